// `npm run bench`: the demo services with large seeds, the app in Chromium, medians of several runs,
// each figure beside its yardstick measured in the same run.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildStarter, starterReadyText } from './bench-starter.mjs';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ARTICLES = Number(process.env.BENCH_ARTICLES ?? 20000);
const LARGE = Number(process.env.BENCH_LARGE_ARTICLES ?? 100000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const SOAK_MIN = Number(process.env.BENCH_SOAK_MIN ?? 0);
const outDir = join(root, 'dist-bench');
const dataDir = join(root, '.data', 'bench');
const startDir = join(root, 'dist-bench-start');

const chromiumPath = ensureChromium();
const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ORLENA_EXPOSE_CORE: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
// the app exactly as `npm start` builds it, for Lighthouse
const startBuild = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', startDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
if (startBuild.status !== 0) process.exit(startBuild.status ?? 1);
const starterDir = await buildStarter();
// pdf.js on its own, for the floor of the PDF figures: the same pages into one canvas in the same page
mkdirSync(join(outDir, 'bench-pdfjs'), { recursive: true });
for (const f of ['pdf.min.mjs', 'pdf.worker.min.mjs']) copyFileSync(join(root, 'node_modules', 'pdfjs-dist', 'build', f), join(outDir, 'bench-pdfjs', f));
// an empty page of the services' origin, where the yardsticks run with nothing of the app beside them
const blankPage = 'bench-blank.html';
writeFileSync(join(outDir, blankPage), '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>yardstick</title></head><body></body></html>\n');

mkdirSync(dataDir, { recursive: true });
const { startServer } = await import(join(root, 'server', 'index.ts'));
/** the demo services on a fresh seed of `articles` in a data folder of that size */
function services(articles, staticDir) {
  const dir = join(root, '.data', `bench-${articles}`);
  mkdirSync(dir, { recursive: true });
  return startServer({ port: 0, dataDir: dir, staticDir, demoArticles: articles, reset: true, quiet: true });
}
// the test interface appends the long conversation the chat figures open
const server = await startServer({ port: 0, dataDir, staticDir: outDir, demoArticles: ARTICLES, reset: true, quiet: true, testApi: true });
const CHAT_MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES ?? 500);
const longChat = '1004';
{
  const res = await fetch(`${server.url}/__test/chats/${longChat}/messages`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: CHAT_MESSAGES }) });
  if (!res.ok) throw new Error(`the long conversation could not be added: ${res.status}`);
}
const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumArgs, '--enable-precise-memory-info'] });
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-GB' };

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

/**
 * Page turns of a carousel with one finger (touch start, moves to the left, end), recording the
 * time between animation frames meanwhile; returns those times.
 */
async function fingerSwipes(page, cdp, selector, { turns, from = 0.85, reach = 0.7, moveDelay = 0 }) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__framesOn = true;
    let last = performance.now();
    const tick = (t) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  });
  const box = await page.locator(selector).boundingBox();
  const y = box.y + box.height / 2;
  for (let turn = 0; turn < turns; turn++) {
    const x0 = box.x + box.width * from;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y, id: 1 }] });
    for (let i = 1; i <= 15; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - (box.width * reach * i) / 15, y, id: 1 }] });
      if (moveDelay) await new Promise((r) => setTimeout(r, moveDelay));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(450);
  }
  return page.evaluate(() => {
    window.__framesOn = false;
    return window.__frames;
  });
}

/** Gzipped size of the JS and CSS a page receives until `ready` resolves, and their addresses. */
async function firstLoad(page, url, ready) {
  const sizes = [];
  const urls = [];
  let done = false;
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (done || (type !== 'script' && type !== 'stylesheet')) return;
    urls.push(res.url());
    sizes.push(res.body().then(gz, () => 0));
  });
  await page.goto(url);
  await ready();
  done = true;
  return { size: (await Promise.all(sizes)).reduce((a, b) => a + b, 0), urls };
}

// --- the blank starter's first load, served as plain files
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };
const starterServer = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  const file = join(starterDir, path === '/' ? 'index.html' : path);
  if (!file.startsWith(starterDir) || !existsSync(file) || statSync(file).isDirectory()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((r) => starterServer.listen(0, '127.0.0.1', r));
const starterUrl = `http://127.0.0.1:${starterServer.address().port}/`;
async function starterRun() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const { size } = await firstLoad(page, starterUrl, () => page.getByText(starterReadyText).waitFor());
  await context.close();
  return size;
}
await starterRun();
const starterLoads = [];
for (let i = 0; i < RUNS; i++) starterLoads.push(await starterRun());
await new Promise((r) => starterServer.close(r));

