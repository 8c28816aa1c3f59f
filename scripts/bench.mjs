// `npm run bench`: the demo services with a large seed, the app in Chromium, medians of several runs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ARTICLES = Number(process.env.BENCH_ARTICLES ?? 20000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const outDir = join(root, 'dist-bench');
const dataDir = join(root, '.data', 'bench');

const chromiumPath = ensureChromium();
const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ORLENA_EXPOSE_CORE: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

mkdirSync(dataDir, { recursive: true });
const { startServer } = await import(join(root, 'server', 'index.ts'));
// the test interface appends the long conversation the chat figures open
const server = await startServer({ port: 0, dataDir, staticDir: outDir, demoArticles: ARTICLES, reset: true, quiet: true, testApi: true });
const CHAT_MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES ?? 500);
const longChat = '1004';
{
  const res = await fetch(`${server.url}/__test/chats/${longChat}/messages`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: CHAT_MESSAGES }) });
  if (!res.ok) throw new Error(`the long conversation could not be added: ${res.status}`);
}
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
});

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function gz(buf) {
  return gzipSync(buf, { level: 9 }).length;
}

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

async function oneRun() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-GB' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const firstLoad = [];
  let ready = false;
  page.on('response', async (res) => {
    const type = res.request().resourceType();
    if (ready || (type !== 'script' && type !== 'stylesheet')) return;
    try {
      firstLoad.push(res.body().then((b) => gz(b)));
    } catch {
      /* a response without a body */
    }
  });
  await page.goto(server.url + '/');
  await page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' });
  ready = true;
  const firstLoadGz = (await Promise.all(firstLoad)).reduce((a, b) => a + b, 0);

  await page.locator('input[name="email"]').fill('cliente');
  await page.locator('input[name="password"]').fill('Verde-2026');
  // sign-in tap to the mask coming down after all articles have loaded
  await page.evaluate(() => {
    const w = window;
    w.__signIn = new Promise((resolve) => {
      document.getElementById('btlogin').addEventListener('click', () => {
        const t0 = performance.now();
        const check = () => {
          const home = document.querySelector('[data-container="containerPanel"]')?.getAttribute('data-active') === 'homePanel';
          if (home && !document.querySelector('[data-mask]') && w.orlena.catalogue.articoliAllStore.all.length > 0) {
            obs.disconnect();
            resolve(performance.now() - t0);
          }
        };
        const obs = new MutationObserver(check);
        obs.observe(document.body, { subtree: true, childList: true, attributes: true });
      }, { capture: true, once: true });
    });
  });
  await page.locator('#btlogin').click();
  const signIn = await page.evaluate(() => window.__signIn);

  // the same answers with plain fetch and JSON.parse, in the app's order and parallelism
  const floor = await page.evaluate(async () => {
    const app = window.orlena;
    const api = location.origin + '/api/WebServices/';
    const s = app.session;
    const auth = { Authorization: 'Basic ' + btoa('cliente:Verde-2026') };
    const get = (path, headers) => fetch(api + path, { headers, cache: 'no-store' }).then((r) => r.text()).then((t) => JSON.parse(t));
    const t0 = performance.now();
    const login = await get('Users/Login.php', { ...auth, TYPE: '2' });
    const TOKEN = login.token;
    const H = { TOKEN, CLIENTECODICE: s.gclienteCodice };
    await Promise.all([
      get('Users/Login.php', auth),
      get('Newsletter/NewsletterSpecialList.php', H),
      get('Articoli/FamiglieList.php', { TOKEN, LANG: 'EN' }),
      get('Clienti/ClienteDetail.php', { ...H, USERIDLOGGED: String(s.guserId) }),
      get('Articoli/ArticoliListMin.php', { ...H, USERIDLOGGED: String(s.guserId), FAMIGLIA: '', LANG: 'EN' }),
      get('Orders/OrdersList.php', H),
      get('Chat/ChatList.php', { TOKEN, USERIDLOGGED: String(s.guserId) }),
    ]);
    return performance.now() - t0;
  });

  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const metrics = await cdp.send('Performance.getMetrics');
  const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;

  // a name search on the families screen to the list painted
  await page.locator('.family-search input').fill('rosa');
  const nameSearch = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const t0 = performance.now();
        document.querySelector('.search-button').click();
        const wait = () => {
          const rows = document.querySelectorAll('#articoliList .vrow').length;
          const active = document.querySelector('[data-container="articoliPanel"]')?.getAttribute('data-active') === 'articoliListPanel';
          if (rows > 0 && active) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          else requestAnimationFrame(wait);
        };
        wait();
      }),
  );
  await page.waitForTimeout(400);

  // all 20,000 articles in the list: the rows that exist
  await page.evaluate(() => window.orlena.catalogueScreens.textFilter(''));
  await page.waitForTimeout(200);
  const shown = await page.evaluate(() => window.orlena.catalogue.articoliAllStore.count);
  const domRows = await page.locator('#articoliList .vrow').count();

  // the text filter's own work (its run to the list's commit), its input to the next paint, and the plain scan
  const filter = await page.evaluate(async () => {
    const app = window.orlena;
    const names = app.catalogue.articoliAllStore.all.map((a) => a.nomeCompleto);
    const texts = ['ros', 'a', 'vaso', 'picea', 'zzz', 'e'];
    const own = [];
    const paint = [];
    const plain = [];
    for (const t of texts) {
      for (const clear of [true, false]) {
        if (clear) {
          app.catalogueScreens.textFilter('');
          await new Promise((r) => setTimeout(r, 50));
        }
        await new Promise((r) => {
          performance.clearMarks('articoliList:commit');
          const t0 = performance.now();
          app.catalogueScreens.textFilter(t);
          const waitCommit = () => {
            const m = performance.getEntriesByName('articoliList:commit', 'mark').at(-1);
            if (!m) return queueMicrotask(waitCommit);
            own.push(m.startTime - t0);
            requestAnimationFrame(() => setTimeout(() => {
              paint.push(performance.now() - t0);
              r();
            }, 0));
          };
          waitCommit();
        });
        const p0 = performance.now();
        const needle = t.toUpperCase();
        const out = names.filter((n) => n.toUpperCase().includes(needle));
        plain.push(performance.now() - p0 + (out.length < 0 ? 1 : 0));
      }
    }
    return { own, paint, plain };
  });

  // the conversation of 500 messages: tap to the list painted, the measuring passes, then a fling
  const chat = await page.evaluate(async (chatId) => {
    const app = window.orlena;
    const c = await app.chat.ready();
    await c.data.loadChat();
    const device = app.device;
    const measure = device.measureTextHeights;
    const passes = [];
    device.measureTextHeights = (...args) => {
      const t0 = performance.now();
      const out = measure.apply(device, args);
      passes.push({ texts: args[0].length, ms: performance.now() - t0 });
      return out;
    };
    app.navigation.showChat();
    await new Promise((r) => setTimeout(r, 400));
    const index = c.data.chatListStore.records.findIndex((r) => r.chatId === chatId);
    const open = await new Promise((resolve) => {
      const t0 = performance.now();
      document.querySelector(`#chatList .vrow[data-index="${index}"] .row-button`).click();
      const wait = () => {
        const painted = document.querySelectorAll('#chatMessageList .bubble').length > 0 && c.conversation.bubbles.get().bubbles.length > 0;
        if (painted) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        else requestAnimationFrame(wait);
      };
      wait();
    });
    device.measureTextHeights = measure;
    return { open, passes, messages: c.conversation.bubbles.get().bubbles.length };
  }, longChat);
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__maxBubbles = 0;
    let last = performance.now();
    w.__recording = true;
    const tick = (t) => {
      w.__frames.push(t - last);
      last = t;
      w.__maxBubbles = Math.max(w.__maxBubbles, document.querySelectorAll('#chatMessageList .bubble').length);
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // flings with a finger: touch start, moves up, end, and the list's own momentum after each
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = await page.locator('#chatMessageList').boundingBox();
  const x = Math.round(box.x + box.width / 2);
  for (let i = 0; i < 8; i++) {
    let y = Math.round(box.y + box.height * 0.85);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let k = 0; k < 15; k++) {
      y -= 30;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(700);
  }
  const scroll = await page.evaluate(() => {
    const w = window;
    w.__recording = false;
    const frames = w.__frames.slice(1);
    return {
      maxFrame: Math.max(...frames),
      over50: frames.filter((f) => f > 50).length,
      frames: frames.length,
      maxBubbles: w.__maxBubbles,
      scrolled: document.getElementById('chatMessageList').scrollTop,
    };
  });

  await context.close();
  return { firstLoadGz, signIn, floor, heap, nameSearch, shown, domRows, filter, chat, scroll };
}

