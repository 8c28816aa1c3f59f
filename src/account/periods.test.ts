// Answers that arrive after the user left, logged out or signed in as someone else: each race with
// a slow answer held back by the test and a quick user.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionAlertText } from '../app/settings';
import { FakeDevice, FakePush } from '../platform/fake';
import type { HttpRequest } from '../platform/port';
import { catalogueItem } from '../orders/reorder';
import { createTestApp, json, routes, signInLoads, type Route } from '../testing/harness';

const users: Record<string, { id: number; type: string }> = { mario: { id: 154, type: '3' }, anna: { id: 160, type: '3' } };
const userOf = (req: HttpRequest) => Object.keys(users).find((n) => `C${users[n].id}` === req.headers.CLIENTECODICE || String(users[n].id) === req.headers.USERIDLOGGED);

/** Holds answers back until the test lets them go. */
class Holds {
  private waiting = new Map<string, Array<() => void>>();
  /** the next calls matching `key` wait */
  readonly held = new Set<string>();
  /** `key` names the call, from the request when a function */
  route(key: string | ((req: HttpRequest) => string), answer: Route): Route {
    return async (req, body) => {
      const k = typeof key === 'string' ? key : key(req);
      if (this.held.has(k)) await new Promise<void>((r) => this.waiting.set(k, [...(this.waiting.get(k) ?? []), r]));
      return answer(req, body);
    };
  }
  release(key: string): void {
    this.held.delete(key);
    for (const r of this.waiting.get(key) ?? []) r();
    this.waiting.delete(key);
  }
}

