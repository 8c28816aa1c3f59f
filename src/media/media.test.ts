import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EnvInputs } from '../app/env';
import { AndroidBack2 } from '../app/navState';
import { chatMessagesListModel } from '../chat/models';
import { fakeFile, fakePagePicture } from '../platform/fakeMedia';
import type { HttpRequest, HttpResponse } from '../platform/port';
import { createTestApp } from '../testing/harness';
import type { ImageCarousel } from '../ui/imageCarousel';
import { extensionOf } from './capture';
import type { ChatAttachment } from './models';
import { thumbStripScroll } from './pdf';

/** The carousel as its view drives it: a picture made active is reported back, as a finger's is. */
function likeTheView(carousel: ImageCarousel) {
  let seq = 0;
  carousel.subscribe(() => {
    const goTo = carousel.get().goTo;
    if (goTo && goTo.seq !== seq) {
      seq = goTo.seq;
      carousel.activeChanged(goTo.index);
    }
  });
  return {
    carousel,
    swipeTo: (index: number) => carousel.activeChanged(index),
    srcs: () => carousel.pictures.map((p) => p.src),
    labels: () => carousel.pictures.map((p) => p.label),
  };
}

const inApp = (os: 'android' | 'ios', more: Partial<EnvInputs> = {}): Partial<EnvInputs> => ({ nativeShell: true, startAddress: 'capacitor://localhost/', os, ...more });

