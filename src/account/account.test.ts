import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionAlertText } from '../app/settings';
import { FakeDevice } from '../platform/fake';
import type { HttpRequest } from '../platform/port';
import { createTestApp, json, routes, signInLoads, type Route } from '../testing/harness';
import { basicAuthorization } from '../net/client';

const users: Record<string, { password: string; type: string; id: number; code: string }> = {
  mario: { password: 'Verde-2026', type: '3', id: 154, code: 'C001' },
  lucia: { password: 'pässwörd', type: '5', id: 201, code: 'P900' },
};

function loginRoute(overrides: Partial<Record<'answer', Route>> = {}): Route {
  return (req) => {
    if (overrides.answer) return overrides.answer(req, undefined);
    const auth = req.headers.Authorization ?? '';
    const [name, pass] = new TextDecoder().decode(Uint8Array.from(atob(auth.slice(6)), (c) => c.charCodeAt(0))).split(':');
    const u = users[name];
    if (!u || u.password !== pass) return json({ error: 'unauthorized' }, 401);
    return json({
      user: { userId: u.id, userName: name, name: `Name ${name}`, userType: Number(u.type), clienteCodice: u.code, token: `own-${name}` },
      token: `tk-${name}`,
      customerData: { clienteRag: `Vivai ${name}` },
      respData: {},
    });
  };
}

function services(extra: Record<string, Route> = {}) {
  return routes({ 'Users/Login.php': loginRoute(), ...signInLoads(), ...extra });
}

