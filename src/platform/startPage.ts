// While the app (re)starts, the start page shows the text of its "txt" parameter, as text.
export function showStartText(): void {
  const pairs = location.search.replace(/^\?/, '').split('&');
  let txt = '';
  for (const pair of pairs) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    const name = decode(at < 0 ? pair : pair.slice(0, at)).toLowerCase();
    if (name === 'txt') txt = decode(at < 0 ? '' : pair.slice(at + 1));
  }
  const el = document.getElementById('start-text');
  if (el) el.textContent = txt;
}
