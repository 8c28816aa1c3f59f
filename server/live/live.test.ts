import PusherModule from 'pusher-js';
import PusherServer from 'pusher';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import defaults from '../../config/defaults.json' with { type: 'json' };
import { startTestServer, type Session, type TestServer } from '../testkit.js';

// the Node build exports the client class itself, where its type declarations name a default export
type PusherClass = typeof import('pusher-js').default;
const Pusher = ((PusherModule as unknown as { default?: PusherClass }).default ?? PusherModule) as unknown as PusherClass;
type Pusher = InstanceType<PusherClass>;

let srv: TestServer;
const clients: Pusher[] = [];

beforeAll(async () => {
  srv = await startTestServer({ staffReplyMs: 300 });
});
afterEach(() => {
  for (const c of clients.splice(0)) c.disconnect();
});
afterAll(() => srv.close());

/** the app's settings for the demo services: the official client, with host, port and TLS changed */
function client(key = defaults.pusherAppKey): Pusher {
  const c = new Pusher(key, { cluster: defaults.pusherCluster, wsHost: '127.0.0.1', wsPort: srv.port, forceTLS: false, enabledTransports: ['ws'], disableStats: true });
  clients.push(c);
  return c;
}

function subscribed(c: Pusher, channel: string) {
  const ch = c.subscribe(channel);
  return new Promise<typeof ch>((resolve) => ch.bind('pusher:subscription_succeeded', () => resolve(ch)));
}

function nextEvent(ch: ReturnType<Pusher['subscribe']>, event: string, ms = 5000): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    ch.bind(event, (data: unknown) => {
      clearTimeout(t);
      resolve(data);
    });
  });
}

const sdk = (secret = defaults.pusherAppSecret) =>
  new PusherServer({ appId: defaults.pusherAppId, key: defaults.pusherAppKey, secret, host: '127.0.0.1', port: String(srv.port), useTLS: false });

const channels = async () => (await srv.api.call('/__test/live')).json as Array<{ socketId: string; channels: string[] }>;

