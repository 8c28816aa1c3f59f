// The text filter of the article list over all articles: its own work (its run to the list's
// commit) and its run to the next paint, beside the same substring scan in plain JavaScript.
import { atMost, median, m, ms, ratioText } from './harness.mjs';

export const needs = ['list'];

export function measure({ page }) {
  return page.evaluate(async () => {
    const app = window.orlena;
    const names = app.catalogue.articoliAllStore.all.map((a) => a.nomeCompleto);
    const texts = ['ros', 'a', 'vaso', 'picea', 'zzz', 'e'];
    const own = [];
    const paint = [];
    const plain = [];
    for (const t of texts) {
      for (const clear of [true, false]) {
        // Each text is run twice: first from an emptied filter, given 50 ms to settle, then again
        // with the same text still applied. Six texts so give 12 samples in each array.
        if (clear) {
          app.catalogueScreens.textFilter('');
          await new Promise((r) => setTimeout(r, 50));
        }
        // Emptying the filter may have left a mark of this name too. Without the clearing, an
        // earlier commit could be taken for the one timed here.
        performance.clearMarks('articoliList:commit');
        const t0 = performance.now();
        app.catalogueScreens.textFilter(t);
        own.push((await window.__bench.committed('articoliList:commit')) - t0);
        paint.push(await window.__bench.paintedAfter(t0, () => true));
        const p0 = performance.now();
        const needle = t.toUpperCase();
        const out = names.filter((n) => n.toUpperCase().includes(needle));
        // A length is never below 0, so this adds nothing to the time; it only keeps the scan's
        // result in use, so that the engine has no reason to drop the scan.
        plain.push(performance.now() - p0 + (out.length < 0 ? 1 : 0));
      }
    }
    return { own, paint, plain };
  });
}

export function report({ runs }, out) {
  const own = m(runs, (r) => median(r.textFilter.own));
  const plain = m(runs, (r) => median(r.textFilter.plain));
  out.figure('text-filter', { app: own, yardstick: plain, unit: 'ms', target: 'ratio ≤ 3', met: atMost(own / plain, 3), about: 'text filter, its run to the list committed; yardstick: the same substring scan in plain JavaScript' });
  out.row('text filter, run to commit', ms(own), `floor ${ms(plain)} (plain scan), ratio ${ratioText(own, plain)} (target ≤ 3)`);
  out.row('text filter, run to next paint (200 ms pause excluded)', ms(m(runs, (r) => median(r.textFilter.paint))));
}
