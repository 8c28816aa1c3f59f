import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice, FakePush } from '../platform/fake';
import { createTestApp, json, routes, signInLoads, type Route } from '../testing/harness';

function services(extra: Record<string, Route> = {}) {
  return routes({
    ...signInLoads(),
    'Users/Login.php': () =>
      json({ user: { userId: 154, name: 'Mario', userType: '3', clienteCodice: 'C001', token: 'own-token' }, token: 'tk-mario', customerData: {} }),
    'Settings/DeviceTokenClienti.php': () => json({}),
    ...extra,
  });
}

const inApp = { nativeShell: true, startAddress: 'capacitor://localhost/', os: 'android' as const, osVersion: '14' };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function signedIn(opts: { http?: ReturnType<typeof services>; app?: boolean } = {}) {
  const http = opts.http ?? services();
  const device = new FakeDevice({ kind: opts.app === false ? 'fake' : 'app', http, info: { uuid: 'uuid-1', osName: 'Android', os: 'android' } });
  const push = new FakePush();
  if (opts.app !== false) device.push = push;
  const setup = await createTestApp({ device, env: opts.app === false ? {} : inApp });
  await setup.app.lifecycle.setupAudio();
  setup.app.account.loginButton({ email: 'mario', password: 'x' });
  await vi.waitFor(() => expect(setup.app.dialogs.mask.get().kind).toBeNull());
  await setup.app.chat.ready();
  await vi.advanceTimersByTimeAsync(1);
  return { ...setup, push };
}

