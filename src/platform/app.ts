// The installed shells: Capacitor plugins. Web service calls use the native HTTP stack,
// so that they do not depend on the firm's CORS rules.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, CapacitorHttp, type PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Badge } from '@capawesome/capacitor-badge';
import { NetworkError, type BarcodeScanner, type DevicePort, type HttpRequest, type HttpResponse, type PushRegistration } from './port';
import { createAppMedia } from './appMedia';
import { deviceOnlyFiles } from './deviceOnlyFiles';
import { pushEventMapping } from './pushEvents';
import { htmlAudioSound } from './sound';
import { focusedFieldTracker, measureTextHeights, textScale } from './textMeasure';
import { afterPaint } from './frames';
import { followSystemTextSize } from './textSize';

async function nativeHttp(req: HttpRequest): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NetworkError('timeout')), req.timeout);
  });
  try {
    const call = CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers: req.body !== undefined ? { ...req.headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } : req.headers,
      data: req.body,
      connectTimeout: req.timeout,
      readTimeout: req.timeout,
      responseType: 'text',
      shouldEncodeUrlParams: false,
    }).then(
      (res) => ({ status: res.status, body: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }),
      () => {
        throw new NetworkError('network');
      },
    );
    return await Promise.race([call, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function pushPort(): PushRegistration {
  // one listener per event: a new sign-in replaces the handlers of the last one
  const handles = new Map<string, Promise<PluginListenerHandle>[]>();
  const listen = (name: string, ...added: Promise<PluginListenerHandle>[]) => {
    for (const h of handles.get(name) ?? []) void h.then((x) => x.remove()).catch(() => undefined);
    handles.set(name, added);
  };
  // from the start of the app, whether it has left the front: a later tap finds it running
  const events = pushEventMapping();
  void App.addListener('pause', () => events.leftFront());
  // iOS: Notification Center pulled over the app resigns it without sending it behind
  void App.addListener('appStateChange', (s) => {
    if (!s.isActive) events.leftFront();
  });
  return {
    async register() {
      let perm = await PushNotifications.checkPermissions();
      if (perm.receive === 'prompt' || perm.receive === 'prompt-with-rationale') perm = await PushNotifications.requestPermissions();
      if (perm.receive !== 'granted') throw new Error('push permission denied');
      // Android: sound (the system's) and vibration belong to the notification channel, which the
      // manifest names as the push service's default
      await PushNotifications.createChannel({ id: 'orlena', name: 'Orlena Plant', importance: 4, vibration: true, visibility: 1 }).catch(() => undefined);
      await PushNotifications.register();
    },
    async unregister() {
      handles.clear();
      await PushNotifications.removeAllListeners();
      await PushNotifications.unregister();
    },
    onRegistration(fn) {
      listen('registration', PushNotifications.addListener('registration', (t) => fn(t.value)));
    },
    onNotification(fn) {
      listen(
        'notification',
        PushNotifications.addListener('pushNotificationReceived', (n) => fn(events.received(n))),
        PushNotifications.addListener('pushNotificationActionPerformed', (a) => fn(events.tapped(a))),
      );
    },
    onError(fn) {
      listen('error', PushNotifications.addListener('registrationError', (e) => fn(e.error)));
    },
    async setBadge(count) {
      await Badge.set({ count });
    },
  };
}

// The barcode plugin's code loads at the first scan; phones and tablets have a camera.
const nativeScanner: BarcodeScanner = {
  available: true,
  async scanEan13() {
    return (await import('./nativeScanner')).scanEan13Native();
  },
  async openSettings() {
    await (await import('./nativeScanner')).openAppSettings();
  },
};

export function createAppDevice(): DevicePort {
  const platform = Capacitor.getPlatform();
  followSystemTextSize(document.documentElement, platform === 'ios' || platform === 'android' ? platform : 'other', (fn) => void App.addListener('resume', fn));
  return {
    kind: 'app',
    async info() {
      const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
      const os = info.operatingSystem === 'ios' ? 'ios' : info.operatingSystem === 'android' ? 'android' : 'other';
      return { uuid: id.identifier, os, osName: os === 'ios' ? 'iOS' : os === 'android' ? 'Android' : info.operatingSystem, osVersion: info.osVersion };
    },
    http: nativeHttp,
    storage: {
      async get(key) {
        return (await Preferences.get({ key })).value;
      },
      async set(key, value) {
        await Preferences.set({ key, value });
      },
      async remove(key) {
        await Preferences.remove({ key });
      },
    },
    deviceOnly: deviceOnlyFiles,
    secrets: {
      async get(key) {
        const v = await SecureStorage.get(key, false, false);
        return typeof v === 'string' ? v : null;
      },
      async set(key, value) {
        // on iOS the password stays on this device: no backup carries it to another
        await SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
      },
      async remove(key) {
        await SecureStorage.remove(key, false);
      },
    },
    async alert(title, message, button) {
      await Dialog.alert({ title, message, buttonTitle: button });
    },
    async confirm(title, message, [ok, cancel]) {
      const r = await Dialog.confirm({ title, message, okButtonTitle: ok, cancelButtonTitle: cancel });
      return r.value ? 1 : 2;
    },
    async setStatusBar(color, darkText, show) {
      await StatusBar.setBackgroundColor({ color });
      await StatusBar.setStyle({ style: darkText ? Style.Light : Style.Dark });
      if (show) await StatusBar.show();
    },
    async hideSplash() {
      await SplashScreen.hide();
    },
    async networkType() {
      return (await Network.getStatus()).connectionType;
    },
    onNetworkChange(fn) {
      void Network.addListener('networkStatusChange', (s) => fn(s.connected));
    },
    onBackButton(fn) {
      void App.addListener('backButton', () => fn());
    },
    onPause(fn) {
      void App.addListener('pause', () => fn());
    },
    onResume(fn) {
      void App.addListener('resume', () => fn());
    },
    onKeyboard(show, hide) {
      const focused = focusedFieldTracker();
      void Keyboard.addListener('keyboardDidShow', () => {
        // measured once the page has taken its new size
        setTimeout(() => {
          const field = focused();
          if (!field) return show(null);
          const r = field.getBoundingClientRect();
          show({ bottom: r.top + r.height, visibleHeight: document.body.clientHeight });
        }, 0);
      });
      void Keyboard.addListener('keyboardDidHide', () => hide());
    },
    exitApp() {
      void App.exitApp();
    },
    loadSound: htmlAudioSound,
    push: pushPort(),
    async connectLive(settings) {
      return (await import('./live')).connectPusher(settings);
    },
    restart(query) {
      location.replace(`${location.pathname}${query}`);
    },
    // Android: a Custom Tab with the toolbar colour; iOS: the Safari view. Neither lets the plugin
    // caption the close button or colour the controls, so the close text goes unused here.
    async openBrowser(url, { toolbarColor }) {
      await Browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' });
    },
    measureTextHeights,
    textScale,
    afterPaint,
    media: createAppMedia(),
    scanner: nativeScanner,
    async shareText(text, title) {
      try {
        await Share.share({ title, text, dialogTitle: title });
        return 'shared';
      } catch (e) {
        // the plugin rejects with "Share canceled" when the user closes the sheet
        return /cancel/i.test(e instanceof Error ? e.message : String(e)) ? 'cancelled' : 'failed';
      }
    },
  };
}