const paths = (reqs: HttpRequest[]) => reqs.map((r) => r.url.replace(/^.*WebServices\//, ''));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function signIn(name: string, password: string, device?: FakeDevice) {
  const setup = await createTestApp({ http: services(), device });
  setup.app.account.loginButton({ email: name, password });
  await vi.advanceTimersByTimeAsync(50);
  await vi.waitFor(() => expect(setup.app.dialogs.mask.get().kind).toBeNull());
  await setup.app.chat.ready();
  await vi.advanceTimersByTimeAsync(1);
  return setup;
}

describe('sign-in', () => {
  it('a customer: state, home side, the customer loads with their headers, credentials stored', async () => {
    const { app, device } = await signIn('mario', 'Verde-2026');
    const s = app.session;
    expect([s.isLogged, s.fromLogin, s.guserId, s.guserType, s.gclienteCodice, s.tokenKey, s.gtoken]).toEqual([
      true, true, 154, '3', 'C001', 'tk-mario', 'own-mario',
    ]);
    expect(app.panels.containerPanel.active).toBe('homePanel');
    expect(app.panels.homePanel.active).toBe('articoliPanel');
    const [login, reload, ...rest] = device.requests;
    expect(login.headers).toEqual({ Authorization: basicAuthorization('mario', 'Verde-2026'), TYPE: '2' });
    expect(reload.headers).toEqual({ Authorization: login.headers.Authorization });
    // the chat list goes once the chat's code has arrived
    const chatList = rest.filter((r) => paths([r])[0] === 'Chat/ChatList.php');
    expect(chatList.map((r) => r.headers)).toEqual([{ TOKEN: 'tk-mario', USERIDLOGGED: '154' }]);
    expect(paths(rest.filter((r) => !chatList.includes(r)))).toEqual([
      'Newsletter/NewsletterSpecialList.php',
      'Articoli/FamiglieList.php',
      'Clienti/ClienteDetail.php',
      'Articoli/ArticoliListMin.php',
      'Orders/OrdersList.php',
      'Users/SetLastUpdate.php',
    ]);
    expect(rest[3].headers).toEqual({ TOKEN: 'tk-mario', CLIENTECODICE: 'C001', USERIDLOGGED: '154', FAMIGLIA: '', LANG: 'EN' });
    expect(rest[5]).toMatchObject({ method: 'POST', headers: { TOKEN: 'tk-mario', USERID: '154' } });
    expect(app.panels.menuHeader.get()).toEqual({ user: 'Name mario', company: 'Vivai mario' });
    expect(s.gcompany).toBe('Vivai mario');
    expect(app.userType.get()).toMatchObject({ bthordini: true, articoliListTpl: 1, tbordine: 'Order' });
    await vi.waitFor(() => expect(app.userLocalStore.record).toMatchObject({ username: 'mario', password: 'Verde-2026', lang: 'EN' }));
    expect(device.storage.data.get('login')).not.toContain('Verde-2026');
    expect([...device.secrets.data.values()]).toEqual(['Verde-2026']);
  });

  it('a prospect with a non-ASCII password: the prospect switches and only their loads', async () => {
    const { app, device } = await signIn('lucia', 'pässwörd');
    expect(app.session.guserType).toBe('5');
    expect(paths(device.requests.slice(2))).toEqual([
      'Articoli/FamiglieList.php',
      'Articoli/ArticoliListMin.php',
      'Quotes/QuotesList.php',
      'Users/SetLastUpdate.php',
    ]);
    expect(device.requests[4].headers).toEqual({ TOKEN: 'tk-lucia', CUSTOMERID: 'P900' });
    expect(app.userType.get()).toMatchObject({
      bthordini: false, bthofferteText: 'Quotations...', idlabelevidenza: false, carouselOffersPanel: false,
      articoliListTpl: 2, pntotalecarrello: false, idfiliale: false, ordineFormHeight: 100, btinvia: 'Send quotation',
    });
  });

  it.each([
    ['wrong password', services(), 'mario', 'nope'],
    ['status 200 that is not JSON', services({ 'Users/Login.php': () => ({ status: 200, body: 'oops' }) }), 'mario', 'Verde-2026'],
    ['status 200 without "user"', services({ 'Users/Login.php': () => json({ token: 'x' }) }), 'mario', 'Verde-2026'],
    ['status 204', services({ 'Users/Login.php': () => ({ status: 204, body: '' }) }), 'mario', 'Verde-2026'],
    ['a dropped connection', services({ 'Users/Login.php': () => 'drop' }), 'mario', 'Verde-2026'],
  ])('%s: tr[13], mask down, nothing set', async (_name, http, user, password) => {
    const { app, device } = await createTestApp({ http });
    app.account.loginButton({ email: user, password });
    expect(app.dialogs.mask.get().kind).toBe('signin');
    await vi.waitFor(() => expect(app.dialogs.messageBox.get().box?.message).toBe('Wrong username a/o password...'));
    expect(app.dialogs.mask.get().kind).toBeNull();
    expect(app.session.isLogged).toBe(false);
    expect(app.panels.containerPanel.active).toBe('startPanel');
    expect(device.requests).toHaveLength(1);
  });

  it('the fields are checked in order with the fixed Italian texts', async () => {
    const { app, device } = await createTestApp({ http: services() });
    app.account.loginButton({ email: '', password: '' });
    expect(app.dialogs.messageBox.get().box?.message).toBe('Email obbligatoria...');
    app.account.loginButton({ email: 'mario', password: '' });
    expect(app.dialogs.messageBox.get().box?.message).toBe('Password obbligatoria...');
    expect(device.requests).toHaveLength(0);
  });

  it('the sign-in mask comes down when all articles have loaded, also after a failure', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const http = services({
      'Articoli/ArticoliListMin.php': async () => {
        await gate;
        return json({}, 500);
      },
    });
    const { app } = await createTestApp({ http });
    app.account.loginButton({ email: 'mario', password: 'Verde-2026' });
    await vi.waitFor(() => expect(app.dialogs.mask.get().kind).toBe('start'));
    release();
    await vi.waitFor(() => expect(app.dialogs.mask.get().kind).toBeNull());
    expect(app.dialogs.messageBox.get().box?.message).toBe(connectionAlertText);
  });

  it('what the home screen does not need waits until it is painted: the chat (its code, its list, the live channel) and the attribute lists', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const http = services({
      'Articoli/ArticoliListMin.php': async () => {
        await gate;
        return json({ articoli: [{ condizionamento: 'Vaso' }] });
      },
    });
    const { app, device } = await createTestApp({ http });
    const held: Array<() => void> = [];
    vi.spyOn(device, 'afterPaint').mockImplementation((fn) => void held.push(fn));
    app.account.loginButton({ email: 'mario', password: 'Verde-2026' });
    await vi.waitFor(() => expect(app.dialogs.mask.get().kind).toBe('start'));
    await vi.advanceTimersByTimeAsync(100);
    release();
    await vi.waitFor(() => expect(app.dialogs.mask.get().kind).toBeNull());
    await vi.advanceTimersByTimeAsync(100);
    expect(paths(device.requests)).not.toContain('Chat/ChatList.php');
    expect(app.chat.get()).toBeNull();
    expect(device.liveClients).toHaveLength(0);
    expect(app.catalogue.condizionamentoStore.all).toEqual([]);
    for (const fn of held.splice(0)) fn();
    expect(app.catalogue.condizionamentoStore.all.map((r) => r.descrizione)).toEqual(['All', 'Vaso']);
    await vi.waitFor(() => expect(paths(device.requests)).toContain('Chat/ChatList.php'));
    await vi.waitFor(() => expect(device.liveClients).toHaveLength(1));
  });

  it('a logout before the home screen showed starts no chat', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const articles = signInLoads()['Articoli/ArticoliListMin.php'];
    const http = services({
      'Articoli/ArticoliListMin.php': async (req, b) => {
        await gate;
        return articles(req, b);
      },
    });
    const { app, device } = await createTestApp({ http });
    app.account.loginButton({ email: 'mario', password: 'Verde-2026' });
    await vi.waitFor(() => expect(app.dialogs.mask.get().kind).toBe('start'));
    app.logout.onConfirmLogout();
    release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths(device.requests)).not.toContain('Chat/ChatList.php');
    expect(device.liveClients).toHaveLength(0);
  });

  it('a failed user record reload stores no credentials', async () => {
    let calls = 0;
    const login = loginRoute();
    const http = services({ 'Users/Login.php': (req, b) => (++calls === 2 ? json({}, 500) : login(req, b)) });
    const { app, device } = await createTestApp({ http });
    app.account.loginButton({ email: 'mario', password: 'Verde-2026' });
    await vi.waitFor(() => expect(app.session.isLogged).toBe(true));
    await vi.advanceTimersByTimeAsync(50);
    expect(app.userLocalStore.record).toBeNull();
    expect(device.storage.data.has('login')).toBe(false);
  });

  it('the five-minute refresh stamps the user and reloads the chat list with its last headers', async () => {
    const { app, device } = await signIn('mario', 'Verde-2026');
    const before = device.requests.length;
    await vi.advanceTimersByTimeAsync(300000);
    expect(paths(device.requests.slice(before))).toEqual(['Users/SetLastUpdate.php', 'Chat/ChatList.php']);
    expect(device.requests.at(-1)!.headers).toEqual({ TOKEN: 'tk-mario', USERIDLOGGED: '154' });
    if (app.session.refreshIntervalId) clearInterval(app.session.refreshIntervalId);
  });

  it("a prospect's refresh sends only the stamp until the chat list has an address", async () => {
    const { device } = await signIn('lucia', 'pässwörd');
    const before = device.requests.length;
    await vi.advanceTimersByTimeAsync(300000);
    expect(paths(device.requests.slice(before))).toEqual(['Users/SetLastUpdate.php']);
  });
});

