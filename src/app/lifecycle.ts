// Device events: ready, pause and resume, online and offline, the Android keyboard shift,
// the notification sound, and the first display of the main container.
import type { SoundHandle } from '../platform/port';
import type { OrlenaApp } from '../assembly/core';
import { keyboardOffset } from './env';
import { statusBarLogin, statusBarMain } from './settings';

export class Lifecycle {
  appState: 'Active' | 'Background' = 'Active';
  /** cleared just before the screen goes to another app, so that the next resume is ignored */
  gresume = true;
  isInternet = true;
  soundFX1: SoundHandle | null = null;
  /** the input field that has focus (Android keyboard shift) */
  focusedField: HTMLElement | null = null;
  private painted = false;

  constructor(private readonly app: OrlenaApp) {}

  registerDeviceEvents(): void {
    const { device, env } = this.app;
    device.onBackButton(() => this.onBackKeyDown());
    device.onPause(() => this.onPause());
    device.onResume(() => this.onResume());
    device.onNetworkChange((online) => (online ? this.onOnline() : this.onOffline()));
    if (env.isAndroid) {
      device.onKeyboard(
        () => this.onKeyboardShow(),
        () => this.onKeyboardHide(),
      );
      if (typeof document !== 'undefined') {
        document.addEventListener('focusin', (e) => {
          if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) this.focusedField = e.target;
        });
        document.addEventListener('focusout', () => {
          this.focusedField = null;
        });
      }
    }
    void this.onDeviceReady();
  }

  /** The back key; its rules come with the screens they close. */
  onBackKeyDown(): void {
    const { app } = this;
    if (app.nav.androidBack === 0) {
      app.dialogs.confirmButtonAndroid(app.title, `${app.i18n.tr[91]} ${app.title}?`);
    }
  }

  async onDeviceReady(): Promise<void> {
    await this.checkConnection();
    await this.setupAudio();
    setTimeout(() => this.geoApp(), 2000);
  }

  async checkConnection(): Promise<void> {
    const type = await this.app.device.networkType().catch(() => 'unknown');
    if (type === 'none') {
      this.isInternet = false;
      this.app.dialogs.showAlert(this.app.title, this.app.i18n.tr[92]);
    } else {
      this.isInternet = true;
    }
  }

  async setupAudio(): Promise<void> {
    this.soundFX1 = await this.app.device.loadSound('sound/notify.mp3').catch(() => null);
  }

  playSound(): void {
    try {
      this.soundFX1?.play();
    } catch {
      // a sound that cannot play is ignored
    }
  }

  /** Called once, 2 s after device ready; the shared component it stands for does nothing here. */
  geoApp(): void {}

  onPause(): void {
    this.appState = 'Background';
  }

  onResume(): void {
    if (!this.gresume) {
      this.gresume = true;
      return;
    }
    this.appState = 'Active';
  }

  onOnline(): void {
    this.isInternet = true;
  }

  onOffline(): void {
    this.isInternet = false;
  }

  onKeyboardShow(): void {
    setTimeout(() => {
      const field = this.focusedField;
      if (!field) return;
      const r = field.getBoundingClientRect();
      const offset = keyboardOffset(document.body.clientHeight, r.top + r.height);
      if (offset !== 0) this.setOffset(offset);
    }, 0);
  }

  onKeyboardHide(): void {
    this.setOffset(0);
  }

  setOffset(offset: number): void {
    this.app.panels.mainOffset.set({ offset });
  }

  /** The main container's first display: inside the app, splash down and status bar set 1 s later. */
  mainPanelPainted(): void {
    if (this.painted || !this.app.env.isApp) return;
    this.painted = true;
    setTimeout(() => {
      void this.app.device.hideSplash().catch(() => undefined);
      this.app.dialogs.setStatusBar(this.app.session.isLogged ? statusBarMain : statusBarLogin, 'default', true);
    }, 1000);
  }
}
