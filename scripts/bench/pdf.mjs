// The documents of a chat, in a signed-in page of their own: the 20-page PDF from the tap on its
// icon to its last page in the carousel (first and second opening) beside pdf.js alone rendering
// the same pages into one canvas, the heap while it shows, and a finger swiping its pages and the
// four pictures of one message.
import { atMost, heapUsed, m, ms, openApp, openChat, phonePage, signIn, swipes } from './harness.mjs';

const pdfName = 'Listino_primavera_2027.pdf';

/**
 * pdf.js alone, in the page: the same document, every page at the app's scale into one canvas,
 * first and second time, with one worker kept for both as the app keeps one; the first time
 * fetches the library and starts its worker inside the clock, as the app's first opening does.
 * Each time is read twice: when the last page's render ends, and, on the app's frame clock, at the
 * frame that paints it (the canvas shown in the page, as the app's carousel is).
 */
function pdfjsAlone(page, url) {
  return page.evaluate(async (address) => {
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:fixed;inset:0;width:100%;z-index:99999;background:#fff';
    document.body.append(canvas);
    let lib = null;
    let worker = null;
    const once = async () => {
      const t0 = performance.now();
      lib ??= await import('/bench-pdfjs/pdf.min.mjs');
      lib.GlobalWorkerOptions.workerSrc = '/bench-pdfjs/pdf.worker.min.mjs';
      worker ??= new lib.PDFWorker();
      const doc = await lib.getDocument({ url: address, worker, isEvalSupported: false }).promise;
      for (let n = 1; n <= doc.numPages; n++) {
        const p = await doc.getPage(n);
        const viewport = p.getViewport({ scale: 2 });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        await p.render({ canvas, viewport }).promise;
      }
      const took = performance.now() - t0;
      const painted = await window.__bench.paintedAfter(t0, () => true);
      await doc.destroy();
      return { took, painted };
    };
    const first = await once();
    await new Promise((r) => setTimeout(r, 400));
    const second = await once();
    worker.destroy();
    canvas.remove();
    return [first, second];
  }, url);
}

export async function measure({ browser, server }) {
  const { context, page, cdp } = await phonePage(browser);
  const fetched = [];
  page.on('request', (r) => fetched.push(r.url()));
  const pdfjsFetched = () => fetched.some((u) => /pdfRenderer|pdf\.worker/.test(u));
  await openApp(page, server);
  const atFirstLoad = pdfjsFetched();
  await signIn(page);
  await openChat(page, '1001');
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
    await icon(pdfName);
    return page.evaluate((name) => {
      const t0 = performance.now();
      document.querySelector(`#chatMessageList .attachment-icon[aria-label="${name}"]`).click();
      return window.__bench.paintedAfter(t0, () => document.querySelectorAll('#crpdf .swiper-slide img').length === 20 && !document.getElementById('progressBarPanel'));
    }, pdfName);
  };
  const closePdf = async () => {
    await page.evaluate(() => window.orlena.media.pdf.close());
    await page.waitForTimeout(400);
  };
  const heapBefore = await heapUsed(cdp);
  const firstOpen = await openPdf();
  await closePdf();
  const secondOpen = await openPdf();
  await page.waitForTimeout(300);
  const heapShowing = await heapUsed(cdp);
  // one-byte strings: a character is a byte
  const pictures = await page.evaluate(() => window.orlena.media.pdf.pdfThumbStore.all.reduce((sum, t) => sum + t.immagine.length, 0));

  const pageFrames = await swipes(page, cdp, '#crpdf', { turns: 6 });
  const pagesTurned = await page.evaluate(() => window.orlena.media.carousels.crpdf.activeIndex);
  await closePdf();
  await (await icon('foglia.png')).tap();
  await page.locator('#idimgcar .swiper-slide-active img').waitFor();
  await page.waitForTimeout(700);
  const pictureFrames = await swipes(page, cdp, '#idimgcar', { turns: 3 });
  const lastTitle = await page.locator('#tbcarouselviewer .toolbar-title').textContent();

  const alone = await pdfjsAlone(page, `${server.url}/files/attachments/seed/${pdfName}`);
  await context.close();
  return { atFirstLoad, withChat, firstOpen, secondOpen, alone, heapBefore, heapShowing, pictures, pageFrames, pagesTurned, pictureFrames, lastTitle };
}