/** Frames of a fast scroll through the article list (400 px a frame) and how many took over 50 ms. */
async function scrollFrames(page, cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const result = await page.evaluate(async () => {
    const list = document.getElementById('articoliList');
    list.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const deltas = [];
    await new Promise((resolve) => {
      let last = 0;
      let n = 0;
      const tick = (t) => {
        if (last) deltas.push(t - last);
        last = t;
        if (n++ >= 150) return resolve();
        list.scrollTop += 400;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    return { over: deltas.filter((d) => d > 50).length, worst: Math.max(...deltas) };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

/**
 * Eight flings with a finger through the open conversation from its top (touch start, moves up,
 * end, and the list's own momentum after each) at `rate` times slower CPU: the frames
 * (requestAnimationFrame deltas), those over 50 ms, and the most bubbles in the DOM meanwhile.
 */
async function chatFlings(page, cdp, rate) {
  await page.evaluate(() => {
    document.getElementById('chatMessageList').scrollTop = 0;
  });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
  const result = await page.evaluate(() => {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

/**
 * The sign-in's yardstick: the answers of the app's sign-in (the login, then the user record, the
 * special offers, families, customer detail, all articles, orders, chats and the activity stamp in
 * parallel) with plain fetch and JSON.parse, in a fresh page of the same origin where nothing else
 * loads, from the first request to the last answer parsed.
 */
async function signInFloor(srv) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${srv.url}/${blankPage}`);
  await page.waitForTimeout(200);
  const ms = await page.evaluate(async () => {
    const api = location.origin + '/api/WebServices/';
    const auth = { Authorization: 'Basic ' + btoa('cliente:Verde-2026') };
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
  });
  await context.close();
  return ms;
}

/**
 * Signs in through the form; resolves with the time from the tap to the frame that paints the home
 * screen with the mask down and every article loaded (the condition met, then the frame after it).
 */
async function signInApp(page) {
  await page.locator('#loginForm input[name="email"]').fill('cliente');
  await page.locator('#loginForm input[name="password"]').fill('Verde-2026');
  await page.evaluate(() => {
    const w = window;
    w.__signIn = new Promise((resolve) => {
      document.getElementById('btlogin').addEventListener('click', () => {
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
      }, { capture: true, once: true });
    });
  });
  await page.locator('#btlogin').click();
  return page.evaluate(() => window.__signIn);
}

async function oneRun(srv = server, full = true) {
  // the yardstick first, in a page of its own, so that nothing of the app's loads beside it
  const floor = await signInFloor(srv);
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const { size: firstLoadGz, urls: firstLoadUrls } = await firstLoad(page, srv.url + '/', () => page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' }));
  const signIn = await signInApp(page);
  if (!full) {
    await context.close();
    return { signIn, floor };
  }

  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const metrics = await cdp.send('Performance.getMetrics');
  const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;

  // swiping the highlights with a finger: the longest frame (requestAnimationFrame deltas) over two page turns
  const highlights = await (async () => {
    await page.locator('#idimgcar1 .swiper-slide-active img').waitFor();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const frames = await fingerSwipes(page, cdp, '#idimgcar1', { turns: 2, from: 0.8, reach: 0.6, moveDelay: 16 });
    const active = await page.evaluate(() => [...document.querySelectorAll('#idimgcar1 .swiper-slide')].findIndex((el) => el.classList.contains('swiper-slide-active')));
    return { frames, active };
  })();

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
  const scroll1 = await scrollFrames(page, cdp, 1);
  const scroll4 = await scrollFrames(page, cdp, 4);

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

  // a two-criterion attribute filter over all the articles, as after a fresh load: the two picks
  // (each renders its picker) and Apply from the tap to the list's commit; the figure is their
  // sum, beside the same equality scan in plain JavaScript
  const attribute = await page.evaluate(async () => {
    const app = window.orlena;
    const store = app.catalogue.articoliAllStore;
    const all = store.all;
    // pairs of a conditioning and a height that articles share, the most frequent first
    const counts = new Map();
    for (const a of all) {
      if (a.condizionamento === '' || a.altezza === '') continue;
      const k = a.condizionamento + '\u0000' + a.altezza;
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    const pairs = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k]) => k.split('\u0000'));
    const pick = [];
    const apply = [];
    const work = [];
    const plain = [];
    // beside the scan alone: the scan, then its first rows written as text into as many plain row
    // elements as the list shows (their pictures kept, as a refill keeps them until the next frame)
    const plainRows = [];
    const shownRows = document.querySelectorAll('#articoliList .vrow').length;
    const price = new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'EUR' });
    const rowBox = document.createElement('div');
    rowBox.style.cssText = 'position:absolute;left:-10000px;top:0;width:390px';
    const rowEls = [];
    for (let i = 0; i < shownRows; i++) {
      const row = document.createElement('div');
      const parts = ['line1', 'line2', 'price'].map((c) => {
        const el = document.createElement('div');
        el.className = c;
        row.append(el);
        return el;
      });
      rowBox.append(row);
      rowEls.push(parts);
    }
    document.body.append(rowBox);
    const settle = () => new Promise((r) => setTimeout(r, 260));
    let matched = 0;
    for (const [cond, height] of pairs) {
      for (let rep = 0; rep < 2; rep++) {
        app.searchFilter.reset();
        // the same records in a new list, as a load leaves them: nothing built for the old one is reused
        store.setRecords([...store.all]);
        app.searchFilter.show();
        await settle();
        const p0 = performance.now();
        app.searchFilter.pick('idcondizionamento', cond);
        app.searchFilter.pick('idaltezza', height);
        // the views' renders of the picks run in the microtasks queued before this one
        await Promise.resolve();
        pick.push(performance.now() - p0);
        await settle();
        const button = document.getElementById('btapply');
        let filtered = 0;
        const stop = store.subscribe(() => (filtered = performance.now()));
        await new Promise((r) => {
          performance.clearMarks('articoliList:commit');
          let t0 = 0;
          button.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
          button.click();
          const waitCommit = () => {
            const m = performance.getEntriesByName('articoliList:commit', 'mark').at(-1);
            if (!m) return queueMicrotask(waitCommit);
            apply.push(m.startTime - t0);
            work.push(filtered - t0);
            r();
          };
          waitCommit();
        });
        stop();
        matched = store.count;
        await settle();
        const s0 = performance.now();
        const out = store.all.filter((a) => a.condizionamento === cond && a.altezza === height);
        plain.push(performance.now() - s0 + (out.length < 0 ? 1 : 0));
        await settle();
        const r0 = performance.now();
        const rows = store.all.filter((a) => a.condizionamento === cond && a.altezza === height);
        for (let i = 0; i < rowEls.length; i++) {
          const a = rows[i];
          const [line1, line2, cost] = rowEls[i];
          line1.textContent = a ? a.nomeCompleto : '';
          line2.textContent = a ? a.ARTICOLO_EAN_13 : '';
          cost.textContent = a ? price.format(a.prezzoFinale) : '';
        }
        plainRows.push(performance.now() - r0);
      }
    }
    rowBox.remove();
    app.searchFilter.reset();
    return { pick, apply, work, plain, plainRows, shownRows, both: pick.map((p, i) => p + apply[i]), articles: all.length, matched };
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
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const scroll = await chatFlings(page, cdp, 1);
  const chatScroll4 = await chatFlings(page, cdp, 4);

  await context.close();
  return { firstLoadGz, firstLoadUrls, signIn, floor, heap, nameSearch, shown, domRows, scroll1, scroll4, filter, highlights, attribute, chat, scroll, chatScroll4 };
}


// the documents of a chat: the 20-page PDF from the tap to its last page in the carousel (first
// and second opening), pdf.js alone on the same pages, the heap while it shows, and swipes with a
// finger over its pages and over the four pictures of one message
async function mediaRun() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-GB' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const fetched = [];
  page.on('request', (r) => fetched.push(r.url()));
  const pdfjsFetched = () => fetched.some((u) => /pdfRenderer|pdf\.worker/.test(u));
  await page.goto(server.url + '/');
  await page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' });
  const atFirstLoad = pdfjsFetched();
  await page.locator('#loginForm input[name="email"]').fill('cliente');
  await page.locator('#loginForm input[name="password"]').fill('Verde-2026');
  await page.locator('#btlogin').click();
  await page.waitForFunction(() => document.querySelector('[data-container="containerPanel"]')?.getAttribute('data-active') === 'homePanel' && !document.querySelector('[data-mask]'));
  await page.evaluate(async () => {
    const app = window.orlena;
    const c = await app.chat.ready();
    await c.data.loadChat();
    app.navigation.showChat();
    const index = c.data.chatListStore.records.findIndex((r) => r.chatId === '1001');
    const row = () => document.querySelector(`#chatList .vrow[data-index="${index}"] .row-button`);
    // the chat area's screens arrive with their own chunk
    while (!row()) await new Promise((r) => setTimeout(r, 50));
    row().click();
  });
  await page.locator('#chatMessageList .bubble').first().waitFor();
  await page.waitForTimeout(400);
  const withChat = pdfjsFetched();
  /** scrolls the conversation to an attachment's icon */
  const icon = async (name) => {
    const el = page.locator(`#chatMessageList .attachment-icon[aria-label="${name}"]`);
    for (let i = 0; i < 40 && (await el.count()) === 0; i++) await page.locator('#chatMessageList').evaluate((l) => l.scrollBy(0, 200));
    await el.scrollIntoViewIfNeeded();
    return el;
  };
  const openPdf = async () => {
    await icon('Listino_primavera_2027.pdf');
    return page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now();
          document.querySelector('#chatMessageList .attachment-icon[aria-label="Listino_primavera_2027.pdf"]').click();
          const wait = () => {
            const pages = document.querySelectorAll('#crpdf .swiper-slide img').length;
            if (pages === 20 && !document.getElementById('progressBarPanel')) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            else requestAnimationFrame(wait);
          };
          wait();
        }),
    );
  };
  const closePdf = async () => {
    await page.evaluate(() => window.orlena.media.pdf.close());
    await page.waitForTimeout(400);
  };
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const heapOf = async () => (await cdp.send('Performance.getMetrics')).metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0;
  const heapBefore = await heapOf();
  const firstOpen = await openPdf();
  await closePdf();
  const secondOpen = await openPdf();
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapShowing = await heapOf();
  // one-byte strings: a character is a byte
  const pictures = await page.evaluate(() => window.orlena.media.pdf.pdfThumbStore.all.reduce((sum, t) => sum + t.immagine.length, 0));

  const pageFrames = (await fingerSwipes(page, cdp, '#crpdf', { turns: 6 })).slice(1);
  const pagesTurned = await page.evaluate(() => window.orlena.media.carousels.crpdf.activeIndex);
  await closePdf();
  await (await icon('foglia.png')).tap();
  await page.locator('#idimgcar .swiper-slide-active img').waitFor();
  await page.waitForTimeout(700);
  const pictureFrames = (await fingerSwipes(page, cdp, '#idimgcar', { turns: 3 })).slice(1);
  const lastTitle = await page.locator('#tbcarouselviewer .toolbar-title').textContent();

  // pdf.js alone: the same document, every page at the same scale into one canvas, first and
  // second time, with one worker kept for both as the app keeps one; the first time fetches the
  // library and starts its worker, as the app's first opening does
  const alone = await page.evaluate(async (url) => {
    const canvas = document.createElement('canvas');
    let lib = null;
    let worker = null;
    const once = async () => {
      const t0 = performance.now();
      lib ??= await import('/bench-pdfjs/pdf.min.mjs');
      lib.GlobalWorkerOptions.workerSrc = '/bench-pdfjs/pdf.worker.min.mjs';
      worker ??= new lib.PDFWorker();
      const doc = await lib.getDocument({ url, worker, isEvalSupported: false }).promise;
      for (let n = 1; n <= doc.numPages; n++) {
        const p = await doc.getPage(n);
        const viewport = p.getViewport({ scale: 2 });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        await p.render({ canvas, viewport }).promise;
      }
      const ms = performance.now() - t0;
      await doc.destroy();
      return ms;
    };
    const first = await once();
    await new Promise((r) => setTimeout(r, 400));
    const second = await once();
    worker.destroy();
    return [first, second];
  }, `${server.url}/files/attachments/seed/Listino_primavera_2027.pdf`);

  await context.close();
  return { atFirstLoad, withChat, firstOpen, secondOpen, alone, heapBefore, heapShowing, pictures, pageFrames, pagesTurned, pictureFrames, lastTitle };
}

// one run to warm the services' caches and the browser, not counted
await oneRun();
await mediaRun();
const runs = [];
for (let i = 0; i < RUNS; i++) runs.push({ ...(await oneRun()), media: await mediaRun() });
// sign-in alone at the large seed
const largeRuns = [];
if (LARGE > 0) {
  const large = await services(LARGE, outDir);
  await oneRun(large, false);
  for (let i = 0; i < RUNS; i++) largeRuns.push(await oneRun(large, false));
  await large.close();
}

/**
 * A signed-in session with a conversation open and a chat event every 10 s through the test
 * interface (a message added to the chat, then the live event that tells the app): the JS heap,
 * DOM nodes, event listeners and the services' open live connections at 1 minute and at the end,
 * each read just before an event, once the toast of the last one has gone. The yardstick of the
 * heap's growth is what the messages stored meanwhile take in the same heap, measured by holding a
 * copy of them.
 */
async function soakRun(minutes) {
  const chatId = '1001';
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url + '/');
  await page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' });
  await signInApp(page);
  const userId = await page.evaluate(async (id) => {
    const app = window.orlena;
    const c = await app.chat.ready();
    await c.data.loadChat();
    app.navigation.showChat();
    const row = () => document.querySelector(`#chatList .vrow[data-index="${c.data.chatListStore.records.findIndex((r) => r.chatId === id)}"] .row-button`);
    while (!row()) await new Promise((r) => setTimeout(r, 50));
    row().click();
    return app.session.guserId;
  }, chatId);
  await page.locator('#chatMessageList .bubble').first().waitFor();
  await cdp.send('Performance.enable');
  const post = async (path, body) => {
    const res = await fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
  };
  // The heap by what holds it, from a snapshot: the engine's compiled code (it grows while more of
  // the code gets optimised), the browser's own records of each request (its resource timing
  // buffer, capped by the browser, and the network records of the instrumentation driving the
  // page), and what is left: the objects of the app.
  const heapParts = async () => {
    const chunks = [];
    const onChunk = (e) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const snap = JSON.parse(chunks.join(''));
    const fields = snap.snapshot.meta.node_fields;
    const types = snap.snapshot.meta.node_types[0];
    const [width, iType, iName, iSize] = [fields.length, fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
    const parts = { code: 0, browser: 0, app: 0 };
    for (let i = 0; i < snap.nodes.length; i += width) {
      const type = types[snap.nodes[i + iType]];
      const name = snap.strings[snap.nodes[i + iName]];
      const part = type === 'code' ? 'code' : type === 'native' && /^(PerformanceResourceTiming|blink::NetworkResourcesData)/.test(name) ? 'browser' : 'app';
      parts[part] += snap.nodes[i + iSize];
    }
    return parts;
  };
  const probe = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Performance.getMetrics')).metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0;
    const parts = await heapParts();
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const live = await (await fetch(server.url + '/__test/live')).json();
    const messages = await page.evaluate(async () => (await window.orlena.chat.ready()).data.chatMessagesListStore.all.length);
    return { heap, parts, nodes, listeners: jsEventListeners, connections: live.filter((c) => c.channels.includes(`${userId}-channel`)).length, allConnections: live.length, messages };
  };
  const start = Date.now();
  const end = start + minutes * 60_000;
  let atMinute = null;
  let events = 0;
  for (let next = start; next < end; next += 10_000) {
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now() - 600)));
    if (!atMinute && Date.now() - start >= 60_000) atMinute = await probe();
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
    await post(`/__test/chats/${chatId}/messages`, { count: 1 });
    await post('/__test/live', { user: 'cliente' });
    events++;
  }
  await new Promise((r) => setTimeout(r, 9_400));
  const atEnd = await probe();
  atMinute ??= atEnd;
  // what the stored messages take: the app's objects with copies of them held, less without them
  // (many copies, so that what a snapshot itself moves is small beside them)
  const copies = 200;
  await cdp.send('HeapProfiler.collectGarbage');
  const withoutCopies = (await heapParts()).app;
  await page.evaluate(async (n) => {
    const all = (await window.orlena.chat.ready()).data.chatMessagesListStore.all;
    window.__soakCopies = Array.from({ length: n }, () => structuredClone(all));
  }, copies);
  await cdp.send('HeapProfiler.collectGarbage');
  const withCopies = (await heapParts()).app;
  const perMessage = (withCopies - withoutCopies) / copies / Math.max(1, atEnd.messages);
  await context.close();
  return { minutes, events, atMinute, atEnd, perMessage };
}
const soak = SOAK_MIN > 0 ? await soakRun(SOAK_MIN) : null;