function services(holds: Holds, extra: Record<string, Route> = {}) {
  return routes({
    ...signInLoads(),
    'Users/Login.php': holds.route('login', (req) => {
      const name = atob((req.headers.Authorization ?? '').slice(6)).split(':')[0];
      const u = users[name];
      return json({ user: { userId: u.id, name, userType: u.type, clienteCodice: `C${u.id}`, token: `own-${name}` }, token: `tk-${name}`, customerData: {} });
    }),
    'Chat/ChatList.php': holds.route((req) => `chatList ${userOf(req)}`, (req) =>
      json({ chats: [{ chatId: `${req.headers.USERIDLOGGED}1`, chatName: `of ${userOf(req)}`, users: [{ userName: 'Staff' }], lastMsg: '' }], unreadTotalMessages: users[userOf(req)!].id }),
    ),
    'Chat/MessagesList.php': holds.route((req) => `messages ${req.headers.CHATID}`, (req) => json({ messages: [{ msgId: '1', message: `in chat ${req.headers.CHATID}`, userId: '9' }] })),
    'Newsletter/NewsletterSpecialList.php': holds.route('special', (req) =>
      json({ newsletter: [{ newsletterId: 1, subject: `for ${userOf(req)}`, image: `${userOf(req)}.jpg`, products: [] }] }),
    ),
    'Users/DisableUser.php': holds.route('disable', () => json({ message: 'ok' })),
    'Orders/OrdersList.php': holds.route('orders', () => json({ orders: [] })),
    'Settings/DeviceTokenClienti.php': () => json({}),
    ...extra,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Setup = Awaited<ReturnType<typeof createTestApp>>;

async function start(holds: Holds, opts: { extra?: Record<string, Route>; inApp?: boolean } = {}) {
  const http = services(holds, opts.extra);
  const device = new FakeDevice({ kind: opts.inApp ? 'app' : 'fake', http, info: { uuid: 'u1', osName: 'Android', os: 'android' } });
  const push = new FakePush();
  if (opts.inApp) device.push = push;
  const env = opts.inApp ? { nativeShell: true, startAddress: 'capacitor://localhost/', os: 'android' as const, osVersion: '14' } : {};
  const setup = await createTestApp({ device, env });
  return { ...setup, push };
}

async function signIn(s: Setup, name: string) {
  s.app.account.loginButton({ email: name, password: 'x' });
  await vi.waitFor(() => expect(s.app.session.isLogged && s.app.dialogs.mask.get().kind === null).toBe(true));
  await s.app.chat.ready();
  await vi.advanceTimersByTimeAsync(1);
}

function logout(s: Setup) {
  s.app.logout.onConfirmLogout();
}

const box = (s: Setup) => s.app.dialogs.messageBox.get().box;
const calls = (s: Setup, p: string) => s.device.requests.filter((r) => r.url.endsWith(p));

describe('an answer of an ended session has no effect', () => {
  it("the chat list asked for by one user never fills the next user's list or badge", async () => {
    const holds = new Holds();
    const s = await start(holds);
    await signIn(s, 'mario');
    holds.held.add('chatList mario');
    s.app.account.refreshIntervalFN();
    await vi.waitFor(() => expect(calls(s, 'Chat/ChatList.php')).toHaveLength(2));
    logout(s);
    await signIn(s, 'anna');
    const chat = s.app.chat.get()!;
    await vi.waitFor(() => expect(chat.data.chatListStore.all.map((c) => c.chatName)).toEqual(['of anna']));
    holds.release('chatList mario');
    await vi.advanceTimersByTimeAsync(10);
    expect(chat.data.chatListStore.all.map((c) => c.chatName)).toEqual(['of anna']);
    expect(s.app.panels.chatBadge.get().count).toBe(160);
  });

  it('a chat-list reload hanging at logout shows no alert on the login screen when it times out', async () => {
    const holds = new Holds();
    let hang = false;
    const chatList: Route = () => (hang ? new Promise((r) => setTimeout(() => r('drop'), 50_000)) : json({ chats: [] }));
    const s = await start(holds, { extra: { 'Chat/ChatList.php': chatList } });
    await signIn(s, 'mario');
    hang = true;
    s.app.account.refreshIntervalFN();
    await vi.waitFor(() => expect(calls(s, 'Chat/ChatList.php')).toHaveLength(2));
    logout(s);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(box(s)).toBeNull();
    // the same failure while signed in still alerts
    await signIn(s, 'mario');
    s.app.account.refreshIntervalFN();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(box(s)?.message).toBe(connectionAlertText);
  });

  it("a deletion's late 200 logs out no one and keeps the next user's credentials", async () => {
    const holds = new Holds();
    const s = await start(holds);
    await signIn(s, 'mario');
    holds.held.add('disable');
    void s.app.logout.onConfirmDeleteAccount();
    await vi.advanceTimersByTimeAsync(1);
    logout(s);
    await signIn(s, 'anna');
    await vi.waitFor(() => expect(s.app.userLocalStore.record?.username).toBe('anna'));
    holds.release('disable');
    await vi.advanceTimersByTimeAsync(10);
    expect(s.app.session.isLogged).toBe(true);
    expect(s.app.panels.containerPanel.active).toBe('homePanel');
    expect(s.app.userLocalStore.record?.username).toBe('anna');
    // and anna can delete her own account while mario's answer was on its way
    holds.held.add('disable');
    void s.app.logout.onConfirmDeleteAccount();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls(s, 'Users/DisableUser.php')).toHaveLength(2);
  });

  it('a notification acts on no one after logout: its repeat is cancelled, and one that arrives later only clears the badge', async () => {
    const holds = new Holds();
    const s = await start(holds, { inApp: true });
    await signIn(s, 'mario');
    await vi.advanceTimersByTimeAsync(2000);
    s.push.emitNotification({ message: 'Nuovo ordine', data: { type: 'ORDER', foreground: true } });
    await vi.advanceTimersByTimeAsync(1);
    expect(calls(s, 'Orders/OrdersList.php')).toHaveLength(2);
    logout(s);
    const card = s.app.panels.homePanel.active;
    s.app.panels.homePanel.show('articoliPanel');
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls(s, 'Orders/OrdersList.php')).toHaveLength(2);
    expect(s.app.panels.homePanel.active).toBe('articoliPanel');
    expect(card).toBe('ordiniPanel');
    // one the unregistration did not stop in time
    s.app.push.onNotification({ message: 'Nuova offerta', data: { type: 'OFFER', foreground: true } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.app.panels.homePanel.active).toBe('articoliPanel');
    expect(s.app.dialogs.toasts.get().list.map((t) => t.message)).not.toContain('Nuova offerta');
    expect(s.push.badges.at(-1)).toBe(0);
  });

  it("a failed special-offers load of the next customer never shows the previous customer's highlights", async () => {
    const holds = new Holds();
    let fail = false;
    const special = holds.route('special', (req) =>
      fail ? json({}, 500) : json({ newsletter: [{ newsletterId: 1, subject: `for ${userOf(req)}`, image: `${userOf(req)}.jpg`, products: [] }] }),
    );
    const s = await start(holds, { extra: { 'Newsletter/NewsletterSpecialList.php': special } });
    await signIn(s, 'mario');
    expect(s.app.specialOffers.idimgcar1.pictures.map((p) => p.src)).toEqual(['mario.jpg']);
    logout(s);
    fail = true;
    await signIn(s, 'anna');
    await vi.advanceTimersByTimeAsync(400);
    expect(s.app.specialOffers.offerteSpecialiStore.all).toHaveLength(0);
    expect(s.app.specialOffers.highlights.get().shown).toBe(false);
  });

  it.each([
    ['the account deletion is answered', 'deleted'],
    ['another user signs in', 'switched'],
  ] as const)('a share sheet never comes up once its sign-in has ended: the photo arrives after %s', async (_case, how) => {
    const holds = new Holds();
    const s = await start(holds, { inApp: true });
    await signIn(s, 'mario');
    const photo = 'https://files.orlena.example/chat/vivaio.jpg';
    let copied!: () => void;
    s.device.media.downloads.set(photo, { until: new Promise<void>((r) => (copied = r)) });
    if (how === 'deleted') {
      holds.held.add('disable');
      void s.app.logout.onConfirmDeleteAccount();
      await vi.advanceTimersByTimeAsync(1);
    }
    s.app.media.viewers.openPhoto(photo, 'vivaio.jpg');
    s.app.media.viewers.sharePhoto();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.app.dialogs.mask.get().kind).toBe('working');
    if (how === 'deleted') holds.release('disable');
    else {
      logout(s);
      holds.held.add('login');
      s.app.account.loginButton({ email: 'anna', password: 'x' });
    }
    await vi.advanceTimersByTimeAsync(10);
    copied();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.device.media.shared).toEqual([]);
    expect(s.device.alerts).toEqual([]);
    // the mask up now belongs to what came after, and stays
    expect(s.app.dialogs.mask.get().kind).toBe(how === 'deleted' ? null : 'signin');
  });

  it('a document for another app that lands after the account deletion opens no app, and its cover goes', async () => {
    const holds = new Holds();
    const s = await start(holds, { inApp: true });
    await signIn(s, 'mario');
    const doc = 'https://files.orlena.example/chat/condizioni.docx';
    let landed!: () => void;
    s.device.media.downloads.set(doc, { content: 'x', until: new Promise<void>((r) => (landed = r)) });
    holds.held.add('disable');
    void s.app.logout.onConfirmDeleteAccount();
    await vi.advanceTimersByTimeAsync(1);
    void s.app.media.opener.fileOpener(doc, 'docx', 'application/msword');
    await vi.advanceTimersByTimeAsync(1);
    holds.release('disable');
    await vi.advanceTimersByTimeAsync(10);
    expect(s.app.session.isLogged).toBe(false);
    landed();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.device.media.openedWith).toEqual([]);
    expect(s.app.dialogs.progress.get().shown).toBe(false);
    expect(await s.device.media.listFiles()).toEqual([]);
  });

  it('the answer of a sign-in attempt given up for a later one is dropped', async () => {
    const holds = new Holds();
    const s = await start(holds);
    holds.held.add('login');
    // the automatic sign-in, no mask: the user signs in by hand as someone else meanwhile
    void s.app.account.loginFN('mario', 'x');
    s.app.account.loginButton({ email: 'anna', password: 'x' });
    holds.release('login');
    await vi.waitFor(() => expect(s.app.session.isLogged && s.app.dialogs.mask.get().kind === null).toBe(true));
    await vi.advanceTimersByTimeAsync(10);
    expect(s.app.session.guserId).toBe(160);
    expect(s.device.requests.filter((r) => r.headers.CLIENTECODICE === 'C154')).toHaveLength(0);
  });
});

