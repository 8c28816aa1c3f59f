// The panels that are up as modal dialogs, in stacking order. The topmost one is the only part of
// the page that a keyboard or a screen reader reaches, and Escape closes it as its close button
// does. The toolkit's own overlays (message boxes, pickers) keep their own focus and keys.
import { Observable } from '../data/model';

export interface Modal {
  /** its stacking level: a higher one lies above */
  readonly level: number;
  /** what Escape does: the same as its close button; absent, Escape leaves it up */
  readonly close?: () => void;
}

export class ModalStack extends Observable {
  private open: Modal[] = [];

  /** A modal comes up; the returned function takes it down again (once). */
  add(modal: Modal): () => void {
    this.open = [...this.open, modal];
    this.notify();
    return () => {
      if (!this.open.includes(modal)) return;
      this.open = this.open.filter((m) => m !== modal);
      this.notify();
    };
  }

  /** The highest level on top; of two at one level, the later. */
  get top(): Modal | null {
    let top: Modal | null = null;
    for (const m of this.open) if (!top || m.level >= top.level) top = m;
    return top;
  }

  /** Escape: the topmost modal closes; false when there is none to close. */
  escape(): boolean {
    const close = this.top?.close;
    if (!close) return false;
    close();
    return true;
  }
}
