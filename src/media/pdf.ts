// The PDF viewer: every page rendered to a picture one after the other, shown in a zoomable page
// carousel with a strip of thumbnails; and the first page alone, as an attachment's preview.
import type { Dialogs } from '../app/dialogs';
import { AndroidBack2, type NavState } from '../app/navState';
import { appTitle } from '../app/settings';
import { ListStore } from '../data/listStore';
import { Model, Overlay } from '../data/model';
import { connectionErrorCode, DownloadError, PdfRenderError, type MediaPort, type PdfSource } from '../platform/port';
import { pdfThumbModel } from './models';
import { DocumentLoads, escapedAddress } from './progress';
import type { ShareSheet } from './share';
import type { TempFiles } from './tempFiles';
import { fixedTexts } from './texts';
import type { PictureCarousel } from './viewers';

/** Width of one cell of the thumbnail strip. */
export const thumbCellWidth = 60;
/** The time the thumbnail sheet takes to come up before the strip scrolls. */
export const thumbScrollDelay = 300;

/**
 * Where the thumbnail strip scrolls to show page `a` of `count` on a window `w` wide: the cell
 * centred, or the strip's end when centring would go past it.
 */
export function thumbStripScroll(a: number, w: number, count: number): number | 'end' {
  let x = a * thumbCellWidth;
  if (x > w / 2) x -= (w - thumbCellWidth) / 2;
  return x > count * thumbCellWidth - w - thumbCellWidth ? 'end' : x;
}

export interface PdfViewerDeps {
  media: MediaPort;
  dialogs: Pick<Dialogs, 'progress' | 'progressBarTitle' | 'showAlert'>;
  env: { isApp: boolean; isIOS: boolean; isIPad: boolean; ww: number };
  nav: NavState;
  /** `crpdf`, the page carousel */
  carousel: PictureCarousel;
  /** what a page's picture is called for a screen reader */
  pageLabel(n: number): string;
  /** how long a load may go without a sign of progress */
  storeTimeout: number;
  /** the files downloads go to inside the app */
  files: TempFiles;
  sheet: ShareSheet;
}

export class PdfViewer {
  readonly pdfOverlayViewer = new Overlay('pdfOverlayViewer');
  readonly pdfThumbPanel = new Overlay('pdfThumbPanel');
  /** the title bar `idptbdfOverlayViewer` */
  readonly title = new Model({ title: '' });
  readonly pdfThumbStore = new ListStore({ model: pdfThumbModel });
  /** the strip `pdfThumbDW`: the selected cell, and the last scroll asked of it */
  readonly strip = new Model<{ selected: number; scroll: { to: number | 'end'; seq: number } | null }>({ selected: 0, scroll: null });
  /** the document on show, for the share button */
  urlPdf = '';
  /** its loads, one at a time: the work of an earlier opening stops and touches nothing */
  private readonly loads: DocumentLoads;
  private scrollSeq = 0;

  constructor(private readonly deps: PdfViewerDeps) {
    // nothing has moved for the store time-out: the load is given up, as a connection failure
    this.loads = new DocumentLoads(deps.dialogs, { timeout: deps.storeTimeout, onStalled: () => this.fail(String(connectionErrorCode)) });
  }

  /** page pictures are sharp enough to zoom into: 4 times the page's size on an iPad, twice elsewhere */
  get scale(): number {
    return this.deps.env.isIPad ? 4 : 2;
  }

  openPDF(url: string, title: string): void {
    this.title.set({ title });
    this.pdfOverlayViewer.show();
    const opening = this.loads.next();
    // Inside the app the document comes through the device, so that its host needs no CORS rules
    // for the page; a browser's renderer reads it by its address.
    if (this.deps.env.isApp) void this.downloadPDF(url, opening);
    else void this.getPDF({ url }, opening);
  }

  /** Inside the app: the document goes to a file of this opening's own first, then is rendered from its bytes. */
  async downloadPDF(url: string, opening = this.loads.next()): Promise<void> {
    const { media, storeTimeout, files } = this.deps;
    const { loads } = this;
    this.clearPages();
    this.startLoading(opening);
    const fileName = files.next('pdf');
    let path: string;
    try {
      path = await media.download(escapedAddress(url), fileName, (loaded, total) => loads.transferred(opening, loaded, total), { timeout: storeTimeout });
    } catch (e) {
      files.discard(fileName);
      if (!loads.isCurrent(opening)) return;
      loads.end();
      this.fail(String(e instanceof DownloadError ? e.code : 0));
      return;
    }
    // given up meanwhile: its file is never read
    if (!loads.isCurrent(opening)) {
      files.discard(fileName);
      return;
    }
    loads.end();
    let data: Uint8Array;
    try {
      data = await media.readFile(path);
    } catch {
      // a file that cannot be read leaves the viewer open and empty
      return;
    } finally {
      // the pages are drawn from the bytes in memory
      files.discard(fileName);
    }
    if (loads.isCurrent(opening)) await this.getPDF({ data }, opening);
  }

