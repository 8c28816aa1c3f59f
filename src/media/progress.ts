// The progress panel as documents use it: bar to 0 and shown, the bar following the work, then
// 100 and hidden.
import type { Dialogs } from '../app/dialogs';

export class Progress {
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
 * An address as a download takes it: characters that cannot stand in an address escaped, the
 * escapes it already holds kept as they are.
 */
export function escapedAddress(url: string): string {
  return encodeURI(url).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}
