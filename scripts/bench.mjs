// `npm run bench`: the demo services with large seeds, the app in Chromium, medians of several runs,
// each figure beside its yardstick measured in the same run.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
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
const outDir = join(root, 'dist-bench');
const startDir = join(root, 'dist-bench-start');
const vite = join(root, 'node_modules', '.bin', 'vite');

const chromiumPath = ensureChromium();
const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function viteBuild(dir, env) {
  const r = spawnSync(vite, ['build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// the app with its core reachable from the page, and the app exactly as `npm start` builds it
viteBuild(outDir, { ORLENA_EXPOSE_CORE: '1' });
viteBuild(startDir, {});
const starterDir = await buildStarter();

const { startServer } = await import(join(root, 'server', 'index.ts'));
/** the demo services on a seed of `articles`, kept in a data folder of that size between benches */
function services(articles, staticDir) {
  const dataDir = join(root, '.data', `bench-${articles}`);
  mkdirSync(dataDir, { recursive: true });
  return startServer({ port: 0, dataDir, staticDir, demoArticles: articles, reset: false, quiet: true });
}

const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumArgs, '--enable-precise-memory-info'] });
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-GB' };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const gz = (buf) => gzipSync(buf, { level: 9 }).length;

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Gzipped size of the JS and CSS a page receives until `ready` resolves. */
async function firstLoad(page, url, ready) {
  const sizes = [];
  let done = false;
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (done || (type !== 'script' && type !== 'stylesheet')) return;
    sizes.push(res.body().then(gz, () => 0));
  });
  await page.goto(url);
  await ready();
  done = true;
  return (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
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
  const size = await firstLoad(page, starterUrl, () => page.getByText(starterReadyText).waitFor());
  await context.close();
  return size;
}
await starterRun();
const starterLoads = [];
for (let i = 0; i < RUNS; i++) starterLoads.push(await starterRun());
await new Promise((r) => starterServer.close(r));

// --- the app

async function signInTimed(page) {
  await page.locator('input[name="email"]').fill('cliente');
  await page.locator('input[name="password"]').fill('Verde-2026');
  // sign-in tap to the mask coming down after all articles have loaded and the home screen shows
  await page.evaluate(() => {
    const w = window;
    w.__signIn = new Promise((resolve) => {
      document.getElementById('btlogin').addEventListener('click', () => {
        const t0 = performance.now();
        const check = () => {
          const home = document.querySelector('[data-container="containerPanel"]')?.getAttribute('data-active') === 'homePanel';
          if (home && !document.querySelector('[data-mask]') && w.orlena.catalogue.articoliAllStore.all.length > 0 && document.querySelector('.family-tile')) {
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
  return { signIn, floor };
}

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

async function appRun(server, full) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const firstLoadGz = await firstLoad(page, server.url + '/', () => page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' }));
  const { signIn, floor } = await signInTimed(page);
  if (!full) {
    await context.close();
    return { signIn, floor };
  }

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

  // all articles in the list: the rows that exist, and a fast scroll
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

  await context.close();
  return { firstLoadGz, signIn, floor, heap, nameSearch, shown, domRows, filter, scroll1, scroll4 };
}

async function appRuns(articles, full) {
  const server = await services(articles, outDir);
  // one run to warm the services' caches and the browser, not counted
  await appRun(server, full);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await appRun(server, full));
  await server.close();
  return runs;
}

const runs = await appRuns(ARTICLES, true);
const largeRuns = LARGE > 0 ? await appRuns(LARGE, false) : [];
const version = browser.version();
await browser.close();

// --- Lighthouse on the login page as `npm start` serves it, in a Chromium of its own
async function lighthouseRuns() {
  const { default: lighthouse } = await import('lighthouse');
  const server = await services(ARTICLES, startDir);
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
      const r = await lighthouse(server.url + '/', { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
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
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return scores;
}
const lighthouseScores = LIGHTHOUSE_RUNS > 0 ? await lighthouseRuns() : [];

const buildGz = walk(outDir)
  .filter((f) => /\.(js|css|mjs)$/.test(f))
  .reduce((sum, f) => sum + gz(readFileSync(f)), 0);

const m = (f, from = runs) => median(from.map(f));
const ms = (x) => `${x.toFixed(1)} ms`;
const kb = (x) => `${(x / 1024).toFixed(1)} kB`;
const own = m((r) => median(r.filter.own));
const plain = m((r) => median(r.filter.plain));
const paint = m((r) => median(r.filter.paint));
const signInRow = (from, articles, target) => {
  const signIn = m((r) => r.signIn, from);
  const floor = m((r) => r.floor, from);
  return [`sign-in tap to home shown, mask down, ${articles} articles`, ms(signIn), `floor ${ms(floor)} (plain fetch + parse), ratio ${(signIn / floor).toFixed(2)}${target ? ` (target ≤ ${target})` : ''}`];
};
const appLoad = m((r) => r.firstLoadGz);
const starterLoad = median(starterLoads);
const rows = [
  ['articles in the seed', String(ARTICLES), ''],
  signInRow(runs, ARTICLES, ARTICLES >= 100000 ? 1.3 : null),
  ...(largeRuns.length ? [signInRow(largeRuns, LARGE, LARGE >= 100000 ? 1.3 : null)] : []),
  ['name search "rosa" to the list painted', ms(m((r) => r.nameSearch)), ''],
  ['text filter, run to commit', ms(own), `floor ${ms(plain)} (plain scan), ratio ${(own / Math.max(plain, 0.01)).toFixed(2)} (target ≤ 3)`],
  ['text filter, run to next paint (200 ms pause excluded)', ms(paint), ''],
  [`DOM rows of articoliList showing ${m((r) => r.shown)} articles`, String(m((r) => r.domRows)), 'target ≤ 40'],
  ['fast scroll of the article list, 150 frames at 1× CPU: frames over 50 ms', String(m((r) => r.scroll1.over)), `worst frame ${ms(m((r) => r.scroll1.worst))}`],
  ['fast scroll of the article list, 150 frames at 4× CPU: frames over 50 ms', String(m((r) => r.scroll4.over)), `worst frame ${ms(m((r) => r.scroll4.worst))} (target 0)`],
  ['JS heap after sign-in', `${(m((r) => r.heap) / 1048576).toFixed(1)} MB`, ''],
  ['JS + CSS before the login screen, gzip', kb(appLoad), `blank starter ${kb(starterLoad)}, ratio ${(appLoad / starterLoad).toFixed(2)} (target ≤ 0.7)`],
  ['whole build JS + CSS, gzip', kb(buildGz), ''],
];
if (lighthouseScores.length) {
  const l = (f) => median(lighthouseScores.map(f));
  rows.push(
    ['Lighthouse (mobile) performance, login page', String(l((s) => s.performance)), `target ≥ 95; FCP ${ms(l((s) => s.fcp))}, LCP ${ms(l((s) => s.lcp))}, TBT ${ms(l((s) => s.tbt))}, CLS ${l((s) => s.cls).toFixed(3)}`],
    ['Lighthouse (mobile) accessibility, login page', String(l((s) => s.accessibility)), `target 100${lighthouseScores[0].failed.length ? `; failing: ${lighthouseScores[0].failed.join(', ')}` : ''}`],
  );
}
console.log(`\nMedians of ${RUNS} runs (Chromium ${version}; Lighthouse: median of ${LIGHTHOUSE_RUNS})\n`);
console.log('| Measure | Median | Reference |');
console.log('|---|---|---|');
for (const r of rows) console.log(`| ${r.join(' | ')} |`);