const version = browser.version();
await browser.close();
await server.close();

// --- Lighthouse on the login page as `npm start` serves it, in a Chromium of its own
async function lighthouseRuns(url) {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'orlena-lighthouse-'));
  const chrome = spawn(chromiumPath, ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-sandbox', ...chromiumArgs, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((resolve, reject) => {
    let err = '';
    chrome.stderr.on('data', (d) => {
      err += d;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) resolve(Number(m[1]));
    });
    chrome.on('exit', (code) => reject(new Error(`chromium ended (${code}) before it listened: ${err}`)));
  });
  const scores = [];
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const r = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
      const { categories: c, audits: a } = r.lhr;
      scores.push({
        performance: Math.round(c.performance.score * 100),
        accessibility: Math.round(c.accessibility.score * 100),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        cls: a['cumulative-layout-shift'].numericValue,
        failed: Object.values(a).filter((x) => x.score !== null && x.score < 1 && c.accessibility.auditRefs.some((ref) => ref.id === x.id)).map((x) => x.id),
      });
    }
  } finally {
    const ended = new Promise((r) => chrome.once('exit', r));
    chrome.kill();
    await ended;
    rmSync(profile, { recursive: true, force: true });
  }
  return scores;
}
// the app's login page, and the blank starter's page as its yardstick, each in a Chromium of its own
let lighthouseScores = [];
let starterScores = [];
if (LIGHTHOUSE_RUNS > 0) {
  const started = await services(ARTICLES, startDir);
  try {
    lighthouseScores = await lighthouseRuns(started.url + '/');
  } finally {
    await started.close();
  }
  // served by the services like the app, so that both travel compressed
  const starterServed = await services(100, starterDir);
  try {
    starterScores = await lighthouseRuns(starterServed.url + '/');
  } finally {
    await starterServed.close();
  }
}

