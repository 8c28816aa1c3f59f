// How fast a virtual list is scrolling: during a fling its rows hold back their pictures, which
// would be fetched and laid out only to leave the screen a frame later.
import { Model } from '../data/model';

/** px per ms above which a scroll counts as a fling (a reading scroll stays well below) */
export const flingSpeed = 2;
/** a fling is over when no scroll came for this long */
export const flingEnd = 120;
/** a first scroll after a rest that jumps this far (px) starts a fling already */
export const flingJump = 300;

export class ListMotion extends Model<{ fast: boolean }> {
  private last: { t: number; top: number } | null = null;
  private restingTop = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super({ fast: false });
  }

  /** One scroll event: its position and time (ms). */
  scrolled(top: number, t: number): void {
    const last = this.last;
    this.last = { t, top };
    if (!last) this.set({ fast: Math.abs(top - this.restingTop) > flingJump });
    else if (t > last.t) this.set({ fast: Math.abs(top - last.top) / (t - last.t) > flingSpeed });
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.last = null;
      this.restingTop = top;
      this.set({ fast: false });
    }, flingEnd);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}