async function setup(opts: { env?: Partial<EnvInputs>; http?: (req: HttpRequest) => Promise<HttpResponse> } = {}) {
  const { app, device } = await createTestApp({ env: { innerWidth: 400, ...opts.env }, http: opts.http });
  const { media, dialogs, nav, lifecycle } = app;
  const progress: number[] = [];
  dialogs.progress.subscribe(() => {
    const p = dialogs.progress.get();
    if (p.shown) progress.push(Math.round(p.percent));
  });
  /** the message of the alert shown last (native inside the app, the message box on the desktop host) */
  const lastAlert = () => (app.env.isApp ? device.alerts.at(-1)?.message : dialogs.messageBox.get().box?.message);
  const photos = likeTheView(media.carousels.idimgcar);
  const pages = likeTheView(media.carousels.crpdf);
  return { app, media, device, fake: device.media, dialogs, nav, lifecycle, photos, pages, progress, lastAlert };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('photo and text viewers', () => {
  const att = (fileName: string, fileType = extensionOf(fileName)): ChatAttachment => ({ fileName, fileType, fileSize: '1 KB', url: `http://h/files/${fileName}` });

  it('four pictures, the third tapped: the carousel opens on it, titled by it, and the title follows a swipe', async () => {
    const { media, photos, nav, fake } = await setup({ env: inApp('android') });
    const msg = [att('vivaio.jpg'), att('note.txt'), att('serra.jpeg'), att('foglia.png'), att('germoglio.gif')];
    media.openAttachment(msg, 3);
    const v = media.viewers;
    expect(v.overlayCarouselViewer.shown).toBe(true);
    expect(photos.labels()).toEqual(['vivaio.jpg', 'serra.jpeg', 'foglia.png', 'germoglio.gif']);
    expect(v.tbcarouselviewer.get().title).toBe('foglia.png');
    expect(nav.androidBack2).toBe(AndroidBack2.photoViewer);
    expect(photos.carousel.activeIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(299);
    expect(photos.carousel.activeIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(photos.carousel.activeIndex).toBe(2);
    photos.swipeTo(3);
    expect(v.tbcarouselviewer.get().title).toBe('germoglio.gif');
    v.shareCarousel();
    await settle();
    expect(fake.copiedForShare).toEqual(['http://h/files/germoglio.gif']);
    expect(fake.shared).toEqual([
      { message: 'In allegato foto', subject: 'Foto da Orlena', files: ['cache/share/germoglio.gif'], chooserTitle: 'Seleziona un app', iPadAnchor: undefined },
    ]);
    expect(v.urlPhoto).toBe('http://h/files/germoglio.gif');
    v.closeCarousel();
    expect(v.overlayCarouselViewer.shown).toBe(false);
    expect(nav.androidBack2).toBe(AndroidBack2.none);
  });

  it('the arrays are written from 0 and never emptied; a second opening within 300 ms is not turned by the first', async () => {
    const { media, photos } = await setup();
    const v = media.viewers;
    v.openPhotoCarousel(['a', 'b', 'c', 'd'], ['A', 'B', 'C', 'D'], 3);
    v.openPhotoCarousel(['x', 'y'], ['X', 'Y'], 1);
    expect(v.gattachments).toEqual(['x', 'y', 'c', 'd']);
    expect(v.gfilenames).toEqual(['X', 'Y', 'C', 'D']);
    await vi.advanceTimersByTimeAsync(300);
    expect(photos.carousel.activeIndex).toBe(1);
    expect(v.tbcarouselviewer.get().title).toBe('Y');
  });

  it('one picture of its kind opens the single viewer; a jpeg and a gif open the carousel with both', async () => {
    const { media, photos } = await setup();
    media.openAttachment([att('a.pdf'), att('aiuola.jpeg')], 1);
    expect(media.viewers.overlayFotoViewer.shown).toBe(true);
    expect(media.carousels.fotoPanel.pictures).toEqual([{ src: 'http://h/files/aiuola.jpeg', label: 'aiuola.jpeg' }]);
    expect(media.viewers.tbfotoviewer.get().title).toBe('aiuola.jpeg');
    media.openAttachment([att('one.jpeg'), att('two.gif')], 0);
    expect(photos.srcs()).toEqual(['http://h/files/one.jpeg', 'http://h/files/two.gif']);
  });

  it('sharing inside the app: the working mask while the file is copied; a failed or stalled copy takes it down with the alert', async () => {
    const { media, fake, dialogs, lastAlert } = await setup({ env: inApp('android') });
    const v = media.viewers;
    const mask = () => dialogs.mask.get().kind;
    let copied!: () => void;
    fake.downloads.set('http://h/p.jpg', { until: new Promise<void>((r) => (copied = r)) });
    v.openPhoto('http://h/p.jpg', 'p.jpg');
    v.sharePhoto();
    await settle();
    expect([mask(), fake.shared]).toEqual(['working', []]);
    expect(fake.downloadOptions).toEqual([{ timeout: 50000 }]);
    copied();
    await settle();
    expect(mask()).toBeNull();
    expect(fake.shared.map((r) => r.files)).toEqual([['cache/share/p.jpg']]);

    fake.downloads.set('http://h/gone.txt', { failCode: 404 });
    v.openText('http://h/gone.txt', 'gone.txt');
    v.shareText();
    await settle();
    expect([mask(), lastAlert()]).toEqual([null, 'Errore caricamento file: 404']);

    fake.downloads.set('http://h/slow.jpg', { progress: [[1, 0]], until: new Promise(() => undefined) });
    v.openPhoto('http://h/slow.jpg', 'slow.jpg');
    v.sharePhoto();
    await vi.advanceTimersByTimeAsync(49_999);
    expect(mask()).toBe('working');
    await vi.advanceTimersByTimeAsync(1);
    expect([mask(), lastAlert()]).toEqual([null, 'Errore caricamento file: 3']);
    expect(fake.shared).toHaveLength(1);
  });

  it('in a browser the share buttons do nothing', async () => {
    const { media, fake } = await setup();
    media.viewers.openPhoto('http://h/p.jpg', 'p.jpg');
    media.viewers.sharePhoto();
    media.viewers.shareText();
    expect(fake.shared).toEqual([]);
  });

  it('a text: plain GET without headers, its markup kept as text; the earlier text stays until the answer; 500 empties it without an alert', async () => {
    const answers = new Map<string, () => Promise<HttpResponse>>();
    const requests: HttpRequest[] = [];
    const { media, nav, dialogs, device } = await setup({
      http: (req) => {
        requests.push(req);
        return answers.get(req.url)!();
      },
    });
    let release!: () => void;
    answers.set('http://h/a.txt', async () => ({ status: 200, body: 'Uso <b>ETICHETTA</b> & <i>"nome"</i>' }));
    answers.set('http://h/b.txt', () => new Promise((r) => (release = () => r({ status: 200, body: 'second' }))));
    answers.set('http://h/broken.txt', async () => ({ status: 500, body: 'oops' }));
    const v = media.viewers;
    media.openAttachment([{ fileName: 'a.txt', fileType: 'txt', fileSize: '', url: 'http://h/a.txt' }], 0);
    expect(nav.androidBack2).toBe(AndroidBack2.textViewer);
    await settle();
    expect(v.text.get().content).toBe('Uso <b>ETICHETTA</b> & <i>"nome"</i>');
    expect(requests[0]).toMatchObject({ method: 'GET', url: 'http://h/a.txt', headers: {}, timeout: 50000 });
    expect(requests[0].body).toBeUndefined();

    v.openText('http://h/b.txt', 'b.txt');
    await settle();
    expect(v.tbtextviewer.get().title).toBe('b.txt');
    expect(v.text.get().content).toContain('ETICHETTA');
    release();
    await settle();
    expect(v.text.get().content).toBe('second');

    v.openText('http://h/broken.txt', 'broken.txt');
    await settle();
    expect(v.text.get().content).toBe('');
    expect(device.alerts).toEqual([]);
    expect(dialogs.messageBox.get().box).toBeNull();
  });

  it('a text asked for earlier and answering later does not replace the later one', async () => {
    const pending: Array<(r: HttpResponse) => void> = [];
    const { media } = await setup({ http: () => new Promise((r) => pending.push(r)) });
    media.viewers.openText('http://h/first.txt', 'first');
    media.viewers.openText('http://h/second.txt', 'second');
    pending[1]({ status: 200, body: 'second text' });
    await settle();
    pending[0]({ status: 200, body: 'first text' });
    await settle();
    expect(media.viewers.text.get().content).toBe('second text');
  });

  it('the back key closes each viewer by its state; a viewer closed by its own button leaves the exit question', async () => {
    const { app, media, nav, device } = await setup({ env: inApp('android') });
    const back = () => app.backKey.onBackKeyDown();
    const v = media.viewers;
    v.openPhoto('u', 't');
    back();
    expect([v.overlayFotoViewer.shown, nav.androidBack2]).toEqual([false, 0]);
    v.openPhotoCarousel(['a', 'b', 'c'], ['A', 'B', 'C'], 0);
    back();
    expect([v.overlayCarouselViewer.shown, nav.androidBack2]).toEqual([false, 0]);
    v.openText('u', 't');
    back();
    expect([v.overlayTextViewer.shown, nav.androidBack2]).toEqual([false, 0]);
    media.openAttachment([{ fileName: 'a.pdf', fileType: 'pdf', fileSize: '', url: 'http://h/a.pdf' }], 0);
    await settle();
    back();
    expect([media.pdf.pdfOverlayViewer.shown, nav.androidBack2]).toEqual([false, 0]);
    expect(device.confirms).toEqual([]);
    v.openPhoto('u', 't');
    v.closeFoto();
    back();
    expect(device.confirms.map((c) => c.message)).toEqual(['Exit from Orlena Plant?']);
  });
});

describe('PDF documents', () => {
  const url = 'http://h/files/Listino.pdf';

  it('every page in order at scale 2, the bar at n ÷ count × 100, then the pages and thumbnails share each picture', async () => {
    const { media, fake, pages, progress, dialogs, nav } = await setup();
    fake.pdfs.set(url, { pages: 20 });
    media.openAttachment([{ fileName: 'Listino.pdf', fileType: 'pdf', fileSize: '', url }], 0);
    expect(media.pdf.urlPdf).toBe(url);
    expect(nav.androidBack2).toBe(AndroidBack2.pdfViewer);
    expect(media.pdf.pdfOverlayViewer.shown).toBe(true);
    expect(media.pdf.title.get().title).toBe('Listino.pdf');
    expect(dialogs.progress.get()).toMatchObject({ shown: true, title: 'Carico...' });
    await settle();
    expect(fake.pdfLog).toEqual([`open ${url}`, ...Array.from({ length: 20 }, (_, i) => `render ${url} ${i + 1} @2`), `destroy ${url}`]);
    expect(progress).toEqual([0, ...Array.from({ length: 20 }, (_, i) => (i + 1) * 5)]);
    expect(dialogs.progress.get().shown).toBe(false);
    const pictures = Array.from({ length: 20 }, (_, i) => fakePagePicture(url, i + 1));
    expect(pages.srcs()).toEqual(pictures);
    expect(pages.labels()[10]).toBe('Page 11');
    expect(media.pdf.pdfThumbStore.all.map((t) => [t.id, t.immagine])).toEqual(pictures.map((p, i) => [i, p]));
  });

  it('scale 4 on an iPad', async () => {
    const { media, fake } = await setup({ env: { isIPad: true } });
    fake.pdfs.set(url, { pages: 1 });
    media.pdf.openPDF(url, 'x');
    await settle();
    expect(fake.pdfLog).toContain(`render ${url} 1 @4`);
  });

  it('a second PDF shows none of the first, even when it is opened while the first still renders', async () => {
    const { media, fake, pages, dialogs } = await setup();
    fake.pdfs.set('http://h/one.pdf', { pages: 5 });
    fake.pdfs.set('http://h/two.pdf', { pages: 2 });
    fake.holdRenders = true;
    media.pdf.openPDF('http://h/one.pdf', 'one');
    await settle();
    fake.releaseRenders();
    await settle();
    // the back key closes the viewer over the progress panel; the panel goes with it
    media.hidePdfViewer();
    expect(dialogs.progress.get().shown).toBe(false);
    media.pdf.openPDF('http://h/two.pdf', 'two');
    fake.holdRenders = false;
    fake.releaseRenders();
    await settle();
    expect(pages.srcs()).toEqual([fakePagePicture('http://h/two.pdf', 1), fakePagePicture('http://h/two.pdf', 2)]);
    expect(media.pdf.pdfThumbStore.all).toHaveLength(2);
    expect(fake.pdfLog.filter((l) => l.startsWith('render http://h/one.pdf')).length).toBeLessThan(5);
    expect(fake.pdfLog).toContain('destroy http://h/one.pdf');
  });

  it('a document the renderer cannot open: the panel goes, the alert gives its reason, the viewer stays open, empty and closable', async () => {
    const { media, fake, pages, dialogs, lastAlert, nav } = await setup();
    fake.pdfs.set('http://h/good.pdf', { pages: 3 });
    media.pdf.openPDF('http://h/good.pdf', 'good');
    await settle();
    media.openAttachment([{ fileName: 'Scheda.pdf', fileType: 'pdf', fileSize: '', url: 'http://h/Scheda.pdf' }], 0);
    await settle();
    expect(dialogs.progress.get().shown).toBe(false);
    expect(lastAlert()).toBe('Errore caricamento file: Invalid PDF structure.');
    expect(pages.srcs()).toEqual([]);
    expect(media.pdf.pdfThumbStore.all).toEqual([]);
    expect(media.pdf.pdfOverlayViewer.shown).toBe(true);
    media.pdf.close();
    expect(media.pdf.pdfOverlayViewer.shown).toBe(false);
    expect(nav.androidBack2).toBe(AndroidBack2.none);
  });

  it('the iOS app downloads to a file of its own with the download moving the bar, then renders the bytes; a failed download shows its code and renders nothing', async () => {
    const { media, fake, progress, lastAlert, dialogs } = await setup({ env: inApp('ios') });
    const doc = 'http://h/files/Listino primavera.pdf';
    fake.downloads.set('http://h/files/Listino%20primavera.pdf', { content: 'PDF-BYTES', progress: [[50, 200], [200, 200]] });
    fake.pdfs.set('PDF-BYTES', { pages: 2 });
    media.pdf.openPDF(doc, 'Listino');
    await settle();
    expect(fake.downloadLog).toEqual([{ url: 'http://h/files/Listino%20primavera.pdf', fileName: 'temp-1.pdf' }]);
    expect(progress).toEqual([0, 25, 100, 0, 50, 100]);
    expect(fake.pdfLog[0]).toBe('open PDF-BYTES');
    expect(media.pdf.pdfThumbStore.all).toHaveLength(2);

    fake.downloads.set('http://h/gone.pdf', { failCode: 3, progress: [[10, 0]] });
    fake.pdfLog.length = 0;
    media.pdf.openPDF('http://h/gone.pdf', 'gone');
    await settle();
    expect(lastAlert()).toBe('Errore caricamento file: 3');
    expect(fake.pdfLog).toEqual([]);
    expect(dialogs.progress.get().shown).toBe(false);
  });

  it('the Android app gets the document through the device, with the store time-out, and renders its bytes', async () => {
    const { media, fake, device, progress, pages } = await setup({ env: inApp('android') });
    fake.downloads.set(url, { content: 'PDF-BYTES', progress: [[50, 200], [200, 200]] });
    fake.pdfs.set('PDF-BYTES', { pages: 2 });
    media.openAttachment([{ fileName: 'Listino.pdf', fileType: 'pdf', fileSize: '', url }], 0);
    await settle();
    expect(fake.downloadLog).toEqual([{ url, fileName: 'temp-1.pdf' }]);
    expect(fake.downloadOptions).toEqual([{ timeout: 50000 }]);
    expect(device.requests.filter((r) => r.url === url)).toEqual([]);
    // the renderer never reads the address itself
    expect(fake.pdfLog).toEqual(['open PDF-BYTES', 'render PDF-BYTES 1 @2', 'render PDF-BYTES 2 @2', 'destroy PDF-BYTES']);
    expect(progress).toEqual([0, 25, 100, 0, 50, 100]);
    expect(pages.srcs()).toEqual([fakePagePicture('PDF-BYTES', 1), fakePagePicture('PDF-BYTES', 2)]);
  });

  it.each([
    ['the Android app, whose download never ends', inApp('android'), 'download'],
    ['the desktop host, whose renderer never gets the document', {}, 'renderer'],
  ] as const)('%s: at the store time-out the panel goes and the alert says so; the fetch is given up', async (_host, env, hangs) => {
    const { media, fake, dialogs, lastAlert, pages } = await setup({ env });
    if (hangs === 'download') fake.downloads.set(url, { progress: [[10, 0]], until: new Promise(() => undefined) });
    else fake.pdfs.set(url, { hang: true });
    media.pdf.openPDF(url, 'Listino.pdf');
    await vi.advanceTimersByTimeAsync(49999);
    expect([dialogs.progress.get().shown, lastAlert()]).toEqual([true, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.progress.get().shown).toBe(false);
    expect(lastAlert()).toBe('Errore caricamento file: 3');
    expect(media.pdf.pdfOverlayViewer.shown).toBe(true);
    expect(pages.srcs()).toEqual([]);
    if (hangs === 'renderer') expect(fake.pdfLog).toEqual([`open ${url}`, `abort ${url}`]);
  });

  it('the progress panel closes while the document loads: the viewer goes with it, and a late answer opens nothing', async () => {
    const { media, fake, dialogs, nav, lastAlert, pages } = await setup({ env: inApp('android') });
    let answer!: () => void;
    fake.downloads.set(url, { content: 'PDF-BYTES', until: new Promise<void>((r) => (answer = r)) });
    fake.pdfs.set('PDF-BYTES', { pages: 2 });
    media.openAttachment([{ fileName: 'Listino.pdf', fileType: 'pdf', fileSize: '', url }], 0);
    await settle();
    const { onClose } = dialogs.progress.get();
    expect(onClose).toBeTypeOf('function');
    onClose!();
    expect([dialogs.progress.get().shown, dialogs.progress.get().onClose]).toEqual([false, undefined]);
    expect([media.pdf.pdfOverlayViewer.shown, nav.androidBack2]).toEqual([false, AndroidBack2.none]);
    answer();
    await vi.advanceTimersByTimeAsync(60000);
    expect(fake.pdfLog).toEqual([]);
    expect(pages.srcs()).toEqual([]);
    expect(dialogs.progress.get().shown).toBe(false);
    expect(lastAlert()).toBeUndefined();
  });

  it('a download given up is never read, and cannot write into the file the next document is read from', async () => {
    const { media, fake, dialogs, pages } = await setup({ env: inApp('android') });
    let firstDone!: () => void;
    let secondDone!: () => void;
    fake.downloads.set('http://h/a.pdf', { content: 'A-BYTES', until: new Promise<void>((r) => (firstDone = r)) });
    fake.downloads.set('http://h/b.pdf', { content: 'B-BYTES', until: new Promise<void>((r) => (secondDone = r)) });
    fake.pdfs.set('A-BYTES', { pages: 1 });
    fake.pdfs.set('B-BYTES', { pages: 2 });
    media.pdf.openPDF('http://h/a.pdf', 'a.pdf');
    await settle();
    dialogs.progress.get().onClose!();
    media.pdf.openPDF('http://h/b.pdf', 'b.pdf');
    await settle();
    // the second arrives and is being read when the first one, which the device could not stop, lands
    fake.readDelay = 10;
    secondDone();
    await settle();
    firstDone();
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.downloadLog.map((d) => d.fileName)).toEqual(['temp-1.pdf', 'temp-2.pdf']);
    expect(fake.readLog).toEqual(['data/temp-2.pdf']);
    expect(pages.srcs()).toEqual([fakePagePicture('B-BYTES', 1), fakePagePicture('B-BYTES', 2)]);
    // neither file stays: the one read, and the one given up once it has landed
    expect(await fake.listFiles()).toEqual([]);
  });

  it('a document for another app: the close button under its cover gives it up, and so does the store time-out without progress', async () => {
    const { media, fake, dialogs, lastAlert, lifecycle } = await setup({ env: inApp('android') });
    let answer!: () => void;
    fake.downloads.set('http://h/q.xlsx', { content: 'x', until: new Promise<void>((r) => (answer = r)) });
    void media.opener.fileOpener('http://h/q.xlsx', 'xlsx', 'application/x');
    await settle();
    dialogs.progress.get().onClose!();
    expect(dialogs.progress.get()).toMatchObject({ shown: false, onClose: undefined });
    answer();
    await settle();
    // the late file opens nothing, does not stay, and the next resume is the user's
    expect(fake.openedWith).toEqual([]);
    expect(await fake.listFiles()).toEqual([]);
    expect(lifecycle.gresume).toBe(true);
    expect(lastAlert()).toBeUndefined();

    fake.downloads.set('http://h/r.xlsx', { progress: [[1, 0]], until: new Promise(() => undefined) });
    void media.opener.fileOpener('http://h/r.xlsx', 'xlsx', 'application/x');
    await vi.advanceTimersByTimeAsync(49_999);
    expect(dialogs.progress.get().shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.progress.get().shown).toBe(false);
    expect(lastAlert()).toBe('Errore caricamento file: 3');
  });

  it('files an earlier run left go at the first opening; a document handed to another app stays until the next', async () => {
    const { media, fake } = await setup({ env: inApp('android') });
    for (const name of ['temp.pdf', 'temp.docx', 'temp-7.pdf', 'notes.txt']) fake.files.set(`data/${name}`, new Uint8Array([1]));
    fake.downloads.set('http://h/q.xlsx', { content: 'x' });
    fake.downloads.set(url, { content: 'PDF-BYTES' });
    fake.pdfs.set('PDF-BYTES', { pages: 1 });
    await media.opener.fileOpener('http://h/q.xlsx', 'xlsx', 'application/x');
    await settle();
    expect((await fake.listFiles()).sort()).toEqual(['notes.txt', 'temp-1.xlsx']);
    media.pdf.openPDF(url, 'Listino.pdf');
    await settle();
    expect(await fake.listFiles()).toEqual(['notes.txt']);
    // a type from outside never names a file outside the directory
    fake.downloads.set('http://h/x', { content: 'x' });
    await media.opener.fileOpener('http://h/x', '../../shared_prefs/x', 'application/x');
    expect(fake.downloadLog.at(-1)?.fileName).toBe('temp-3.sharedpref');
  });

  it.each([
    ['the Android app, whose download moves', inApp('android'), 'pdf download'],
    ['the desktop host, whose renderer reads it slowly', {}, 'pdf renderer'],
    ['the Android app, a document for another app', inApp('android'), 'open-with'],
  ] as const)('%s every 10 s for 120 s: no time-out, and the document comes', async (_host, env, what) => {
    const { media, fake, lastAlert, pages, dialogs } = await setup({ env });
    const slow = { progress: Array.from({ length: 12 }, (_, i): [number, number] => [(i + 1) * 10, 120]), progressEvery: 10_000 };
    if (what === 'pdf renderer') fake.pdfs.set(url, { pages: 2, loading: { every: 10_000, steps: 12 } });
    else {
      fake.downloads.set(url, { content: 'PDF-BYTES', ...slow });
      fake.pdfs.set('PDF-BYTES', { pages: 2 });
    }
    if (what === 'open-with') void media.opener.fileOpener(url, 'pdf', 'application/pdf');
    else media.pdf.openPDF(url, 'Listino.pdf');
    await vi.advanceTimersByTimeAsync(115_000);
    expect(dialogs.progress.get().percent).toBeGreaterThan(90);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lastAlert()).toBeUndefined();
    expect(dialogs.progress.get().shown).toBe(false);
    if (what === 'open-with') expect(fake.openedWith).toEqual([{ path: 'data/temp-1.pdf', mime: 'application/pdf' }]);
    else expect(pages.srcs()).toHaveLength(2);
  });

  it.each([
    ['the eleventh of 20 on a 400 px screen', 10, 400, 20, 430],
    ['the nineteenth of 20', 18, 400, 20, 'end'],
    ['the only page: the end, which is the start', 0, 400, 1, 'end'],
    ['the first of 20', 0, 390, 20, 0],
    ['the fourth of 20 (left of the middle)', 3, 400, 20, 180],
  ] as const)('the strip scroll for %s', (_, a, w, count, to) => {
    expect(thumbStripScroll(a, w, count)).toBe(to);
  });

  it('the thumbnails button selects the page on show and scrolls 300 ms later; a tap on a thumbnail turns to it and the sheet goes', async () => {
    const { media, fake, pages } = await setup({ env: { innerWidth: 400 } });
    fake.pdfs.set(url, { pages: 20 });
    media.pdf.openPDF(url, 'x');
    await settle();
    pages.swipeTo(10);
    media.pdf.showThumbs();
    expect(media.pdf.pdfThumbPanel.shown).toBe(true);
    expect(media.pdf.strip.get()).toEqual({ selected: 10, scroll: null });
    await vi.advanceTimersByTimeAsync(300);
    expect(media.pdf.strip.get().scroll?.to).toBe(430);
    media.pdf.thumbTap(4);
    expect(pages.carousel.activeIndex).toBe(4);
    expect(media.pdf.pdfThumbPanel.shown).toBe(false);
  });

  it('share inside the app: the share texts and the document alone; on an iPad its anchor', async () => {
    const { media, fake } = await setup({ env: inApp('ios', { isIPad: true }) });
    media.pdf.urlPdf = url;
    media.pdf.share();
    await settle();
    expect(fake.copiedForShare).toEqual([url]);
    expect(fake.shared).toEqual([
      {
        message: 'In allegato documento pdf',
        subject: 'Documento Pdf da Orlena',
        files: ['cache/share/Listino.pdf'],
        chooserTitle: 'Seleziona un app',
        iPadAnchor: '-40,-200,250,250',
      },
    ]);
  });
});

describe('other documents', () => {
  const docx: ChatAttachment = { fileName: 'condizioni fornitura.docx', fileType: 'docx', fileSize: '', url: 'http://h/condizioni fornitura.docx' };

  it('inside the app: downloaded to a file of its own and opened with its type; the return is no resume', async () => {
    const { media, fake, lifecycle, progress, dialogs } = await setup({ env: inApp('android') });
    dialogs.progressBarTitle('Carico');
    fake.downloads.set('http://h/condizioni%20fornitura.docx', { content: 'x', progress: [[1, 0]] });
    media.openAttachment([docx], 0);
    await settle();
    expect(lifecycle.gresume).toBe(false);
    expect(fake.downloadLog[0].fileName).toBe('temp-1.docx');
    expect(fake.downloadOptions).toEqual([{ timeout: 50000 }]);
    expect(progress).toEqual([0, 100]);
    expect(fake.openedWith).toEqual([{ path: 'data/temp-1.docx', mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }]);
    expect(dialogs.progress.get()).toMatchObject({ shown: false, title: 'Carico...' });
  });

  it('the two failure alerts: the open-with dialog, and the download', async () => {
    const { media, fake, lastAlert } = await setup({ env: inApp('android') });
    fake.downloads.set('http://h/q.xlsx', { content: 'x' });
    fake.openWithFailure = { status: '9', message: 'Activity not found' };
    await media.opener.fileOpener('http://h/q.xlsx', 'xlsx', 'application/x');
    expect(lastAlert()).toBe('Stato errore: 9 - Messaggio errore: Activity not found');
    await media.opener.fileOpener('http://h/missing.zip', 'zip', 'application/zip');
    expect(lastAlert()).toBe('Errore caricamento file: 1');
  });

  it('on the desktop host the browser downloads it; a type without a row gets the alert', async () => {
    const { media, fake, lastAlert } = await setup();
    media.openAttachment([docx], 0);
    expect(fake.offeredDownloads).toEqual([{ url: docx.url, fileName: docx.fileName }]);
    media.openAttachment([{ fileName: 'planimetria.dwg', fileType: 'dwg', fileSize: '', url: 'http://h/p.dwg' }], 0);
    expect(lastAlert()).toBe('Tipo file non supportato (dwg)');
    expect(fake.downloadLog).toEqual([]);
  });
});

describe('attachment capture', () => {
  const android = inApp('android');
  const b64 = (s: string) => Buffer.from(s).toString('base64');

  it('the camera: quality 50, Base64, album, orientation, 1000 px, gresume false; every photo is "foto.jpg"', async () => {
    const { media, fake, lifecycle } = await setup({ env: android });
    const c = media.capture;
    fake.pictureAnswers.push('AAAA', 'BBBB');
    c.capturePhoto();
    expect(lifecycle.gresume).toBe(false);
    c.capturePhoto();
    await settle();
    expect(fake.pictureRequests[0]).toEqual({ source: 'camera', quality: 50, size: 1000, saveToAlbum: true, correctOrientation: true });
    expect(c.allegatiStore.all.map(({ id, name, ext, binary, preview }) => ({ id, name, ext, binary, preview }))).toEqual([
      { id: 1, name: 'foto.jpg', ext: 'jpg', binary: 'AAAA', preview: 'data:image/jpg;base64,AAAA' },
      { id: 2, name: 'foto.jpg', ext: 'jpg', binary: 'BBBB', preview: 'data:image/jpg;base64,BBBB' },
    ]);
  });

  it('a cancelled camera or library adds nothing and only takes the mask down; the iPad library pops over from the bottom left', async () => {
    const { media, fake, dialogs } = await setup({ env: inApp('ios', { isIPad: true, innerHeight: 1024 }) });
    dialogs.showMask('start');
    fake.pictureAnswers.push('cancel');
    media.capture.getPhoto();
    await settle();
    expect(fake.pictureRequests[0]).toMatchObject({ source: 'library', quality: 50, size: 1000, iPadAnchor: { x: 5, y: 984, width: 320, height: 480 } });
    expect(dialogs.mask.get().kind).toBeNull();
    expect(media.capture.allegatiStore.all).toEqual([]);
  });

  it('the conversation sends what the media adds: its attach button opens the menu below 4, its taps open the viewers', async () => {
    const { app, media, fake, lastAlert } = await setup();
    const { conversation } = await app.chat.ready();
    expect(conversation.allegatiStore).toBe(media.capture.allegatiStore);
    fake.pictureAnswers.push('1', '2', '3', '4');
    for (let i = 0; i < 3; i++) media.capture.capturePhoto();
    await settle();
    conversation.attach();
    expect(media.capture.allegatiActionSheet.shown).toBe(true);
    media.capture.allegatiActionSheet.hide();
    media.capture.capturePhoto();
    await settle();
    conversation.attach();
    expect(lastAlert()).toBe('You can add a maximum of 4 attachements...');
    expect(media.capture.allegatiActionSheet.shown).toBe(false);
    const message = chatMessagesListModel.convert({ attachments: [{ fileName: 'a.jpg', fileType: 'jpg', fileSize: '1 KB', url: 'http://h/a.jpg' }, { fileName: 'b.png', fileType: 'png', url: 'http://h/b.png' }] });
    conversation.tapAttachment(message, 1);
    expect(media.viewers.overlayCarouselViewer.shown).toBe(true);
    expect(media.viewers.tbcarouselviewer.get().title).toBe('b.png');
  });

  it.each([
    [0, 4],
    [3, 1],
  ])('the several-pictures picker with %i pending allows %i', async (pending, limit) => {
    const { media, fake } = await setup({ env: android });
    fake.pictureAnswers.push(...Array.from({ length: pending }, (_, i) => `p${i}`));
    for (let i = 0; i < pending; i++) media.capture.capturePhoto();
    fake.picturesAnswers.push(['m1']);
    await settle();
    await media.capture.getPhotoMulti();
    expect(fake.picturesRequests).toEqual([{ limit, width: 1000, quality: 100, albumTitle: 'Seleziona un album' }]);
    expect(media.capture.allegatiStore.all.at(-1)).toMatchObject({ id: pending + 1, name: 'foto.jpg', binary: 'm1' });
  });

  it('a picker that gives more pictures than it was allowed (the browser\'s file input) adds none and says why', async () => {
    const { media, fake, lastAlert } = await setup();
    fake.pictureAnswers.push('1', '2', '3');
    for (let i = 0; i < 3; i++) media.capture.capturePhoto();
    fake.picturesAnswers.push(['a', 'b']);
    await settle();
    await media.capture.getPhotoMulti();
    expect(fake.picturesRequests[0].limit).toBe(1);
    expect(lastAlert()).toBe('Si possono inserire un massimo di 4 allegati...');
    expect(media.capture.pending).toBe(3);
  });

  it('several pictures: with 4 pending the Italian alert and no picker; without permission it is asked and nothing is picked', async () => {
    const { media, fake, lastAlert, lifecycle } = await setup({ env: android });
    fake.libraryAllowed = false;
    await media.capture.getPhotoMulti();
    expect(fake.libraryRequests).toBe(1);
    expect(fake.picturesRequests).toEqual([]);
    fake.libraryAllowed = true;
    fake.pictureAnswers.push('1', '2', '3', '4');
    for (let i = 0; i < 4; i++) media.capture.capturePhoto();
    await settle();
    await media.capture.getPhotoMulti();
    expect(lastAlert()).toBe('Si possono inserire un massimo di 4 allegati...');
    expect(fake.picturesRequests).toEqual([]);
    expect(lifecycle.gresume).toBe(true);
  });

  it('Android: with 2 pending, 3 chosen files add none (none is read) and 2 add both, the badge ending at 4', async () => {
    const { media, fake, lastAlert } = await setup({ env: android });
    fake.pictureAnswers.push('1', '2');
    media.capture.capturePhoto();
    media.capture.capturePhoto();
    await settle();
    const three = [fakeFile('a.txt', 'a'), fakeFile('b.txt', 'b'), fakeFile('c.txt', 'c')];
    fake.documentAnswers.push(three);
    media.capture.fileChooserOpen();
    await settle();
    expect(lastAlert()).toBe('Si possono inserire un massimo di 4 allegati...');
    expect(three.map((f) => f.reads)).toEqual([0, 0, 0]);
    expect(media.capture.pending).toBe(2);
    fake.documentAnswers.push([fakeFile('Listino.docx', 'docx content'), fakeFile('note.txt', 'hello')]);
    media.capture.fileChooserOpen();
    await settle();
    expect(fake.documentRequests.at(-1)).toEqual({ multiple: true, types: expect.arrayContaining(['application/pdf', 'text/plain']) });
    expect(fake.documentRequests.at(-1)!.types).toHaveLength(11);
    expect(media.capture.pending).toBe(4);
    expect(media.capture.allegatiStore.all.slice(2)).toEqual([
      { id: 3, binary: b64('docx content'), name: 'Listino.docx', ext: 'docx', icon: 'icons_allegati/word.png', preview: 'icons_allegati/word.png' },
      { id: 4, binary: b64('hello'), name: 'note.txt', ext: 'txt', icon: 'icons_allegati/txt.png', preview: 'icons_allegati/txt.png' },
    ]);
  });

  it('the extension compared exactly: Report.PDF, photo.jpeg, a name without extension and an empty file add nothing, each named; the mask is down', async () => {
    const { media, fake, dialogs, device } = await setup({ env: android });
    for (const f of [fakeFile('Report.PDF', 'x'), fakeFile('photo.jpeg', 'x'), fakeFile('LEGGIMI', 'x'), fakeFile('vuoto.txt', '')]) {
      fake.documentAnswers.push([f]);
      await media.capture.fileChooserMany();
    }
    expect(media.capture.pending).toBe(0);
    expect(dialogs.mask.get().kind).toBeNull();
    expect(device.alerts.map((a) => a.message)).toEqual([
      '“Report.PDF” was not attached: files of this kind cannot be attached.',
      '“photo.jpeg” was not attached: files of this kind cannot be attached.',
      '“LEGGIMI” was not attached: files of this kind cannot be attached.',
      '“vuoto.txt” is empty and was not attached.',
    ]);
  });

  it('a picture keeps its data URL as preview; a file over the upload limit is refused before it is read; a read failure says which file', async () => {
    const { media, fake, device, dialogs } = await setup({ env: android });
    const big = fakeFile('scan.pdf', 'x', { size: 10 * 1024 * 1024 + 1 });
    fake.documentAnswers.push([fakeFile('label.png', 'PNG', { type: 'image/png' }), big, fakeFile('lost.docx', 'x', { readError: 'gone' })]);
    await media.capture.fileChooserMany();
    expect(big.reads).toBe(0);
    expect(media.capture.allegatiStore.all.map((r) => [r.name, r.preview])).toEqual([['label.png', `data:image/png;base64,${b64('PNG')}`]]);
    expect(device.alerts.map((a) => a.message).sort()).toEqual([
      '“lost.docx” could not be read and was not attached.',
      '“scan.pdf” was not attached: a file can be at most 10 MB.',
    ]);
    expect(dialogs.mask.get().kind).toBeNull();
  });

  it('a PDF is added only once its first page is rendered, with that page as preview; one that cannot be drawn is named', async () => {
    const { media, fake, dialogs, device } = await setup({ env: android });
    fake.pdfs.set('%PDF-offer', { pages: 3 });
    fake.holdRenders = true;
    fake.documentAnswers.push([fakeFile('offerta.pdf', '%PDF-offer'), fakeFile('note.txt', 'n')]);
    const done = media.capture.fileChooserMany();
    await settle();
    // the text, read at once, comes first; the PDF waits for its page, under the mask
    expect(media.capture.allegatiStore.all.map((r) => r.name)).toEqual(['note.txt']);
    expect(dialogs.mask.get().kind).toBe('start');
    fake.releaseRenders();
    await done;
    const pdf = media.capture.allegatiStore.all[1];
    expect(pdf).toMatchObject({ id: 2, name: 'offerta.pdf', ext: 'pdf', icon: 'icons_allegati/pdf.png', preview: fakePagePicture('%PDF-offer', 1) });
    expect(fake.pdfLog).toEqual(['open %PDF-offer', 'render %PDF-offer 1 @2', 'destroy %PDF-offer']);
    expect(media.capture.pending).toBe(2);
    expect(dialogs.mask.get().kind).toBeNull();

    fake.holdRenders = false;
    fake.documentAnswers.push([fakeFile('Scheda.pdf', '<html>not a pdf</html>')]);
    await media.capture.fileChooserMany();
    expect(device.alerts.at(-1)?.message).toBe('“Scheda.pdf” could not be opened as a PDF and was not attached.');
    expect(media.capture.pending).toBe(2);
  });

  it('iOS: one document from the picker by type identifier; desktop: the file input with the document types', async () => {
    const ios = await setup({ env: inApp('ios') });
    ios.fake.documentAnswers.push([fakeFile('Conferma.txt', 'ok')]);
    ios.media.capture.fileChooserOpen();
    await settle();
    expect(ios.fake.documentRequests[0]).toEqual({ multiple: false, types: expect.arrayContaining(['com.adobe.pdf', 'public.plain-text']) });
    expect(ios.media.capture.pending).toBe(1);

    const desk = await setup();
    desk.fake.documentAnswers.push([fakeFile('a.txt', 'a'), fakeFile('b.txt', 'b')]);
    desk.media.capture.fileChooserOpen();
    await settle();
    expect(desk.fake.documentRequests[0].multiple).toBe(true);
    expect(desk.media.capture.pending).toBe(2);
  });
});
