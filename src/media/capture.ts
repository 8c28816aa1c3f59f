// Attachments of the message being written: photos from the camera, pictures of the library and
// documents from the device's files, each turned into a record with its content in Base64.
import type { Dialogs } from '../app/dialogs';
import { appTitle, attachmentMaxBytes, fotoSize } from '../app/settings';
import { ListStore } from '../data/listStore';
import { Overlay } from '../data/model';
import type { I18n } from '../i18n/i18n';
import { mediaTexts } from '../i18n/tables/extra/media';
import { fillIn } from '../util/text';
import type { MediaPort, PickedFile } from '../platform/port';
import { allegatiModel, maxAttachments, mimeTypeModel, mimeTypeTable, type Allegato } from './models';
import { fixedTexts } from './texts';

/** What the iOS document picker offers, by uniform type identifier. */
export const iosDocumentTypes = [
  'com.adobe.pdf',
  'public.jpeg',
  'public.png',
  'com.compuserve.gif',
  'com.microsoft.word.doc',
  'com.microsoft.excel.xls',
  'com.microsoft.powerpoint.ppt',
  'public.plain-text',
] as const;

/** What the Android file chooser (and the desktop host's file input) offers, by MIME type. */
export const documentMimeTypes = [
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'text/plain',
] as const;

/** The icon of each extension that can be attached; the extension is compared exactly. */
const iconByExt: Readonly<Record<string, string>> = {
  pdf: 'icons_allegati/pdf.png',
  jpg: 'icons_allegati/image.png',
  png: 'icons_allegati/image.png',
  gif: 'icons_allegati/image.png',
  doc: 'icons_allegati/word.png',
  docx: 'icons_allegati/word.png',
  xls: 'icons_allegati/excel.png',
  xlsx: 'icons_allegati/excel.png',
  ppt: 'icons_allegati/ppt.png',
  pptx: 'icons_allegati/ppt.png',
  txt: 'icons_allegati/txt.png',
};
const pictureExts = new Set(['jpg', 'png', 'gif']);

/** The text after the last "." of a name; none when it has no ".". */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

export interface AttachmentCaptureDeps {
  media: MediaPort;
  dialogs: Pick<Dialogs, 'showAlert' | 'showMask' | 'hideMask'>;
  i18n: Pick<I18n, 'tr' | 'texts'>;
  env: { isApp: boolean; isIOS: boolean; isAndroid: boolean; isIPad: boolean; hh: number };
  /** `gresume`: cleared before the screen goes to the camera or the library */
  lifecycle: { gresume: boolean };
  /** the first page of a PDF, as its preview */
  firstPagePicture(base64: string): Promise<string>;
}

export class AttachmentCapture {
  /** the pending attachments, in the order they were added; the conversation sends and empties them */
  readonly allegatiStore = new ListStore({ model: allegatiModel });
  readonly mimeTypeStore = new ListStore({ model: mimeTypeModel });
  /** the attachment source menu */
  readonly allegatiActionSheet = new Overlay('allegatiActionSheet');
  /** files being read: the busy mask stays up until the last one is done */
  private reading = 0;

  constructor(private readonly deps: AttachmentCaptureDeps) {
    this.mimeTypeStore.setRecords(mimeTypeTable.map((r) => ({ ...r })));
  }

  get pending(): number {
    return this.allegatiStore.count;
  }

  /** The MIME type a received document of this extension is opened with; null when there is none. */
  mimeFor(ext: string): string | null {
    return this.mimeTypeStore.all.find((r) => r.ext === ext)?.mime ?? null;
  }

  capturePhoto(): void {
    this.deps.lifecycle.gresume = false;
    this.picture(
      this.deps.media.takePicture({ source: 'camera', quality: 50, size: fotoSize, saveToAlbum: true, correctOrientation: true }),
    );
  }

  getPhoto(): void {
    const { env } = this.deps;
    this.deps.lifecycle.gresume = false;
    this.picture(
      this.deps.media.takePicture({
        source: 'library',
        quality: 50,
        size: fotoSize,
        saveToAlbum: false,
        correctOrientation: true,
        iPadAnchor: env.isIPad ? { x: 5, y: env.hh - 40, width: 320, height: 480 } : undefined,
      }),
    );
  }

  async getPhotoMulti(): Promise<void> {
    const { media, lifecycle } = this.deps;
    lifecycle.gresume = false;
    const allowed = await media.photoLibraryAllowed().catch(() => false);
    if (!allowed) {
      // the user chooses the entry again once the permission is given
      await media.requestPhotoLibrary().catch(() => undefined);
      return;
    }
    const room = maxAttachments - this.pending;
    if (room <= 0) {
      lifecycle.gresume = true;
      this.limitAlert();
      return;
    }
    let pictures: string[];
    try {
      pictures = await media.pickPictures({ limit: room, width: fotoSize, quality: 100, albumTitle: fixedTexts.album });
    } catch {
      return;
    }
    if (pictures.length > maxAttachments - this.pending) {
      this.limitAlert();
      return;
    }
    for (const p of pictures) this.onPhotoURISuccess(p);
  }

