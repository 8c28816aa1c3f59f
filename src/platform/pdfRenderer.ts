// The PDF renderer: pdf.js with its worker, a module file served with the app. This module is
// fetched the first time a PDF is opened, never with the first load.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { PdfRenderError, type PdfDocumentHandle, type PdfSource } from './port';

GlobalWorkerOptions.workerSrc = workerUrl;

// The fonts a PDF may name without embedding them (Helvetica, Times ...): files of the build,
// fetched only when a document needs one.
const standardFonts = import.meta.glob('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

const fontUrls = new Map(Object.entries(standardFonts).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));

/** Hands pdf.js the standard fonts of the build by name; nothing else is fetched for it. */
class BuiltDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = kind === 'standardFontDataUrl' ? fontUrls.get(filename) : undefined;
    if (!url) throw new Error(`no ${kind} data ${filename}`);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`font ${filename}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

/** the one drawing surface every page of every document is rendered into */
let surface: HTMLCanvasElement | null = null;

function drawingSurface(): HTMLCanvasElement {
  surface ??= document.createElement('canvas');
  return surface;
}

function pngDataUrl(canvas: HTMLCanvasElement): Promise<string> {
  // toBlob encodes away from the page's thread; the surface's pixels are taken at the call
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new PdfRenderError('the page picture could not be made'));
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(new PdfRenderError('the page picture could not be read'));
      reader.readAsDataURL(blob);
    }, 'image/png');
  });
}

function reason(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}

export async function openPdf(source: PdfSource): Promise<PdfDocumentHandle> {
  const task = getDocument({
    ...('url' in source ? { url: source.url } : { data: source.data }),
    isEvalSupported: false,
    // WebAssembly would need a wider script policy; the decoders have script fallbacks
    useWasm: false,
    BinaryDataFactory: BuiltDataFactory,
    useWorkerFetch: false,
    withCredentials: false,
  } as Parameters<typeof getDocument>[0]);
  let doc: PDFDocumentProxy;
  try {
    doc = await task.promise;
  } catch (e) {
    void task.destroy();
    throw new PdfRenderError(reason(e));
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
        const picture = pngDataUrl(canvas);
        page.cleanup();
        return await picture;
      } catch (e) {
        throw e instanceof PdfRenderError ? e : new PdfRenderError(reason(e));
      }
    },
    async destroy() {
      await task.destroy().catch(() => undefined);
    },
  };
}
