// Attachments inside the installed shells: camera and library, the document choosers, downloads
// into the app's data directory, the open-with dialog and the share sheet.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capacitor-community/file-opener';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { localFileName, shareFolder } from './fileNames';
import { connectionErrorCode, DownloadError, OpenWithError, PickCancelled, type MediaPort, type PickedFile } from './port';

const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

/** The transfer's own code when it gives one, the HTTP status when it names one, else a connection failure. */
function downloadCode(e: unknown): number {
  const rec = (e ?? {}) as { code?: unknown; status?: unknown; message?: unknown };
  for (const v of [rec.status, rec.code]) {
    const n = Number(v);
    if (Number.isInteger(n) && n > 0) return n;
  }
  const status = /\b([45]\d\d)\b/.exec(String(rec.message ?? ''));
  return status ? Number(status[1]) : connectionErrorCode;
}

async function downloadTo(
  url: string,
  path: string,
  directory: Directory,
  onProgress?: (loaded: number, total: number) => void,
  timeout?: number,
): Promise<string> {
  const listener = onProgress
    ? await Filesystem.addListener('progress', (p) => {
        if (p.url === url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : 0);
      })
    : null;
  try {
    const res = await Filesystem.downloadFile({ url, path, directory, progress: !!onProgress, recursive: true, connectTimeout: timeout, readTimeout: timeout });
    if (res.path) return res.path;
    return (await Filesystem.getUri({ path, directory })).uri;
  } catch (e) {
    throw new DownloadError(downloadCode(e));
  } finally {
    await listener?.remove();
  }
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function readBase64(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path });
  if (typeof data === 'string') return data;
  const bytes = new Uint8Array(await data.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function createAppMedia(): MediaPort {
  return {
    download(url, fileName, onProgress, opts) {
      return downloadTo(url, fileName, Directory.Data, onProgress, opts?.timeout);
    },
    async readFile(path) {
      return base64ToBytes(await readBase64(path));
    },
    async listFiles() {
      const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    },
    async removeFile(fileName) {
      await Filesystem.deleteFile({ path: fileName, directory: Directory.Data }).catch(() => undefined);
    },
    async openWith(path, mime) {
      try {
        await FileOpener.open({ filePath: path, contentType: mime, openWithDefault: false });
      } catch (e) {
        const rec = (e ?? {}) as { code?: unknown; status?: unknown; message?: unknown };
        throw new OpenWithError(String(rec.status ?? rec.code ?? ''), String(rec.message ?? e));
      }
    },
    async copyForShare(urls, onProgress, opts) {
      // the share sheet takes local files by their file:// address: each address is fetched into
      // the cache's share folder first, under a name that cannot leave it
      const files: string[] = [];
      for (const url of urls) {
        const path = `${shareFolder}/${localFileName(url)}`;
        await downloadTo(url, path, Directory.Cache, onProgress, opts?.timeout);
        files.push((await Filesystem.getUri({ path, directory: Directory.Cache })).uri);
      }
      return files;
    },
    async share(request) {
      await Share.share({ title: request.subject, text: request.message, files: request.files, dialogTitle: request.chooserTitle }).catch(() => undefined);
    },
    async openPdf(source, opts) {
      return (await import('./pdfRenderer')).openPdf(source, opts);
    },
    async takePicture(request) {
      try {
        const photo = await Camera.getPhoto({
          source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          quality: request.quality,
          resultType: CameraResultType.Base64,
          saveToGallery: request.saveToAlbum,
          correctOrientation: request.correctOrientation,
          width: request.size,
          height: request.size,
          presentationStyle: request.iPadAnchor ? 'popover' : 'fullscreen',
        });
        if (!photo.base64String) throw new PickCancelled();
        return photo.base64String;
      } catch (e) {
        throw cancelled(e) ? new PickCancelled() : e;
      }
    },
    async photoLibraryAllowed() {
      const p = await Camera.checkPermissions();
      return p.photos === 'granted' || p.photos === 'limited';
    },
    async requestPhotoLibrary() {
      await Camera.requestPermissions({ permissions: ['photos'] });
    },
    async pickPictures(request) {
      try {
        const { photos } = await Camera.pickImages({ limit: request.limit, width: request.width, quality: request.quality, correctOrientation: true });
        const out: string[] = [];
        for (const p of photos) if (p.path) out.push(await readBase64(p.path));
        return out;
      } catch (e) {
        throw cancelled(e) ? new PickCancelled() : e;
      }
    },
    async pickDocuments(request) {
      try {
        const { files } = await FilePicker.pickFiles({ types: [...request.types], limit: request.multiple ? 0 : 1, readData: false });
        return files.map(
          (f): PickedFile => ({
            name: f.name,
            size: typeof f.size === 'number' ? f.size : -1,
            async read() {
              if (!f.path) throw new Error(`${f.name}: no path`);
              return `data:${f.mimeType || 'application/octet-stream'};base64,${await readBase64(f.path)}`;
            },
          }),
        );
      } catch (e) {
        throw cancelled(e) ? new PickCancelled() : e;
      }
    },
    offerDownload() {},
  };
}