  /** Renders every page, strictly one after the other, into the renderer's one surface. */
  async getPDF(source: PdfSource, opening = this.loads.next()): Promise<void> {
    const { media, carousel } = this.deps;
    const { loads } = this;
    const current = () => loads.isCurrent(opening);
    const { signal } = loads;
    this.clearPages();
    this.startLoading(opening);
    let pages: string[];
    try {
      // a renderer reading the address itself reports the bytes as they come, as a download does
      const onProgress = 'url' in source ? (loaded: number, total: number) => loads.transferred(opening, loaded, total) : undefined;
      const doc = await media.openPdf(source, { signal, onProgress });
      try {
        // each page's picture is made while the next page renders
        const pictures: Array<Promise<string>> = [];
        for (let n = 1; n <= doc.numPages && current(); n++) {
          loads.alive(opening);
          loads.progress.set((n / doc.numPages) * 100);
          const { picture } = await doc.renderPage(n, this.scale);
          // a failed picture is reported by the wait below, whatever comes first
          picture.catch(() => undefined);
          pictures.push(picture);
        }
        pages = await Promise.all(pictures);
      } finally {
        void doc.destroy();
      }
    } catch (e) {
      if (!current()) return;
      loads.end();
      this.fail(e instanceof PdfRenderError ? e.message : String(e));
      return;
    }
    if (!current()) return;
    this.pdfThumbStore.setRecords(pages.map((immagine, id) => ({ id, immagine })));
    loads.end();
    carousel.replacePictures(pages.map((src, i) => ({ src, label: this.deps.pageLabel(i + 1) })));
  }

  /** The first page alone, from a PDF given as Base64: an attachment's preview. */
  async firstPagePicture(base64: string): Promise<string> {
    const doc = await this.deps.media.openPdf({ data: base64Bytes(base64) });
    try {
      return await (await doc.renderPage(1, this.scale)).picture;
    } finally {
      void doc.destroy();
    }
  }

  /** The thumbnails button: the page on show selected, the sheet up, the strip scrolled to it. */
  showThumbs(): void {
    const a = this.deps.carousel.activeIndex;
    const to = thumbStripScroll(a, this.deps.env.ww, this.pdfThumbStore.count);
    this.strip.set({ selected: a });
    this.pdfThumbPanel.show();
    setTimeout(() => this.strip.set({ scroll: { to, seq: ++this.scrollSeq } }), thumbScrollDelay);
  }

  /** A tap on thumbnail i: that page comes on show and the sheet goes down. */
  thumbTap(i: number): void {
    this.strip.set({ selected: i });
    this.deps.carousel.setActiveItem(i);
    this.pdfThumbPanel.hide();
  }

  /** Inside the app only: in a browser the button does nothing. */
  share(): void {
    void this.deps.sheet.share(fixedTexts.share.pdf, this.urlPdf);
  }

  /** The close button: the pages stay until the next document replaces them. */
  close(): void {
    this.hidePdfViewer();
    this.deps.nav.androidBack2 = AndroidBack2.none;
  }

  /**
   * The back key in state 5000, and the close button of the progress panel: a document still
   * loading is given up (an answer that comes later opens nothing), and its progress panel goes.
   */
  hidePdfViewer(): void {
    this.loads.giveUp();
    this.pdfThumbPanel.hide();
    this.pdfOverlayViewer.hide();
  }

  private startLoading(opening: number): void {
    this.loads.start(opening, fixedTexts.loading, () => this.close());
  }

  /** Nothing of the document before stays: no page, no thumbnail. */
  private clearPages(): void {
    this.deps.carousel.replacePictures([]);
    this.pdfThumbStore.removeAll();
  }

  private fail(reason: string): void {
    this.deps.dialogs.showAlert(appTitle, fixedTexts.downloadFailed + reason);
  }
}

function base64Bytes(base64: string): Uint8Array {
  const bin = atob(base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
