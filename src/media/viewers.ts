// The photo, photo carousel and text viewers of chat attachments: full-screen overlays above
// every screen, each with share at the left of its title bar and close at the right.
import { AndroidBack2, type NavState } from '../app/navState';
import { Model, Overlay } from '../data/model';
import type { DevicePort } from '../platform/port';
import type { ShareSheet } from './share';
import { fixedTexts } from './texts';

/** The carousel of zoomable pictures a viewer shows (the app's `imageCarousel`). */
export interface PictureCarousel {
  /** the active picture's position */
  readonly activeIndex: number;
  onActiveChange: ((index: number) => void) | null;
  /** removes and destroys every picture and puts these in */
  replacePictures(pictures: ReadonlyArray<{ src: string; label: string }>): void;
  setActiveItem(index: number): void;
}

/** The time the carousel takes to be laid out before its first picture is chosen. */
export const carouselFirstPictureDelay = 300;

export interface ViewersDeps {
  device: Pick<DevicePort, 'http'>;
  env: { isApp: boolean };
  nav: NavState;
  sheet: ShareSheet;
  storeTimeout: number;
  /** `idimgcar`, the photo carousel */
  carousel: PictureCarousel;
  /** `fotoPanel`'s one zoomable picture */
  picture: PictureCarousel;
}

export class Viewers {
  readonly overlayFotoViewer = new Overlay('overlayFotoViewer');
  readonly overlayCarouselViewer = new Overlay('overlayCarouselViewer');
  readonly overlayTextViewer = new Overlay('overlayTextViewer');
  readonly tbfotoviewer = new Model({ title: '' });
  readonly tbcarouselviewer = new Model({ title: '' });
  readonly tbtextviewer = new Model({ title: '' });
  /** the text viewer's content, shown as plain text */
  readonly text = new Model({ content: '' });
  urlPhoto = '';
  urlText = '';
  /** the photo carousel's addresses and names by position: written from 0, never emptied */
  readonly gattachments: string[] = [];
  readonly gfilenames: string[] = [];
  /** the latest text request: an earlier one answering late is not shown */
  private textRequest = 0;
  private carouselOpening = 0;

  constructor(private readonly deps: ViewersDeps) {
    deps.carousel.onActiveChange = (index) => this.tbcarouselviewer.set({ title: this.gfilenames[index] ?? '' });
  }

  openPhoto(url: string, title: string): void {
    this.deps.picture.replacePictures([{ src: url, label: title }]);
    this.urlPhoto = url;
    this.tbfotoviewer.set({ title });
    this.overlayFotoViewer.show();
    this.deps.nav.androidBack2 = AndroidBack2.photoViewer;
  }

  /** The pictures of one message in message order, opened on the one at position `k`. */
  openPhotoCarousel(urls: readonly string[], titles: readonly string[], k: number): void {
    const { carousel } = this.deps;
    urls.forEach((url, i) => {
      this.gattachments[i] = url;
      this.gfilenames[i] = titles[i] ?? '';
    });
    carousel.replacePictures(urls.map((src, i) => ({ src, label: titles[i] ?? '' })));
    this.overlayCarouselViewer.show();
    this.tbcarouselviewer.set({ title: this.gfilenames[k] ?? '' });
    this.deps.nav.androidBack2 = AndroidBack2.photoViewer;
    const opening = ++this.carouselOpening;
    setTimeout(() => {
      if (opening === this.carouselOpening) carousel.setActiveItem(k);
    }, carouselFirstPictureDelay);
  }

  /** The viewer shows at once with the text it had; the answer replaces it. */
  openText(url: string, title: string): void {
    void this.getText(url);
    this.urlText = url;
    this.tbtextviewer.set({ title });
    this.overlayTextViewer.show();
    this.deps.nav.androidBack2 = AndroidBack2.textViewer;
  }

  /** A plain GET without headers; a failure (error status, time-out) empties the viewer, without an alert. */
  async getText(url: string): Promise<void> {
    const request = ++this.textRequest;
    let content = '';
    try {
      const res = await this.deps.device.http({ method: 'GET', url, headers: {}, timeout: this.deps.storeTimeout });
      if ((res.status >= 200 && res.status <= 299) || res.status === 304) content = res.body;
    } catch {
      content = '';
    }
    if (request === this.textRequest) this.text.set({ content });
  }

  sharePhoto(): void {
    void this.deps.sheet.share(fixedTexts.share.photo, this.urlPhoto);
  }

  /** Shares the picture on show, which becomes the photo viewers' shared picture. */
  shareCarousel(): void {
    const url = this.gattachments[this.deps.carousel.activeIndex];
    if (url === undefined) return;
    if (this.deps.env.isApp) this.urlPhoto = url;
    void this.deps.sheet.share(fixedTexts.share.photo, url);
  }

  shareText(): void {
    void this.deps.sheet.share(fixedTexts.share.text, this.urlText);
  }

  /** The close buttons: the viewer fades out; its content stays until the next opening. */
  closeFoto(): void {
    this.overlayFotoViewer.hide();
    this.deps.nav.androidBack2 = AndroidBack2.none;
  }

  closeCarousel(): void {
    this.overlayCarouselViewer.hide();
    this.deps.nav.androidBack2 = AndroidBack2.none;
  }

  closeText(): void {
    this.overlayTextViewer.hide();
    this.deps.nav.androidBack2 = AndroidBack2.none;
  }

  /** The back key in state 4000. */
  hideTextViewer(): void {
    this.overlayTextViewer.hide();
  }

  /** The back key in state 6000: whichever picture viewer is open. */
  hidePictureViewer(): void {
    this.overlayFotoViewer.hide();
    this.overlayCarouselViewer.hide();
  }
}
