// The environment inputs as this page sees them.
import { isPlatform } from '@ionic/core/components';
import type { DeviceInfo, HostReadings, LanguageHint } from './port';

/** The bottom safe-area inset, measured on a temporary element. */
export function checkNotch(): boolean {
  return measureBottomInset() > 0;
}

function measureBottomInset(): number {
  if (!CSS.supports('padding-bottom: env(safe-area-inset-bottom)')) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;bottom:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom);';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

type LegacyNavigator = Navigator & { browserLanguage?: string; systemLanguage?: string; userLanguage?: string };

/** The browser's languages, in the order the language detection reads them. */
export function browserLanguages(): Array<string | undefined> {
  const nav = navigator as LegacyNavigator;
  return [nav.language, nav.browserLanguage, nav.systemLanguage, nav.userLanguage];
}

export function readHost(info: DeviceInfo, nativeShell: boolean): HostReadings {
  const nav = navigator as LegacyNavigator;
  return {
    userAgent: nav.userAgent,
    browserLanguages: browserLanguages(),
    screenWidth: screen.width,
    screenHeight: screen.height,
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    os: info.os,
    osVersion: info.osVersion,
    frameworkDesktop: isPlatform('desktop'),
    frameworkTablet: isPlatform('tablet'),
    isIPad: isPlatform('ipad'),
    nativeShell,
    startAddress: location.href,
    bottomInset: info.os === 'ios' && checkNotch(),
  };
}

const LANGUAGE_HINT_KEY = 'interface-language';

/** The last start's interface language, in the page's own storage (which may refuse: it is a hint). */
export const languageHint: LanguageHint = {
  read() {
    try {
      return localStorage.getItem(LANGUAGE_HINT_KEY);
    } catch {
      return null;
    }
  },
  write(code) {
    try {
      localStorage.setItem(LANGUAGE_HINT_KEY, code);
    } catch {
      // the next start fetches the detected language's table early, as without a hint
    }
  },
};
