// The app's carousel of zoomable pictures, one on show at a time: the highlights of the families
// screen, and the photo and PDF viewers. The core side holds the pictures and the active
// position; the view (ImageCarouselView) carries out its requests on the page.
import { Model } from '../data/model';

export interface CarouselPicture {
  src: string;
  /** what a screen reader says of the picture */
  label: string;
}

export interface CarouselOptions {
  /** colour behind a picture that does not fill its slide */
  background: string;
  /** whether a double tap zooms in and out (off where a tap already does something else) */
  doubleTapZoom: boolean;
  /** what shows while a picture loads: a text, and a spinner when `mask` (nothing when absent) */
  loading?: { text: string; mask: boolean };
  /** a picture that cannot be loaded leaves its slide empty, instead of the placeholder picture */
  emptyOnError?: boolean;
}

interface CarouselState {
  pictures: readonly CarouselPicture[];
  /** raised each time the pictures are replaced: the view destroys its carousel and builds a new one */
  build: number;
  /** the last request to make a picture the active one, carried out without animation */
  goTo: { index: number; seq: number } | null;
}

export class ImageCarousel extends Model<CarouselState> {
  /** the active picture's position, as the view last reported it */
  activeIndex = 0;
  private hadActive = false;
  /** runs on each change of the active picture: a viewer's title follows the picture on show here */
  onActiveChange: ((index: number) => void) | null = null;

  constructor(
    readonly name: string,
    readonly options: CarouselOptions,
  ) {
    super({ pictures: [], build: 0, goTo: null });
  }

  get pictures(): readonly CarouselPicture[] {
    return this.get().pictures;
  }

  /** Removes (and destroys) every picture and puts these in. */
  replacePictures(pictures: readonly CarouselPicture[]): void {
    this.activeIndex = 0;
    this.hadActive = false;
    this.set({ pictures: [...pictures], build: this.get().build + 1, goTo: null });
  }

  /** Makes the picture at `index` the active one. */
  setActiveItem(index: number): void {
    const n = this.get().pictures.length;
    if (n === 0) return;
    const at = Math.min(Math.max(0, Math.trunc(index)), n - 1);
    this.set({ goTo: { index: at, seq: (this.get().goTo?.seq ?? 0) + 1 } });
  }

  /**
   * The view reports the picture that became active. Returns true when there was an active
   * picture before, whose zoom the view must then reset.
   */
  activeChanged(index: number): boolean {
    const resetEarlier = this.hadActive && index !== this.activeIndex;
    this.hadActive = true;
    this.activeIndex = index;
    this.onActiveChange?.(index);
    return resetEarlier;
  }
}

/** The fingers of one gesture on a carousel: how many are down now, and the most at any time. */
export interface CarouselTouch {
  fingers: number;
  most: number;
}

export const noTouch: CarouselTouch = { fingers: 0, most: 0 };

/** The count of fingers down changed; a gesture starts when the first finger comes down. */
export function touchChanged(t: CarouselTouch, fingers: number): CarouselTouch {
  const most = t.fingers === 0 ? fingers : Math.max(t.most, fingers);
  return { fingers, most };
}

/** Only single-finger moves move the carousel; a pinch zooms the picture instead. */
export function carouselFollows(t: CarouselTouch): boolean {
  return t.fingers < 2;
}

/** A tap is a gesture that never had two fingers down (the end of a pinch is no tap). */
export function gestureIsTap(t: CarouselTouch): boolean {
  return t.most <= 1;
}
