// Sharing the file a viewer shows. Inside the app the file is copied onto the device first, under
// the working mask; the sheet comes up only for the signed-in period that asked for it, so that
// nothing is offered after a logout or to the next user.
import type { Session } from '../account/session';
import type { Dialogs } from '../app/dialogs';
import { appTitle } from '../app/settings';
import { connectionErrorCode, DownloadError, type MediaPort } from '../platform/port';
import { fixedTexts, shareAnchorIPad } from './texts';

export interface ShareSheetDeps {
  media: Pick<MediaPort, 'copyForShare' | 'share'>;
  dialogs: Pick<Dialogs, 'showMask' | 'hideMask' | 'showAlert'>;
  env: { isApp: boolean; isIPad: boolean };
  session: Pick<Session, 'period' | 'isCurrent'>;
  /** how long the copy may go without a sign of progress */
  storeTimeout: number;
}

export class ShareSheet {
  constructor(private readonly deps: ShareSheetDeps) {}

  /** Inside the app only: in a browser the share buttons do nothing. */
  async share(texts: { message: string; subject: string }, file: string): Promise<void> {
    const { env, media, dialogs, session } = this.deps;
    if (!env.isApp) return;
    const period = session.period;
    dialogs.showMask('working');
    let files: string[];
    try {
      files = await this.copy(file);
    } catch (e) {
      if (!session.isCurrent(period)) return;
      dialogs.hideMask();
      dialogs.showAlert(appTitle, fixedTexts.downloadFailed + String(e instanceof DownloadError ? e.code : 0));
      return;
    }
    // a logout or another sign-in came while the file was on its way: the mask up now is not ours
    if (!session.isCurrent(period)) return;
    dialogs.hideMask();
    await media
      .share({ ...texts, files, chooserTitle: fixedTexts.chooser, iPadAnchor: env.isIPad ? shareAnchorIPad : undefined })
      .catch(() => undefined);
  }

  /** The copy, given up once it has gone the store time-out without a sign of progress. */
  private copy(file: string): Promise<string[]> {
    const { media, storeTimeout } = this.deps;
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const wait = () => {
        clearTimeout(timer);
        timer = setTimeout(() => reject(new DownloadError(connectionErrorCode)), storeTimeout);
      };
      wait();
      media
        .copyForShare([file], wait, { timeout: storeTimeout })
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }
}
