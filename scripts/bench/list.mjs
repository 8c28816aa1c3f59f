// The article list: a name search from the families screen to the list painted, the rows that
// exist while it shows all articles, a fast programmatic scroll through them at 1× and 4× CPU, and
// finger flings through them at 4× CPU.
import { flings, m, ms, withCpuSlowdown } from './harness.mjs';

/** Frames of a fast scroll through the article list (400 px a frame for 150 frames). */
function scrollFrames(page, cdp, rate) {
  // The whole scroll, including its return to the top, runs inside the slowdown, so both rates do
  // the same work from the same start.
  return withCpuSlowdown(cdp, rate, () =>
    page.evaluate(async () => {
      const list = document.getElementById('articoliList');
      list.scrollTop = 0;
      // Lets the jump to the top settle before recording starts, so its rendering isn't counted as
      // part of the scroll.
      await new Promise((r) => setTimeout(r, 300));
      window.__bench.frames.start();
      await new Promise((resolve) => {
        let n = 0;
        const tick = () => {
          // The counter is tested before it grows, so ticks 1 to 150 each scroll and tick 151 only
          // resolves. That gives 150 × 400 = 60,000 px at most, less if the list ends sooner, and
          // the last step still gets its frame before recording stops.
          if (n++ >= 150) return resolve();
          // The step is fixed per frame and not per elapsed time, so a slow frame doesn't make the
          // next jump larger and the distance is equal at 1× and 4×.
          list.scrollTop += 400;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const { frames } = window.__bench.frames.stop();
      return { over: frames.filter((d) => d > 50).length, worst: Math.max(...frames) };
    }),
  );
}

/**
 * Must start on the families screen, where the search field is. The order counts: the search opens
 * the list, the filter then fills it, and the scrolls and flings work on that filled list.
 */
export async function measure({ page, cdp }) {
  await page.locator('.family-search input').fill('rosa');
  // The click is made inside the page, right after the clock is read, so no round trip between the
  // script and the browser is timed.
  const nameSearch = await page.evaluate(() => {
    const t0 = performance.now();
    document.querySelector('.search-button').click();
    // Rows alone don't prove that the list is showing, so its panel must be the active one as
    // well; a missing panel reads as not ready instead of throwing.
    return window.__bench.paintedAfter(t0, () => document.querySelectorAll('#articoliList .vrow').length > 0 && document.querySelector('[data-container="articoliPanel"]')?.getAttribute('data-active') === 'articoliListPanel');
  });
  await page.waitForTimeout(400);

  // all articles in the list
  await page.evaluate(() => window.orlena.catalogueScreens.textFilter(''));
  await page.waitForTimeout(200);
  // The store's count and the rows in the DOM are read separately, before any scrolling: the first
  // says how many articles the list stands for, the second how many elements it keeps for them.
  const shown = await page.evaluate(() => window.orlena.catalogue.articoliAllStore.count);
  const domRows = await page.locator('#articoliList .vrow').count();
  const scroll1 = await scrollFrames(page, cdp, 1);
  const scroll4 = await scrollFrames(page, cdp, 4);
  const fling4 = await flings(page, cdp, '#articoliList', { rate: 4, countSelector: '#articoliList .vrow' });
  return { nameSearch, shown, domRows, scroll1, scroll4, fling4 };
}

export function report({ runs }, out) {
  // Picks one value from each run's list results and hands them to m, so every figure below is
  // combined over the runs separately.
  const r = (f) => m(runs, (x) => f(x.list));
  out.row('name search "rosa" to the list painted', ms(r((l) => l.nameSearch)));
  // The target here is only printed as text; nothing in this function compares the row count with
  // it.
  out.row(`DOM rows of articoliList showing ${r((l) => l.shown)} articles`, String(r((l) => l.domRows)), 'target ≤ 40');
  out.frames('list-scroll-4x-long-frames', r((l) => l.scroll4.over), 'frames over 50 ms of a fast scroll of the article list (400 px a frame, 150 frames) at 4× CPU');
  out.frames('list-scroll-1x-long-frames', r((l) => l.scroll1.over), 'the same at 1× CPU', false);
  out.frames('list-fling-4x-long-frames', r((l) => l.fling4.over50), 'frames over 50 ms of 8 finger flings through the article list (touch events, then its own momentum) at 4× CPU');
  out.row('fast scroll of the article list, 150 frames at 1× CPU: frames over 50 ms', String(r((l) => l.scroll1.over)), `worst frame ${ms(r((l) => l.scroll1.worst))}`);
  out.row('fast scroll of the article list, 150 frames at 4× CPU: frames over 50 ms', String(r((l) => l.scroll4.over)), `worst frame ${ms(r((l) => l.scroll4.worst))} (target 0)`);
  // The longest frame is the headline, with the frame total beside the long ones for scale; the
  // row maximum shows whether the DOM stays small during flings, not just at rest.
  out.row(
    'finger flings through the article list at 4× CPU: longest frame',
    ms(r((l) => l.fling4.maxFrame)),
    `frames over 50 ms: ${r((l) => l.fling4.over50)} of ${r((l) => l.fling4.frames)} (target 0), ${r((l) => l.fling4.scrolled)} px scrolled, at most ${r((l) => l.fling4.most)} rows in the DOM`,
  );
}
