// What every figure of `npm run bench` shares: the settings, the builds, the demo services, the
// browser and a phone-sized page, a clock and a frame recorder inside the page, touch gestures, and
// the table of figures that is printed and written to `.bench/results.json`.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildStarter } from '../bench-starter.mjs';
import { ensureChromium } from '../chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const num = (name, fallback) => Number(process.env[name] ?? fallback);
export const settings = {
  articles: num('BENCH_ARTICLES', 20000),
  largeArticles: num('BENCH_LARGE_ARTICLES', 100000),
  runs: num('BENCH_RUNS', 5),
  lighthouseRuns: num('BENCH_LIGHTHOUSE_RUNS', 3),
  soakMinutes: num('BENCH_SOAK_MIN', 0),
  chatMessages: num('BENCH_CHAT_MESSAGES', 500),
  /** figure modules to run (by name, comma-separated); all when empty */
  only: (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean),
};

export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-GB' };
/** an empty page of the services' origin, where the yardsticks run with nothing of the app beside them */
export const blankPage = 'bench-blank.html';
/** demo accounts the figures sign in with */
export const customer = { user: 'cliente', password: 'Verde-2026' };

function viteBuild(outDir, env = {}) {
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * The builds the figures measure: the app with its core reachable from the page (`dist-bench/`),
 * and exactly as `npm start` builds it (`dist-bench-start/`, for Lighthouse). `BENCH_APP_DIR` and
 * `BENCH_START_DIR` name builds made before (another version of the app, for a comparison) that
 * are then measured instead; without a start build Lighthouse is left out.
 */
export function builds() {
  const given = process.env.BENCH_APP_DIR;
  const appDir = given ? resolve(given) : join(root, 'dist-bench');
  if (!given) viteBuild(appDir, { ORLENA_EXPOSE_CORE: '1' });
  const givenStart = process.env.BENCH_START_DIR;
  const startDir = givenStart ? resolve(givenStart) : given ? null : join(root, 'dist-bench-start');
  if (startDir && !givenStart) viteBuild(startDir);
  // pdf.js on its own, for the floor of the PDF figures
  mkdirSync(join(appDir, 'bench-pdfjs'), { recursive: true });
  for (const f of ['pdf.min.mjs', 'pdf.worker.min.mjs']) copyFileSync(join(root, 'node_modules', 'pdfjs-dist', 'build', f), join(appDir, 'bench-pdfjs', f));
  writeFileSync(join(appDir, blankPage), '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>yardstick</title></head><body></body></html>\n');
  return { appDir, startDir };
}

let starterBuilt = null;
/** The blank starter app of the toolkit, the yardstick of the first load, built once: its folder. */
export const starterDir = () => (starterBuilt ??= buildStarter());

const { startServer } = await import(join(root, 'server', 'index.ts'));

/** The demo services on a fresh seed of `articles` articles, in a data folder of that size. */
export function services(articles, staticDir, opts = {}) {
  const dir = join(root, '.data', opts.dataName ?? `bench-${articles}`);
  mkdirSync(dir, { recursive: true });
  return startServer({ port: 0, dataDir: dir, staticDir, demoArticles: articles, reset: true, quiet: true, ...opts.server });
}

export const chromiumPath = ensureChromium();

export async function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath, args: [...chromiumArgs, '--enable-precise-memory-info'] });
}

/**
 * Helpers every measured page has, so that the app's side and its yardstick read the same clock:
 * `__bench.paintedAfter(t0, done)` resolves with the time from `t0` to the frame painted once
 * `done()` holds (checked every frame, first at once); `__bench.frames` records the time between
 * animation frames (and the most elements matching a selector meanwhile) from `start` to `stop`.
 */