export function report({ runs }, out) {
  const r = (f) => m(runs, (x) => f(x.pdf));
  for (const [name, key, i, limit, about] of [
    ['pdf-second', 'secondOpen', 1, 1.1, 'PDF of 20 pages from the chat, second opening: tap to its last page in the carousel; yardstick: pdf.js alone rendering the same pages into one canvas with one kept worker'],
    ['pdf-first', 'firstOpen', 0, 1.2, 'the same, first opening (the renderer fetched, its worker started); yardstick: pdf.js alone the first time, the library fetched and its worker started inside the clock'],
  ]) {
    const ratio = r((p) => p[key] / p.alone[i].took);
    out.figure(name, { app: r((p) => p[key]), yardstick: r((p) => p.alone[i].took), ratio, unit: 'ms', target: `ratio ≤ ${limit}`, met: atMost(ratio, limit), about });
    out.figure(`${name}-painted`, {
      app: r((p) => p[key]),
      yardstick: r((p) => p.alone[i].painted),
      ratio: r((p) => p[key] / p.alone[i].painted),
      unit: 'ms',
      about: 'the same, beside pdf.js alone read at the frame that paints its last page (its canvas shown in the page), on the clock the app is read by',
    });
  }
  const long = (frames) => frames.filter((f) => f > 50).length;
  out.frames('pdf-swipe-long-frames', r((p) => long(p.pageFrames)), 'frames over 50 ms while a finger swipes the PDF pages');
  out.frames('pictures-swipe-long-frames', r((p) => long(p.pictureFrames)), 'frames over 50 ms while a finger swipes four pictures of a message');
  const { figures } = out;
  out.row(
    'PDF of 20 pages from the chat: tap to its last page in the carousel, second opening',
    ms(figures['pdf-second'].app),
    `pdf.js alone, the same pages into one canvas, one kept worker: ${ms(figures['pdf-second'].yardstick)}, ratio ${figures['pdf-second'].ratio.toFixed(2)} (target ≤ 1.1); to the frame that paints its last page ${ms(figures['pdf-second-painted'].yardstick)}, ratio ${figures['pdf-second-painted'].ratio.toFixed(2)}`,
  );
  out.row(
    'the same, first opening (the renderer fetched)',
    ms(figures['pdf-first'].app),
    `pdf.js alone the first time (fetched, worker started): ${ms(figures['pdf-first'].yardstick)}, ratio ${figures['pdf-first'].ratio.toFixed(2)} (target ≤ 1.2); to its painted frame ${ms(figures['pdf-first-painted'].yardstick)}, ratio ${figures['pdf-first-painted'].ratio.toFixed(2)}; pdf.js fetched at the first load: ${runs.some((x) => x.pdf.atFirstLoad) ? 'YES' : 'no'}, with the chat: ${runs.some((x) => x.pdf.withChat) ? 'YES' : 'no'}`,
  );
  out.row(
    'JS heap while the 20 pages show',
    `${(r((p) => p.heapShowing) / 1048576).toFixed(1)} MB`,
    `${(r((p) => p.heapShowing - p.heapBefore) / 1048576).toFixed(1)} MB more than before the first opening; the page pictures ${(r((p) => p.pictures) / 1048576).toFixed(1)} MB, ratio ${r((p) => (p.heapShowing - p.heapBefore) / p.pictures).toFixed(2)}`,
  );
  out.row('PDF pages swiped with a finger: longest frame', ms(r((p) => Math.max(...p.pageFrames))), `frames over 50 ms: ${r((p) => long(p.pageFrames))} of ${r((p) => p.pageFrames.length)} (target 0); ends on page ${r((p) => p.pagesTurned) + 1}`);
  out.row(
    'four pictures of a message swiped with a finger: longest frame',
    ms(r((p) => Math.max(...p.pictureFrames))),
    `frames over 50 ms: ${r((p) => long(p.pictureFrames))} of ${r((p) => p.pictureFrames.length)} (target 0); title at the end: ${runs[0].pdf.lastTitle}`,
  );
}
