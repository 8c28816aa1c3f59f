// The live client's adapter against the demo services' live channel: what reaches the services.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import defaults from '../../config/defaults.json' with { type: 'json' };
import { startTestServer, type TestServer } from '../../server/testkit';
import { LiveChannel, liveSettings } from '../chat/live';
import { connectPusher, pusherOptions } from './live';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

const history = async () => (await srv.api.call('/__test/live/history')).json as Array<{ socketId: string; channel: string; change: string }>;

describe('the live client', () => {
  it('at logout the unsubscribe reaches the services before the connection closes', async () => {
    const settings = liveSettings({ liveHost: 'self', serverOrigin: srv.url, key: defaults.pusherAppKey, cluster: defaults.pusherCluster });
    const channel = new LiveChannel({ device: { connectLive: async (s) => connectPusher(s) }, settings, userId: () => 154, onChatEvent: () => undefined });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await channel.initPusher();
    await vi.waitFor(async () => expect((await history()).filter((h) => h.channel === '154-channel').map((h) => h.change)).toEqual(['subscribed']), { timeout: 5000 });
    channel.logoutPusher();
    await vi.waitFor(async () => expect((await srv.api.call('/__test/live')).json).toEqual([]), { timeout: 5000 });
    expect((await history()).filter((h) => h.channel === '154-channel').map((h) => h.change)).toEqual(['subscribed', 'unsubscribed']);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/CLOSING or CLOSED/);
    errors.mockRestore();
  });

  // a close with code 4000 sends the client back over TLS: it must come to the port it was given
  it.each([
    ['self over HTTP', 'self', 'http://10.0.2.2:8100', { wsHost: '10.0.2.2', wsPort: 8100, wssPort: 8100, forceTLS: false }],
    ['self over HTTPS', 'self', 'https://services.example.com', { wsHost: 'services.example.com', wsPort: 443, wssPort: 443, forceTLS: true }],
    ['self over HTTPS on a port', 'self', 'https://services.example.com:8443', { wsHost: 'services.example.com', wsPort: 8443, wssPort: 8443, forceTLS: true }],
    ['a host of its own', 'live.example.com:6001', '', { wsHost: 'live.example.com', wsPort: 6001, wssPort: 6001, forceTLS: true }],
    ['a host of its own, default port', 'live.example.com', '', { wsHost: 'live.example.com', wsPort: 443, wssPort: 443, forceTLS: true }],
  ])('%s: one port for plain and TLS', (_name, liveHost, serverOrigin, expected) => {
    const options = pusherOptions(liveSettings({ liveHost, serverOrigin, key: 'k', cluster: 'eu' })!);
    expect(options).toMatchObject({ ...expected, enabledTransports: ['ws'], enableStats: false });
  });

  it('the hosted service keeps the client defaults, over TLS', () => {
    const options = pusherOptions(liveSettings({ liveHost: 'hosted', serverOrigin: '', key: 'k', cluster: 'eu' })!);
    expect(options).toEqual({ cluster: 'eu', forceTLS: true, enableStats: false });
  });
});