function pageHelpers() {
  const w = window;
  w.__bench = {
    /** resolves with the start of the performance mark `name` once it is made (checked every microtask) */
    committed(name) {
      return new Promise((resolve) => {
        const wait = () => {
          const mark = performance.getEntriesByName(name, 'mark').at(-1);
          if (mark) resolve(mark.startTime);
          else queueMicrotask(wait);
        };
        wait();
      });
    },
    paintedAfter(t0, done) {
      return new Promise((resolve) => {
        const wait = () => {
          if (done()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          else requestAnimationFrame(wait);
        };
        wait();
      });
    },
    frames: {
      start(countSelector) {
        const rec = { deltas: [], most: 0, on: true };
        w.__bench.frames.rec = rec;
        let last = 0;
        const tick = (t) => {
          if (last) rec.deltas.push(t - last);
          last = t;
          if (countSelector) rec.most = Math.max(rec.most, document.querySelectorAll(countSelector).length);
          if (rec.on) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      stop() {
        const rec = w.__bench.frames.rec;
        rec.on = false;
        return { frames: rec.deltas, most: rec.most };
      },
    },
  };
}

/** A fresh phone-sized context with the page helpers, its page and a CDP session on it. */
export async function phonePage(browser, options = phone) {
  const context = await browser.newContext(options);
  await context.addInitScript(pageHelpers);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** The app's page loaded to its login screen. */
export async function openApp(page, srv) {
  await page.goto(srv.url + '/');
  await page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' });
}

/** Signs in through the login form and waits for the home screen with its mask down. */
export async function signIn(page) {
  await page.locator('#loginForm input[name="email"]').fill(customer.user);
  await page.locator('#loginForm input[name="password"]').fill(customer.password);
  await page.locator('#btlogin').click();
  await page.waitForFunction(() => document.querySelector('[data-container="containerPanel"]')?.getAttribute('data-active') === 'homePanel' && !document.querySelector('[data-mask]'));
}

/** Opens the conversation `chatId` from the chat list, as a tap on its row does, and waits for its bubbles. */
export async function openChat(page, chatId) {
  await page.evaluate(async (id) => {
    const app = window.orlena;
    const c = await app.chat.ready();
    await c.data.loadChat();
    app.navigation.showChat();
    const index = c.data.chatListStore.records.findIndex((r) => r.chatId === id);
    const row = () => document.querySelector(`#chatList .vrow[data-index="${index}"] .row-button`);
    // the chat area's screens arrive with their own chunk
    while (!row()) await new Promise((r) => setTimeout(r, 50));
    row().click();
  }, chatId);
  await page.locator('#chatMessageList .bubble').first().waitFor();
}

/** The JS heap in use, after a garbage collection. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  return (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

export async function withCpuSlowdown(cdp, rate, work) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const touch = (cdp, type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

/**
 * Page turns of a carousel with one finger (touch start, 15 moves to the left, end), the frames
 * recorded meanwhile; returns the time between frames.
 */
export async function swipes(page, cdp, selector, { turns, from = 0.85, reach = 0.7, moveDelay = 0 }) {
  await page.evaluate(() => window.__bench.frames.start());
  const box = await page.locator(selector).boundingBox();
  const y = box.y + box.height / 2;
  for (let turn = 0; turn < turns; turn++) {
    const x0 = box.x + box.width * from;
    await touch(cdp, 'touchStart', [{ x: x0, y, id: 1 }]);
    for (let i = 1; i <= 15; i++) {
      await touch(cdp, 'touchMove', [{ x: x0 - (box.width * reach * i) / 15, y, id: 1 }]);
      if (moveDelay) await new Promise((r) => setTimeout(r, moveDelay));
    }
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(450);
  }
  return (await page.evaluate(() => window.__bench.frames.stop())).frames;
}

/**
 * Eight flings with a finger up through a scrolling list from its top (touch start, 15 moves of
 * 30 px, end, then 700 ms of the list's own momentum), at `rate` times slower CPU: the frames,
 * those over 50 ms, the most elements matching `countSelector` meanwhile, and how far it went.
 */
export async function flings(page, cdp, listSelector, { rate, countSelector }) {
  await page.locator(listSelector).evaluate((l) => (l.scrollTop = 0));
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return withCpuSlowdown(cdp, rate, async () => {
    await page.evaluate((sel) => window.__bench.frames.start(sel), countSelector);
    const box = await page.locator(listSelector).boundingBox();
    const x = Math.round(box.x + box.width / 2);
    for (let i = 0; i < 8; i++) {
      let y = Math.round(box.y + box.height * 0.85);
      await touch(cdp, 'touchStart', [{ x, y }]);
      for (let k = 0; k < 15; k++) {
        y -= 30;
        await touch(cdp, 'touchMove', [{ x, y }]);
      }
      await touch(cdp, 'touchEnd', []);
      await page.waitForTimeout(700);
    }
    const { frames, most } = await page.evaluate(() => window.__bench.frames.stop());
    const scrolled = await page.locator(listSelector).evaluate((l) => l.scrollTop);
    return { maxFrame: Math.max(...frames), over50: frames.filter((f) => f > 50).length, frames: frames.length, most, scrolled };
  });
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** the median over runs of what `f` reads from each */
export const m = (runs, f) => median(runs.map(f));

export const gz = (buf) => gzipSync(buf, { level: 9 }).length;

export function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** the gzipped size of the files under `dir` whose path `take` accepts */
export const gzOf = (dir, take) =>
  walk(dir)
    .filter(take)
    .reduce((sum, f) => sum + gz(readFileSync(f)), 0);

export const ms = (x) => `${x.toFixed(1)} ms`;
export const kb = (x) => `${(x / 1024).toFixed(1)} kB`;
export const ratioText = (a, b) => (b > 0 ? (a / b).toFixed(2) : '–');
export const atMost = (x, limit) => x !== null && x !== undefined && x <= limit;

/**
 * The figures, as `.bench/results.json` holds them, and the table's lines. In a figure `ratio` is
 * app/yardstick (null where a yardstick of 0 leaves none; given where each run has its own pair,
 * as the median of the runs' ratios), `target` says what it must meet and `met` whether it does.
 */
export class Report {
  figures = {};
  rows = [];

  figure(name, { app, yardstick = null, ratio, unit, target = null, met = null, about }) {
    const whole = unit === 'frames' || unit === 'score' || unit === 'count';
    const value = (x) => (x === null || x === undefined || Number.isNaN(x) ? null : Number(x.toFixed(whole ? 0 : 2)));
    const computed = ratio !== undefined ? ratio : yardstick ? app / yardstick : null;
    this.figures[name] = { app: value(app), yardstick: value(yardstick), ratio: computed === null || computed === undefined ? null : Number(computed.toFixed(3)), unit, target, met, about };
    return this.figures[name];
  }

  /** a count of long frames, whose yardstick is none of them */
  frames(name, over, about, target = true) {
    return this.figure(name, { app: over, yardstick: 0, ratio: null, unit: 'frames', target: target ? '0' : null, met: target ? over === 0 : null, about });
  }

  row(measure, value, reference = '') {
    this.rows.push([measure, value, reference]);
  }

  print(heading) {
    console.log(`\n${heading}\n`);
    console.log('| Measure | Median | Reference |');
    console.log('|---|---|---|');
    for (const r of this.rows) console.log(`| ${r.join(' | ')} |`);
    const fmt = (v) => (v === null ? '–' : String(v));
    console.log('\n| Figure | App | Yardstick | Ratio | Unit | Target | Met |');
    console.log('|---|---|---|---|---|---|---|');
    for (const [name, f] of Object.entries(this.figures)) {
      console.log(`| ${name} | ${fmt(f.app)} | ${fmt(f.yardstick)} | ${f.ratio === null ? '–' : f.ratio.toFixed(2)} | ${f.unit} | ${f.target ?? ''} | ${f.met === null ? '' : f.met ? 'yes' : 'NO'} |`);
    }
  }

  write() {
    mkdirSync(join(root, '.bench'), { recursive: true });
    writeFileSync(join(root, '.bench', 'results.json'), JSON.stringify(this.figures, null, 2) + '\n');
    console.log(`\nwritten: ${join('.bench', 'results.json')}`);
  }
}
