// Documents the app cannot show: downloaded and handed to the device's open-with dialog, or on the
// desktop host, downloaded by the browser.
import type { Dialogs } from '../app/dialogs';
import { appTitle } from '../app/settings';
import { DownloadError, OpenWithError, type MediaPort } from '../platform/port';
import { escapedAddress, Progress } from './progress';
import { fixedTexts } from './texts';

export interface DocumentOpenerDeps {
  media: MediaPort;
  dialogs: Pick<Dialogs, 'progress' | 'progressBarTitle' | 'showAlert'>;
  isApp: boolean;
}

export class DocumentOpener {
  private readonly progress: Progress;

  constructor(private readonly deps: DocumentOpenerDeps) {
    this.progress = new Progress(deps.dialogs);
  }

  /** Downloads the document to "temp." + `ext` in the data directory and opens it with `mime`. */
  async fileOpener(url: string, ext: string, mime: string, fileName = `temp.${ext}`): Promise<void> {
    const { media, dialogs, isApp } = this.deps;
    if (!isApp) {
      media.offerDownload(url, fileName);
      return;
    }
    this.progress.start();
    let path: string;
    try {
      path = await media.download(escapedAddress(url), `temp.${ext}`, (loaded, total) => this.progress.transferred(loaded, total));
    } catch (e) {
      this.progress.end();
      dialogs.showAlert(appTitle, fixedTexts.downloadFailed + String(e instanceof DownloadError ? e.code : 0));
      return;
    }
    this.progress.end();
    try {
      await media.openWith(path, mime);
    } catch (e) {
      const status = e instanceof OpenWithError ? e.status : '';
      const message = e instanceof Error ? e.message : String(e);
      dialogs.showAlert(appTitle, `${fixedTexts.openWithStatus}${status}${fixedTexts.openWithMessage}${message}`);
    }
  }
}
