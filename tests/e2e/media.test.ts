// The documents and media of chat messages in a real browser: the viewers, opening elsewhere, and
// attaching files through the desktop host's file input.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { answerMessageBox, axeViolations, chatEventToast, journal, messageBoxText, openApp, signedIn, signIn, testApi, touchSwipe, useBrowser, type AppPage } from './browser';

const browser = useBrowser();

// screenshots to look at; kept out of the repository
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'orlena-shots');
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

interface Orlena {
  navigation: { showChat(): void };
  backKey: { onBackKeyDown(): void };
  nav: { androidBack2: number };
  media: { carousels: { crpdf: { activeIndex: number; pictures: readonly unknown[] } } };
}
/** runs `fn` on the assembly in the page */
const core = <T>(page: Page, fn: (o: Orlena) => T) => page.evaluate(`(${fn.toString()})(window.orlena)`) as Promise<T>;

/** a finger where the page has touch, the mouse on the desktop host */
async function press(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await target.tap();
  else await target.click();
}

const liveState = (page: Page) => core(page, (o) => (o as unknown as { chat: { get(): { live: { state: { get(): { state: string } } } } | null } }).chat.get()?.live.state.get().state);

/**
 * The chat list as a user finds it, through the toast of a live chat event (a prospect's list
 * loads only then), and the conversation of the row that shows `rowText`.
 */
async function openConversation(page: Page, user: string, rowText: string): Promise<void> {
  await expect.poll(() => liveState(page)).toBe('connected');
  await press(page, await chatEventToast(page, user));
  await press(page, page.locator('#chatList .vrow', { hasText: rowText }).locator('.row-button'));
  await page.locator('#chatMessageList .bubble').first().waitFor();
}

/** Signed in, and a conversation open. */
async function inConversation(rowText: string, user = 'cliente', opts?: { desktop?: boolean }): Promise<AppPage> {
  const opened = opts?.desktop ? await signedInDesktop(user) : await signedIn(browser(), user);
  await openConversation(opened.page, user, rowText);
  return opened;
}

async function signedInDesktop(user: string): Promise<AppPage> {
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-GB' });
  const opened = await openApp(browser(), { context });
  await signIn(opened.page, user, 'Verde-2026');
  await opened.page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
  await opened.page.locator('[data-mask]').waitFor({ state: 'detached' });
  return opened;
}

/** The attachment icon of a file in the open conversation, scrolled into view (the list draws only what shows). */
async function tile(page: Page, fileName: string) {
  const icon = page.locator(`#chatMessageList .attachment-icon[aria-label="${fileName}"]`);
  for (let i = 0; i < 30 && (await icon.count()) === 0; i++) {
    await page.locator('#chatMessageList').evaluate((el) => el.scrollBy(0, 250));
    await page.waitForTimeout(50);
  }
  await icon.scrollIntoViewIfNeeded();
  return icon;
}

const shown = (page: Page, id: string) => page.locator(`#${id}[data-shown="true"]`);
const gone = (page: Page, id: string) => page.locator(`#${id}`).waitFor({ state: 'detached' });

afterAll(async () => {
  await testApi('reset', { method: 'POST' });
});

