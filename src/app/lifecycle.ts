// Device events: ready, pause and resume, online and offline, the Android keyboard shift,
// the notification sound, and the first display of the main container.
import { Model } from '../data/model';
import type { I18n } from '../i18n/i18n';
import type { DevicePort, SoundHandle } from '../platform/port';
import type { Dialogs } from './dialogs';
import { keyboardOffset, type Environment } from './env';
import { appTitle, statusBarLogin, statusBarMain } from './settings';

export interface LifecycleDeps {
  device: DevicePort;
  env: Environment;
  dialogs: Dialogs;
  i18n: I18n;
  isSignedIn: () => boolean;
}

export class Lifecycle {
  appState: 'Active' | 'Background' = 'Active';
  /** cleared just before the screen goes to another app, so that the next resume is ignored */
  gresume = true;
  isInternet = true;
  soundFX1: SoundHandle | null = null;
  /** vertical offset of the main content (the Android keyboard shift) */
  readonly mainOffset = new Model<{ offset: number }>({ offset: 0 });
  private painted = false;

  constructor(private readonly deps: LifecycleDeps) {}

  /** Registers the device's events; `onBack` is what the back key does. */
  registerDeviceEvents(onBack: () => void): void {
    const { device, env } = this.deps;
    device.onBackButton(onBack);
    device.onPause(() => this.onPause());
    device.onResume(() => this.onResume());
    device.onNetworkChange((online) => (online ? this.onOnline() : this.onOffline()));
    if (env.isAndroid) {
      device.onKeyboard(
        (field) => this.onKeyboardShow(field),
        () => this.onKeyboardHide(),
      );
    }
    void this.onDeviceReady();
  }

  async onDeviceReady(): Promise<void> {
    await this.checkConnection();
    await this.setupAudio();
    setTimeout(() => this.geoApp(), 2000);
  }

  async checkConnection(): Promise<void> {
    const { device, dialogs, i18n } = this.deps;
    const type = await device.networkType().catch(() => 'unknown');
    if (type === 'none') {
      this.isInternet = false;
      dialogs.showAlert(appTitle, i18n.tr[92]);
    } else {
      this.isInternet = true;
    }
  }

  async setupAudio(): Promise<void> {
    this.soundFX1 = await this.deps.device.loadSound('sound/notify.mp3').catch(() => null);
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

  /** The keyboard is up: the focused field, if it would be covered, moves up with the content. */
  onKeyboardShow(field: { bottom: number; visibleHeight: number } | null): void {
    if (!field) return;
    const offset = keyboardOffset(field.visibleHeight, field.bottom);
    if (offset !== 0) this.setOffset(offset);
  }

  onKeyboardHide(): void {
    this.setOffset(0);
  }

  setOffset(offset: number): void {
    this.mainOffset.set({ offset });
  }

  /** The main container's first display: inside the app, splash down and status bar set 1 s later. */
  mainPanelPainted(): void {
    const { env, device, dialogs, isSignedIn } = this.deps;
    if (this.painted || !env.isApp) return;
    this.painted = true;
    setTimeout(() => {
      void device.hideSplash().catch(() => undefined);
      dialogs.setStatusBar(isSignedIn() ? statusBarMain : statusBarLogin, 'default', true);
    }, 1000);
  }
}
