// The first load: the gzipped JS and CSS a phone receives until the login screen shows, and until
// the network has settled (nothing more asked for a while, nobody touching the page), beside the
// blank starter app of the toolkit measured the same way.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { starterReadyText } from '../bench-starter.mjs';
import { atMost, gz, gzOf, kb, m, median, phonePage, ratioText, starterDir } from './harness.mjs';

/** the network counts as settled when no request has started for this long (longer than any timer the page sets at its start) */
const quietFor = 5000;

/**
 * Loads `url` in a fresh page: the gzipped JS and CSS received until `ready()` resolves, then until
 * the network has settled, with their addresses.
 */
async function load(browser, url, ready) {
  const { context, page } = await phonePage(browser);
  const untilReady = [];
  const settled = [];
  let readyNow = false;
  let lastRequest = Date.now();
  page.on('request', () => (lastRequest = Date.now()));
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const size = res.body().then(gz, () => 0);
    const entry = { url: res.url(), size };
    if (!readyNow) untilReady.push(entry);
    settled.push(entry);
  });
  await page.goto(url);
  await ready(page);
  readyNow = true;
  while (Date.now() - lastRequest < quietFor) await page.waitForTimeout(250);
  await page.waitForLoadState('networkidle');
  const sum = async (list) => (await Promise.all(list.map((e) => e.size))).reduce((a, b) => a + b, 0);
  const out = { ready: await sum(untilReady), settled: await sum(settled), urls: untilReady.map((e) => e.url), settledUrls: settled.map((e) => e.url) };
  await context.close();
  return out;
}

/** The starter, served as plain files. */
async function serveStarter(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((r) => server.close(r)) };
}

/** The yardstick, once per bench: the starter built, then loaded as often as the app (after a warm-up). */
export async function once({ browser, settings }) {
  const served = await serveStarter(await starterDir());
  const starterLoad = () => load(browser, served.url, (page) => page.getByText(starterReadyText).waitFor());
  await starterLoad();
  const loads = [];
  for (let i = 0; i < settings.runs; i++) loads.push(await starterLoad());
  await served.close();
  return { loads };
}

/** The app, once per run. */
export function measure({ browser, server }) {
  return load(browser, server.url + '/', (page) => page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' }));
}

export function report({ runs, once, h }, out) {
  /** one window of the first load, the app's against the blank starter's */
  const loadWindow = (name, key, limit, label, about, more = '') => {
    const app = m(runs, (r) => r.firstLoad[key]);
    const starter = median(once.loads.map((l) => l[key]));
    out.figure(name, { app: app / 1024, yardstick: starter / 1024, unit: 'KB', target: `ratio ≤ ${limit}`, met: atMost(app / starter, limit), about: `${label}; yardstick: ${about}` });
    out.row(label, kb(app), `blank starter ${kb(starter)}, ratio ${ratioText(app, starter)} (target ≤ ${limit})${more}`);
  };
  loadWindow('first-load-gz', 'ready', 0.5, 'JS + CSS before the login screen, gzip', 'the blank starter app of the toolkit');
  const later = [...new Set(runs.flatMap((r) => r.firstLoad.settledUrls.filter((u) => !r.firstLoad.urls.includes(u))))].map((u) => u.replace(/^.*\//, ''));
  loadWindow(
    'first-load-settled-gz',
    'settled',
    0.55,
    'JS + CSS until the network has settled, gzip',
    `the blank starter the same way (no request for ${quietFor / 1000} s, nobody touching the login screen)`,
    `; fetched after the login screen: ${later.join(', ') || 'nothing'}`,
  );
  // the build's own files (pdf.js copied beside them for its figure is none of them)
  const buildGz = gzOf(h.appDir, (f) => /\.(js|css|mjs)$/.test(f) && !/[\\/]bench-pdfjs[\\/]/.test(f));
  out.row('whole build JS + CSS, gzip', kb(buildGz));
}
