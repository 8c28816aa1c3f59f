// The progress panel as documents use it: bar to 0 and shown, the bar following the work, then
// 100 and hidden.
import type { Dialogs } from '../app/dialogs';

class Progress {
  constructor(private readonly dialogs: Pick<Dialogs, 'progress' | 'progressBarTitle'>) {}

  /**
   * Shows the panel with its bar at 0; with a title, "title..." (else the title it has); with
   * `onClose`, a close button that gives the work up.
   */
  start(title?: string, onClose?: () => void): void {
    this.dialogs.progress.set({ percent: 0, onClose });
    if (title !== undefined) this.dialogs.progressBarTitle(title);
    this.dialogs.progress.set({ shown: true });
  }

  set(percent: number): void {
    this.dialogs.progress.set({ percent });
  }

  /** the part of a transfer done so far; all of it when the total is unknown */
  transferred(loaded: number, total: number): void {
    this.set(total > 0 ? (loaded / total) * 100 : 100);
  }

  end(): void {
    this.dialogs.progress.set({ percent: 100 });
    this.dialogs.progress.set({ shown: false, onClose: undefined });
  }
}

/**
 * The loads of one screen, one at a time under the progress panel. Each opening gives up the one
 * before (its fetch stopped where that can be, its answer dropped by whoever checks `isCurrent`);
 * so do the panel's close button and the store time-out, which counts from the last sign of
 * progress, not from the start, so that a slow but moving download goes on.
 */
export class DocumentLoads {
  readonly progress: Progress;
  private opening = 0;
  private abortOpening = new AbortController();
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  constructor(
    dialogs: Pick<Dialogs, 'progress' | 'progressBarTitle'>,
    private readonly opts: { timeout: number; onStalled(): void },
  ) {
    this.progress = new Progress(dialogs);
  }

  /** A new opening: the one before is given up. */
  next(): number {
    this.abortOpening.abort();
    this.abortOpening = new AbortController();
    return ++this.opening;
  }

  /** aborted once the latest opening is given up */
  get signal(): AbortSignal {
    return this.abortOpening.signal;
  }

  isCurrent(opening: number): boolean {
    return opening === this.opening;
  }

  /** The panel up with its bar at 0 (and `title`, when given), its close button running `onClose`. */
  start(opening: number, title: string | undefined, onClose: () => void): void {
    this.running = true;
    this.progress.start(title, onClose);
    this.alive(opening);
  }

  /** A sign of progress of `opening` (bytes arrived, a page drawn): the wait starts again. */
  alive(opening: number): void {
    clearTimeout(this.deadline);
    this.deadline = setTimeout(() => {
      if (!this.isCurrent(opening) || !this.running) return;
      this.giveUp();
      this.opts.onStalled();
    }, this.opts.timeout);
  }

  /** Bytes of `opening` arrived: the bar follows them and the wait starts again. */
  transferred(opening: number, loaded: number, total: number): void {
    if (!this.isCurrent(opening)) return;
    this.progress.transferred(loaded, total);
    this.alive(opening);
  }

  end(): void {
    clearTimeout(this.deadline);
    this.running = false;
    this.progress.end();
  }

  /** The running load, if one is, given up: its panel goes and nothing of it acts later. */
  giveUp(): void {
    if (!this.running) return;
    this.next();
    this.end();
  }
}

/**
 * An address as a download takes it: characters that cannot stand in an address escaped, the
 * escapes it already holds kept as they are.
 */
export function escapedAddress(url: string): string {
  return encodeURI(url).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}
