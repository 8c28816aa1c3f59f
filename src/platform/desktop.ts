// The desktop test host: browser APIs only. Alerts and confirmations are the toolkit's
// message boxes (drawn by the views); status bar, keyboard, push and exit do not exist here.
import { createDesktopMedia } from './desktopMedia';
import { fetchHttp } from './fetchHttp';
import type { BarcodeScanner, DeviceInfo, DevicePort, KeyValueStorage, ShareTextOutcome } from './port';
import { secretBox } from './secretBox';
import { htmlAudioSound } from './sound';
import { measureTextHeights, textScale } from './textMeasure';
import { afterPaint } from './frames';

const localStore: KeyValueStorage = {
  async get(key) {
    return localStorage.getItem(key);
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
  async remove(key) {
    localStorage.removeItem(key);
  },
};

function browserInfo(): DeviceInfo {
  const ua = navigator.userAgent;
  const ios = /iPad|iPhone|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
  const android = /android/i.test(ua);
  const version = ios
    ? (/OS (\d+(?:_\d+)*)/.exec(ua)?.[1] ?? '').replace(/_/g, '.')
    : android
      ? (/Android (\d+(?:\.\d+)*)/i.exec(ua)?.[1] ?? '')
      : '';
  let uuid = localStorage.getItem('device-id');
  if (!uuid) {
    uuid = crypto.randomUUID();
    localStorage.setItem('device-id', uuid);
  }
  return { uuid, osName: ios ? 'iOS' : android ? 'Android' : 'web', os: ios ? 'ios' : android ? 'android' : 'other', osVersion: version };
}

// The camera through the browser; the detector and its view load at the first scan.
const pageScanner: BarcodeScanner = {
  get available() {
    return typeof navigator.mediaDevices?.getUserMedia === 'function';
  },
  async scanEan13(request) {
    return (await import('./pageScanner')).scanEan13InPage(request);
  },
  // a browser's camera permission is changed in its own settings, out of the page's reach
  openSettings: null,
};

/** The clipboard; a page without its API (an insecure origin) copies through a selected text field. */
async function copyText(text: string): Promise<ShareTextOutcome> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return 'copied';
    }
  } catch {
    // refused: the older way below may still work
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy') ? 'copied' : 'failed';
  } catch {
    return 'failed';
  } finally {
    field.remove();
  }
}

export function createDesktopDevice(): DevicePort {
  return {
    kind: 'desktop',
    async info() {
      return browserInfo();
    },
    http: fetchHttp,
    storage: localStore,
    // a browser's storage goes into no backup of the app's
    deviceOnly: localStore,
    secrets: secretBox,
    async alert(_title, message) {
      window.alert(message);
    },
    async confirm(_title, message) {
      return window.confirm(message) ? 1 : 2;
    },
    async setStatusBar() {},
    async hideSplash() {},
    async networkType() {
      return navigator.onLine ? 'unknown' : 'none';
    },
    onNetworkChange(fn) {
      window.addEventListener('online', () => fn(true));
      window.addEventListener('offline', () => fn(false));
    },
    onBackButton() {},
    onPause(fn) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') fn();
      });
    },
    onResume(fn) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') fn();
      });
    },
    onKeyboard() {},
    exitApp() {
      window.close();
    },
    loadSound: htmlAudioSound,
    push: null,
    async connectLive(settings) {
      return (await import('./live')).connectPusher(settings);
    },
    restart(query) {
      location.replace(`${location.pathname}${query}`);
    },
    async openBrowser(url) {
      window.open(url, '_blank', 'noopener');
    },
    measureTextHeights,
    textScale,
    afterPaint,
    media: createDesktopMedia(),
    scanner: pageScanner,
    // no share sheet here: the text goes to the clipboard
    shareText: (text) => copyText(text),
  };
}
