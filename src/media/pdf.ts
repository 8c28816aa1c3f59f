// The PDF viewer: every page rendered to a picture one after the other, shown in a zoomable page
// carousel with a strip of thumbnails; and the first page alone, as an attachment's preview.
import type { Dialogs } from '../app/dialogs';
import { AndroidBack2, type NavState } from '../app/navState';
import { appTitle } from '../app/settings';
import { ListStore } from '../data/listStore';
import { Model, Overlay } from '../data/model';
import { connectionErrorCode, DownloadError, PdfRenderError, type MediaPort, type PdfSource } from '../platform/port';
import { pdfThumbModel } from './models';
import { escapedAddress, Progress } from './progress';
import { fixedTexts, shareAnchorIPad } from './texts';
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
  private readonly progress: Progress;
  /** the latest opening: the work of an earlier one stops and touches nothing */
  private opening = 0;
  /** gives up the fetch of the latest opening */
  private openingAbort = new AbortController();
  /** the load fails when nothing has moved for `storeTimeout` */
  private deadline: ReturnType<typeof setTimeout> | undefined;
  /** a download or a rendering is under way, with the progress panel up */
  private loading = false;
  private scrollSeq = 0;

  constructor(private readonly deps: PdfViewerDeps) {
    this.progress = new Progress(deps.dialogs);
  }

  /** page pictures are sharp enough to zoom into: 4 times the page's size on an iPad, twice elsewhere */
  get scale(): number {
    return this.deps.env.isIPad ? 4 : 2;
  }

  openPDF(url: string, title: string): void {
    this.title.set({ title });
    this.pdfOverlayViewer.show();
    const opening = this.nextOpening();
    // Inside the app the document comes through the device, so that its host needs no CORS rules
    // for the page; a browser's renderer reads it by its address.
    if (this.deps.env.isApp) void this.downloadPDF(url, opening);
    else void this.getPDF({ url }, opening);
  }

  /** Inside the app: the document goes to "temp.pdf" first, then is rendered from its bytes. */
  async downloadPDF(url: string, opening = this.nextOpening()): Promise<void> {
    const { media, storeTimeout } = this.deps;
    this.clearPages();
    this.startLoading(opening);
    let path: string;
    try {
      path = await media.download(
        escapedAddress(url),
        'temp.pdf',
        (loaded, total) => {
          if (opening !== this.opening) return;
          this.progress.transferred(loaded, total);
          this.keepAlive(opening);
        },
        { timeout: storeTimeout },
      );
    } catch (e) {
      if (opening !== this.opening) return;
      this.endLoading();
      this.fail(String(e instanceof DownloadError ? e.code : 0));
      return;
    }
    if (opening !== this.opening) return;
    this.endLoading();
    let data: Uint8Array;
    try {
      data = await media.readFile(path);
    } catch {
      // a file that cannot be read leaves the viewer open and empty
      return;
    }
    if (opening === this.opening) await this.getPDF({ data }, opening);
  }

  /** Renders every page, strictly one after the other, into the renderer's one surface. */
  async getPDF(source: PdfSource, opening = this.nextOpening()): Promise<void> {
    const { media, carousel } = this.deps;
    const current = () => opening === this.opening;
    const { signal } = this.openingAbort;
    this.clearPages();
    this.startLoading(opening);
    let pages: string[];
    try {
      const doc = await media.openPdf(source, signal);
      try {
        // each page's picture is made while the next page renders
        const pictures: Array<Promise<string>> = [];
        for (let n = 1; n <= doc.numPages && current(); n++) {
          this.keepAlive(opening);
          this.progress.set((n / doc.numPages) * 100);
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
      this.endLoading();
      this.fail(e instanceof PdfRenderError ? e.message : String(e));
      return;
    }
    if (!current()) return;
    this.pdfThumbStore.setRecords(pages.map((immagine, id) => ({ id, immagine })));
    this.endLoading();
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
    const { env, media } = this.deps;
    if (!env.isApp) return;
    void media
      .share({
        message: fixedTexts.share.pdf.message,
        subject: fixedTexts.share.pdf.subject,
        files: [this.urlPdf],
        chooserTitle: fixedTexts.chooser,
        iPadAnchor: env.isIPad ? shareAnchorIPad : undefined,
      })
      .catch(() => undefined);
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
    if (this.loading) {
      this.nextOpening();
      this.endLoading();
    }
    this.pdfThumbPanel.hide();
    this.pdfOverlayViewer.hide();
  }

  /** A new opening: the one before is given up, its fetch stopped. */
  private nextOpening(): number {
    this.openingAbort.abort();
    this.openingAbort = new AbortController();
    return ++this.opening;
  }

  private startLoading(opening: number): void {
    this.loading = true;
    this.progress.start(fixedTexts.loading, () => this.close());
    this.keepAlive(opening);
  }

  /** (Re)starts the wait for the load's next sign of progress: bytes arriving, a page drawn. */
  private keepAlive(opening: number): void {
    clearTimeout(this.deadline);
    this.deadline = setTimeout(() => {
      if (opening !== this.opening || !this.loading) return;
      // nothing has moved for the store time-out: the load is given up, as a connection failure
      this.nextOpening();
      this.endLoading();
      this.fail(String(connectionErrorCode));
    }, this.deps.storeTimeout);
  }

  private endLoading(): void {
    clearTimeout(this.deadline);
    this.loading = false;
    this.progress.end();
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
