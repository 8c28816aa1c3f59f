// The chat before its code has arrived: what the rest of the app asks of it (the chat list's loads,
// the live channel at sign-in and logout, the chat area reset), each kept for the signed-in period
// that asked for it and done once the code is there. Its own code (screens, live client, emoji
// table, date locales) is fetched at the first sign-in, not with the first load.
import type { Session } from '../account/session';
import { Lazy } from '../data/lazy';
import type { HeaderValues } from '../net/client';
import type { ChatFeature, ChatFeatureDeps } from './feature';

export class LazyChat extends Lazy<ChatFeature> {
  /** the chat list as the sign-in and the refresh load it, once the home screen shows; the chat's own sign-in empties it */
  readonly chatListStore = {
    load: (o?: { headers?: HeaderValues }): Promise<boolean> => this.afterHome((c) => c.data.chatListStore.load(o), false),
    removeAll: (): void => undefined,
  };
  /** the signed-in period whose home screen the chat waits for, and what lets it go on */
  private home: { period: number; shown: Promise<void>; open(): void } | null = null;

  constructor(
    private readonly session: Session,
    /** what a chat whose code cannot be fetched shows: the connection alert of a list that cannot be loaded */
    private readonly onListFailure: () => void,
    deps: () => ChatFeatureDeps,
  ) {
    super(async () => {
      const { ChatFeature } = await import('./feature');
      return new ChatFeature(deps());
    });
  }

  /**
   * `fn` once the code is there, if the signed-in period that asked is still running; a load asked
   * for before a logout is then not sent, and no alert shows after it.
   */
  private whenReady<T>(fn: (c: ChatFeature) => T | Promise<T>, dropped: T, period = this.session.period): Promise<T> {
    const { session } = this;
    const built = this.get();
    // at once when the code is there already, as a call on the chat itself would be
    if (built) return Promise.resolve(session.isCurrent(period) ? fn(built) : dropped);
    return this.ready().then(
      (c) => (session.isCurrent(period) ? fn(c) : dropped),
      () => {
        if (session.isCurrent(period)) this.onListFailure();
        return dropped;
      },
    );
  }

  /**
   * As `whenReady`, once the home screen of the period has been painted with its mask down: the
   * chat's code, its list and the live channel then hold up neither the sign-in's answers nor the
   * first paint.
   */
  private afterHome<T>(fn: (c: ChatFeature) => T | Promise<T>, dropped: T): Promise<T> {
    const period = this.session.period;
    return this.homeOf(period).shown.then(() => this.whenReady(fn, dropped, period));
  }

  private homeOf(period: number): { period: number; shown: Promise<void>; open(): void } {
    if (this.home?.period !== period) {
      // waiters of an earlier period go on, and find it ended
      this.home?.open();
      let open = () => {};
      const shown = new Promise<void>((resolve) => (open = resolve));
      this.home = { period, shown, open };
    }
    return this.home;
  }

  /** The home screen of signed-in period `period` has been painted: the chat may start. */
  homePainted(period: number): void {
    if (this.session.isCurrent(period)) this.homeOf(period).open();
  }

  /** Every sign-in: the previous user's chats go, the user's live channel opens. */
  signedIn(): void {
    void this.afterHome((c) => c.signedIn(), undefined);
  }

  /** Logout and account deletion: a chat never built has no channel to leave. */
  logoutPusher(): void {
    this.ifReady((c) => c.logoutPusher());
  }

  /** The chat area reset to its list, which loads the chat list. */
  showChat(): void {
    void this.whenReady((c) => c.screens.showChat(), undefined);
  }
}