describe('a change of user', () => {
  it("another user's sign-in finds none of the previous user's texts in the fields or in force; the same user's finds them", async () => {
    const articles = [{ nomeCompleto: 'ROSA CANINA', condizionamento: 'Vaso' }, { nomeCompleto: 'Acer palmatum', condizionamento: 'Vaso' }];
    const setup = await createTestApp({ http: services({ 'Articoli/ArticoliListMin.php': () => json({ articoli: articles }) }) });
    const { app } = setup;
    const again = async (name: string, password: string) => {
      if (app.session.isLogged) app.logout.onConfirmLogout();
      app.account.loginButton({ email: name, password });
      await vi.waitFor(() => expect(app.session.isLogged && app.dialogs.mask.get().kind === null).toBe(true));
    };
    const texts = () => [app.codeEntry.field.get().text, app.catalogueScreens.listSearch.get().text, app.quickOrder.state.get().text];
    const all = app.catalogue.articoliAllStore;
    await again('mario', 'Verde-2026');
    app.codeEntry.field.set({ text: 'rosa' });
    app.codeEntry.submit('rosa');
    app.quickOrder.setText('8031472000436 3');
    app.catalogueScreens.filterKeyUp('a', 'canina');
    await vi.advanceTimersByTimeAsync(200);
    expect([texts(), all.count]).toEqual([['rosa', 'canina', '8031472000436 3'], 1]);
    await again('mario', 'Verde-2026');
    expect([texts(), all.count]).toEqual([['rosa', 'canina', '8031472000436 3'], 1]);
    await again('lucia', 'pässwörd');
    expect([texts(), all.count]).toEqual([['', '', ''], 2]);
    // a pick of the attribute filter is no text of the user's: it stays, as the pickers do for the run
    app.searchFilter.pick('idcondizionamento', 'Vaso');
    app.searchFilter.apply();
    await again('mario', 'Verde-2026');
    expect(all.filtered).toBe(true);
  });
});