describe('live channel', () => {
  it('connects the official client, delivers an event triggered through the official SDK, and stops after unsubscribe', async () => {
    const c = client();
    const ch = await subscribed(c, '154-channel');
    expect(c.connection.state).toBe('connected');
    expect(c.connection.socket_id).toMatch(/^\d+\.\d+$/);
    expect(await channels()).toEqual([{ socketId: c.connection.socket_id, channels: ['154-channel'] }]);

    const got = nextEvent(ch, 'nota-new');
    await sdk().trigger('154-channel', 'nota-new', { new: 1, activityType: 'CHAT' });
    expect(await got).toEqual({ new: 1, activityType: 'CHAT' });

    c.unsubscribe('154-channel');
    await expect.poll(async () => (await channels())[0]?.channels).toEqual([]);
  });

  it('refuses a trigger signed with the wrong secret', async () => {
    await expect(sdk('wrong-secret').trigger('154-channel', 'nota-new', { new: 1 })).rejects.toMatchObject({ status: 401 });
  });

  it('refuses a client with another key', async () => {
    const c = client('0000000000ffffffffff');
    const error = await new Promise<{ error: { data: { code: number } } }>((resolve) => c.connection.bind('error', resolve));
    expect(error.error.data.code).toBe(4001);
    await expect.poll(() => c.connection.state).toBe('disconnected');
  });

  it('speaks the protocol: handshake data as a JSON text, ping and pong', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${srv.port}/app/${defaults.pusherAppKey}?protocol=7&client=js&version=8.6.0&flash=false`);
    const frames: Array<{ event: string; data: unknown }> = [];
    ws.on('message', (m) => frames.push(JSON.parse(m.toString())));
    await new Promise((r) => ws.once('open', r));
    await expect.poll(() => frames.length).toBe(1);
    expect(frames[0].event).toBe('pusher:connection_established');
    expect(JSON.parse(frames[0].data as string)).toMatchObject({ activity_timeout: 120, socket_id: expect.any(String) });
    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    await expect.poll(() => frames.at(-1)?.event).toBe('pusher:pong');
    ws.close();
  });

  it('a customer message announces itself to the staff, and the staff reply to the customer', async () => {
    const cliente: Session = await srv.api.signIn('cliente');
    const c = client();
    const [mine, staff] = await Promise.all([subscribed(c, '154-channel'), subscribed(c, '7-channel')]);
    const toStaff = nextEvent(staff, 'nota-new');
    const toMe = nextEvent(mine, 'nota-new');
    const sent = await srv.api.call('Chat/NewMessage.php', {
      headers: { TOKEN: cliente.token },
      dataValue: { message: 'Buongiorno', chatId: '1001', userIdLogged: 154, files: [] },
    });
    expect(sent.status).toBe(200);
    expect(await toStaff).toEqual({ new: 1, activityType: 'CHAT', chatId: '1001', msgId: sent.json.msgId });
    const reply = (await toMe) as { msgId: string };
    expect(reply).toEqual({ new: 1, activityType: 'CHAT', chatId: '1001', msgId: expect.stringMatching(/^\d+$/) });
    const list = await srv.api.call('Chat/MessagesList.php', { headers: { TOKEN: cliente.token, USERIDLOGGED: 154, CHATID: '1001' } });
    expect(list.json.messages[0]).toMatchObject({ msgId: reply.msgId, userId: '7', userName: 'Marco Bellini' });
    expect(list.json.messages[1]).toMatchObject({ userId: '154', message: 'Buongiorno' });
  });

  it('a prospect chats too: the reply arrives on their own channel', async () => {
    const prospect = await srv.api.signIn('prospect');
    const mine = await subscribed(client(), '231-channel');
    const toMe = nextEvent(mine, 'nota-new');
    await srv.api.call('Chat/NewMessage.php', { headers: { TOKEN: prospect.token }, dataValue: { message: 'Salve', chatId: '1005', userIdLogged: 231, files: [] } });
    expect(await toMe).toMatchObject({ new: 1, activityType: 'CHAT', chatId: '1005' });
    const chats = await srv.api.call('Chat/ChatList.php', { headers: { TOKEN: prospect.token, USERIDLOGGED: 231 } });
    expect(chats.json.chats[0].unreadMessages).toBe(1);
  });

  const live = (body: Record<string, unknown>, path = '/__test/live') => srv.api.call(path, { method: 'POST', body: JSON.stringify(body), contentType: 'application/json' });

  it.each([
    ['the chat payload by default, to a user named', { user: 'cliente2' }, { new: 1, activityType: 'CHAT' }],
    ['any object, to a user id', { user: 155, data: { new: '1', activityType: 'CHAT', extra: [1] } }, { new: '1', activityType: 'CHAT', extra: [1] }],
    ['an array', { channel: '155-channel', data: [1, 'due'] }, [1, 'due']],
    ['a text that is no JSON, as it is', { user: 'cliente2', data: 'non è JSON {' }, 'non è JSON {'],
    ['a text holding JSON, read as that JSON', { user: 'cliente2', data: '{"new":0}' }, { new: 0 }],
    ['null', { user: 'cliente2', data: null }, null],
  ])('the test interface publishes %s through the official SDK', async (_what, body, received) => {
    const ch = await subscribed(client(), '155-channel');
    const got = nextEvent(ch, 'nota-new');
    const a = await live(body);
    expect([a.status, a.json.channel]).toEqual([200, '155-channel']);
    expect(await got).toEqual(received);
  });

  it('the test interface refuses an unknown user and a call naming nobody', async () => {
    expect((await live({ user: 'nessuno' })).status).toBe(404);
    expect((await live({ data: {} })).status).toBe(400);
  });

  it('a dropped connection dies without a closing handshake; the client connects again, subscribes again and gets the next event', async () => {
    const c = client();
    const ch = await subscribed(c, '154-channel');
    const first = c.connection.socket_id;
    const states: string[] = [];
    c.connection.bind('state_change', (s: { current: string }) => states.push(s.current));
    const a = await live({ user: 'cliente' }, '/__test/live/drop');
    expect(a.json).toEqual({ ok: true, channel: '154-channel', dropped: 1 });
    await expect.poll(() => c.connection.state === 'connected' && c.connection.socket_id !== first, { timeout: 10000 }).toBe(true);
    // it noticed the loss itself: no one closed it from its side
    expect(states).toEqual(expect.arrayContaining(['connecting', 'connected']));
    expect(states).not.toContain('disconnected');
    await expect.poll(async () => (await channels()).find((x) => x.socketId === c.connection.socket_id)?.channels).toEqual(['154-channel']);
    const got = nextEvent(ch, 'nota-new');
    await live({ user: 'cliente' });
    expect(await got).toEqual({ new: 1, activityType: 'CHAT' });
  });
});
