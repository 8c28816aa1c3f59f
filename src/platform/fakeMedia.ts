// The attachments side of the fake device: scripted answers, every call recorded.
import {
  DownloadError,
  OpenWithError,
  PdfRenderError,
  PickCancelled,
  type DocumentsRequest,
  type MediaPort,
  type PdfDocumentHandle,
  type PdfSource,
  type PickedFile,
  type PictureRequest,
  type PicturesRequest,
  type ShareRequest,
} from './port';
import { localFileName } from './fileNames';

/**
 * A document the fake renderer knows: its page count (with, for an address, a fetch that reports
 * `steps` progress events `every` ms apart before it opens), why it cannot be opened, or a fetch
 * that never ends (until the opening is given up).
 */
export type FakePdf = { pages: number; loading?: { every: number; steps: number } } | { error: string } | { hang: true };

/** What a scripted picker answers: a result, or the user closing it. */
export type Scripted<T> = T | 'cancel' | { fail: string };

export interface FakeDownload {
  /** the file's bytes; text is stored as UTF-8 */
  content?: string | Uint8Array;
  /** a failure with this code */
  failCode?: number;
  /** progress events before the end: [loaded, total] */
  progress?: Array<[number, number]>;
  /** the time before each progress event, in ms (none: all at once) */
  progressEvery?: number;
  /** the transfer ends only once this settles (never: a hang) */
  until?: Promise<unknown>;
}

function answer<T>(queue: Array<Scripted<T>>, what: string): T {
  const next = queue.shift();
  if (next === undefined) throw new Error(`no scripted answer for ${what}`);
  if (next === 'cancel') throw new PickCancelled();
  if (typeof next === 'object' && next !== null && 'fail' in next) throw new Error(next.fail);
  return next as T;
}