// the build's own files (pdf.js copied beside them for its figure is none of them)
const buildGz = walk(outDir)
  .filter((f) => /\.(js|css|mjs)$/.test(f) && !/[\\/]bench-pdfjs[\\/]/.test(f))
  .reduce((sum, f) => sum + gz(readFileSync(f)), 0);

// the highlights' chunk (Swiper with the carousel code), and Swiper's part of it bundled alone
const carouselFiles = walk(join(outDir, 'assets')).filter((f) => /ImageCarouselView-[^/]*\.(js|css)$/.test(f));
const carouselGz = carouselFiles.reduce((sum, f) => sum + gz(readFileSync(f)), 0);
const swiperGz = await (async () => {
  const dir = join(root, '.data', 'bench-swiper');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'entry.js'),
    "import Swiper from 'swiper';\nimport { Pagination, Zoom } from 'swiper/modules';\nimport 'swiper/css';\nimport 'swiper/css/pagination';\nimport 'swiper/css/zoom';\nwindow.s = [Swiper, Pagination, Zoom];\n",
  );
  const { build: viteBuild } = await import('vite');
  await viteBuild({
    configFile: false,
    root: dir,
    logLevel: 'warn',
    build: { outDir: join(dir, 'out'), emptyOutDir: true, target: 'es2022', rolldownOptions: { input: join(dir, 'entry.js') } },
  });
  return walk(join(dir, 'out'))
    .filter((f) => /\.(js|css|mjs)$/.test(f))
    .reduce((sum, f) => sum + gz(readFileSync(f)), 0);
})();
const swiperInFirstLoad = runs.some((r) => r.firstLoadUrls.some((u) => /ImageCarouselView|swiper/i.test(u)));
// the chat's chunks: its code with the emoji table and the date locales, its screens, the live client
const chatChunk = /\/(feature|bubbles|ChatMainPanel|live)-[\w-]+\.(js|css)$/;
const chatGz = walk(outDir)
  .filter((f) => chatChunk.test(f))
  .reduce((sum, f) => sum + gz(readFileSync(f)), 0);