describe('PDF viewer', () => {
  it('the 20-page price list: its pages after the progress panel, thumbnails that scroll as the strip rule says and turn the page', async () => {
    const { page, context, console } = await inConversation('Marco Bellini');
    const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /pdfRenderer|pdf\.worker/.test(n)));
    expect(await scripts()).toEqual([]);
    await (await tile(page, 'Listino_primavera_2027.pdf')).tap();
    await shown(page, 'pdfOverlayViewer').waitFor();
    expect(await page.locator('#idptbdfOverlayViewer .toolbar-title').textContent()).toBe('Listino_primavera_2027.pdf');
    expect(await core(page, (o) => o.nav.androidBack2)).toBe(5000);
    await page.locator('#progressBarPanel').waitFor();
    expect(await page.locator('#progressBarPanel .progress-title').textContent()).toBe('Carico...');
    await page.locator('#progressBarPanel').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#crpdf .swiper-slide img').count()).toBe(20);
    // the renderer came with the first PDF, its worker a module file of the app
    expect((await scripts()).length).toBeGreaterThanOrEqual(2);
    expect(console.filter((l) => /Content Security Policy|pageerror/i.test(l))).toEqual([]);
    const first = await page.locator('#crpdf .swiper-slide').first().locator('img').getAttribute('src');
    expect(first).toMatch(/^data:image\/png;base64,/);
    // only the pages next to the one on show read their pictures: twenty at once would hold up the first frame
    const pageRead = (i: number) => page.locator('#crpdf .swiper-slide').nth(i).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0);
    await expect.poll(() => pageRead(0)).toBe(true);
    expect(await pageRead(10)).toBe(false);
    // each page is its own, in order: the same as that page drawn alone, one page at a time
    const alone = await page.evaluate(async () => {
      type Doc = { renderPage(n: number, scale: number): Promise<{ picture: Promise<string> }>; destroy(): Promise<void> };
      type Open = (s: { url: string }, o: { onProgress(loaded: number, total: number): void }) => Promise<Doc>;
      const pdf = (window as unknown as { orlena: { media: { pdf: { scale: number; urlPdf: string; deps: { media: { openPdf: Open } }; pdfThumbStore: { all: { immagine: string }[] } } } } }).orlena.media.pdf;
      const shown = pdf.pdfThumbStore.all.map((t) => t.immagine);
      // the renderer reports the bytes as they come: what keeps a slow download from timing out
      const progress: Array<[number, number]> = [];
      const doc = await pdf.deps.media.openPdf({ url: `${location.origin}/files/attachments/seed/Listino_primavera_2027.pdf` }, { onProgress: (l, t) => progress.push([l, t]) });
      const same: boolean[] = [];
      for (const n of [2, 3, 20]) same.push((await (await doc.renderPage(n, pdf.scale)).picture) === shown[n - 1]);
      await doc.destroy();
      const [loaded, total] = progress.at(-1) ?? [0, 0];
      return { same, distinct: new Set(shown).size, progressed: loaded > 0 && loaded === total };
    });
    expect(alone).toEqual({ same: [true, true, true], distinct: 20, progressed: true });

    // on the eleventh page of 20 on a 390 px screen the strip goes to 600 - 165 = 435
    await page.evaluate(() => (window as unknown as { orlena: { media: { carousels: { crpdf: { setActiveItem(i: number): void } } } } }).orlena.media.carousels.crpdf.setActiveItem(10));
    await expect.poll(() => pageRead(10)).toBe(true);
    await page.locator('#pdfOverlayViewer .viewer-thumbs').tap();
    await page.locator('#pdfThumbDW .thumb-cell').nth(19).waitFor();
    expect(await page.locator('#pdfThumbDW .thumb-selected').getAttribute('aria-label')).toBe('Page 11');
    await expect.poll(() => page.locator('#pdfThumbDW').evaluate((el) => el.scrollLeft)).toBe(435);
    expect(await page.locator('#pdfThumbDW .thumb-cell').nth(10).locator('img').getAttribute('src')).toBe(
      await page.locator('#crpdf .swiper-slide').nth(10).locator('img').getAttribute('src'),
    );
    // a tap on the fourth thumbnail: the fourth page, the sheet goes
    await page.locator('#pdfThumbDW .thumb-cell').nth(3).tap();
    await gone(page, 'pdfThumbPanel');
    await expect.poll(() => core(page, (o) => o.media.carousels.crpdf.activeIndex)).toBe(3);
    await expect.poll(() => page.locator('#crpdf .swiper-slide-active .swiper-zoom-container').getAttribute('aria-label')).toBe('Page 4');
    // on the nineteenth page the strip goes to its end
    await page.evaluate(() => (window as unknown as { orlena: { media: { carousels: { crpdf: { setActiveItem(i: number): void } } } } }).orlena.media.carousels.crpdf.setActiveItem(18));
    await page.locator('#pdfOverlayViewer .viewer-thumbs').tap();
    await expect.poll(() => page.locator('#pdfThumbDW').evaluate((el) => Math.round(el.scrollWidth - el.clientWidth - el.scrollLeft))).toBe(0);
    await shot(page, 'media-pdf-thumbs-phone');
    expect(await axeViolations(page, '#pdfOverlayViewer')).toEqual([]);
    // a tap above the sheet takes it down
    await page.mouse.click(195, 300);
    await gone(page, 'pdfThumbPanel');
    await context.close();
  });

  it('a second PDF shows none of the first; the false PDF leaves an alert and a viewer that closes; the back key closes the viewer', async () => {
    const { page, context } = await inConversation('Marco Bellini');
    await (await tile(page, 'Listino_primavera_2027.pdf')).tap();
    await expect.poll(() => page.locator('#crpdf .swiper-slide img').count()).toBe(20);
    await page.locator('#pdfOverlayViewer .close-button').tap();
    await gone(page, 'pdfOverlayViewer');
    expect(await core(page, (o) => o.nav.androidBack2)).toBe(0);
    await (await tile(page, 'Conferma_ordine_2026131.pdf')).tap();
    await page.locator('#progressBarPanel').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#crpdf .swiper-slide img').count()).toBe(1);
    expect(await page.locator('#idptbdfOverlayViewer .toolbar-title').textContent()).toBe('Conferma_ordine_2026131.pdf');
    await page.locator('#pdfOverlayViewer .viewer-thumbs').tap();
    await expect.poll(() => page.locator('#pdfThumbDW .thumb-cell').count()).toBe(1);
    await page.mouse.click(195, 300);
    await gone(page, 'pdfThumbPanel');
    await core(page, (o) => o.backKey.onBackKeyDown());
    await gone(page, 'pdfOverlayViewer');
    expect(await core(page, (o) => o.nav.androidBack2)).toBe(0);

    await core(page, (o) => o.navigation.showChat());
    await page.locator('#chatList .vrow', { hasText: 'Assistenza Orlena' }).locator('.row-button').tap();
    await page.locator('#chatMessageList .bubble').first().waitFor();
    await (await tile(page, 'Scheda_tecnica_Photinia.pdf')).tap();
    expect(await messageBoxText(page)).toBe('Errore caricamento file: Invalid PDF structure.');
    expect(await page.locator('#progressBarPanel').count()).toBe(0);
    await answerMessageBox(page, 'OK');
    expect(await page.locator('#crpdf .swiper-slide').count()).toBe(0);
    await page.locator('#pdfOverlayViewer .close-button').tap();
    await gone(page, 'pdfOverlayViewer');
    await context.close();
  });
});

