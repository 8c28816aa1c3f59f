// A two-criterion attribute filter over all the articles, as after a fresh load: the two picks
// (each renders its picker) and Apply from the tap to the list's commit. The figure is their sum,
// beside the same equality scan in plain JavaScript, and beside that scan with its first rows
// written as text into as many plain row elements as the list shows.
import { atMost, median, m, ms, ratioText } from './harness.mjs';

export const needs = ['list'];

export function measure({ page }) {
  return page.evaluate(async () => {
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
    const pairs = [...counts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k]) => k.split('\u0000'));
    const pick = [];
    const apply = [];
    const work = [];
    const plain = [];
    const plainRows = [];
    // the rows floor: as many plain row elements as the list shows (their pictures kept, as a
    // refill keeps them until the next frame)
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

        // the app: both picks, then Apply from the tap to the list's commit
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
        performance.clearMarks('articoliList:commit');
        let t0 = 0;
        button.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
        button.click();
        apply.push((await window.__bench.committed('articoliList:commit')) - t0);
        work.push(filtered - t0);
        stop();
        matched = store.count;
        await settle();

        // the floors: the scan alone, then the scan with its rows written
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
}

export function report({ runs }, out) {
  const r = (f) => m(runs, (x) => median(f(x.attribute)));
  const pick = r((a) => a.pick);
  const apply = r((a) => a.apply);
  const both = r((a) => a.both);
  const plain = r((a) => a.plain);
  const rows = r((a) => a.plainRows);
  const ratio = m(runs, (x) => median(x.attribute.both) / median(x.attribute.plain));
  const rowsRatio = m(runs, (x) => median(x.attribute.both) / median(x.attribute.plainRows));
  out.figure('attribute-apply', {
    app: both,
    yardstick: plain,
    ratio,
    unit: 'ms',
    about: 'attribute filter of two criteria over all articles after a load: both picks + Apply to the list committed; yardstick: the same equality scan in plain JavaScript',
  });
  out.figure('attribute-apply-rows', {
    app: both,
    yardstick: rows,
    ratio: rowsRatio,
    unit: 'ms',
    target: 'ratio ≤ 1.5',
    met: atMost(rowsRatio, 1.5),
    about: 'the same figure beside the scan with its first rows written as text into as many plain row elements as the list shows',
  });
  out.figure('attribute-pick', { app: pick, yardstick: plain, unit: 'ms', about: 'the two picks alone (the pickers rendered)' });
  out.figure('attribute-apply-alone', { app: apply, yardstick: plain, unit: 'ms', about: 'Apply alone, from the tap to the list committed' });
  const first = runs[0].attribute;
  out.row('attribute filter (two criteria) over all articles after a load: both picks + Apply to commit', ms(both), `floor ${ms(plain)} (plain equality scan of ${first.articles}), ratio ${ratio.toFixed(2)}`);
  out.row('the same scan, its first rows written into plain row elements', ms(rows), `${first.shownRows} rows, as many as the list shows; the app's figure against it ${rowsRatio.toFixed(2)} (target ≤ 1.5)`);
  out.row('its two picks (pickers rendered)', ms(pick), `ratio to the plain scan ${ratioText(pick, plain)}`);
  out.row('its Apply, tap to commit', ms(apply), `ratio to the plain scan ${ratioText(apply, plain)}; tap to the store filtered (before the list renders) ${ms(r((a) => a.work))}`);
}
