import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionAlertText } from '../app/settings';
import type { FakeDevice, FakeLiveClient } from '../platform/fake';
import { createTestApp, json, routes, signInLoads, type Route } from '../testing/harness';
import { isChatActivity, liveSettings, nextLiveState, type LiveEvent, type LiveState } from './live';

const users: Record<string, { id: number; type: string }> = { mario: { id: 154, type: '3' }, anna: { id: 160, type: '3' }, lucia: { id: 231, type: '5' } };

/** the services a signed-in session talks to; the chat list answers per user with `unread` */
function services(opts: { unread?: (userId: string) => unknown; chatList?: Route; extra?: Record<string, Route> } = {}) {
  return routes({
    ...signInLoads(),
    'Users/Login.php': (req) => {
      const name = atob((req.headers.Authorization ?? '').slice(6)).split(':')[0];
      const u = users[name];
      return json({ user: { userId: u.id, name, userType: u.type, clienteCodice: `C${u.id}`, token: `own-${name}` }, token: `tk-${name}`, customerData: {} });
    },
    'Chat/MessagesList.php': () => json({ messages: [{ msgId: '1', message: 'ciao' }] }),
    'Chat/ChatList.php':
      opts.chatList ??
      ((req) =>
        json({
          chats: [{ chatId: '7', users: [{ userName: 'Marco' }], lastMsg: '' }],
          unreadTotalMessages: opts.unread ? opts.unread(req.headers.USERIDLOGGED) : 3,
        })),
    ...opts.extra,
  });
}

