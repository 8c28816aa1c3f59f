// Alerts, confirmations, busy masks, toasts, the progress panel and the status bar.
// Inside the app alerts and confirmations are the device's native dialogs; on the desktop
// host they are the toolkit's message boxes, drawn from `messageBox`.
import type { DevicePort } from '../platform/port';
import { Model } from '../data/model';
import { appTitle, connectionAlertText } from './settings';

export type MaskKind = 'start' | 'sending' | 'signin' | 'working' | 'menu';

/** the masks that hide the screen under them */
export const opaqueMasks: ReadonlySet<MaskKind> = new Set<MaskKind>(['start', 'sending', 'signin']);

export interface MessageBox {
  id: number;
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  onYes?: () => void;
  /** a question's own answers (affirmative first); absent: the toolkit's Yes and No */
  buttons?: [string, string];
  /** what the negative button of a question does; closing the box otherwise does nothing */
  onNo?: () => void;
  /** a question that waits for its answer: no later box takes its place, and none it comes after is lost */
  held?: boolean;
  /** false once the box has nothing left to ask (its user has gone): it is not shown any more */
  valid?: () => boolean;
}

export interface Toast {
  id: number;
  message: string;
  zIndex?: number;
  /** a toast that leads somewhere: a tap runs this and takes the toast away */
  onTap?: () => void;
}

/** the most toasts up at once: a newer one sends the oldest away */
const toastsShown = 3;

export interface DialogTexts {
  tr: readonly string[];
}

export class Dialogs {
  /**
   * The message box on the desktop host: a later one replaces an earlier one, except where a
   * question waits for its answer; then boxes wait their turn in `queued`.
   */
  readonly messageBox = new Model<{ box: MessageBox | null }>({ box: null });
  /** the one busy mask that is up */
  readonly mask = new Model<{ kind: MaskKind | null; seq: number }>({ kind: null, seq: 0 });
  readonly toasts = new Model<{ list: readonly Toast[] }>({ list: [] });
  /** `onClose`: the work under the panel can be given up, and the panel has a close button for it */
  readonly progress = new Model<{ shown: boolean; title: string; percent: number; onClose?: () => void }>({ shown: false, title: '', percent: 0 });
  private nextId = 1;
  /** what waits for a desktop alert to go away, by box */
  private readonly waiting = new Map<number, () => void>();
  /** the boxes behind the one shown, in their order */
  private readonly queued: MessageBox[] = [];

  constructor(
    private readonly device: DevicePort,
    private readonly isApp: boolean,
    private readonly texts: DialogTexts,
  ) {}

  /** An alert with one button; nothing waits for it. */
  showAlert(title: string, message: string): void {
    void this.alertGone(title, message);
  }

  /** An alert with one button, settling once it has gone (answered, or replaced by a later box). */
  alertGone(title: string, message: string): Promise<void> {
    if (this.isApp) return this.device.alert(title, message, 'OK').catch(() => undefined);
    const id = this.nextId++;
    const gone = new Promise<void>((resolve) => this.waiting.set(id, resolve));
    this.putBox({ id, kind: 'alert', title: appTitle, message });
    return gone;
  }

  /**
   * A later box takes the place of an earlier one, which is then gone; but a question that waits
   * for its answer is neither replaced nor replaces: the later box waits behind it, and a question
   * asked over an alert waits for the alert. Among the boxes waiting, too, a later alert replaces
   * the one waiting just before it.
   */
  private putBox(box: MessageBox): void {
    const shown = this.messageBox.get().box;
    if (!shown || !(shown.held || box.held || this.queued.length > 0)) return this.show(box);
    const last = this.queued.at(-1);
    if (last && !last.held && !box.held) {
      this.queued[this.queued.length - 1] = box;
      this.gone(last.id);
    } else this.queued.push(box);
  }

  private show(box: MessageBox | null): void {
    const before = this.messageBox.get().box;
    this.messageBox.set({ box });
    if (before && before.id !== box?.id) this.gone(before.id);
  }

  private gone(id: number): void {
    this.waiting.get(id)?.();
    this.waiting.delete(id);
  }