const chatInFirstLoad = runs.some((r) => r.firstLoadUrls.some((u) => chatChunk.test(u)));

const m = (f, from = runs) => median(from.map(f));
const ms = (x) => `${x.toFixed(1)} ms`;
const kb = (x) => `${(x / 1024).toFixed(1)} kB`;
const rat = (a, b) => (b > 0 ? a / b : null);
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '–');

/**
 * Every figure with its yardstick, as `.bench/results.json` holds them: `ratio` is app/yardstick
 * (null where a yardstick of 0 leaves none), `target` says what the figure must meet and `met`
 * whether it does. A ratio is the median of the runs' own ratios where each run gives one pair.
 */
const figures = {};
function figure(name, { app, yardstick = null, ratio: r, unit, target = null, met = null, about }) {
  const value = (x) => (x === null || x === undefined || Number.isNaN(x) ? null : Number(x.toFixed(unit === 'frames' || unit === 'score' || unit === 'count' ? 0 : 2)));
  const computed = r !== undefined ? r : yardstick ? rat(app, yardstick) : null;
  figures[name] = { app: value(app), yardstick: value(yardstick), ratio: computed === null ? null : Number(computed.toFixed(3)), unit, target, met, about };
}
const atMost = (x, limit) => x !== null && x <= limit;

// per run: the run's ratio, then the median of those
const runRatio = (from, f) => median(from.map(f));
const signInFigure = (name, from, articles, limit) => {
  if (!from.length) return;
  const r = runRatio(from, (x) => x.signIn / x.floor);
  figure(name, {
    app: m((x) => x.signIn, from),
    yardstick: m((x) => x.floor, from),
    ratio: r,
    unit: 'ms',
    target: `ratio ≤ ${limit}`,
    met: atMost(r, limit),
    about: `sign-in tap to the frame painting the home screen (mask down, ${articles} articles loaded); yardstick: the same answers with plain fetch + JSON.parse in a fresh page`,
  });
};
signInFigure('signin-20k', runs, ARTICLES, 1.5);
signInFigure('signin-100k', largeRuns, LARGE, 1.3);

const appLoad = m((r) => r.firstLoadGz);
const starterLoad = median(starterLoads);
figure('first-load-gz', {
  app: appLoad / 1024,
  yardstick: starterLoad / 1024,
  unit: 'KB',
  target: 'ratio ≤ 0.5',
  met: atMost(appLoad / starterLoad, 0.5),
  about: 'JS + CSS before the login screen, gzip; yardstick: the blank starter app of the toolkit',
});
const own = m((r) => median(r.filter.own));
const plain = m((r) => median(r.filter.plain));
const paint = m((r) => median(r.filter.paint));
figure('text-filter', { app: own, yardstick: plain, unit: 'ms', target: 'ratio ≤ 3', met: atMost(own / plain, 3), about: 'text filter, its run to the list committed; yardstick: the same substring scan in plain JavaScript' });