describe('a message list belongs to its chat', () => {
  it("chat A's late answer does not fill chat B, and B's message goes to B", async () => {
    const holds = new Holds();
    let sent: unknown = null;
    const s = await start(holds, { extra: { 'Chat/NewMessage.php': (_r, body) => ((sent = body), json({ message: 'ok' })) } });
    await signIn(s, 'mario');
    const chat = s.app.chat.get()!;
    const a = { ...chat.data.chatListStore.all[0], chatId: '71', chatName: 'A' };
    const b = { ...chat.data.chatListStore.all[0], chatId: '72', chatName: 'B' };
    holds.held.add('messages 71');
    chat.screens.openChat(a);
    chat.screens.conversationBack();
    chat.screens.openChat(b);
    await vi.advanceTimersByTimeAsync(10);
    expect(chat.conversation.bubbles.get().messages.map((m) => m.message)).toEqual(['in chat 72']);
    holds.release('messages 71');
    await vi.advanceTimersByTimeAsync(10);
    expect(chat.conversation.bubbles.get().messages.map((m) => m.message)).toEqual(['in chat 72']);
    chat.conversation.setText('ciao');
    await chat.conversation.send();
    expect(sent).toMatchObject({ chatId: '72' });
  });
});

describe('the cart carried to the next user', () => {
  const article = (ean: string, name: string, price: number) => ({ ARTICOLO_EAN_13: ean, nomeCompleto: name, prezzoFinale: price, ARTICOLI_ID: Number(ean.slice(-4)) });
  const catalogues: Record<string, unknown[]> = {
    mario: [article('8000000000011', 'Acer campestre', 10), article('8000000000028', 'Buxus', 20), article('8000000000035', 'Carpinus', 30)],
    // anna pays other prices and is not offered the box
    anna: [article('8000000000011', 'Acer campestre', 12.5), article('8000000000035', 'Carpinus', 27)],
  };

  async function carried(articles: Route) {
    const holds = new Holds();
    let order: Record<string, unknown> | null = null;
    const s = await start(holds, {
      extra: {
        'Articoli/ArticoliListMin.php': articles,
        'Orders/InsertOrder.php': (_r, body) => ((order = body as Record<string, unknown>), json({ message: 'ok' })),
      },
    });
    await signIn(s, 'mario');
    const { cart, articleIndex } = s.app;
    for (const ean of ['8000000000011', '8000000000028', '8000000000035']) cart.add(catalogueItem(articleIndex.byEan13(ean)!), 2);
    expect(cart.total.get().total).toBe(120);
    logout(s);
    return { s, order: () => order };
  }

  it("takes the new user's prices, drops what their catalogue does not hold and names it; the order sends the new prices", async () => {
    const { s, order } = await carried((req) => json({ articoli: catalogues[userOf(req)!] }));
    await signIn(s, 'anna');
    const { cart } = s.app;
    expect(cart.carrelloStore.all.map((l) => [l.nome, l.qta, l.prezzoFinale])).toEqual([
      ['Acer campestre', 2, 12.5],
      ['Carpinus', 2, 27],
    ]);
    expect(cart.total.get().total).toBe(79);
    expect(box(s)?.message).toBe('Removed from the cart, as your catalogue does not hold them:\n• Buxus');
    s.app.dialogs.answer(box(s)!.id, true);
    cart.submit();
    await s.app.orderScreen.send();
    expect(order()).toMatchObject({ products: [{ ean13: '8000000000011', price: '12.5' }, { ean13: '8000000000035', price: '27' }] });
  });

  it('with no catalogue for the new user, the lines stay but cannot be sent until they are priced', async () => {
    const { s } = await carried((req) => (userOf(req) === 'anna' ? json({}, 500) : json({ articoli: catalogues.mario })));
    await signIn(s, 'anna').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    s.app.dialogs.answer(box(s)!.id, true);
    const { cart } = s.app;
    expect(cart.carrelloStore.all).toHaveLength(3);
    cart.submit();
    expect(box(s)?.message).toMatch(/^The cart holds lines added before this sign-in/);
    expect(s.app.orderScreen.ordinePanel.shown).toBe(false);
  });

  it('the same user signing in again keeps the lines as they are', async () => {
    let loads = 0;
    // the prices of the next day: the lines keep those they were added at, as within one session
    const { s } = await carried((req) => {
      const later = loads++ > 0;
      return json({ articoli: catalogues[userOf(req)!].map((a) => (later ? { ...(a as object), prezzoFinale: 1 } : a)) });
    });
    await signIn(s, 'mario');
    expect(s.app.cart.carrelloStore.all.map((l) => l.prezzoFinale)).toEqual([10, 20, 30]);
  });
});
