// Sign-in: the tap on the login button to the frame that paints the home screen with the mask
// down and every article loaded, beside the same answers fetched and parsed by plain code.
import { atMost, customer, heapUsed, m, ms, phonePage, blankPage } from './harness.mjs';

/**
 * The yardstick: the answers of the app's sign-in (the login, then the user record, the special
 * offers, families, customer detail, all articles, orders, chats and the activity stamp in
 * parallel) with plain fetch and JSON.parse, in a fresh page of the same origin where nothing else
 * loads, from the first request to the last answer parsed.
 */
export async function floor(browser, srv) {
  const { context, page } = await phonePage(browser);
  await page.goto(`${srv.url}/${blankPage}`);
  await page.waitForTimeout(200);
  const took = await page.evaluate(async ({ user, password }) => {
    const api = location.origin + '/api/WebServices/';
    const auth = { Authorization: 'Basic ' + btoa(`${user}:${password}`) };
    const call = (path, headers, method = 'GET') => fetch(api + path, { method, headers, cache: 'no-store' }).then((r) => r.text()).then((t) => JSON.parse(t));
    const t0 = performance.now();
    const login = await call('Users/Login.php', { ...auth, TYPE: '2' });
    const TOKEN = login.token;
    const { clienteCodice: CLIENTECODICE, userId } = login.user;
    const USERIDLOGGED = String(userId);
    await Promise.all([
      call('Users/Login.php', auth),
      call('Newsletter/NewsletterSpecialList.php', { TOKEN, CLIENTECODICE }),
      call('Articoli/FamiglieList.php', { TOKEN, LANG: 'EN' }),
      call('Clienti/ClienteDetail.php', { TOKEN, CLIENTECODICE, USERIDLOGGED }),
      call('Articoli/ArticoliListMin.php', { TOKEN, CLIENTECODICE, USERIDLOGGED, FAMIGLIA: '', LANG: 'EN' }),
      call('Orders/OrdersList.php', { TOKEN, CLIENTECODICE }),
      call('Users/SetLastUpdate.php', { TOKEN, USERID: USERIDLOGGED }, 'POST'),
      call('Chat/ChatList.php', { TOKEN, USERIDLOGGED }),
    ]);
    return performance.now() - t0;
  }, customer);
  await context.close();
  return took;
}

/**
 * The app: signs in through the form; the time from the tap to the frame that paints the home
 * screen with the mask down and every article loaded (the condition met, then the frame after
 * it), and the JS heap once signed in.
 */
export async function app(page, cdp) {
  await page.locator('#loginForm input[name="email"]').fill(customer.user);
  await page.locator('#loginForm input[name="password"]').fill(customer.password);
  await page.evaluate(() => {
    const w = window;
    w.__signIn = new Promise((resolve) => {
      document.getElementById('btlogin').addEventListener(
        'click',
        () => {
          const t0 = performance.now();
          const check = () => {
            const home = document.querySelector('[data-container="containerPanel"]')?.getAttribute('data-active') === 'homePanel';
            if (home && !document.querySelector('[data-mask]') && w.orlena.catalogue.articoliAllStore.all.length > 0 && document.querySelector('.family-tile')) {
              obs.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            }
          };
          const obs = new MutationObserver(check);
          obs.observe(document.body, { subtree: true, childList: true, attributes: true });
        },
        { capture: true, once: true },
      );
    });
  });
  await page.locator('#btlogin').click();
  const signIn = await page.evaluate(() => window.__signIn);
  return { signIn, heap: await heapUsed(cdp) };
}

function figure(out, name, runs, articles, limit) {
  if (!runs.length) return;
  const ratio = m(runs, (x) => x.signIn / x.floor);
  const f = out.figure(name, {
    app: m(runs, (x) => x.signIn),
    yardstick: m(runs, (x) => x.floor),
    ratio,
    unit: 'ms',
    target: `ratio ≤ ${limit}`,
    met: atMost(ratio, limit),
    about: `sign-in tap to the frame painting the home screen (mask down, ${articles} articles loaded); yardstick: the same answers with plain fetch + JSON.parse in a fresh page`,
  });
  out.row(`sign-in tap to the frame painting home, mask down, ${articles} articles`, ms(f.app), `floor ${ms(f.yardstick)} (plain fetch + parse, fresh page), ratio ${ratio.toFixed(2)} (target ≤ ${limit})`);
}

/** `runs` and `largeRuns`: each `{ signIn, floor, heap }` */
export function report({ runs, largeRuns, settings }, out) {
  figure(out, 'signin-20k', runs, settings.articles, 1.25);
  figure(out, 'signin-100k', largeRuns, settings.largeArticles, 1.1);
  if (runs.length) out.row('JS heap after sign-in', `${(m(runs, (r) => r.heap) / 1048576).toFixed(1)} MB`);
}
