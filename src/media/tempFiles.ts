// The files documents are downloaded to inside the app, in its data directory. Each opening has
// one of its own ("temp-<n>.pdf"): a download given up cannot be stopped on the device and goes
// on writing, but never into the file the next document is read from. A file goes as soon as
// nothing needs it; what a run before this one left behind goes at the first opening.
import type { MediaPort } from '../platform/port';

/** the names this class gives, and those of the one shared file per type of earlier versions */
const tempName = /^temp(-\d+)?\.[A-Za-z0-9]+$/;

export class TempFiles {
  private count = 0;
  /** names given in this run whose files may still be written or read */
  private readonly inUse = new Set<string>();
  /** the file handed to another app, kept until the next opening */
  private handedOver: string | null = null;
  private swept = false;

  constructor(private readonly media: Pick<MediaPort, 'listFiles' | 'removeFile'>) {}

  /** The file of a new opening, for a document of type `ext`. */
  next(ext: string): string {
    this.sweep();
    if (this.handedOver !== null) this.discard(this.handedOver);
    // the type comes from outside: it never makes the name leave the directory
    const safeExt = ext.replace(/[^A-Za-z0-9]/g, '').slice(0, 10) || 'bin';
    const name = `temp-${++this.count}.${safeExt}`;
    this.inUse.add(name);
    return name;
  }

  /** Nothing needs the file any more (read, failed, or given up and now settled). */
  discard(name: string): void {
    if (this.handedOver === name) this.handedOver = null;
    this.inUse.delete(name);
    void this.media.removeFile(name).catch(() => undefined);
  }

  /** Another app reads the file now: it stays until the next document is opened. */
  handOver(name: string): void {
    this.handedOver = name;
  }

  private sweep(): void {
    if (this.swept) return;
    this.swept = true;
    void this.media
      .listFiles()
      .then((names) => {
        for (const name of names) if (tempName.test(name) && !this.inUse.has(name)) void this.media.removeFile(name).catch(() => undefined);
      })
      .catch(() => undefined);
  }
}
