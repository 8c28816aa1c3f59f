// The end of a signed-in period: logout, and account deletion followed by logout. Both ask first.
import type { Dialogs } from '../app/dialogs';
import { AndroidBack, AndroidBack1, AndroidBack2, type NavState } from '../app/navState';
import { appTitle, statusBarLogin } from '../app/settings';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import type { Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import type { UserLocalStore } from './credentials';
import type { Session } from './session';

/** The device's push registration (inside the app). */
export interface PushUnregistration {
  clearPush(): void;
}

/** The live channel of the signed-in user. */
export interface LiveChannelLeave {
  logoutPusher(): void;
}

export interface LogoutDeps {
  net: Net;
  dialogs: Dialogs;
  i18n: I18n;
  session: Session;
  nav: NavState;
  userLocalStore: Pick<UserLocalStore, 'removeAll'>;
  isApp: boolean;
  resetLoginForm(): void;
  push: PushUnregistration;
  live: LiveChannelLeave;
  /**
   * The account `userId` is gone, whoever is signed in now: what the device kept for it goes with
   * it, and so do the cart lines it left (by number, as `cartLines` gave them when its period ended).
   */
  accountDeleted?(userId: number, lines: ReadonlySet<number>): void;
  /** the numbers of the lines in the cart now */
  cartLines?(): ReadonlySet<number>;
  /** the sign-in side slides back in, on its login card */
  showStartSide(): void;
}

export class Logout {
  /** the deletion on its way: its period, its user, and the cart lines its user left at a logout meanwhile */
  private deleting: { period: number; userId: number; lines: ReadonlySet<number> | null } | null = null;

  constructor(private readonly deps: LogoutDeps) {}

  /** The EXIT entry of the menu. */
  confirmButtonLogout(): void {
    const { dialogs, i18n } = this.deps;
    dialogs.confirmButtonLogout(appTitle, i18n.tr[msg.logoutQuestion], () => this.onConfirmLogout());
  }

  /** The DELETE ACCOUNT entry of the menu. */
  confirmButtonDeleteAccount(): void {
    const { dialogs, i18n } = this.deps;
    dialogs.confirmButtonDeleteAccount(appTitle, i18n.tr[msg.deleteAccountQuestion], () => void this.onConfirmDeleteAccount());
  }

  /** Every step is local and none can fail; the stored record goes with its password. */
  onConfirmLogout(): void {
    const { session, nav, dialogs, isApp, push, live } = this.deps;
    if (this.deleting?.period === session.period) this.deleting.lines = this.cartLines();
    session.isLogged = false;
    // what the signed-in period started ends with it: its timers, its answers still on their way
    session.newPeriod();
    void this.deps.userLocalStore.removeAll().catch(() => undefined);
    nav.androidBack = AndroidBack.home;
    nav.androidBack1 = AndroidBack1.none;
    nav.androidBack2 = AndroidBack2.none;
    if (isApp) dialogs.setStatusBar(statusBarLogin, 'default', false);
    this.deps.resetLoginForm();
    if (isApp) push.clearPush();
    live.logoutPusher();
    session.stop(session.refreshIntervalId);
    session.refreshIntervalId = null;
    this.deps.showStartSide();
  }

  /** No mask and no time-out of its own; only status 200 logs out, anything else keeps the user signed in. */
  async onConfirmDeleteAccount(): Promise<void> {
    const { net, dialogs, i18n, session } = this.deps;
    if (this.deleting?.period === session.period) return;
    const deletion = { period: session.period, userId: session.guserId, lines: null as ReadonlySet<number> | null };
    this.deleting = deletion;
    try {
      const reply = await net.send({ endpoint: endpoints.disableUser, headers: { USERID: deletion.userId } });
      const deleted = reply.status === 200;
      // the account is gone even when its user has logged out meanwhile; then only its own lines leave the cart
      if (deleted) this.deps.accountDeleted?.(deletion.userId, deletion.lines ?? this.cartLines());
      // asked for by a user who has logged out since: it logs no one out
      if (reply.stale) return;
      dialogs.hideMask();
      if (deleted) this.onConfirmLogout();
      else dialogs.showAlert(appTitle, i18n.tr[msg.errorSendingData]);
    } finally {
      if (this.deleting === deletion) this.deleting = null;
    }
  }

  private cartLines(): ReadonlySet<number> {
    return this.deps.cartLines?.() ?? new Set();
  }
}
