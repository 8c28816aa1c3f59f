// The PDF renderer: pdf.js with its worker, a module file served with the app. This module is
// fetched the first time a PDF is opened, never with the first load.
import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { PdfRenderError, type PdfDocumentHandle, type PdfSource } from './port';

GlobalWorkerOptions.workerSrc = workerUrl;

// Files of the build that pdf.js asks for by name, fetched only when a document needs one: the
// fonts a PDF may name without embedding them (Helvetica, Times ...), and the decoders of JPEG 2000
// and JBIG2 pictures.
const byName = (files: Record<string, string>) => new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
const builtFiles: Record<string, Map<string, string>> = {
  standardFontDataUrl: byName(
    import.meta.glob('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', { query: '?url', import: 'default', eager: true }) as Record<string, string>,
  ),
  wasmUrl: byName(import.meta.glob('/node_modules/pdfjs-dist/wasm/{openjpeg,jbig2}.wasm', { query: '?url', import: 'default', eager: true }) as Record<string, string>),
};

/** Hands pdf.js those files; nothing else is fetched for it. */
class BuiltDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = builtFiles[kind]?.get(filename);
    if (!url) throw new Error(`no ${kind} data ${filename}`);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`${filename}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

/** the one drawing surface every page of every document is rendered into */
let surface: HTMLCanvasElement | null = null;

function drawingSurface(): HTMLCanvasElement {
  surface ??= document.createElement('canvas');
  return surface;
}

function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(new PdfRenderError('the page picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** On the page's thread, where no encoder can run beside it. */
function encodeHere(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blobDataUrl(blob)) : reject(new PdfRenderError('the page picture could not be made'))), 'image/png');
  });
}

/**
 * PNG encoders in workers: a page's pixels go to one of them while the surface takes the next
 * page, so the pictures cost hardly more time than the rendering itself.
 */
class EncoderPool {
  private readonly workers: Worker[] = [];
  private readonly waiting = new Map<number, { resolve: (s: string) => void; reject: (e: Error) => void }>();
  private next = 0;
  private id = 0;

  static readonly supported =
    typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined' && 'convertToBlob' in OffscreenCanvas.prototype;

  constructor(size: number) {
    for (let i = 0; i < size; i++) {
      const w = new Worker(new URL('./pngEncoder.worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<{ id: number; dataUrl?: string; error?: string }>) => {
        const job = this.waiting.get(e.data.id);
        if (!job) return;
        this.waiting.delete(e.data.id);
        if (e.data.dataUrl) job.resolve(e.data.dataUrl);
        else job.reject(new PdfRenderError(e.data.error ?? 'the page picture could not be made'));
      };
      w.onerror = () => {
        for (const job of this.waiting.values()) job.reject(new PdfRenderError('the page picture could not be made'));
        this.waiting.clear();
      };
      this.workers.push(w);
    }
  }

  encode(bitmap: ImageBitmap): Promise<string> {
    const id = ++this.id;
    const worker = this.workers[this.next++ % this.workers.length];
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, bitmap }, [bitmap]);
    });
  }
}

let pool: EncoderPool | null = null;

/** Takes the picture off the surface; resolves when the surface may be drawn on again. */
async function takePicture(canvas: HTMLCanvasElement): Promise<{ picture: Promise<string> }> {
  if (!EncoderPool.supported) return { picture: encodeHere(canvas) };
  pool ??= new EncoderPool(Math.max(1, Math.min(3, (navigator.hardwareConcurrency || 2) - 1)));
  // the bitmap is a copy: the surface is free once it is taken
  const bitmap = await createImageBitmap(canvas);
  return { picture: pool.encode(bitmap) };
}

/** one worker for every document: starting one (its script compiled anew) costs more than a page */
let pdfWorker: PDFWorker | null = null;

function sharedWorker(): PDFWorker {
  if (!pdfWorker || pdfWorker.destroyed) pdfWorker = new PDFWorker();
  return pdfWorker;
}

function reason(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}

export async function openPdf(source: PdfSource, opts: { signal?: AbortSignal; onProgress?: (loaded: number, total: number) => void } = {}): Promise<PdfDocumentHandle> {
  const { signal, onProgress } = opts;
  if (signal?.aborted) throw new PdfRenderError('Loading aborted');
  const task = getDocument({
    ...('url' in source ? { url: source.url } : { data: source.data }),
    isEvalSupported: false,
    worker: sharedWorker(),
    BinaryDataFactory: BuiltDataFactory,
    useWorkerFetch: false,
    withCredentials: false,
  } as Parameters<typeof getDocument>[0]);
  if (onProgress) task.onProgress = ({ loaded, total }: { loaded: number; total?: number }) => onProgress(loaded, total && total > 0 ? total : 0);
  // given up: the document's fetch stops, and the opening fails
  const abort = () => void task.destroy().catch(() => undefined);
  signal?.addEventListener('abort', abort, { once: true });
  let doc: PDFDocumentProxy;
  try {
    doc = await task.promise;
  } catch (e) {
    void task.destroy();
    throw new PdfRenderError(reason(e));
  } finally {
    signal?.removeEventListener('abort', abort);
  }
  return {
    numPages: doc.numPages,
    async renderPage(n, scale) {
      try {
        const page = await doc.getPage(n);
        const viewport = page.getViewport({ scale });
        const canvas = drawingSurface();
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        await page.render({ canvas, viewport, background: '#ffffff' }).promise;
        page.cleanup();
        return await takePicture(canvas);
      } catch (e) {
        throw e instanceof PdfRenderError ? e : new PdfRenderError(reason(e));
      }
    },
    async destroy() {
      await task.destroy().catch(() => undefined);
    },
  };
}