const attrPick = m((r) => median(r.attribute.pick));
const attrApply = m((r) => median(r.attribute.apply));
const attrWork = m((r) => median(r.attribute.work));
const attrBoth = m((r) => median(r.attribute.both));
const attrPlain = m((r) => median(r.attribute.plain));
const attrRatio = runRatio(runs, (r) => median(r.attribute.both) / median(r.attribute.plain));
figure('attribute-apply', {
  app: attrBoth,
  yardstick: attrPlain,
  ratio: attrRatio,
  unit: 'ms',
  target: 'ratio ≤ 1.5',
  met: atMost(attrRatio, 1.5),
  about: 'attribute filter of two criteria over all articles after a load: both picks + Apply to the list committed; yardstick: the same equality scan in plain JavaScript',
});
const attrRows = m((r) => median(r.attribute.plainRows));
figure('attribute-apply-rows', {
  app: attrBoth,
  yardstick: attrRows,
  ratio: runRatio(runs, (r) => median(r.attribute.both) / median(r.attribute.plainRows)),
  unit: 'ms',
  about: 'the same figure beside the scan with its first rows written as text into as many plain row elements as the list shows',
});
figure('attribute-pick', { app: attrPick, yardstick: attrPlain, unit: 'ms', about: 'the two picks alone (the pickers rendered)' });
figure('attribute-apply-alone', { app: attrApply, yardstick: attrPlain, unit: 'ms', about: 'Apply alone, from the tap to the list committed' });

const pdfSecond = runRatio(runs, (r) => r.media.secondOpen / r.media.alone[1]);
const pdfFirst = runRatio(runs, (r) => r.media.firstOpen / r.media.alone[0]);
figure('pdf-second', {
  app: m((r) => r.media.secondOpen),
  yardstick: m((r) => r.media.alone[1]),
  ratio: pdfSecond,
  unit: 'ms',
  target: 'ratio ≤ 1.1',
  met: atMost(pdfSecond, 1.1),
  about: 'PDF of 20 pages from the chat, second opening: tap to its last page in the carousel; yardstick: pdf.js alone rendering the same pages into one canvas with one kept worker',
});
figure('pdf-first', {
  app: m((r) => r.media.firstOpen),
  yardstick: m((r) => r.media.alone[0]),
  ratio: pdfFirst,
  unit: 'ms',
  target: 'ratio ≤ 1.3',
  met: atMost(pdfFirst, 1.3),
  about: 'the same, first opening (the renderer fetched, its worker started); yardstick: pdf.js alone the first time, the library fetched and its worker started inside the clock',
});

const frames = (name, over, about, target = true) =>
  figure(name, { app: over, yardstick: 0, ratio: null, unit: 'frames', target: target ? '0' : null, met: target ? over === 0 : null, about });
frames('list-scroll-4x-long-frames', m((r) => r.scroll4.over), 'frames over 50 ms of a fast scroll of the article list (400 px a frame, 150 frames) at 4× CPU');
frames('list-scroll-1x-long-frames', m((r) => r.scroll1.over), 'the same at 1× CPU', false);
frames('chat-fling-4x-long-frames', m((r) => r.chatScroll4.over50), `frames over 50 ms of 8 finger flings through ${m((r) => r.chat.messages)} messages at 4× CPU`);
frames('chat-fling-1x-long-frames', m((r) => r.scroll.over50), 'the same at 1× CPU', false);
frames('highlights-swipe-long-frames', m((r) => r.highlights.frames.filter((f) => f > 50).length), 'frames over 50 ms while a finger swipes the highlights');
frames('pdf-swipe-long-frames', m((r) => r.media.pageFrames.filter((f) => f > 50).length), 'frames over 50 ms while a finger swipes the PDF pages');
frames('pictures-swipe-long-frames', m((r) => r.media.pictureFrames.filter((f) => f > 50).length), 'frames over 50 ms while a finger swipes four pictures of a message');

const carouselFigure = (name, appBytes, yardBytes, about) => figure(name, { app: appBytes / 1024, yardstick: yardBytes / 1024, unit: 'KB', about });
carouselFigure('highlights-chunk-gz', carouselGz, swiperGz, 'the highlights chunk JS + CSS, gzip; yardstick: Swiper with its modules bundled alone');

if (lighthouseScores.length) {
  const l = (f, from = lighthouseScores) => median(from.map(f));
  const sl = (f) => (starterScores.length ? l(f, starterScores) : null);
  const perf = l((x) => x.performance);
  const tbt = l((x) => x.tbt);
  figure('lighthouse-performance', { app: perf, yardstick: sl((x) => x.performance), unit: 'score', target: '≥ 97', met: perf >= 97, about: 'Lighthouse (mobile, simulated throttling) performance of the login page as `npm start` serves it; yardstick: the blank starter served the same way' });
  figure('lighthouse-accessibility', { app: l((x) => x.accessibility), yardstick: sl((x) => x.accessibility), unit: 'score', target: '100', met: l((x) => x.accessibility) === 100, about: 'Lighthouse accessibility of the login page' });
  figure('lighthouse-tbt', { app: tbt, yardstick: sl((x) => x.tbt), unit: 'ms', target: '< 50 ms', met: tbt < 50, about: 'Lighthouse total blocking time of the login page' });
}

