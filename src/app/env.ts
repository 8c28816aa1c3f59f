// Device classification, computed once at start from inputs a test can give.
import type { HostReadings, OsName } from '../platform/port';
import { desktopColumnWidth, languages, type LangCode } from './settings';

export type { OsName };

export interface EnvInputs extends HostReadings {
  /** the `testHost` setting: a start address holding it runs in desktop mode */
  testHost: string;
}

export type SpinnerKind = 'android' | 'windowsPhone' | 'standard';

export interface Environment {
  isApp: boolean;
  isIOS: boolean;
  isAndroid: boolean;
  os: OsName;
  osVersion: string;
  hhr: number;
  iOSNotch: boolean;
  iPhoneSE: boolean;
  androidSmall: boolean;
  iOSDeprecated: boolean;
  isTablet: boolean;
  isIPad: boolean;
  /** the app's width: the window's, or the centred column's on a wide desktop window */
  ww: number;
  hh: number;
  /** desktop mode on a window wider than the column: the app shows in a centred column */
  centredColumn: boolean;
  screenHeight: number;
  alternateHeight: number;
  pixBorder: string;
  isWindowsPhone: boolean;
  spinner: SpinnerKind;
  /** viewport width to set on an iPad, else null */
  viewportWidth: number | null;
  /** viewport height set by the iOS height fix, else null */
  viewportHeight: number | null;
}

/** Compares dotted versions: true when a >= b. */
export function versionAtLeast(a: string, b: string): boolean {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return true;
}

export function computeEnvironment(i: EnvInputs): Environment {
  const isIOS = i.os === 'ios';
  const isAndroid = i.os === 'android';
  // an empty setting names no host (every address "contains" the empty text)
  const onTestHost = i.testHost !== '' && i.startAddress.includes(i.testHost);
  const isApp = i.nativeShell && !i.frameworkDesktop && !onTestHost;
  const hhr = isIOS && isApp ? i.innerHeight - 20 : i.innerHeight;
  const iOSDeprecated = isIOS ? versionAtLeast(i.osVersion, '18.2') : true;
  const iOSNotch = isIOS && (i.screenHeight === 812 || i.screenHeight === 896 || i.bottomInset);
  const iPhoneSE = isIOS && i.screenHeight === 568;
  const androidSmall = isAndroid && i.screenHeight < 641;

  let isTablet = i.frameworkTablet || i.isIPad;
  if (i.frameworkDesktop) isTablet = false;
  if (i.innerWidth > 767) isTablet = true;

  let viewportHeight: number | null = null;
  if (isIOS && isApp && versionAtLeast(i.osVersion, '7')) {
    if (i.screenHeight !== 812 && i.screenHeight !== 896) viewportHeight = i.innerHeight - 20;
    if (i.innerHeight === 812 || i.innerHeight === 896) viewportHeight = i.innerHeight - 34;
  }

  // a monitor-wide window would stretch tiles, pictures and the tab bar: a tablet's column instead
  const centredColumn = !isApp && i.innerWidth > desktopColumnWidth;

  const isWindowsPhone = i.userAgent.toLowerCase().includes('windows phone');
  const spinner: SpinnerKind = isWindowsPhone ? 'windowsPhone' : isAndroid ? 'android' : 'standard';

  return {
    isApp,
    isIOS,
    isAndroid,
    os: i.os,
    osVersion: i.osVersion,
    hhr,
    iOSNotch,
    iPhoneSE,
    androidSmall,
    iOSDeprecated,
    isTablet,
    isIPad: i.isIPad,
    ww: centredColumn ? desktopColumnWidth : i.innerWidth,
    hh: i.innerHeight,
    centredColumn,
    screenHeight: i.screenHeight,
    alternateHeight: iOSNotch ? 0 : 20,
    pixBorder: isIOS && isApp ? '0.5' : '1',
    isWindowsPhone,
    spinner,
    viewportWidth: i.isIPad ? i.innerWidth : null,
    viewportHeight,
  };
}

function isLang(code: string): code is LangCode {
  return (languages as readonly string[]).includes(code);
}

/** The interface language from the user agent and the browser's language; "EN" when unrecognised. */
export function detectLanguage(userAgent: string, browserLanguages: Array<string | undefined>): LangCode {
  let code = '';
  const at = userAgent.search(/android/i);
  if (at >= 0) {
    const groups = userAgent.slice(at).match(/(?<=\W)[a-z0-9]{2}-[a-z0-9]{2}(?=\W)/gi);
    if (groups) code = groups[groups.length - 1].slice(0, 2);
  }
  if (!code) {
    const first = browserLanguages.find((l) => typeof l === 'string' && l !== '');
    code = (first ?? '').slice(0, 2);
  }
  const upper = code.toUpperCase();
  return isLang(upper) ? upper : 'EN';
}

/** A stored or chosen code, reduced to one of the five. */
export function normaliseLanguage(code: string | null | undefined): LangCode {
  const upper = (code ?? '').toUpperCase();
  return isLang(upper) ? upper : 'EN';
}

/** How far the Android keyboard shift moves the content: 0 when the field stays visible. */
export function keyboardOffset(visibleHeight: number, fieldBottom: number): number {
  return fieldBottom + 30 <= visibleHeight ? 0 : visibleHeight - fieldBottom - 50;
}