  /** The next box waiting that still has something to say. */
  private nextQueued(): MessageBox | null {
    for (let box = this.queued.shift(); box; box = this.queued.shift()) {
      if (box.valid?.() !== false) return box;
      this.gone(box.id);
    }
    return null;
  }

  /** A question whose affirmative answer runs `action`; any other answer does nothing. */
  confirm(title: string, message: string, buttons: [string, string], action: () => void): void {
    if (this.isApp) {
      void this.device.confirm(title, message, buttons).then(
        (button) => {
          if (button === 1) action();
        },
        () => undefined,
      );
      return;
    }
    this.putBox({ id: this.nextId++, kind: 'confirm', title: appTitle, message, onYes: action });
  }

  /**
   * A question with two answers of its own, each of which acts; a box closed without either does
   * nothing. The page draws it inside the app too: the device's dialog reports a back press as
   * its second button, and a second answer that deletes must not be given by accident. It waits
   * for its answer (`held`); `valid` false drops it while it waits behind another box.
   */
  ask(message: string, buttons: [string, string], onYes: () => void, onNo: () => void, valid?: () => boolean): void {
    this.putBox({ id: this.nextId++, kind: 'confirm', title: appTitle, message, onYes, buttons, onNo, held: true, valid });
  }

  /** The answer to the desktop message box `id`; `byButton` false: it was closed some other way. */
  answer(id: number, yes: boolean, byButton = true): void {
    const box = this.messageBox.get().box;
    if (!box || box.id !== id) return;
    this.show(this.nextQueued());
    if (box.kind !== 'confirm') return;
    if (yes) box.onYes?.();
    else if (byButton) box.onNo?.();
  }

  confirmButtonAndroid(title: string, message: string): void {
    this.confirm(title, message, [this.texts.tr[9], this.texts.tr[10]], () => this.device.exitApp());
  }

  confirmButtonLogout(title: string, message: string, onConfirmLogout: () => void): void {
    this.confirm(title, message, [this.texts.tr[11], this.texts.tr[10]], onConfirmLogout);
  }

  confirmButtonDeleteAccount(title: string, message: string, onConfirmDeleteAccount: () => void): void {
    this.confirm(title, message, [this.texts.tr[11], this.texts.tr[10]], onConfirmDeleteAccount);
  }

  confirmButtonEmpty(title: string, message: string, onConfirmEmpty: () => void): void {
    this.confirm(title, message, [this.texts.tr[11], this.texts.tr[10]], onConfirmEmpty);
  }

  showMask(kind: MaskKind): void {
    this.mask.set({ kind, seq: this.mask.get().seq + 1 });
  }

  hideMask(): void {
    if (this.mask.get().kind === null) return;
    this.mask.set({ kind: null, seq: this.mask.get().seq + 1 });
  }

  /** A message that goes away by itself and lets taps through; the oldest goes early when more are up than fit. */
  toast(message: string, duration: number, zIndex?: number, onTap?: () => void): void {
    const id = this.nextId++;
    this.toasts.set({ list: [...this.toasts.get().list, { id, message, zIndex, onTap }].slice(-toastsShown) });
    setTimeout(() => this.dropToast(id), duration);
  }

  /** A tap on a toast that leads somewhere. */
  tapToast(id: number): void {
    const t = this.toasts.get().list.find((x) => x.id === id);
    if (!t?.onTap) return;
    this.dropToast(id);
    t.onTap();
  }

  private dropToast(id: number): void {
    const list = this.toasts.get().list;
    if (list.some((t) => t.id === id)) this.toasts.set({ list: list.filter((t) => t.id !== id) });
  }

  /** The progress panel as it starts: "Loading..." in the interface language, an empty bar. */
  resetProgress(): void {
    this.progress.set({ title: this.texts.tr[12], percent: 0 });
  }

  progressBarTitle(title: string): void {
    this.progress.set({ title: `${title}...` });
  }

  setStatusBar(color: string, style: string, show: boolean): void {
    if (!this.isApp) return;
    void this.device.setStatusBar(color, style === 'default', show).catch(() => undefined);
  }

  /** The failure of every list load: mask down, then the connection alert. */
  storeTimeoutFn = (): void => {
    this.hideMask();
    this.showAlert(appTitle, connectionAlertText);
  };
}