if (soak) {
  const { atMinute: a1, atEnd: e, perMessage } = soak;
  const grown = (e.parts.app - a1.parts.app) / 1024;
  const explained = ((e.messages - a1.messages) * perMessage) / 1024;
  figure('soak-heap', {
    app: grown,
    yardstick: explained,
    ratio: explained > 0 ? grown / explained : null,
    unit: 'KB',
    target: 'ratio ≤ 1',
    met: grown <= Math.max(explained, 0),
    about: `growth of the app's objects in the JS heap from minute 1 to minute ${soak.minutes} (${e.messages - a1.messages} messages more; the whole heap grew ${((e.heap - a1.heap) / 1024).toFixed(1)} KB, compiled code ${((e.parts.code - a1.parts.code) / 1024).toFixed(1)} KB of it, the browser's request records ${((e.parts.browser - a1.parts.browser) / 1024).toFixed(1)} KB); yardstick: what those messages take in the same heap (${(perMessage / 1024).toFixed(2)} KB each)`,
  });
  figure('soak-dom-nodes', { app: e.nodes, yardstick: a1.nodes, unit: 'count', target: 'no growth', met: e.nodes <= a1.nodes, about: 'DOM nodes at the end; yardstick: at minute 1' });
  figure('soak-listeners', { app: e.listeners, yardstick: a1.listeners, unit: 'count', target: 'no growth', met: e.listeners <= a1.listeners, about: 'event listeners at the end; yardstick: at minute 1' });
  figure('soak-connections', { app: e.connections, yardstick: 1, unit: 'count', target: 'exactly 1', met: e.connections === 1 && a1.connections === 1, about: 'open live connections on the user\'s channel at the end (at minute 1: ' + a1.connections + ')' });
} else {
  figure('soak-heap', { app: null, yardstick: null, ratio: null, unit: 'KB', target: 'ratio ≤ 1', met: null, about: 'not run: BENCH_SOAK_MIN is 0' });
}

