// The back key: it closes a message box the page draws without answering it, then what the back
// states say is open, topmost first, and otherwise returns from a secondary card of the sign-in
// side or asks whether to leave. It keeps no history.
import type { Dialogs } from '../app/dialogs';
import { AndroidBack, AndroidBack1, AndroidBack2, type NavState } from '../app/navState';
import { appTitle, statusBarLogin } from '../app/settings';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';

/** The full-screen viewers of chat attachments; each sets its state when it opens. */
export interface BackKeyViewers {
  hideTextViewer(): void;
  hidePdfViewer(): void;
  /** the single-picture viewer or the picture carousel, whichever is open */
  hidePictureViewer(): void;
}

/** The chat area, recorded when it was reset to its chat list. */
export interface BackKeyChat {
  hideChatPanel(): void;
}

export interface BackKeyDeps {
  nav: NavState;
  dialogs: Dialogs;
  i18n: I18n;
  viewers: BackKeyViewers;
  chat: BackKeyChat;
  /** closing the menu sets its own state back */
  closeMenu(): void;
  /** the sign-in side slides back to its login card */
  showLoginCard(): void;
}

export class BackKey {
  constructor(private readonly deps: BackKeyDeps) {}

  /** The first rule that applies acts, and the key does nothing more. */
  onBackKeyDown(): void {
    const { nav, dialogs, i18n, viewers, chat } = this.deps;
    // a message box the page draws (a question with answers of its own) is on top of everything
    const box = dialogs.messageBox.get().box;
    if (box) {
      dialogs.answer(box.id, false, false);
      return;
    }
    switch (nav.androidBack2) {
      case AndroidBack2.textViewer:
        viewers.hideTextViewer();
        nav.androidBack2 = AndroidBack2.none;
        return;
      case AndroidBack2.pdfViewer:
        viewers.hidePdfViewer();
        nav.androidBack2 = AndroidBack2.none;
        return;
      case AndroidBack2.photoViewer:
        viewers.hidePictureViewer();
        nav.androidBack2 = AndroidBack2.none;
        return;
    }
    switch (nav.androidBack1) {
      case AndroidBack1.chatReset:
        chat.hideChatPanel();
        nav.androidBack1 = AndroidBack1.none;
        return;
      case AndroidBack1.menuOpen:
        this.deps.closeMenu();
        return;
    }
    if (nav.androidBack === AndroidBack.startCard) {
      dialogs.setStatusBar(statusBarLogin, 'default', false);
      this.deps.showLoginCard();
      nav.androidBack = AndroidBack.home;
      return;
    }
    dialogs.confirmButtonAndroid(appTitle, `${i18n.tr[msg.exitFrom]} ${appTitle}?`);
  }
}