const chatListCalls = (device: FakeDevice) => device.requests.filter((r) => r.url.endsWith('Chat/ChatList.php'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function signIn(name: string, setup?: Awaited<ReturnType<typeof createTestApp>>, http = services()) {
  const s = setup ?? (await createTestApp({ http }));
  s.app.account.loginButton({ email: name, password: 'x' });
  await vi.waitFor(() => expect(s.app.dialogs.mask.get().kind).toBeNull());
  await s.app.chat.ready();
  await vi.advanceTimersByTimeAsync(1);
  return s;
}

const live = (device: FakeDevice): FakeLiveClient => device.liveClients.at(-1)!;
const chatEvent = { new: 1, activityType: 'CHAT' };

describe('live channel state machine', () => {
  const table: Array<[LiveState, LiveEvent, LiveState]> = [
    ['signedOut', 'signIn', 'connecting'],
    ['connecting', 'connected', 'connected'],
    ['connected', 'unavailable', 'unavailable'],
    ['unavailable', 'connecting', 'connecting'],
    ['unavailable', 'connected', 'connected'],
    ['connecting', 'failed', 'failed'],
    ['connected', 'disconnected', 'failed'],
    ['connected', 'signOut', 'signedOut'],
    ['failed', 'signIn', 'connecting'],
    // a connection already left cannot bring the channel back
    ['signedOut', 'connected', 'signedOut'],
    ['signedOut', 'unavailable', 'signedOut'],
  ];
  it.each(table)('%s + %s -> %s', (from, event, to) => {
    expect(nextLiveState(from, event)).toBe(to);
  });

  it('follows the client through a drop and back, with no second subscription', async () => {
    const { app, device } = await signIn('mario');
    const client = live(device);
    const state = () => app.chat.get()!.live.state.get().state;
    expect(state()).toBe('connecting');
    client.setState('connected');
    expect(state()).toBe('connected');
    client.setState('unavailable');
    client.setState('connecting');
    client.setState('connected');
    expect(state()).toBe('connected');
    expect(client.subscribeCalls).toBe(1);
    client.publish('154-channel', 'nota-new', chatEvent);
    expect(app.dialogs.toasts.get().list).toHaveLength(1);
  });

  it('back after a drop: the chat list and the open conversation are reloaded once, as a missed event would have', async () => {
    const { app, device } = await signIn('mario');
    const client = live(device);
    client.setState('connected');
    await vi.advanceTimersByTimeAsync(10);
    const chat = app.chat.get()!;
    chat.screens.openChat(chat.data.chatListStore.all[0]);
    await vi.advanceTimersByTimeAsync(2500);
    const lists = chatListCalls(device).length;
    const messages = () => device.requests.filter((r) => r.url.endsWith('Chat/MessagesList.php')).length;
    const opened = messages();
    client.setState('unavailable');
    client.setState('connecting');
    client.setState('connected');
    await vi.advanceTimersByTimeAsync(10);
    expect(chatListCalls(device)).toHaveLength(lists + 1);
    expect(messages()).toBe(opened + 1);
    expect(chatListCalls(device).at(-1)!.headers).toEqual({ TOKEN: 'tk-mario', USERIDLOGGED: '154' });
    // no toast: nothing is known to be new
    expect(app.dialogs.toasts.get().list).toHaveLength(0);
  });
});

describe('live chat events', () => {
  it.each([
    ['a JSON object', chatEvent, true],
    ['"new" as text', { new: '1', activityType: 'CHAT' }, true],
    ['a JSON text of the object', JSON.stringify(chatEvent), true],
    ['"new" 0', { new: 0, activityType: 'CHAT' }, false],
    ['no "new"', { activityType: 'CHAT' }, false],
    ['another activity', { new: 1, activityType: 'ORDER' }, false],
    ['an array', [chatEvent], false],
    ['a text that is not JSON', 'nota {', false],
    ['null', null, false],
    ['a number', 1, false],
  ])('%s: %s', (_name, data, yes) => {
    expect(isChatActivity(data)).toBe(yes);
  });

  it('connects to the user channel with the settings, stats off in the adapter', async () => {
    const { device } = await signIn('mario');
    expect([...live(device).channels.keys()]).toEqual(['154-channel']);
    expect(live(device).settings).toMatchObject({ key: expect.stringMatching(/^[0-9a-f]{20}$/), cluster: 'eu' });
  });

  it('an event: toast tr[0] at level 2003 for 4 s, the chat list 2 s later; no sound on the desktop host', async () => {
    const { app, device } = await signIn('mario', undefined, services({ unread: () => 0 }));
    live(device).setState('connected');
    const before = chatListCalls(device).length;
    expect(live(device).publish('154-channel', 'nota-new', chatEvent)).toBe(1);
    expect(app.dialogs.toasts.get().list).toMatchObject([{ message: 'New chat message...', zIndex: 2003 }]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(chatListCalls(device)).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(chatListCalls(device)).toHaveLength(before + 1);
    expect(chatListCalls(device).at(-1)!.headers).toEqual({ TOKEN: 'tk-mario', USERIDLOGGED: '154' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.dialogs.toasts.get().list).toHaveLength(0);
    expect(device.soundsPlayed).toBe(0);
  });

  it('inside the app the sound plays; with a conversation opened the messages reload at once', async () => {
    const setup = await createTestApp({ http: services(), env: { nativeShell: true, startAddress: 'capacitor://localhost/' } });
    await setup.app.lifecycle.setupAudio();
    const { app, device } = await signIn('mario', setup);
    live(device).setState('connected');
    const data = app.chat.get()!.data;
    data.chatActive = true;
    void data.chatMessagesListStore.load({ headers: { USERIDLOGGED: 154, CHATID: '7' } });
    await vi.advanceTimersByTimeAsync(1);
    const messages = () => device.requests.filter((r) => r.url.endsWith('Chat/MessagesList.php'));
    expect(messages()).toHaveLength(1);
    live(device).publish('154-channel', 'nota-new', chatEvent);
    expect(messages()).toHaveLength(2);
    expect(messages()[1].headers).toEqual({ TOKEN: 'tk-mario', USERIDLOGGED: '154', CHATID: '7' });
    expect(device.soundsPlayed).toBe(1);
  });

  it.each([
    ['"new" 0', { new: 0, activityType: 'CHAT' }],
    ['another type', { new: 1, activityType: 'OFFER' }],
    ['not JSON', 'oops'],
    ['an array', [1]],
  ])('%s changes nothing and throws nothing', async (_n, data) => {
    const { app, device } = await signIn('mario');
    live(device).setState('connected');
    const before = device.requests.length;
    expect(() => live(device).publish('154-channel', 'nota-new', data)).not.toThrow();
    await vi.advanceTimersByTimeAsync(5000);
    expect(device.requests.length).toBe(before);
    expect(app.dialogs.toasts.get().list).toHaveLength(0);
  });

  it('three events within two seconds: three reloads, each 2 s after its event', async () => {
    const { device } = await signIn('mario');
    live(device).setState('connected');
    const base = chatListCalls(device).length;
    const times: number[] = [];
    const t0 = Date.now();
    for (const at of [0, 700, 1500]) {
      await vi.advanceTimersByTimeAsync(at - (Date.now() - t0));
      live(device).publish('154-channel', 'nota-new', chatEvent);
    }
    for (let t = Date.now() - t0; t <= 4000; t += 100) {
      const n = chatListCalls(device).length;
      await vi.advanceTimersByTimeAsync(100);
      if (chatListCalls(device).length > n) times.push(Date.now() - t0);
    }
    expect(chatListCalls(device).length - base).toBe(3);
    expect(times).toEqual([2000, 2700, 3500]);
  });

  it('the badge follows every chat-list answer: 12, then 0, then a reply without the total', async () => {
    let unread: unknown = 12;
    const { app } = await signIn('mario', undefined, services({ unread: () => unread }));
    expect(app.panels.chatBadge.get().count).toBe(12);
    expect(app.chat.get()!.data.listTitle.get().title).toBe('1 Chat');
    unread = 0;
    await app.chat.get()!.data.loadChat();
    expect(app.panels.chatBadge.get().count).toBe(0);
    unread = 5;
    await app.chat.get()!.data.loadChat();
    unread = undefined;
    await app.chat.get()!.data.loadChat();
    expect(app.panels.chatBadge.get().count).toBe(0);
  });

  it('a chat list whose lastMsg is an object, empty, null or missing gives working records', async () => {
    const http = services({
      chatList: () =>
        json({
          chats: [{ chatId: '1', lastMsg: { date: '2026-01-02T10:00:00+01:00', message: 'ciao' } }, { chatId: '2', lastMsg: '' }, { chatId: '3', lastMsg: null }, { chatId: '4' }],
        }),
    });
    const { app } = await signIn('mario', undefined, http);
    const recs = app.chat.get()!.data.chatListStore.records;
    expect(recs.map((r) => r.lastMsg)).toEqual([{ date: '2026-01-02T10:00:00+01:00', message: 'ciao' }, '', null, null]);
    expect(recs.map((r) => r.unreadMessages)).toEqual([0, 0, 0, 0]);
  });

  it('a failed chat list keeps its records and badge and shows the connection alert', async () => {
    let fail = false;
    const http = services({ chatList: () => (fail ? { status: 500, body: '' } : json({ chats: [{ chatId: '1' }], unreadTotalMessages: 4 })) });
    const { app } = await signIn('mario', undefined, http);
    fail = true;
    await app.chat.get()!.data.loadChat();
    expect(app.chat.get()!.data.chatListStore.count).toBe(1);
    expect(app.panels.chatBadge.get().count).toBe(4);
    expect(app.dialogs.messageBox.get().box?.message).toBe(connectionAlertText);
  });
});

describe('sign-in periods', () => {
  it('after logout and a sign-in as another user, only the new channel delivers', async () => {
    const setup = await signIn('mario');
    const { app, device } = setup;
    const first = live(device);
    first.setState('connected');
    app.liveChannel.logoutPusher();
    expect(first.disconnected).toBe(true);
    expect(first.channels.size).toBe(0);
    expect(app.chat.get()!.live.state.get().state).toBe('signedOut');
    app.session.isLogged = false;
    await signIn('anna', setup);
    const second = live(device);
    expect(second).not.toBe(first);
    second.setState('connected');
    expect(first.publish('154-channel', 'nota-new', chatEvent)).toBe(0);
    expect(app.dialogs.toasts.get().list).toHaveLength(0);
    expect([...second.channels.keys()]).toEqual(['160-channel']);
    expect(second.publish('160-channel', 'nota-new', chatEvent)).toBe(1);
    expect(app.dialogs.toasts.get().list).toHaveLength(1);
  });

  it('logout drops the reload an event scheduled', async () => {
    const { app, device } = await signIn('mario');
    live(device).setState('connected');
    live(device).publish('154-channel', 'nota-new', chatEvent);
    const before = chatListCalls(device).length;
    app.logout.onConfirmLogout();
    await vi.advanceTimersByTimeAsync(3000);
    expect(chatListCalls(device)).toHaveLength(before);
  });

  it('a prospect: no chat list at sign-in, nor by the refresh, until a live event loads it with their token and id', async () => {
    const setup = await createTestApp({ http: services() });
    // a customer's session on the same device came first
    await signIn('mario', setup);
    setup.app.liveChannel.logoutPusher();
    setup.app.session.isLogged = false;
    const { app, device } = await signIn('lucia', setup);
    expect(app.chat.get()!.data.chatListStore.count).toBe(0);
    expect(app.panels.chatBadge.get().count).toBe(0);
    const before = chatListCalls(device).length;
    app.account.refreshIntervalFN();
    await vi.advanceTimersByTimeAsync(10);
    expect(chatListCalls(device)).toHaveLength(before);
    live(device).setState('connected');
    live(device).publish('231-channel', 'nota-new', chatEvent);
    await vi.advanceTimersByTimeAsync(2000);
    const calls = chatListCalls(device);
    expect(calls).toHaveLength(before + 1);
    expect(calls.at(-1)!.headers).toEqual({ TOKEN: 'tk-lucia', USERIDLOGGED: '231' });
    app.account.refreshIntervalFN();
    await vi.advanceTimersByTimeAsync(10);
    expect(chatListCalls(device).at(-1)!.headers).toEqual({ TOKEN: 'tk-lucia', USERIDLOGGED: '231' });
    expect(chatListCalls(device)).toHaveLength(before + 2);
  });

  it('a logout before the chat code has arrived opens no channel', async () => {
    let app: Awaited<ReturnType<typeof createTestApp>>['app'] | null = null;
    // the logout comes while the sign-in is still running, before the chat's code can have arrived
    const http = services({
      extra: {
        'Users/SetLastUpdate.php': () => {
          app!.logout.onConfirmLogout();
          return json({});
        },
      },
    });
    const setup = await createTestApp({ http });
    app = setup.app;
    app.account.loginButton({ email: 'mario', password: 'x' });
    await vi.waitFor(() => expect(setup.device.requests.some((r) => r.url.endsWith('SetLastUpdate.php'))).toBe(true));
    await app.chat.ready();
    await vi.advanceTimersByTimeAsync(1);
    expect(setup.device.liveClients).toHaveLength(0);
  });
});

describe('live settings', () => {
  const base = { key: 'a1b2c3d4e5f60718293a', cluster: 'eu' };
  it.each([
    ['self over http', 'self', 'http://127.0.0.1:8100', { wsHost: '127.0.0.1', wsPort: 8100, forceTLS: false }],
    ['self over https', 'self', 'https://app.example.it', { wsHost: 'app.example.it', wsPort: 443, forceTLS: true }],
    ['hosted', 'hosted', 'http://127.0.0.1:8100', { forceTLS: true }],
    ['a host of its own', 'live.example.it:6001', 'http://127.0.0.1:8100', { wsHost: 'live.example.it', wsPort: 6001, forceTLS: true }],
    ['a host without port', 'live.example.it', 'https://x.it', { wsHost: 'live.example.it', wsPort: 443, forceTLS: true }],
  ])('%s', (_n, liveHost, serverOrigin, expected) => {
    expect(liveSettings({ liveHost, serverOrigin, ...base })).toEqual({ ...base, ...expected });
  });

  it('no services host known (a shell page without a configured origin): nothing to connect to', () => {
    expect(liveSettings({ liveHost: 'self', serverOrigin: '', ...base })).toBeNull();
    expect(liveSettings({ liveHost: 'bad host:x', serverOrigin: '', ...base })).toBeNull();
  });
});