const rows = [
  ['articles in the seed', String(ARTICLES), ''],
  ...[['signin-20k', ARTICLES], ['signin-100k', LARGE]]
    .filter(([n]) => figures[n])
    .map(([n, articles]) => [`sign-in tap to the frame painting home, mask down, ${articles} articles`, ms(figures[n].app), `floor ${ms(figures[n].yardstick)} (plain fetch + parse, fresh page), ratio ${figures[n].ratio.toFixed(2)} (target ${figures[n].target})`]),
  ['name search "rosa" to the list painted', ms(m((r) => r.nameSearch)), ''],
  ['text filter, run to commit', ms(own), `floor ${ms(plain)} (plain scan), ratio ${ratio(own, plain)} (target ≤ 3)`],
  ['text filter, run to next paint (200 ms pause excluded)', ms(paint), ''],
  [`DOM rows of articoliList showing ${m((r) => r.shown)} articles`, String(m((r) => r.domRows)), 'target ≤ 40'],
  ['fast scroll of the article list, 150 frames at 1× CPU: frames over 50 ms', String(m((r) => r.scroll1.over)), `worst frame ${ms(m((r) => r.scroll1.worst))}`],
  ['fast scroll of the article list, 150 frames at 4× CPU: frames over 50 ms', String(m((r) => r.scroll4.over)), `worst frame ${ms(m((r) => r.scroll4.worst))} (target 0)`],
  [`conversation of ${m((r) => r.chat.messages)} messages, tap to the list painted`, ms(m((r) => r.chat.open)), ''],
  ['its text measuring: layout passes per load, and their time', String(m((r) => r.chat.passes.length)), `${ms(m((r) => r.chat.passes.reduce((a, p) => a + p.ms, 0)))} for ${m((r) => r.chat.passes[0]?.texts ?? 0)} texts (target: 1 pass)`],
  ['its touch flings at 1× CPU: longest frame', ms(m((r) => r.scroll.maxFrame)), `frames over 50 ms: ${m((r) => r.scroll.over50)} of ${m((r) => r.scroll.frames)}, ${m((r) => r.scroll.scrolled)} px scrolled`],
  ['its touch flings at 4× CPU: longest frame', ms(m((r) => r.chatScroll4.maxFrame)), `frames over 50 ms: ${m((r) => r.chatScroll4.over50)} of ${m((r) => r.chatScroll4.frames)} (target 0), ${m((r) => r.chatScroll4.scrolled)} px scrolled`],
  ['bubbles in the DOM while flinging, at most', String(Math.max(m((r) => r.scroll.maxBubbles), m((r) => r.chatScroll4.maxBubbles))), 'target ≤ 40'],
  ["the chat's chunks (code, emoji table, date locales, screens, live client) JS + CSS, gzip", kb(chatGz), `in the first load: ${chatInFirstLoad ? 'YES' : 'no'}`],
  [
    'PDF of 20 pages from the chat: tap to its last page in the carousel, second opening',
    ms(figures['pdf-second'].app),
    `pdf.js alone, the same pages into one canvas, one kept worker: ${ms(figures['pdf-second'].yardstick)}, ratio ${pdfSecond.toFixed(2)} (target ≤ 1.1)`,
  ],
  [
    'the same, first opening (the renderer fetched)',
    ms(figures['pdf-first'].app),
    `pdf.js alone the first time (fetched, worker started): ${ms(figures['pdf-first'].yardstick)}, ratio ${pdfFirst.toFixed(2)} (target ≤ 1.3); pdf.js fetched at the first load: ${runs.some((r) => r.media.atFirstLoad) ? 'YES' : 'no'}, with the chat: ${runs.some((r) => r.media.withChat) ? 'YES' : 'no'}`,
  ],
  [
    'JS heap while the 20 pages show',
    `${(m((r) => r.media.heapShowing) / 1048576).toFixed(1)} MB`,
    `${(m((r) => r.media.heapShowing - r.media.heapBefore) / 1048576).toFixed(1)} MB more than before the first opening; the page pictures ${(m((r) => r.media.pictures) / 1048576).toFixed(1)} MB, ratio ${m((r) => (r.media.heapShowing - r.media.heapBefore) / r.media.pictures).toFixed(2)}`,
  ],
  [
    'PDF pages swiped with a finger: longest frame',
    ms(m((r) => Math.max(...r.media.pageFrames))),
    `frames over 50 ms: ${m((r) => r.media.pageFrames.filter((f) => f > 50).length)} of ${m((r) => r.media.pageFrames.length)} (target 0); ends on page ${m((r) => r.media.pagesTurned) + 1}`,
  ],
  [
    'four pictures of a message swiped with a finger: longest frame',
    ms(m((r) => Math.max(...r.media.pictureFrames))),
    `frames over 50 ms: ${m((r) => r.media.pictureFrames.filter((f) => f > 50).length)} of ${m((r) => r.media.pictureFrames.length)} (target 0); title at the end: ${runs[0].media.lastTitle}`,
  ],
  ['JS heap after sign-in', `${(m((r) => r.heap) / 1048576).toFixed(1)} MB`, ''],
  ['JS + CSS before the login screen, gzip', kb(appLoad), `blank starter ${kb(starterLoad)}, ratio ${ratio(appLoad, starterLoad)} (target ≤ 0.5)`],
  ['whole build JS + CSS, gzip', kb(buildGz), ''],
  [
    'attribute filter (two criteria) over all articles after a load: both picks + Apply to commit',
    ms(attrBoth),
    `floor ${ms(attrPlain)} (plain equality scan of ${runs[0].attribute.articles}), ratio ${attrRatio.toFixed(2)} (target ≤ 1.5)`,
  ],
  [
    'the same scan, its first rows written into plain row elements',
    ms(attrRows),
    `${runs[0].attribute.shownRows} rows, as many as the list shows; the app's figure against it ${figures['attribute-apply-rows'].ratio?.toFixed(2) ?? '–'}`,
  ],
  ['its two picks (pickers rendered)', ms(attrPick), `ratio to the plain scan ${ratio(attrPick, attrPlain)}`],
  ['its Apply, tap to commit', ms(attrApply), `ratio to the plain scan ${ratio(attrApply, attrPlain)}; tap to the store filtered (before the list renders) ${ms(attrWork)}`],
  ['highlights swiped with a finger: longest frame', ms(m((r) => Math.max(...r.highlights.frames))), `frames over 50 ms: ${m((r) => r.highlights.frames.filter((f) => f > 50).length)} (target 0); ends on picture ${m((r) => r.highlights.active) + 1}`],
  ['highlights chunk (Swiper + carousel code) JS + CSS, gzip', kb(carouselGz), `Swiper ${kb(swiperGz)}, carousel code ${kb(Math.max(0, carouselGz - swiperGz))}; in the first load: ${swiperInFirstLoad ? 'YES' : 'no'}`],
];
if (lighthouseScores.length) {
  const l = (f, from = lighthouseScores) => median(from.map(f));
  const st = starterScores.length ? (f) => ` (blank starter ${l(f, starterScores)})` : () => '';
  rows.push(
    ['Lighthouse (mobile) performance, login page', String(l((s) => s.performance)), `target ≥ 97${st((s) => s.performance)}; FCP ${ms(l((s) => s.fcp))}, LCP ${ms(l((s) => s.lcp))}, TBT ${ms(l((s) => s.tbt))} (target < 50 ms${starterScores.length ? `; blank starter ${ms(l((s) => s.tbt, starterScores))}` : ''}), CLS ${l((s) => s.cls).toFixed(3)}`],
    ['Lighthouse (mobile) accessibility, login page', String(l((s) => s.accessibility)), `target 100${lighthouseScores[0].failed.length ? `; failing: ${lighthouseScores[0].failed.join(', ')}` : ''}`],
  );
}
if (soak) {
  const { atMinute: a1, atEnd: e } = soak;
  const line = (p) => `heap ${(p.heap / 1048576).toFixed(2)} MB (the app's objects ${(p.parts.app / 1048576).toFixed(2)} MB, compiled code ${(p.parts.code / 1048576).toFixed(2)} MB, the browser's request records ${(p.parts.browser / 1024).toFixed(1)} KB), ${p.nodes} DOM nodes, ${p.listeners} listeners, ${p.connections} live connection(s) on the user's channel (${p.allConnections} in all), ${p.messages} messages`;
  rows.push(
    [`soak of ${soak.minutes} min (${soak.events} chat events), at minute 1`, '', line(a1)],
    [`soak, at minute ${soak.minutes}`, `${figures['soak-heap'].app} KB grown (the app's objects)`, `${line(e)}; the ${e.messages - a1.messages} messages stored meanwhile take ${figures['soak-heap'].yardstick} KB (ratio ${figures['soak-heap'].ratio ?? '–'}, target ≤ 1)`],
  );
}
console.log(`\nMedians of ${RUNS} runs (Chromium ${version}; Lighthouse: median of ${LIGHTHOUSE_RUNS})\n`);
console.log('| Measure | Median | Reference |');
console.log('|---|---|---|');
for (const r of rows) console.log(`| ${r.join(' | ')} |`);

const fmt = (v) => (v === null ? '–' : String(v));
console.log('\n| Figure | App | Yardstick | Ratio | Unit | Target | Met |');
console.log('|---|---|---|---|---|---|---|');
for (const [name, f] of Object.entries(figures)) console.log(`| ${name} | ${fmt(f.app)} | ${fmt(f.yardstick)} | ${f.ratio === null ? '–' : f.ratio.toFixed(2)} | ${f.unit} | ${f.target ?? ''} | ${f.met === null ? '' : f.met ? 'yes' : 'NO'} |`);

mkdirSync(join(root, '.bench'), { recursive: true });
writeFileSync(
  join(root, '.bench', 'results.json'),
  JSON.stringify(figures, null, 2) + '\n',
);
console.log(`\nwritten: ${join('.bench', 'results.json')}`);