/** A PDF of `pages` pages, each saying its number in large letters. */
function numberedPdf(pages: number): Buffer {
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '', '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'];
  const kids: string[] = [];
  for (let n = 1; n <= pages; n++) {
    const content = `BT /F1 96 Tf 150 400 Td (${n}) Tj ET`;
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${objects.length + 2} 0 R >>`);
    kids.push(`${objects.length} 0 R`);
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

describe('PDF pages away from the first', () => {
  /** the page on show: its position, whether its picture is read, and whether that picture is its own page's */
  const onShow = (page: Page) =>
    page.evaluate(() => {
      const pdf = (window as unknown as { orlena: { media: { carousels: { crpdf: { activeIndex: number } }; pdf: { pdfThumbStore: { all: { immagine: string }[] } } } } }).orlena.media;
      const i = pdf.carousels.crpdf.activeIndex;
      const img = document.querySelector<HTMLImageElement>('#crpdf .swiper-slide-active img');
      return { page: i + 1, read: !!img && img.complete && img.naturalWidth > 0, own: img?.getAttribute('src') === pdf.pdf.pdfThumbStore.all[i]?.immagine };
    });

  it.each([
    ['with motion', 'no-preference'],
    ['with less motion', 'reduce'],
  ] as const)('%s: quick finger swipes, a far thumbnail and a zoom each show the page itself, drawn', async (_name, reducedMotion) => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-GB', reducedMotion });
    const { page } = await openApp(browser(), { context });
    await signIn(page, 'cliente', 'Verde-2026');
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    await openConversation(page, 'cliente', 'Marco Bellini');
    await (await tile(page, 'Listino_primavera_2027.pdf')).tap();
    await page.locator('#progressBarPanel').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#crpdf .swiper-slide img').count()).toBe(20);
    const box = (await page.locator('#crpdf').boundingBox())!;
    const y = box.y + box.height / 2;
    // five swipes one after the other, each lifted before the slide has settled
    for (let i = 0; i < 5; i++) {
      await touchSwipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y }, 5);
      await page.waitForTimeout(60);
    }
    await expect.poll(() => onShow(page)).toEqual({ page: 6, read: true, own: true });
    await shot(page, `media-pdf-swiped-${reducedMotion}`);
    // the last page from its thumbnail, far from any page read so far
    await press(page, page.locator('#pdfOverlayViewer .viewer-thumbs'));
    await press(page, page.locator('#pdfThumbDW .thumb-cell').nth(19));
    await gone(page, 'pdfThumbPanel');
    await expect.poll(() => onShow(page)).toEqual({ page: 20, read: true, own: true });
    // a double tap zooms the page that came on show
    const zoomed = () => page.locator('#crpdf .swiper-slide-active .swiper-zoom-container').evaluate((el) => getComputedStyle(el).transform);
    await page.locator('#crpdf .swiper-slide-active').tap();
    await page.waitForTimeout(50);
    await page.locator('#crpdf .swiper-slide-active').tap();
    await expect.poll(zoomed).not.toBe('none');
    await shot(page, `media-pdf-zoomed-${reducedMotion}`);
    await context.close();
  });

  it('a document of 60 pages: the page a thumbnail far along brings shows that page', async () => {
    const { page, context } = await inConversation('Marco Bellini');
    await context.route('**/files/attachments/seed/Listino_primavera_2027.pdf', (r) => r.fulfill({ status: 200, contentType: 'application/pdf', body: numberedPdf(60) }));
    await (await tile(page, 'Listino_primavera_2027.pdf')).tap();
    await page.locator('#progressBarPanel').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#crpdf .swiper-slide img').count()).toBe(60);
    await expect.poll(() => onShow(page)).toEqual({ page: 1, read: true, own: true });
    await press(page, page.locator('#pdfOverlayViewer .viewer-thumbs'));
    await page.locator('#pdfThumbDW .thumb-cell').nth(47).scrollIntoViewIfNeeded();
    await press(page, page.locator('#pdfThumbDW .thumb-cell').nth(47));
    await gone(page, 'pdfThumbPanel');
    await expect.poll(() => onShow(page)).toEqual({ page: 48, read: true, own: true });
    await shot(page, 'media-pdf-60-pages-phone');
    await context.close();
  });
});

describe('a PDF that is slow to come', () => {
  it.each([
    ['phone', false],
    ['desktop', true],
  ])('on the %s its progress panel closes with the viewer, and the late document opens nothing', async (name, desktop) => {
    const { page, context } = await inConversation('Marco Bellini', 'cliente', { desktop });
    const held: Array<() => Promise<void>> = [];
    await page.route('**/Listino_primavera_2027.pdf*', (route) => void held.push(() => route.continue()));
    await press(page, await tile(page, 'Listino_primavera_2027.pdf'));
    const panel = page.locator('#progressBarPanel');
    await panel.waitFor();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(await panel.locator('.progress-title').textContent()).toBe('Carico...');
    expect(await panel.locator('#pbar > div').evaluate((bar: HTMLElement) => bar.style.width)).toBe('0%');
    await shot(page, `media-pdf-slow-${name}`);
    await press(page, panel.locator('.close-button'));
    await panel.waitFor({ state: 'detached' });
    await gone(page, 'pdfOverlayViewer');
    expect(await core(page, (o) => o.nav.androidBack2)).toBe(0);
    for (const go of held.splice(0)) await go().catch(() => undefined);
    await page.waitForTimeout(1500);
    expect(await page.locator('#pdfOverlayViewer').count()).toBe(0);
    expect(await core(page, (o) => o.media.carousels.crpdf.pictures.length)).toBe(0);
    expect(await page.locator('#progressBarPanel').count()).toBe(0);
    expect(await page.locator('ion-alert.message-box:not(.overlay-hidden)').count()).toBe(0);
    await context.close();
  });
});

describe('a document for another app, as the installed app opens it', () => {
  it.each([
    ['phone', false],
    ['desktop', true],
  ])('on the %s its cover shows the download with a close button that gives it up', async (name, desktop) => {
    const { page, context } = await inConversation('Confermato', 'cliente', { desktop });
    // this browser is the desktop host, which leaves such documents to the browser: the app's own
    // way is taken here, with a download that moves once and then hangs
    await page.evaluate(() => {
      type Opener = { deps: { isApp: boolean; media: Record<string, unknown> } };
      const opener = (window as unknown as { orlena: { media: { opener: Opener } } }).orlena.media.opener;
      opener.deps.isApp = true;
      opener.deps.media = {
        ...opener.deps.media,
        download: (_url: string, _name: string, onProgress: (loaded: number, total: number) => void) => {
          onProgress(30, 100);
          return new Promise(() => undefined);
        },
      };
    });
    await press(page, await tile(page, 'condizioni_fornitura.docx'));
    const panel = page.locator('#progressBarPanel');
    await panel.waitFor();
    expect(await panel.locator('#pbar > div').evaluate((el) => (el as HTMLElement).style.width)).toBe('30%');
    const close = panel.locator('.close-button');
    expect(await close.isVisible()).toBe(true);
    await shot(page, `media-open-with-${name}`);
    expect(await axeViolations(page, '#progressBarPanel')).toEqual([]);
    await press(page, close);
    await panel.waitFor({ state: 'detached' });
    expect(await page.locator('ion-alert.message-box:not(.overlay-hidden)').count()).toBe(0);
    // the conversation is usable again under where the cover was
    expect(await page.locator('.progress-cover').count()).toBe(0);
    await context.close();
  });
});

describe('pictures and texts', () => {
  it('four pictures open on the tapped one with its name as title; a finger swipe changes the title; the back key closes the carousel', async () => {
    const { page, context } = await inConversation('Marco Bellini');
    await (await tile(page, 'foglia.png')).tap();
    await shown(page, 'overlayCarouselViewer').waitFor();
    const title = () => page.locator('#tbcarouselviewer .toolbar-title').textContent();
    expect(await title()).toBe('foglia.png');
    await expect.poll(() => page.locator('#idimgcar .swiper-slide-active img').getAttribute('src')).toMatch(/foglia\.png$/);
    expect(await page.locator('#idimgcar .swiper-slide').count()).toBe(4);
    expect(await core(page, (o) => o.nav.androidBack2)).toBe(6000);
    const box = (await page.locator('#idimgcar').boundingBox())!;
    await touchSwipe(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.15, y: box.y + box.height / 2 });
    await expect.poll(title).toBe('germoglio.gif');
    await page.waitForTimeout(400);
    await shot(page, 'media-carousel-phone');
    expect(await axeViolations(page, '#overlayCarouselViewer')).toEqual([]);
    await core(page, (o) => o.backKey.onBackKeyDown());
    await gone(page, 'overlayCarouselViewer');
    expect(await core(page, (o) => o.nav.androidBack2)).toBe(0);
    await context.close();
  });

  it('a single picture opens the photo viewer; the txt shows its markup as text; the back key closes each', async () => {
    const { page, context } = await inConversation('graminacee', 'prospect');
    await (await tile(page, 'aiuola_esempio.jpeg')).tap();
    await shown(page, 'overlayFotoViewer').waitFor();
    expect(await page.locator('#tbfotoviewer .toolbar-title').textContent()).toBe('aiuola_esempio.jpeg');
    await expect.poll(() => page.locator('#fotoPanel img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(900);
    expect(await axeViolations(page, '#overlayFotoViewer')).toEqual([]);
    await core(page, (o) => o.backKey.onBackKeyDown());
    await gone(page, 'overlayFotoViewer');
    await context.close();

    const support = await inConversation('Assistenza Orlena');
    const p = support.page;
    await (await tile(p, 'istruzioni_cura.txt')).tap();
    await shown(p, 'overlayTextViewer').waitFor();
    expect(await core(p, (o) => o.nav.androidBack2)).toBe(4000);
    await expect.poll(() => p.locator('.text-viewer-body').textContent()).toContain('<b>ETICHETTA</b> & <i>"nome comune"</i>');
    expect(await p.locator('.text-viewer-body b, .text-viewer-body i').count()).toBe(0);
    await shot(p, 'media-text-phone');
    expect(await axeViolations(p, '#overlayTextViewer')).toEqual([]);
    await core(p, (o) => o.backKey.onBackKeyDown());
    await gone(p, 'overlayTextViewer');
    await support.context.close();
  });

  it('a docx is offered as a download on the desktop host; a type the app does not know gets its alert', async () => {
    const { page, context } = await inConversation('Assistenza Orlena');
    await (await tile(page, 'planimetria_aiuole.dwg')).tap();
    expect(await messageBoxText(page)).toBe('Tipo file non supportato (dwg)');
    await answerMessageBox(page, 'OK');
    await context.close();

    const orders = await inConversation('Confermato', 'cliente', { desktop: true });
    const download = orders.page.waitForEvent('download');
    await (await tile(orders.page, 'condizioni_fornitura.docx')).click();
    expect((await download).suggestedFilename()).toBe('condizioni_fornitura.docx');
    await orders.context.close();
  });
});

describe('attaching on the desktop host', () => {
  it('two files through the file input: badge 2, both sent with their names and Base64; a fifth is refused with tr[83]', async () => {
    const { page, context } = await inConversation('Marco Bellini', 'cliente', { desktop: true });
    const attach = page.locator('#idChatAttach');
    await attach.click();
    await page.locator('ion-action-sheet.allegati-sheet').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'media-sheet-desktop');
    expect(await axeViolations(page, 'ion-action-sheet.allegati-sheet')).toEqual([]);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet.allegati-sheet button', { hasText: 'Documents' }).click();
    const files = [
      { name: 'nota consegna.txt', mimeType: 'text/plain', buffer: Buffer.from('Consegna <b>martedì</b>') },
      { name: 'etichetta.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') },
    ];
    await (await chooser).setFiles(files);
    await expect.poll(() => attach.locator('.badge').textContent()).toBe('2');
    await testApi('journal', { method: 'DELETE' });
    await page.locator('#idChatSendMessage').fill('con allegati');
    await page.locator('#btsendchat').click();
    await expect.poll(async () => (await journal()).some((e) => e.path.endsWith('Chat/NewMessage.php'))).toBe(true);
    const sent = (await journal()).find((e) => e.path.endsWith('Chat/NewMessage.php'))!.dataValue as { files: Array<{ name: string; ext: string; binary: string }> };
    expect(sent.files).toEqual(files.map((f) => ({ name: f.name, ext: f.name.slice(f.name.lastIndexOf('.') + 1), binary: f.buffer.toString('base64') })));
    await expect.poll(() => attach.locator('.badge').count()).toBe(0);
    // the services keep the upload and serve it back: it opens like any other attachment
    await (await tile(page, 'nota consegna.txt')).click();
    await expect.poll(() => page.locator('.text-viewer-body').textContent()).toBe('Consegna <b>martedì</b>');
    await page.locator('#overlayTextViewer .close-button').click();
    await gone(page, 'overlayTextViewer');

    // four pending: the attach button refuses a fifth with tr[83], and no menu opens
    await attach.click();
    const four = page.waitForEvent('filechooser');
    // the sheet of the first round may still be on its way out
    await page.locator('ion-action-sheet.allegati-sheet button', { hasText: 'Documents' }).last().click();
    await (await four).setFiles(['a', 'b', 'c', 'd'].map((n) => ({ name: `${n}.txt`, mimeType: 'text/plain', buffer: Buffer.from(n) })));
    await expect.poll(() => attach.locator('.badge').textContent()).toBe('4');
    await expect.poll(() => page.locator('ion-action-sheet.allegati-sheet').count()).toBe(0);
    await attach.click();
    expect(await messageBoxText(page)).toBe('You can add a maximum of 4 attachements...');
    expect(await page.locator('ion-action-sheet.allegati-sheet').count()).toBe(0);
    await answerMessageBox(page, 'OK');
    await context.close();
  });
});
