// Lighthouse (mobile, simulated throttling) on the login page as `npm start` serves it, and on the
// blank starter served the same way as its yardstick, each in a Chromium of its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath, median, ms, services, settings, starterDir } from './harness.mjs';

/**
 * Starts one Chromium, runs Lighthouse against it as often as the settings ask, one run after
 * another, and returns one entry per run. The browser and its profile are removed even when a run
 * throws.
 */
async function lighthouseRuns(url) {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'orlena-lighthouse-'));
  // Port 0 lets Chromium choose a free port, which it announces on stderr; that is why stderr
  // alone is piped.
  const chrome = spawn(chromiumPath, ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-sandbox', ...chromiumArgs, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((resolve, reject) => {
    let err = '';
    chrome.stderr.on('data', (d) => {
      err += d;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (found) resolve(Number(found[1]));
    });
    // Turns a browser that fails to start into an error with its output instead of an endless
    // wait. Once the port is known the promise is settled, so the exit caused by the kill below
    // changes nothing.
    chrome.on('exit', (code) => reject(new Error(`chromium ended (${code}) before it listened: ${err}`)));
  });
  const scores = [];
  try {
    for (let i = 0; i < settings.lighthouseRuns; i++) {
      const r = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
      const { categories: c, audits: a } = r.lhr;
      scores.push({
        performance: Math.round(c.performance.score * 100),
        accessibility: Math.round(c.accessibility.score * 100),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        cls: a['cumulative-layout-shift'].numericValue,
        failed: Object.values(a)
          .filter((x) => x.score !== null && x.score < 1 && c.accessibility.auditRefs.some((ref) => ref.id === x.id))
          .map((x) => x.id),
      });
    }
  } finally {
    // The listener is attached before the kill so that the exit can't be missed, and awaited so
    // that Chromium no longer writes to the profile while it is deleted.
    const ended = new Promise((r) => chrome.once('exit', r));
    chrome.kill();
    await ended;
    rmSync(profile, { recursive: true, force: true });
  }
  return scores;
}

/** Both served by the demo services, so that both travel compressed. */
export async function once(h) {
  // Written as a negation so that an undefined or NaN count skips the measurement too; the report
  // then prints nothing.
  if (!(settings.lighthouseRuns > 0) || !h.startDir) return null;
  const scored = async (articles, dir) => {
    const srv = await services(articles, dir);
    try {
      return await lighthouseRuns(srv.url + '/');
    } finally {
      await srv.close();
    }
  };
  // The app is finished and its services closed before the starter's begin, so the two never
  // compete for the processor.
  const app = await scored(settings.articles, h.startDir);
  const starter = await scored(100, await starterDir());
  return { app, starter };
}

export function report({ once: scores }, out) {
  if (!scores) return;
  // Each metric gets its own median, so the printed values may stem from different runs:
  // performances of 96, 99 and 98 give 98, whichever run had the median blocking time.
  const l = (f, from = scores.app) => median(from.map(f));
  const perf = l((x) => x.performance);
  const tbt = l((x) => x.tbt);
  const s = (f) => l(f, scores.starter);
  out.figure('lighthouse-performance', { app: perf, yardstick: s((x) => x.performance), unit: 'score', target: '≥ 97', met: perf >= 97, about: 'Lighthouse (mobile, simulated throttling) performance of the login page as `npm start` serves it; yardstick: the blank starter served the same way' });
  out.figure('lighthouse-accessibility', { app: l((x) => x.accessibility), yardstick: s((x) => x.accessibility), unit: 'score', target: '100', met: l((x) => x.accessibility) === 100, about: 'Lighthouse accessibility of the login page' });
  // The limit is strict: exactly 50 ms misses the target, while a performance of exactly 97 meets
  // its own.
  out.figure('lighthouse-tbt', { app: tbt, yardstick: s((x) => x.tbt), unit: 'ms', target: '< 50 ms', met: tbt < 50, about: 'Lighthouse total blocking time of the login page' });
  out.row(
    'Lighthouse (mobile) performance, login page',
    String(perf),
    `target ≥ 97 (blank starter ${s((x) => x.performance)}); FCP ${ms(l((x) => x.fcp))}, LCP ${ms(l((x) => x.lcp))}, TBT ${ms(tbt)} (target < 50 ms; blank starter ${ms(s((x) => x.tbt))}), CLS ${l((x) => x.cls).toFixed(3)}`,
  );
  // These ids come from the first run, while the score printed beside them is the median of all
  // runs.
  const failed = scores.app[0].failed;
  out.row('Lighthouse (mobile) accessibility, login page', String(l((x) => x.accessibility)), `target 100${failed.length ? `; failing: ${failed.join(', ')}` : ''}`);
}
