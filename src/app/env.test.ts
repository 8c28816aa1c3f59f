import { describe, expect, it } from 'vitest';
import { testEnvInputs } from '../testing/harness';
import { computeEnvironment, detectLanguage, keyboardOffset, type EnvInputs } from './env';

const base = testEnvInputs({ nativeShell: true, startAddress: 'https://localhost/index.html', browserLanguages: ['en-US'], userAgent: 'Mozilla/5.0' });
const env = (over: Partial<EnvInputs>) => computeEnvironment({ ...base, ...over });

describe('environment', () => {
  it.each([
    ['installed shell', {}, true],
    ['a browser without the native bridge', { nativeShell: false }, false],
    ['the framework reports a desktop', { frameworkDesktop: true }, false],
    ['the start page is on the test host', { startAddress: 'http://127.0.0.1:8100/index.html' }, false],
    ['an empty test host setting matches no address', { testHost: '' }, true],
  ])('isApp: %s', (_name, over, expected) => {
    expect(env(over).isApp).toBe(expected);
  });

  it('iOS height fix: 34 px on a notch phone, 20 px on an older one', () => {
    const notch = env({ os: 'ios', osVersion: '17.4', screenHeight: 812, innerHeight: 812 });
    expect(notch.viewportHeight).toBe(778);
    expect(notch.iOSNotch).toBe(true);
    expect(notch.alternateHeight).toBe(0);
    const old = env({ os: 'ios', osVersion: '15.0', screenHeight: 667, innerHeight: 667 });
    expect(old.viewportHeight).toBe(647);
    expect(old.hhr).toBe(647);
    expect(old.iOSNotch).toBe(false);
  });

  it.each([
    ['18.1', false],
    ['18.2', true],
    ['19.0', true],
  ])('iOSDeprecated on iOS %s is %s', (version, expected) => {
    expect(env({ os: 'ios', osVersion: version }).iOSDeprecated).toBe(expected);
  });

  it('iOSDeprecated is true off iOS', () => {
    expect(env({ os: 'android', osVersion: '14' }).iOSDeprecated).toBe(true);
  });

  it('a desktop browser 1024 px wide is no app but a tablet', () => {
    const e = env({ nativeShell: false, frameworkDesktop: true, innerWidth: 1024, screenWidth: 1920, screenHeight: 1080 });
    expect(e.isApp).toBe(false);
    expect(e.isTablet).toBe(true);
  });

  it.each([
    ['desktop mode, 1280 px', { nativeShell: false, innerWidth: 1280 }, 768, true],
    ['desktop mode, 768 px', { nativeShell: false, innerWidth: 768 }, 768, false],
    ['desktop mode, 390 px', { nativeShell: false, innerWidth: 390 }, 390, false],
    ['inside the app, 1280 px', { innerWidth: 1280 }, 1280, false],
  ])('the app width: %s', (_name, over, ww, column) => {
    const e = env(over);
    expect(e.ww).toBe(ww);
    expect(e.centredColumn).toBe(column);
  });

  it('small screens and the spinner', () => {
    expect(env({ os: 'android', screenHeight: 640 }).androidSmall).toBe(true);
    expect(env({ os: 'android', screenHeight: 641 }).androidSmall).toBe(false);
    expect(env({ os: 'ios', screenHeight: 568 }).iPhoneSE).toBe(true);
    expect(env({ os: 'android' }).spinner).toBe('android');
    expect(env({ os: 'android', userAgent: 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1)' }).spinner).toBe('windowsPhone');
    expect(env({ os: 'ios' }).spinner).toBe('standard');
  });
});

describe('language detection', () => {
  it.each([
    ['Italian browser', 'Mozilla/5.0 (X11; Linux x86_64)', ['it-IT'], 'IT'],
    ['unknown language', 'Mozilla/5.0', ['pt-BR'], 'EN'],
    ['no language at all', 'Mozilla/5.0', [undefined, undefined], 'EN'],
    ['legacy property only', 'Mozilla/5.0', [undefined, 'fr-FR'], 'FR'],
    ['Android agent with de-DE wins over the browser', 'Mozilla/5.0 (Linux; U; Android 4.4; de-DE; GT-I9100 Build/KOT49H)', ['it-IT'], 'DE'],
    ['the last group counts', 'Mozilla/5.0 (Linux; Android 9; es-ES; fr-FR)', ['en'], 'FR'],
    ['a model number is no group', 'Mozilla/5.0 (Linux; Android 14; SM-S918B)', ['es-ES'], 'ES'],
    ['a group before "android" does not count', 'it-IT; Mozilla/5.0 (Linux; Android 14)', ['de-DE'], 'DE'],
  ])('%s', (_name, ua, langs, expected) => {
    expect(detectLanguage(ua, langs)).toBe(expected);
  });
});

describe('Android keyboard shift', () => {
  it('moves only when the field would be hidden', () => {
    expect(keyboardOffset(500, 470)).toBe(0);
    expect(keyboardOffset(500, 471)).toBe(-21);
  });
});