/** A picked file for the fake choosers: its content as text, read as a data URL of `type`. */
export function fakeFile(name: string, content: string, opts: { type?: string; size?: number; readError?: string } = {}): PickedFile & { reads: number } {
  const file = {
    name,
    size: opts.size ?? new TextEncoder().encode(content).length,
    reads: 0,
    async read() {
      file.reads++;
      if (opts.readError) throw new Error(opts.readError);
      return `data:${opts.type ?? 'application/octet-stream'};base64,${Buffer.from(content, 'utf8').toString('base64')}`;
    },
  };
  return file;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class FakeMedia implements MediaPort {
  /** documents by address, or by their bytes read as text */
  readonly pdfs = new Map<string, FakePdf>();
  readonly downloads = new Map<string, FakeDownload>();
  readonly files = new Map<string, Uint8Array>();
  /** every renderer call in order: "open <key>", "render <key> <n> @<scale>", "destroy <key>" */
  readonly pdfLog: string[] = [];
  readonly downloadLog: Array<{ url: string; fileName: string }> = [];
  /** the options of each download and each copy for the share sheet, in the order asked */
  readonly downloadOptions: Array<{ timeout?: number } | undefined> = [];
  /** the paths read, in order */
  readonly readLog: string[] = [];
  /** how long a file read takes, in ms: what lands in the file meanwhile is what is read */
  readDelay = 0;
  /** the addresses copied for the share sheet, in order */
  readonly copiedForShare: string[] = [];
  readonly shared: ShareRequest[] = [];
  readonly openedWith: Array<{ path: string; mime: string }> = [];
  readonly offeredDownloads: Array<{ url: string; fileName: string }> = [];
  readonly pictureRequests: PictureRequest[] = [];
  readonly picturesRequests: PicturesRequest[] = [];
  readonly documentRequests: DocumentsRequest[] = [];
  readonly pictureAnswers: Array<Scripted<string>> = [];
  readonly picturesAnswers: Array<Scripted<string[]>> = [];
  readonly documentAnswers: Array<Scripted<PickedFile[]>> = [];
  libraryAllowed = true;
  libraryRequests = 0;
  /** the open-with dialog fails with this status and message */
  openWithFailure: { status: string; message: string } | null = null;
  /** holds each page render until released, to see what happens in between */
  holdRenders = false;
  private held: Array<() => void> = [];

  async download(url: string, fileName: string, onProgress: (loaded: number, total: number) => void, opts?: { timeout?: number }): Promise<string> {
    this.downloadLog.push({ url, fileName });
    this.downloadOptions.push(opts);
    const d = this.downloads.get(url);
    if (!d) throw new DownloadError(1);
    await this.transfer(d, onProgress);
    const path = `data/${fileName}`;
    const c = d.content ?? '';
    this.files.set(path, typeof c === 'string' ? new TextEncoder().encode(c) : c);
    return path;
  }

  /** a scripted transfer: its progress, then its end (or its failure) */
  private async transfer(d: FakeDownload, onProgress: (loaded: number, total: number) => void): Promise<void> {
    for (const [loaded, total] of d.progress ?? []) {
      if (d.progressEvery) await wait(d.progressEvery);
      onProgress(loaded, total);
    }
    if (d.until) await d.until;
    if (d.failCode !== undefined) throw new DownloadError(d.failCode);
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.readLog.push(path);
    if (this.readDelay) await wait(this.readDelay);
    const f = this.files.get(path);
    if (!f) throw new Error(`no file ${path}`);
    return f;
  }

  async listFiles(): Promise<string[]> {
    return [...this.files.keys()].filter((p) => p.startsWith('data/')).map((p) => p.slice('data/'.length));
  }

  async removeFile(fileName: string): Promise<void> {
    this.files.delete(`data/${fileName}`);
  }

  /** an address with a scripted download copies as that one goes; any other at once */
  async copyForShare(urls: readonly string[], onProgress: (loaded: number, total: number) => void, opts?: { timeout?: number }): Promise<string[]> {
    this.downloadOptions.push(opts);
    const out: string[] = [];
    for (const url of urls) {
      this.copiedForShare.push(url);
      const d = this.downloads.get(url);
      if (d) await this.transfer(d, onProgress);
      out.push(`cache/share/${localFileName(url)}`);
    }
    return out;
  }

  async openWith(path: string, mime: string): Promise<void> {
    this.openedWith.push({ path, mime });
    if (this.openWithFailure) throw new OpenWithError(this.openWithFailure.status, this.openWithFailure.message);
  }

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
  }

  /** lets the held renders go on, one after the other as they were asked */
  releaseRenders(): void {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  get heldRenders(): number {
    return this.held.length;
  }

  async openPdf(source: PdfSource, opts: { signal?: AbortSignal; onProgress?: (loaded: number, total: number) => void } = {}): Promise<PdfDocumentHandle> {
    const { signal, onProgress } = opts;
    const key = 'url' in source ? source.url : new TextDecoder().decode(source.data);
    this.pdfLog.push(`open ${key}`);
    const pdf = this.pdfs.get(key);
    if (!pdf) throw new PdfRenderError('Invalid PDF structure.');
    if ('error' in pdf) throw new PdfRenderError(pdf.error);
    if ('hang' in pdf) {
      await new Promise<void>((stopped) => signal?.addEventListener('abort', () => stopped(), { once: true }));
      this.pdfLog.push(`abort ${key}`);
      throw new PdfRenderError('Loading aborted');
    }
    if (pdf.loading && 'url' in source) {
      const { every, steps } = pdf.loading;
      for (let i = 1; i <= steps; i++) {
        await wait(every);
        if (signal?.aborted) throw new PdfRenderError('Loading aborted');
        onProgress?.(i, steps);
      }
    }
    return {
      numPages: pdf.pages,
      renderPage: async (n, scale) => {
        if (n < 1 || n > pdf.pages) throw new PdfRenderError(`Invalid page request ${n}`);
        if (this.holdRenders) await new Promise<void>((go) => this.held.push(go));
        this.pdfLog.push(`render ${key} ${n} @${scale}`);
        return { picture: Promise.resolve(fakePagePicture(key, n)) };
      },
      destroy: async () => {
        this.pdfLog.push(`destroy ${key}`);
      },
    };
  }

  async takePicture(request: PictureRequest): Promise<string> {
    this.pictureRequests.push(request);
    return answer(this.pictureAnswers, 'takePicture');
  }

  async photoLibraryAllowed(): Promise<boolean> {
    return this.libraryAllowed;
  }

  async requestPhotoLibrary(): Promise<void> {
    this.libraryRequests++;
  }

  async pickPictures(request: PicturesRequest): Promise<string[]> {
    this.picturesRequests.push(request);
    return answer(this.picturesAnswers, 'pickPictures');
  }

  async pickDocuments(request: DocumentsRequest): Promise<PickedFile[]> {
    this.documentRequests.push(request);
    return answer(this.documentAnswers, 'pickDocuments');
  }

  offerDownload(url: string, fileName: string): void {
    this.offeredDownloads.push({ url, fileName });
  }
}

/** The picture the fake renderer gives for page n of a document. */
export function fakePagePicture(key: string, n: number): string {
  return `data:image/png;base64,${Buffer.from(`${key}#${n}`).toString('base64')}`;
}
