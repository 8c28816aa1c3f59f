// The privacy page: the link to the firm's policy document (its number in the address fragment),
// then the policy service's embedding script, which replaces the link with the policy's text.
// The app shows this page in a sandboxed frame; a tap on the link asks the app to open it.
(function () {
  var link = document.getElementById('policy');
  var doc = decodeURIComponent(location.hash.slice(1));
  if (/^[0-9]+$/.test(doc)) link.href = 'https://www.iubenda.com/privacy-policy/' + doc;
  link.addEventListener('click', function (e) {
    if (window.parent === window) return;
    e.preventDefault();
    window.parent.postMessage({ orlena: 'open-policy' }, '*');
  });
  window.addEventListener('load', function () {
    var s = document.createElement('script');
    s.src = 'https://cdn.iubenda.com/iubenda.js';
    document.body.appendChild(s);
  });
})();