  /** The documents entry: the iOS picker, the Android chooser, or the desktop host's file input. */
  fileChooserOpen(): void {
    const { env } = this.deps;
    if (env.isApp && env.isIOS) void this.fileChooseriOS();
    else if (env.isApp && env.isAndroid) void this.fileChooserMany();
    else if (!env.isApp) void this.fileChooserMany();
  }

  /** One document from the iOS picker. */
  async fileChooseriOS(): Promise<void> {
    let files: PickedFile[];
    try {
      files = await this.deps.media.pickDocuments({ types: iosDocumentTypes, multiple: false });
    } catch {
      return;
    }
    if (files[0]) await this.addFile(files[0]);
  }

  /**
   * Several documents (the Android chooser, the browser's file input): all refused when they would
   * go past the limit, before any is read; then each is read on its own and added as it is done.
   */
  async fileChooserMany(): Promise<void> {
    let files: PickedFile[];
    try {
      files = await this.deps.media.pickDocuments({ types: documentMimeTypes, multiple: true });
    } catch {
      return;
    }
    if (files.length + this.pending > maxAttachments) {
      this.limitAlert();
      return;
    }
    await Promise.all(files.map((f) => this.addFile(f)));
  }

  /** A picture from the camera or the library, as Base64 JPEG. */
  onPhotoURISuccess(base64: string): void {
    this.push({
      binary: base64,
      name: 'foto.jpg',
      ext: 'jpg',
      icon: iconByExt.jpg,
      preview: `data:image/jpg;base64,${base64}`,
    });
  }

  /** A camera or library closed or failed: only the busy mask goes. */
  onPhotoFail(): void {
    this.deps.dialogs.hideMask();
  }

  private picture(taken: Promise<string>): void {
    taken.then(
      (base64) => this.onPhotoURISuccess(base64),
      () => this.onPhotoFail(),
    );
  }

  /** Reads one chosen file and adds it by its extension; whatever fails says which file was not added. */
  private async addFile(file: PickedFile): Promise<void> {
    const t = this.deps.i18n.texts(mediaTexts);
    const ext = extensionOf(file.name);
    const icon = iconByExt[ext];
    // refused before anything is read: an unknown kind, or a size the platform already tells
    const refused = !icon ? fillIn(t.notAdded, { name: file.name }) : this.sizeRefusal(file.name, file.size);
    if (refused) {
      this.deps.dialogs.showAlert(appTitle, refused);
      return;
    }
    this.beginReading();
    try {
      this.push(await this.readAttachment(file, ext, icon));
    } catch (e) {
      this.failed(e instanceof NotAdded ? e.message : fillIn(t.unreadable, { name: file.name }));
    } finally {
      this.endReading();
    }
  }

  /** The refusal of a file over the limit; none within it, or when the size is not known (below 0). */
  private sizeRefusal(name: string, bytes: number): string | null {
    if (bytes <= attachmentMaxBytes) return null;
    return fillIn(this.deps.i18n.texts(mediaTexts).tooLarge, { name, limit: `${attachmentMaxBytes / 1048576} MB` });
  }

  /** The file's record: its Base64 content and the preview of its kind; a refusal throws `NotAdded`. */
  private async readAttachment(file: PickedFile, ext: string, icon: string): Promise<Omit<Allegato, 'id'>> {
    const { name } = file;
    const t = this.deps.i18n.texts(mediaTexts);
    const dataUrl = await file.read().catch(() => {
      throw new NotAdded(fillIn(t.unreadable, { name }));
    });
    const comma = dataUrl.indexOf(',');
    const binary = comma < 0 ? '' : dataUrl.slice(comma + 1);
    if (binary === '') throw new NotAdded(fillIn(t.empty, { name }));
    // a platform that could not tell the size before reading: the decoded bytes tell it now
    const refused = file.size < 0 ? this.sizeRefusal(name, Math.floor((binary.length * 3) / 4) - 2) : null;
    if (refused) throw new NotAdded(refused);
    let preview = icon;
    if (ext === 'pdf') {
      preview = await this.deps.firstPagePicture(binary).catch(() => {
        throw new NotAdded(fillIn(t.pdfUnreadable, { name }));
      });
    } else if (pictureExts.has(ext)) {
      preview = dataUrl;
    }
    return { binary, name, ext, icon, preview };
  }

  private beginReading(): void {
    if (this.reading++ === 0) this.deps.dialogs.showMask('start');
  }

  private endReading(): void {
    if (--this.reading === 0) this.deps.dialogs.hideMask();
  }

  /** the mask goes before the alert, so that it can be answered */
  private failed(message: string): void {
    if (this.reading === 1) this.deps.dialogs.hideMask();
    this.deps.dialogs.showAlert(appTitle, message);
  }

  /** Each addition shows on the attach button's badge, which counts the store. */
  private push(rec: Omit<Allegato, 'id'>): void {
    this.allegatiStore.push({ id: this.pending + 1, ...rec });
  }

  private limitAlert(): void {
    this.deps.dialogs.showAlert(appTitle, fixedTexts.attachmentLimit);
  }
}

/** A chosen file that is not added, with the message that says why. */
class NotAdded extends Error {}
