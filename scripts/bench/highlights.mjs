// The highlights carousel of the families screen: the longest frame while a finger swipes it, and
// its chunk, split into Swiper (bundled alone here) and the carousel code, neither in the first load.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzOf, kb, m, ms, root, swipes } from './harness.mjs';

/**
 * Expects the page to be on the screen that holds the carousel already. It waits for the active
 * slide's picture, then half a second more, so that the first swipe meets a drawn carousel and not
 * one still loading.
 */
export async function measure({ page, cdp }) {
  await page.locator('#idimgcar1 .swiper-slide-active img').waitFor();
  await page.waitForTimeout(500);
  // Has to come before the swipes, which act as a finger; nothing in this function turns it off
  // again afterwards.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const frames = await swipes(page, cdp, '#idimgcar1', { turns: 2, from: 0.8, reach: 0.6, moveDelay: 16 });
  // The index counts from 0 in DOM order and is -1 when no slide is active; the report adds 1, so
  // index 2 prints as picture 3.
  const active = await page.evaluate(() => [...document.querySelectorAll('#idimgcar1 .swiper-slide')].findIndex((el) => el.classList.contains('swiper-slide-active')));
  return { frames, active };
}

/** Swiper with the modules the carousel uses, bundled alone. */
export async function once() {
  const dir = join(root, '.data', 'bench-swiper');
  mkdirSync(dir, { recursive: true });
  // The assignment to window keeps all three imports in use, otherwise tree shaking could drop
  // them and the yardstick would come out too small.
  writeFileSync(
    join(dir, 'entry.js'),
    "import Swiper from 'swiper';\nimport { Pagination, Zoom } from 'swiper/modules';\nimport 'swiper/css';\nimport 'swiper/css/pagination';\nimport 'swiper/css/zoom';\nwindow.s = [Swiper, Pagination, Zoom];\n",
  );
  const { build } = await import('vite');
  // The app's own Vite config is kept out, so its plugins and chunking can't change the size.
  // Emptying the output folder matters because every matching file in it is measured, and a
  // leftover from an earlier build would be added.
  await build({ configFile: false, root: dir, logLevel: 'warn', build: { outDir: join(dir, 'out'), emptyOutDir: true, target: 'es2022', rolldownOptions: { input: join(dir, 'entry.js') } } });
  const swiperGz = gzOf(join(dir, 'out'), (f) => /\.(js|css|mjs)$/.test(f));
  return { swiperGz };
}

export function report({ runs, once, h }, out) {
  const over = m(runs, (r) => r.highlights.frames.filter((f) => f > 50).length);
  out.frames('highlights-swipe-long-frames', over, 'frames over 50 ms while a finger swipes the highlights');
  out.row('highlights swiped with a finger: longest frame', ms(m(runs, (r) => Math.max(...r.highlights.frames))), `frames over 50 ms: ${over} (target 0); ends on picture ${m(runs, (r) => r.highlights.active) + 1}`);
  // Relies on the bundler naming the chunk after ImageCarouselView; if that module is renamed,
  // this pattern and the first-load one below must follow.
  const carouselGz = gzOf(join(h.appDir, 'assets'), (f) => /ImageCarouselView-[^/]*\.(js|css)$/.test(f));
  const { swiperGz } = once;
  out.figure('highlights-chunk-gz', { app: carouselGz / 1024, yardstick: swiperGz / 1024, unit: 'KB', about: 'the highlights chunk JS + CSS, gzip; yardstick: Swiper with its modules bundled alone' });
  // One run that fetched the chunk is enough for YES; a run without first-load data counts as no.
  const inFirstLoad = runs.some((r) => r.firstLoad?.urls.some((u) => /ImageCarouselView|swiper/i.test(u)));
  // The carousel's share is a subtraction of two separately compressed sizes, so it is
  // approximate. It is held at 0: a chunk of 30 KB beside a Swiper of 31 KB prints 0, not -1.
  out.row('highlights chunk (Swiper + carousel code) JS + CSS, gzip', kb(carouselGz), `Swiper ${kb(swiperGz)}, carousel code ${kb(Math.max(0, carouselGz - swiperGz))}; in the first load: ${inFirstLoad ? 'YES' : 'no'}`);
}