// one run to warm the services' caches and the browser, not counted
await oneRun();
const runs = [];
for (let i = 0; i < RUNS; i++) runs.push(await oneRun());
const version = browser.version();
await browser.close();
await server.close();

const buildGz = walk(outDir)
  .filter((f) => /\.(js|css|mjs)$/.test(f))
  .reduce((sum, f) => sum + gz(readFileSync(f)), 0);

const m = (f) => median(runs.map(f));
const ms = (x) => `${x.toFixed(1)} ms`;
const kb = (x) => `${(x / 1024).toFixed(1)} kB`;
const own = m((r) => median(r.filter.own));
const plain = m((r) => median(r.filter.plain));
const paint = m((r) => median(r.filter.paint));
const signIn = m((r) => r.signIn);
const floor = m((r) => r.floor);
const rows = [
  ['articles in the seed', String(ARTICLES), ''],
  ['sign-in tap to mask down', ms(signIn), `floor ${ms(floor)} (plain fetch + parse), ratio ${(signIn / floor).toFixed(2)} (target ≤ 1.5)`],
  ['name search "rosa" to the list painted', ms(m((r) => r.nameSearch)), ''],
  ['text filter, run to commit', ms(own), `floor ${ms(plain)} (plain scan), ratio ${(own / Math.max(plain, 0.01)).toFixed(2)} (target ≤ 3)`],
  ['text filter, run to next paint (200 ms pause excluded)', ms(paint), ''],
  [`DOM rows of articoliList showing ${m((r) => r.shown)} articles`, String(m((r) => r.domRows)), 'target ≤ 40'],
  [`conversation of ${m((r) => r.chat.messages)} messages, tap to the list painted`, ms(m((r) => r.chat.open)), ''],
  ['its text measuring: layout passes per load, and their time', String(m((r) => r.chat.passes.length)), `${ms(m((r) => r.chat.passes.reduce((a, p) => a + p.ms, 0)))} for ${m((r) => r.chat.passes[0]?.texts ?? 0)} texts (target: 1 pass)`],
  ['its touch scroll: longest frame', ms(m((r) => r.scroll.maxFrame)), `frames over 50 ms: ${m((r) => r.scroll.over50)} of ${m((r) => r.scroll.frames)} (target 0), ${m((r) => r.scroll.scrolled)} px scrolled`],
  ['bubbles in the DOM while scrolling, at most', String(m((r) => r.scroll.maxBubbles)), 'target ≤ 40'],
  ['JS heap after sign-in', `${(m((r) => r.heap) / 1048576).toFixed(1)} MB`, ''],
  ['JS + CSS before the login screen, gzip', kb(m((r) => r.firstLoadGz)), ''],
  ['whole build JS + CSS, gzip', kb(buildGz), ''],
];
console.log(`\nMedians of ${RUNS} runs (Chromium ${version})\n`);
console.log('| Measure | Median | Reference |');
console.log('|---|---|---|');
for (const r of rows) console.log(`| ${r.join(' | ')} |`);
