// Documents the app cannot show: downloaded and handed to the device's open-with dialog, or on the
// desktop host, downloaded by the browser.
import type { Session } from '../account/session';
import type { Dialogs } from '../app/dialogs';
import { appTitle } from '../app/settings';
import { connectionErrorCode, DownloadError, OpenWithError, type MediaPort } from '../platform/port';
import { DocumentLoads, escapedAddress } from './progress';
import type { TempFiles } from './tempFiles';
import { fixedTexts } from './texts';

export interface DocumentOpenerDeps {
  media: MediaPort;
  dialogs: Pick<Dialogs, 'progress' | 'progressBarTitle' | 'showAlert'>;
  isApp: boolean;
  /** how long a download may go without a sign of progress */
  storeTimeout: number;
  /** the files downloads go to inside the app */
  files: TempFiles;
  /** `gresume`: the return from the other app is no resume of the user's */
  lifecycle: { gresume: boolean };
  /** the signed-in period the document was asked for in */
  session: Pick<Session, 'period' | 'isCurrent'>;
}

export class DocumentOpener {
  private readonly loads: DocumentLoads;

  constructor(private readonly deps: DocumentOpenerDeps) {
    this.loads = new DocumentLoads(deps.dialogs, { timeout: deps.storeTimeout, onStalled: () => this.downloadFailed(connectionErrorCode) });
  }

  /**
   * Downloads the document to a file of this opening's own in the data directory and opens it
   * with `mime`; the progress panel's close button gives the download up.
   */
  async fileOpener(url: string, ext: string, mime: string, fileName = `temp.${ext}`): Promise<void> {
    const { media, dialogs, isApp, files, storeTimeout, session } = this.deps;
    if (!isApp) {
      media.offerDownload(url, fileName);
      return;
    }
    const { loads } = this;
    const period = session.period;
    const opening = loads.next();
    loads.start(opening, undefined, () => loads.giveUp());
    const file = files.next(ext);
    let path: string;
    try {
      path = await media.download(escapedAddress(url), file, (loaded, total) => loads.transferred(opening, loaded, total), { timeout: storeTimeout });
    } catch (e) {
      files.discard(file);
      if (!loads.isCurrent(opening)) return;
      loads.end();
      this.downloadFailed(e instanceof DownloadError ? e.code : 0);
      return;
    }
    // given up meanwhile: no other app is opened
    if (!loads.isCurrent(opening)) {
      files.discard(file);
      return;
    }
    loads.end();
    // the user who asked for it has gone meanwhile (the account deleted): no other app shows it
    if (!session.isCurrent(period)) {
      files.discard(file);
      return;
    }
    files.handOver(file);
    this.deps.lifecycle.gresume = false;
    try {
      await media.openWith(path, mime);
    } catch (e) {
      const status = e instanceof OpenWithError ? e.status : '';
      const message = e instanceof Error ? e.message : String(e);
      dialogs.showAlert(appTitle, `${fixedTexts.openWithStatus}${status}${fixedTexts.openWithMessage}${message}`);
    }
  }

  private downloadFailed(code: number): void {
    this.deps.dialogs.showAlert(appTitle, fixedTexts.downloadFailed + String(code));
  }
}
