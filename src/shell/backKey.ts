// The back key: it closes what the back states say is open, and otherwise asks whether to leave.
import type { Dialogs } from '../app/dialogs';
import { AndroidBack, AndroidBack1, type NavState } from '../app/navState';
import { appTitle } from '../app/settings';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';

export interface BackKeyDeps {
  nav: NavState;
  dialogs: Dialogs;
  i18n: I18n;
  /** the chat area, reset by `showChat`, gives way to the screen it came over */
  hideChat(): void;
}

export class BackKey {
  constructor(private readonly deps: BackKeyDeps) {}

  /** The rules that close menus, viewers and sign-in cards come with those screens. */
  onBackKeyDown(): void {
    const { nav, dialogs, i18n } = this.deps;
    if (nav.androidBack1 === AndroidBack1.chatReset) {
      this.deps.hideChat();
      nav.androidBack1 = AndroidBack1.none;
      return;
    }
    if (nav.androidBack === AndroidBack.home) {
      dialogs.confirmButtonAndroid(appTitle, `${i18n.tr[msg.exitFrom]} ${appTitle}?`);
    }
  }
}