describe('stored credentials', () => {
  it('a later start signs in by itself as the stored user, and a manual sign-in of another user keeps the record', async () => {
    const first = await signIn('mario', 'Verde-2026');
    await vi.waitFor(() => expect(first.app.userLocalStore.record).not.toBeNull());
    const device = new FakeDevice({ http: services() });
    for (const [k, v] of first.device.storage.data) device.storage.data.set(k, v);
    for (const [k, v] of first.device.secrets.data) device.secrets.data.set(k, v);

    const second = await createTestApp({ device });
    second.app.afterScreensBuilt();
    expect(second.app.dialogs.mask.get().kind).toBeNull();
    await vi.waitFor(() => expect(second.app.session.guserId).toBe(154));
    second.app.session.fromLogin = true;
    second.app.account.loginButton({ email: 'lucia', password: 'pässwörd' });
    await vi.waitFor(() => expect(second.app.session.guserId).toBe(201));
    await vi.advanceTimersByTimeAsync(50);
    expect(second.app.userLocalStore.record?.username).toBe('mario');
  });

  it.each([
    ['not JSON', 'login{'],
    ['the wrong shape', JSON.stringify({ username: 'x' })],
    ['a record whose password is gone', JSON.stringify([{ id: 'gone', username: 'mario', lang: 'IT' }])],
  ])('a stored record that is %s counts as absent', async (_name, stored) => {
    const device = new FakeDevice({ http: services() });
    device.storage.data.set('login', stored);
    device.storage.data.set('lingue', '{corrupt');
    const { app } = await createTestApp({ device, env: { browserLanguages: ['de-DE'] } });
    app.afterScreensBuilt();
    expect(app.userLocalStore.record).toBeNull();
    expect(app.i18n.lang).toBe('DE');
    // only the business activities of the registration form are asked for: no sign-in
    expect(paths(device.requests)).toEqual(['GetToken.php']);
    expect(JSON.parse(device.storage.data.get('lingue')!)).toHaveLength(5);
  });

  it('the stored language replaces the detected one; an empty one gives English', async () => {
    for (const [lang, expected] of [['IT', 'IT'], ['', 'EN']]) {
      const device = new FakeDevice({ http: services() });
      device.storage.data.set('login', JSON.stringify([{ id: 'r1', username: 'mario', lang }]));
      device.secrets.data.set('login.r1', 'Verde-2026');
      const { app } = await createTestApp({ device, env: { browserLanguages: ['fr-FR'] } });
      expect(app.i18n.lang).toBe(expected);
      expect(app.i18n.lingueStore.all.find((l) => l.selected === 1)?.codice).toBe(expected);
    }
  });
});
