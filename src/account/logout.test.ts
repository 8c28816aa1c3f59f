import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../app/dialogs';
import { NavState } from '../app/navState';
import { I18n } from '../i18n/i18n';
import en from '../i18n/tables/en';
import { Net } from '../net/client';
import { FakeDevice } from '../platform/fake';
import type { HttpRequest } from '../platform/port';
import { createTestApp, json, routes, type Route } from '../testing/harness';
import { Logout } from './logout';
import { Session } from './session';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('logout, step by step', () => {
  function recorded(isApp: boolean) {
    const steps: string[] = [];
    const device = new FakeDevice({ kind: isApp ? 'app' : 'fake' });
    const i18n = new I18n();
  i18n.apply('EN', en);
    const session = new Session();
    session.isLogged = true;
    session.refreshIntervalId = setInterval(() => steps.push('refresh'), 1000);
    const nav = Object.assign(new NavState(), { androidBack: 1, androidBack1: 1000, androidBack2: 5000 });
    const dialogs = new Dialogs(device, isApp, i18n);
    const states = () => `${session.isLogged ? 'in' : 'out'} ${nav.androidBack}/${nav.androidBack1}/${nav.androidBack2}`;
    const setStatusBar = dialogs.setStatusBar.bind(dialogs);
    dialogs.setStatusBar = (...a) => {
      steps.push(`status bar ${a.join(' ')}`);
      setStatusBar(...a);
    };
    const logout = new Logout({
      net: new Net(device, { serverApi: 'x/', storeTimeout: 1, httpTimeout: 1, clientId: '', clientSecret: '' }, { signin: () => '' }),
      dialogs,
      i18n,
      session,
      nav,
      isApp,
      userLocalStore: {
        removeAll: async () => {
          steps.push(`credentials removed (${states()})`);
        },
      },
      resetLoginForm: () => steps.push(`login form reset (${states()})`),
      push: { clearPush: () => steps.push('push unregistered') },
      live: { logoutPusher: () => steps.push('live channel left') },
      closeViewers: () => steps.push('viewers closed'),
      showStartSide: () => steps.push('sign-in side'),
    });
    return { logout, steps };
  }

  it('inside the app: the nine steps in their order, and the refresh timer stopped', async () => {
    const { logout, steps } = recorded(true);
    logout.onConfirmLogout();
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps).toEqual([
      'credentials removed (out 1/1000/5000)',
      'status bar #ffffff default false',
      'login form reset (out 0/0/0)',
      'push unregistered',
      'live channel left',
      'viewers closed',
      'sign-in side',
    ]);
  });

  it('on the desktop host: no status bar and no push unregistration', () => {
    const { logout, steps } = recorded(false);
    logout.onConfirmLogout();
    expect(steps).toEqual(['credentials removed (out 1/1000/5000)', 'login form reset (out 0/0/0)', 'live channel left', 'viewers closed', 'sign-in side']);
  });
});

const users = { mario: { id: 154, type: '3' }, lucia: { id: 201, type: '5' } } as const;

function services(disable: Route = () => json({ message: 'ok' })) {
  const list = (root: string) => () => json({ [root]: [] });
  return routes({
    'Users/Login.php': (req) => {
      const [name] = atob((req.headers.Authorization ?? '').slice(6)).split(':') as [keyof typeof users];
      const u = users[name];
      return json({ user: { userId: u.id, userName: name, name, userType: u.type, clienteCodice: `C${u.id}` }, token: `tk-${name}`, customerData: {}, respData: {} });
    },
    'Users/SetLastUpdate.php': () => json({}),
    'Users/DisableUser.php': disable,
    'Newsletter/NewsletterSpecialList.php': list('newsletter'),
    'Articoli/FamiglieList.php': list('articoli'),
    'Clienti/ClienteDetail.php': list('cliente'),
    'Articoli/ArticoliListMin.php': list('articoli'),
    'Orders/OrdersList.php': () => json({ orders: [{ id: 1 }] }),
    'Quotes/QuotesList.php': list('quotes'),
    'Chat/ChatList.php': list('chats'),
  });
}

async function signedIn(http = services()) {
  const setup = await createTestApp({ http });
  const { app } = setup;
  app.account.loginButton({ email: 'mario', password: 'Verde-2026' });
  await vi.waitFor(() => expect(app.userLocalStore.record).not.toBeNull());
  return setup;
}

