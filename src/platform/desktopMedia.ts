// Attachments on the desktop test host: the browser's file input stands for the camera, the
// picture pickers and the document choosers; documents the app cannot show are downloaded by the
// browser. There is no share sheet, no open-with dialog and no data directory here.
import { DownloadError, OpenWithError, PickCancelled, type MediaPort, type PickedFile } from './port';

/** Opens the browser's file chooser; resolves with the chosen files, rejects when it is closed. */
function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    document.body.appendChild(input);
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length === 0) reject(new PickCancelled());
      else resolve(files);
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PickCancelled());
    });
    input.click();
  });
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

/**
 * What the camera service gives on a device: the picture as JPEG at a quality, fitted inside a
 * box of `size` pixels with its proportions kept, never enlarged.
 */
async function asJpeg(file: File, quality: number, size: number): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const k = Math.min(1, size / bitmap.width, size / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * k));
    canvas.height = Math.max(1, Math.round(bitmap.height * k));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no drawing surface');
    // a transparent picture lies on white, as a JPEG cannot keep transparency
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return base64Of(canvas.toDataURL('image/jpeg', Math.max(0, Math.min(1, quality / 100))));
  } finally {
    bitmap.close();
  }
}

const pictureTypes = 'image/jpeg,image/png,image/gif';

export function createDesktopMedia(): MediaPort {
  return {
    async download() {
      throw new DownloadError(0);
    },
    async readFile() {
      throw new Error('no data directory on this host');
    },
    async listFiles() {
      return [];
    },
    async removeFile() {},
    async openWith() {
      throw new OpenWithError('0', 'no open-with dialog on this host');
    },
    // no share sheet here, so nothing is copied for one
    async copyForShare(urls) {
      return [...urls];
    },
    async share() {},
    async openPdf(source, opts) {
      return (await import('./pdfRenderer')).openPdf(source, opts);
    },
    async takePicture(request) {
      const [file] = await chooseFiles(pictureTypes, false);
      return asJpeg(file, request.quality, request.size);
    },
    async photoLibraryAllowed() {
      return true;
    },
    async requestPhotoLibrary() {},
    async pickPictures(request) {
      // the browser's chooser cannot stop at the limit: the app checks the count it gets
      const files = await chooseFiles(pictureTypes, true);
      return Promise.all(files.map((f) => asJpeg(f, request.quality, request.width)));
    },
    async pickDocuments(request) {
      const files = await chooseFiles(request.types.join(','), request.multiple);
      return files.map((f): PickedFile => ({ name: f.name, size: f.size, read: () => readAsDataUrl(f) }));
    },
    offerDownload(url, fileName) {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.target = '_blank';
      a.rel = 'noopener';
      a.hidden = true;
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
  };
}