const path = (url: string) => url.replace(/^.*WebServices\//, '');
const calls = (device: FakeDevice, p: string) => device.requests.filter((r) => path(r.url) === p);

describe('push registration', () => {
  it('2 s after sign-in: registered; the registration event reports the device with its headers', async () => {
    let signedAt = 0;
    const { device, push, app } = await signedIn({ http: services({ 'Users/SetLastUpdate.php': () => ((signedAt = Date.now()), json({})) }) });
    await vi.advanceTimersByTimeAsync(signedAt + 1999 - Date.now());
    expect(push.registered).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(push.registered).toBe(1);
    push.emitRegistration('fcm-token-1');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.push.device_token).toBe('fcm-token-1');
    const [reg] = calls(device, 'Settings/DeviceTokenClienti.php');
    expect(reg).toMatchObject({
      method: 'GET',
      timeout: 50000,
      headers: { TOKEN: 'tk-mario', AUTHTOKEN: 'own-token', DEVICEUUID: 'uuid-1', DEVICETOKEN: 'fcm-token-1', MOBILEOS: 'Android' },
    });
  });

  it.each([
    ['a 500', () => ({ status: 500, body: '' })],
    ['a dropped connection', () => 'drop' as const],
  ])('a device registration that gets %s leaves no alert', async (_n, answer) => {
    const { device, push } = await signedIn({ http: services({ 'Settings/DeviceTokenClienti.php': answer }) });
    await vi.advanceTimersByTimeAsync(2000);
    push.emitRegistration('t');
    await vi.advanceTimersByTimeAsync(10);
    expect(calls(device, 'Settings/DeviceTokenClienti.php')).toHaveLength(1);
    expect(device.alerts).toHaveLength(0);
  });

  it('the error event shows its own message; a refused permission shows nothing', async () => {
    const { device, push } = await signedIn();
    push.failWith = 'push permission denied';
    await vi.advanceTimersByTimeAsync(2000);
    expect(device.alerts).toHaveLength(0);
    push.emitError('SERVICE_NOT_AVAILABLE');
    await vi.advanceTimersByTimeAsync(1);
    expect(device.alerts).toEqual([{ title: 'Orlena Plant', message: 'SERVICE_NOT_AVAILABLE', button: 'OK' }]);
  });

  it('desktop mode: no registration is attempted', async () => {
    const { device, app } = await signedIn({ app: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(device.push).toBeNull();
    app.push.clearPush();
    expect(calls(device, 'Settings/DeviceTokenClienti.php')).toHaveLength(0);
  });

  it('clearPush unregisters', async () => {
    const { app, push } = await signedIn();
    app.push.clearPush();
    await vi.advanceTimersByTimeAsync(1);
    expect(push.unregistered).toBe(1);
  });
});

describe('notifications', () => {
  async function ready() {
    const s = await signedIn();
    await vi.advanceTimersByTimeAsync(2000);
    return s;
  }

  it('received while running: badge 0, toast 4 s and sound, the action at once and again 2.1 s later', async () => {
    const { app, device, push } = await ready();
    const orders = () => calls(device, 'Orders/OrdersList.php').length;
    const before = orders();
    app.panels.homePanel.show('articoliPanel');
    push.emitNotification({ message: 'Nuovo ordine', data: { type: 'ORDER', foreground: true, coldstart: false } });
    expect(push.badges).toEqual([0]);
    expect(orders()).toBe(before);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.dialogs.toasts.get().list).toMatchObject([{ message: 'Nuovo ordine' }]);
    expect(device.soundsPlayed).toBe(1);
    expect(app.panels.tabs.get().tabSelected).toBe(2);
    expect(app.panels.homePanel.active).toBe('ordiniPanel');
    expect(orders()).toBe(before + 1);
    expect(calls(device, 'Orders/OrdersList.php').at(-1)!.headers).toEqual({ TOKEN: 'tk-mario', CLIENTECODICE: 'C001' });
    // the user moves on; the second action wins
    app.navigation.showFamilies();
    await vi.advanceTimersByTimeAsync(2099);
    expect(orders()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(orders()).toBe(before + 2);
    expect(app.panels.homePanel.active).toBe('ordiniPanel');
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.dialogs.toasts.get().list).toHaveLength(0);
  });

  it('a tap that started the app: one action, no toast, no sound', async () => {
    const { app, device, push } = await ready();
    const before = calls(device, 'Newsletter/NewsletterSpecialList.php').length;
    push.emitNotification({ message: 'Offerta', data: { type: 'OFFER', foreground: false, coldstart: true } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.dialogs.toasts.get().list).toHaveLength(0);
    expect(device.soundsPlayed).toBe(0);
    expect(app.panels.tabs.get().tabSelected).toBe(1);
    expect(app.nav.androidBack).toBe(0);
    expect(app.panels.homePanel.active).toBe('offertePanel');
    expect(calls(device, 'Newsletter/NewsletterSpecialList.php')).toHaveLength(before + 1);
    expect(calls(device, 'Clienti/ClienteDetail.php').at(-1)!.headers).toEqual({ TOKEN: 'tk-mario', CLIENTECODICE: 'C001', USERIDLOGGED: '154' });
  });

  it('in the background (not in front, not a cold start) it still counts as running', async () => {
    const { device, push } = await ready();
    push.emitNotification({ message: 'x', data: { type: 'NEWS', foreground: false, coldstart: false } });
    await vi.advanceTimersByTimeAsync(0);
    expect(device.soundsPlayed).toBe(1);
  });

  it('CHAT: the chat list is reloaded with the current token and id', async () => {
    const { device, push } = await ready();
    const before = calls(device, 'Chat/ChatList.php').length;
    push.emitNotification({ message: 'chat', data: { type: 'CHAT', foreground: false, coldstart: true } });
    await vi.advanceTimersByTimeAsync(1);
    expect(calls(device, 'Chat/ChatList.php')).toHaveLength(before + 1);
    expect(calls(device, 'Chat/ChatList.php').at(-1)!.headers).toEqual({ TOKEN: 'tk-mario', USERIDLOGGED: '154' });
  });

  it('an unknown type: only the badge reset, the toast and the sound', async () => {
    const { app, device, push } = await ready();
    const before = device.requests.length;
    const card = app.panels.homePanel.active;
    push.emitNotification({ message: 'Ciao', data: { type: 'PROMO', foreground: true } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(push.badges).toEqual([0]);
    expect(app.dialogs.toasts.get().list).toHaveLength(1);
    expect(device.soundsPlayed).toBe(1);
    expect(device.requests.length).toBe(before);
    expect(app.panels.homePanel.active).toBe(card);
  });

  it('a second sign-in does not double the handlers', async () => {
    const { app, device, push } = await ready();
    app.session.isLogged = false;
    app.account.loginButton({ email: 'mario', password: 'x' });
    await vi.waitFor(() => expect(app.dialogs.mask.get().kind).toBeNull());
    await vi.advanceTimersByTimeAsync(2000);
    expect(push.registered).toBe(2);
    push.emitNotification({ message: 'x', data: { foreground: true } });
    await vi.advanceTimersByTimeAsync(0);
    expect(device.soundsPlayed).toBe(1);
  });
});

describe('notifications after a change of user', () => {
  const people: Record<string, { userId: number; userType: string; clienteCodice: string }> = {
    mario: { userId: 154, userType: '3', clienteCodice: 'C154' },
    paola: { userId: 201, userType: '5', clienteCodice: 'P201' },
  };
  const http = services({
    'Users/Login.php': (req) => {
      const name = atob((req.headers.Authorization ?? '').slice(6)).split(':')[0];
      return json({ user: { ...people[name], name, token: `own-${name}` }, token: `tk-${name}`, customerData: {} });
    },
  });

  async function customerThenProspect() {
    const s = await signedIn({ http });
    await vi.advanceTimersByTimeAsync(2000);
    s.app.logout.onConfirmLogout();
    s.app.account.loginButton({ email: 'paola', password: 'x' });
    await vi.waitFor(() => expect(s.app.session.isLogged && s.app.dialogs.mask.get().kind === null).toBe(true));
    await vi.advanceTimersByTimeAsync(2000);
    return s;
  }

  it.each(['ORDER', 'OFFER'])('a prospect after a customer: %s asks for nothing of the customer and brings no card the prospect has no tab for', async (type) => {
    const { app, device, push } = await customerThenProspect();
    const card = app.panels.homePanel.active;
    const since = device.requests.length;
    push.emitNotification({ message: 'x', data: { type, foreground: true, coldstart: false } });
    await vi.advanceTimersByTimeAsync(5000);
    // nothing at all: above all no customer detail, orders or special offers of C154 with the prospect's token
    expect(device.requests.slice(since).map((r) => [path(r.url), r.headers.CLIENTECODICE])).toEqual([]);
    expect(app.panels.homePanel.active).toBe(card);
    expect(app.panels.tabs.get().tabSelected).toBe(0);
  });
});
