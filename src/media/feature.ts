// Documents and media: the viewers of chat attachments, opening other documents elsewhere, and
// the capture of attachments for the message being written.
import type { Dialogs } from '../app/dialogs';
import type { Environment } from '../app/env';
import { AndroidBack2, type NavState } from '../app/navState';
import { appTitle } from '../app/settings';
import type { Session } from '../account/session';
import type { I18n } from '../i18n/i18n';
import { mediaTexts } from '../i18n/tables/extra/media';
import { fillIn } from '../util/text';
import type { DevicePort } from '../platform/port';
import { ImageCarousel } from '../ui/imageCarousel';
import { AttachmentCapture } from './capture';
import type { ChatAttachment } from './models';
import { DocumentOpener } from './opener';
import { PdfViewer } from './pdf';
import { ShareSheet } from './share';
import { TempFiles } from './tempFiles';
import { fixedTexts } from './texts';
import { Viewers } from './viewers';

const pictureTypes = new Set(['jpg', 'jpeg', 'png', 'gif']);

export interface MediaDeps {
  device: Pick<DevicePort, 'http' | 'media'>;
  env: Pick<Environment, 'isApp' | 'isIOS' | 'isAndroid' | 'isIPad' | 'ww' | 'hh'>;
  nav: NavState;
  dialogs: Dialogs;
  i18n: I18n;
  lifecycle: { gresume: boolean };
  /** the signed-in period a share or a document for another app belongs to */
  session: Pick<Session, 'period' | 'isCurrent'>;
  storeTimeout: number;
}

/** pictures lie on white; one that cannot be loaded leaves its place empty */
const viewerPictures = { background: '#ffffff', doubleTapZoom: true, emptyOnError: true } as const;

export class Media {
  /** the viewers' zoomable pictures: the photo viewer's one, the photo carousel, the PDF pages */
  readonly carousels = {
    fotoPanel: new ImageCarousel('fotoPanel', { ...viewerPictures, loading: { text: '', mask: true } }),
    idimgcar: new ImageCarousel('idimgcar', { ...viewerPictures, loading: { text: '', mask: false } }),
    crpdf: new ImageCarousel('crpdf', { ...viewerPictures, loading: { text: fixedTexts.pageLoading, mask: false } }),
  };
  readonly viewers: Viewers;
  readonly pdf: PdfViewer;
  readonly opener: DocumentOpener;
  readonly capture: AttachmentCapture;

  constructor(private readonly deps: MediaDeps) {
    const { device, env, nav, dialogs, i18n, storeTimeout } = deps;
    const { carousels } = this;
    const sheet = new ShareSheet({ media: device.media, dialogs, env, session: deps.session, storeTimeout });
    const files = new TempFiles(device.media);
    this.viewers = new Viewers({ device, env, nav, storeTimeout, sheet, carousel: carousels.idimgcar, picture: carousels.fotoPanel });
    this.pdf = new PdfViewer({
      media: device.media,
      dialogs,
      env,
      nav,
      carousel: carousels.crpdf,
      pageLabel: (n) => fillIn(i18n.texts(mediaTexts).page, { n }),
      storeTimeout,
      files,
      sheet,
    });
    this.opener = new DocumentOpener({ media: device.media, dialogs, isApp: env.isApp, storeTimeout, files, lifecycle: deps.lifecycle, session: deps.session });
    this.capture = new AttachmentCapture({
      media: device.media,
      dialogs,
      i18n,
      env,
      lifecycle: deps.lifecycle,
      firstPagePicture: (b64) => this.pdf.firstPagePicture(b64),
    });
  }

  /** A tap on the icon of attachment `index` of a message, by its "fileType". */
  openAttachment(attachments: readonly ChatAttachment[], index: number): void {
    const a = attachments[index];
    if (!a) return;
    const type = a.fileType;
    if (type === 'txt') {
      this.viewers.openText(a.url, a.fileName);
    } else if (type === 'pdf') {
      this.pdf.urlPdf = a.url;
      this.pdf.openPDF(a.url, a.fileName);
      this.deps.nav.androidBack2 = AndroidBack2.pdfViewer;
    } else if (pictureTypes.has(type)) {
      const pictures = attachments.filter((x) => pictureTypes.has(x.fileType));
      if (pictures.length > 1) {
        this.viewers.openPhotoCarousel(
          pictures.map((p) => p.url),
          pictures.map((p) => p.fileName),
          pictures.indexOf(a),
        );
      } else {
        this.viewers.openPhoto(a.url, a.fileName);
      }
    } else {
      const mime = this.capture.mimeFor(type);
      if (mime === null) {
        this.deps.dialogs.showAlert(appTitle, `${fixedTexts.unsupportedType}${type})`);
        return;
      }
      void this.opener.fileOpener(a.url, type, mime, a.fileName);
    }
  }

  /** Every viewer and the menu closed, their back states with them. */
  closeAll(): void {
    this.viewers.closeFoto();
    this.viewers.closeCarousel();
    this.viewers.closeText();
    this.pdf.close();
    this.capture.allegatiActionSheet.hide();
  }

  /** The signed-in period has ended: nothing of its documents stays on show or shows at the next opening. */
  signedOut(): void {
    this.closeAll();
    this.opener.giveUp();
    this.viewers.forgetText();
  }

  // The back key's overlay rules.
  hideTextViewer = (): void => this.viewers.hideTextViewer();
  hidePdfViewer = (): void => this.pdf.hidePdfViewer();
  hidePictureViewer = (): void => this.viewers.hidePictureViewer();
}