const paths = (reqs: HttpRequest[]) => reqs.map((r) => r.url.replace(/^.*WebServices\//, ''));
const answerYes = (app: Awaited<ReturnType<typeof createTestApp>>['app']) => app.dialogs.answer(app.dialogs.messageBox.get().box!.id, true);

describe('logout', () => {
  it('from the menu: asks first, then the sign-in side, nothing of the credentials stored, no refresh; the cart and the lists stay', async () => {
    const { app, device } = await signedIn();
    app.cart.add({ ean13: '8000000000011', name: 'Olea', img: '', price: 10 } as never, 2);
    app.menu.tap(5);
    expect(app.dialogs.messageBox.get().box).toMatchObject({ kind: 'confirm', message: 'Do you really want to logout?' });
    answerYes(app);
    await vi.advanceTimersByTimeAsync(0);
    expect([app.session.isLogged, app.panels.containerPanel.active, app.panels.startPanel.active]).toEqual([false, 'startPanel', 'loginPanel']);
    expect([device.storage.data.has('login'), device.secrets.data.size]).toEqual([false, 0]);
    expect(app.account.loginForm.get()).toEqual({ email: '', password: '' });
    expect([app.cart.carrelloStore.count, app.orders.list.count]).toEqual([1, 1]);
    const before = device.requests.length;
    await vi.advanceTimersByTimeAsync(600000);
    expect(device.requests.length).toBe(before);
  });

  it('then another user of another type: the orders of the first stay, the reloaded lists are the new ones', async () => {
    const { app } = await signedIn();
    app.logout.onConfirmLogout();
    app.account.loginButton({ email: 'lucia', password: 'x' });
    await vi.waitFor(() => expect(app.session.guserId).toBe(201));
    expect(app.orders.list.count).toBe(1);
    await vi.waitFor(() => expect(app.userLocalStore.record?.username).toBe('lucia'));
  });
});

describe('account deletion', () => {
  it('status 200: POST with the sign-in token and the user id, no mask, then logout', async () => {
    const { app, device } = await signedIn();
    app.menu.tap(4);
    expect(app.dialogs.messageBox.get().box?.message).toBe('Do you really want to delete the account?');
    answerYes(app);
    expect(app.dialogs.mask.get().kind).toBe('menu');
    await vi.waitFor(() => expect(app.session.isLogged).toBe(false));
    const call = device.requests.find((r) => r.url.endsWith('Users/DisableUser.php'))!;
    expect(call).toMatchObject({ method: 'POST', headers: { TOKEN: 'tk-mario', USERID: '154' }, body: undefined, timeout: 120000 });
    expect(device.storage.data.has('login')).toBe(false);
  });

  it('answered while panels and the menu are up: the logout takes every one of them down with the signed-in side', async () => {
    const { app } = await signedIn();
    const deleting = app.logout.onConfirmDeleteAccount();
    const panels = [
      app.cart.carrelloPanel,
      app.cart.carrelloModPanel,
      app.orderScreen.ordinePanel,
      app.orderScreen.ordineModPanel,
      app.quickOrder.incollaPanel,
      app.catalogueScreens.articoliAddPanel,
      app.searchFilter.filterPanel,
    ];
    for (const p of panels) p.show();
    app.menu.openMenu();
    await deleting;
    expect(app.session.isLogged).toBe(false);
    expect(panels.filter((p) => p.shown).map((p) => p.name)).toEqual([]);
    expect(app.menu.view.get().open).toBe(false);
  });

  it.each([
    ['status 500', () => json({}, 500)],
    ['status 204', () => ({ status: 204, body: '' })],
    ['a dropped connection', () => 'drop' as const],
  ] as Array<[string, Route]>)('%s: "Error sending data...", still signed in with the stored credentials', async (_name, disable) => {
    const { app, device } = await signedIn(services(disable));
    await app.logout.onConfirmDeleteAccount();
    expect(app.dialogs.messageBox.get().box?.message).toBe('Error sending data...');
    expect([app.session.isLogged, app.panels.containerPanel.active, app.dialogs.mask.get().kind]).toEqual([true, 'homePanel', null]);
    expect(device.storage.data.has('login')).toBe(true);
    expect(paths(device.requests).filter((p) => p === 'Users/DisableUser.php')).toHaveLength(1);
  });
});
