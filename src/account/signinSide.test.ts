import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionAlertText } from '../app/settings';
import type { HttpRequest } from '../platform/port';
import { createTestApp, json, routes, type Route } from '../testing/harness';
import { registrationRecord, emptyRegisterForm } from './signinSide';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const token: Route = () => json({ token: 'anon-1' });
const paths = (reqs: HttpRequest[]) => reqs.map((r) => r.url.replace(/^.*WebServices\//, ''));

async function setup(extra: Record<string, Route> = {}, env = {}) {
  const made = await createTestApp({
    http: routes({
      'GetToken.php': token,
      'Users/AddUserFromApp.php': () => json({ message: 'ok' }),
      'Users/PasswordRecovery.php': () => json({ message: 'ok' }),
      ...extra,
    }),
    env,
  });
  return { ...made, side: made.app.signinSide };
}

const alertText = (app: Awaited<ReturnType<typeof setup>>['app']) => app.dialogs.messageBox.get().box?.message;

describe('registration record', () => {
  it('holds its members in order, every value a JSON text, quotes and backslashes kept', () => {
    const name = 'Mario "il Verde" \\ Rossi';
    const text = registrationRecord({ ...emptyRegisterForm, username: name, email: 'a"b@x.it', attivita: 'GC' }, 'IT');
    const parsed = JSON.parse(text) as Record<string, string>;
    expect(Object.keys(parsed)).toEqual(['userName', 'name', 'email', 'phone', 'company', 'lang', 'address', 'country', 'vat', 'referente', 'attivita']);
    expect(parsed).toMatchObject({ userName: name, email: 'a"b@x.it', lang: 'IT', attivita: 'GC' });
    expect(Object.values(parsed).every((v) => typeof v === 'string')).toBe(true);
  });
});

describe('registration', () => {
  it('with only user name and e-mail: every other member empty, the interface language, then back to the login card with the form kept', async () => {
    const { app, device, side } = await setup({}, { browserLanguages: ['fr-FR'], nativeShell: true, startAddress: 'https://localhost/' });
    side.open('registerPanel');
    expect([app.nav.androidBack, app.panels.startPanel.active]).toEqual([1, 'registerPanel']);
    side.setRegister({ username: 'nuovo', email: 'nuovo@example.com' });
    const sent = side.sendRegistration();
    expect(app.dialogs.mask.get().kind).toBe('sending');
    await sent;
    const [tok, reg] = device.requests;
    expect(paths([tok, reg])).toEqual(['GetToken.php', 'Users/AddUserFromApp.php']);
    expect(reg.headers).toEqual({ TOKEN: 'anon-1' });
    const body = JSON.parse(new URLSearchParams(reg.body).get('dataValue')!) as Record<string, string>;
    expect(body).toEqual({ userName: 'nuovo', name: '', email: 'nuovo@example.com', phone: '', company: '', lang: 'FR', address: '', country: '', vat: '', referente: '', attivita: '' });
    expect(device.alerts.map((a) => a.message)).toEqual([app.i18n.tr[29]]);
    expect([app.dialogs.mask.get().kind, app.nav.androidBack, app.panels.startPanel.active]).toEqual([null, 0, 'loginPanel']);
    // opening: main colour not forced visible; the way back: the login colour, not forced either
    expect(device.statusBar.map((s) => s.show)).toEqual([false, false]);
    expect(side.registerForm.get()).toMatchObject({ username: 'nuovo', email: 'nuovo@example.com' });
  });

  it.each([
    ['no user name', { email: 'a@b.it' }, 'Username required...'],
    ['no e-mail', { username: 'x' }, 'Email required...'],
  ])('%s: its alert and nothing sent', async (_name, fields, message) => {
    const { app, device, side } = await setup();
    side.setRegister(fields);
    await side.sendRegistration();
    expect(alertText(app)).toBe(message);
    expect(device.requests).toEqual([]);
  });

  it.each([
    ['the token request fails', { 'GetToken.php': () => json({}, 500) }, 'Error sending data...'],
    ['the firm answers "error"', { 'Users/AddUserFromApp.php': () => json({ message: 'error' }) }, 'Email is not valid...'],
    ['an answer that is not JSON', { 'Users/AddUserFromApp.php': () => ({ status: 200, body: '<html>' }) }, 'Email is not valid...'],
    ['status 500', { 'Users/AddUserFromApp.php': () => json({ message: 'ok' }, 500) }, 'Email is not valid...'],
    ['a dropped connection', { 'Users/AddUserFromApp.php': () => 'drop' as const }, 'Email is not valid...'],
  ] as Array<[string, Record<string, Route>, string]>)('%s: its alert, mask down, the card and the form stay', async (_name, extra, message) => {
    const { app, side } = await setup(extra);
    side.open('registerPanel');
    side.setRegister({ username: 'u', email: 'u@x.it', phone: '055' });
    await side.sendRegistration();
    expect(alertText(app)).toBe(message);
    expect([app.dialogs.mask.get().kind, app.panels.startPanel.active, app.nav.androidBack]).toEqual([null, 'registerPanel', 1]);
    expect(side.registerForm.get().phone).toBe('055');
  });

  it('a second SEND while the first is on its way sends nothing; the kept form sends the same record again afterwards', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const { device, side } = await setup({
      'Users/AddUserFromApp.php': async () => {
        await gate;
        return json({ message: 'ok' });
      },
    });
    side.setRegister({ username: 'u', email: 'u@x.it' });
    const first = side.sendRegistration();
    await side.sendRegistration();
    release();
    await first;
    await side.sendRegistration();
    const bodies = device.requests.filter((r) => r.url.endsWith('AddUserFromApp.php')).map((r) => r.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toBe(bodies[1]);
  });
});

describe('password recovery', () => {
  it('sends the e-mail with a fresh token; an unknown address gives "Email is not valid..."', async () => {
    const { app, device, side } = await setup({
      'Users/PasswordRecovery.php': (req) => json({ message: req.headers.EMAIL === 'known@x.it' ? 'ok' : 'error' }),
    });
    side.open('recoveryPanel');
    side.recoveryForm.set({ email: 'nobody@x.it' });
    await side.sendRecovery();
    expect(alertText(app)).toBe('Email is not valid...');
    expect(app.panels.startPanel.active).toBe('recoveryPanel');
    side.recoveryForm.set({ email: 'known@x.it' });
    await side.sendRecovery();
    expect(alertText(app)).toBe('We have sent an email...');
    expect(app.panels.startPanel.active).toBe('loginPanel');
    expect(device.requests.filter((r) => r.url.endsWith('PasswordRecovery.php')).map((r) => r.headers)).toEqual([
      { TOKEN: 'anon-1', EMAIL: 'nobody@x.it' },
      { TOKEN: 'anon-1', EMAIL: 'known@x.it' },
    ]);
    expect(paths(device.requests).filter((p) => p === 'GetToken.php')).toHaveLength(2);
  });

  it('an empty e-mail: "Email required..." and nothing sent', async () => {
    const { app, device, side } = await setup();
    await side.sendRecovery();
    expect(alertText(app)).toBe('Email required...');
    expect(device.requests).toEqual([]);
  });
});

describe('business activities', () => {
  const descriptions = ['Vivaio', 'architetto del verde', 'Garden center', 'Zona', 'manutentore'];

  it('load at start with their own token and sort by character code, capitals first', async () => {
    const { app, device } = await setup({
      'Clienti/AttivitaList.php': () => json({ attivita: descriptions.map((d, i) => ({ attivitaCodice: `C${i}`, attivitaDescrizione: d })) }),
    });
    app.afterScreensBuilt();
    await vi.waitFor(() => expect(app.signinSide.attivitaStore.count).toBe(5));
    expect(app.signinSide.attivitaStore.records.map((r) => r.attivitaDescrizione)).toEqual(['Garden center', 'Vivaio', 'Zona', 'architetto del verde', 'manutentore']);
    expect(device.requests[1].headers).toEqual({ TOKEN: 'anon-1' });
  });

  it.each([
    ['its token request fails', { 'GetToken.php': () => 'drop' as const }, 'Error sending data...'],
    ['the list itself fails', { 'Clienti/AttivitaList.php': () => json({}, 500) }, connectionAlertText],
  ] as Array<[string, Record<string, Route>, string]>)('%s: %s shows on the login screen and the picker offers nothing', async (_name, extra, message) => {
    const { app } = await setup(extra);
    app.afterScreensBuilt();
    await vi.waitFor(() => expect(alertText(app)).toBe(message));
    expect(app.signinSide.attivitaStore.count).toBe(0);
  });
});

describe('the cards of the sign-in side', () => {
  it('the privacy card: its way back shows the status bar; on iOS each opening loads the page afresh', async () => {
    const ios = await setup({}, { nativeShell: true, startAddress: 'https://localhost/', os: 'ios', osVersion: '18.3' });
    ios.side.open('privacyLoginPanel');
    ios.side.back('privacyLoginPanel');
    ios.side.open('privacyLoginPanel');
    expect(ios.app.privacy.frame.get().seq).toBe(2);
    expect(ios.device.statusBar).toEqual([
      { color: '#ffffff', darkText: true, show: false },
      { color: '#ffffff', darkText: true, show: true },
      { color: '#ffffff', darkText: true, show: false },
    ]);
    expect(ios.app.nav.androidBack).toBe(1);

    const android = await setup({}, { nativeShell: true, startAddress: 'https://localhost/' });
    android.side.open('privacyLoginPanel');
    expect(android.app.privacy.frame.get().seq).toBe(0);
  });

  it('the privacy page of the start language, with its document number; the page never names the address opened', async () => {
    const { app, device } = await setup({}, { browserLanguages: ['de-DE'] });
    expect(app.privacy.pageUrl).toBe('privacy/privacy_de.html#10000005');
    app.privacy.openPolicy();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.opened).toEqual(['https://www.iubenda.com/privacy-policy/10000005']);
    expect(app.lifecycle.gresume).toBe(false);
  });
});
