import { describe, expect, it } from 'vitest';
import { FakeDevice, type FakeDeviceOptions } from '../platform/fake';
import { json, routes, SERVER } from '../testing/harness';
import { Net } from './client';
import { endpoints } from './endpoints';

function setup(table: Parameters<typeof routes>[0], http?: FakeDeviceOptions['http']) {
  const device = new FakeDevice({ http: http ?? routes(table) });
  const net = new Net(device, { serverApi: SERVER, storeTimeout: 1000, httpTimeout: 2000, clientId: 'cid', clientSecret: 'csecret' }, { signin: () => 'signin-token' });
  return { device, net };
}

describe('web service client', () => {
  it('adds the token the entry names: none, the sign-in token, or a fresh anonymous token before each call', async () => {
    let issued = 0;
    const { device, net } = setup({
      'GetToken.php': () => json({ token: `anon-${++issued}` }),
      'Users/Login.php': () => json({}),
      'Orders/OrdersList.php': () => json({ orders: [] }),
      'Users/PasswordRecovery.php': () => json({ message: 'ok' }),
    });
    await net.send({ endpoint: endpoints.login, headers: { Authorization: 'Basic x', TYPE: '2' } });
    await net.send({ endpoint: endpoints.ordersList, headers: { CLIENTECODICE: 'CL1' } });
    await net.send({ endpoint: endpoints.passwordRecovery, headers: { EMAIL: 'a@b.it' } });
    await net.send({ endpoint: endpoints.passwordRecovery, headers: { EMAIL: 'a@b.it' } });
    expect(device.requests.map((r) => [r.url.slice(SERVER.length), r.headers])).toEqual([
      ['Users/Login.php', { Authorization: 'Basic x', TYPE: '2' }],
      ['Orders/OrdersList.php', { TOKEN: 'signin-token', CLIENTECODICE: 'CL1' }],
      ['GetToken.php', { CLIENTID: 'cid', CLIENTSECRET: 'csecret' }],
      ['Users/PasswordRecovery.php', { TOKEN: 'anon-1', EMAIL: 'a@b.it' }],
      ['GetToken.php', { CLIENTID: 'cid', CLIENTSECRET: 'csecret' }],
      ['Users/PasswordRecovery.php', { TOKEN: 'anon-2', EMAIL: 'a@b.it' }],
    ]);
  });

  it.each([
    ['a failed token request', () => json({}, 500)],
    ['an answer without a token', () => json({ other: 1 })],
    ['no answer', () => 'drop' as const],
  ])('%s: the call that needed the token is not made', async (_name, tokenAnswer) => {
    const { device, net } = setup({ 'GetToken.php': tokenAnswer, 'Users/PasswordRecovery.php': () => json({ message: 'ok' }) });
    const reply = await net.send({ endpoint: endpoints.passwordRecovery, headers: { EMAIL: 'a@b.it' } });
    expect(reply).toMatchObject({ status: 0, success: false, tokenFailed: true });
    expect(device.requests.map((r) => r.url.slice(SERVER.length))).toEqual(['GetToken.php']);
  });

  it('refuses a header or a body the entry does not list, before anything is sent', async () => {
    const { device, net } = setup({});
    await expect(net.send({ endpoint: endpoints.ordersList, headers: { TOKEN: 'forged' } })).rejects.toThrow(/no header TOKEN/);
    await expect(net.send({ endpoint: endpoints.ordersList, headers: { USERID: 1 } })).rejects.toThrow(/no header USERID/);
    await expect(net.send({ endpoint: endpoints.ordersList, dataValue: {} })).rejects.toThrow(/no body/);
    expect(device.requests).toHaveLength(0);
  });

  it('only a transport failure becomes "no answer"; a programming error surfaces', async () => {
    const { net: lost } = setup({ 'Orders/OrdersList.php': () => 'drop' });
    expect(await lost.send({ endpoint: endpoints.ordersList, headers: { CLIENTECODICE: 'CL1' } })).toMatchObject({ status: 0, success: false, tokenFailed: false });
    const { net: broken } = setup({}, async () => {
      throw new TypeError('bug in a handler');
    });
    await expect(broken.send({ endpoint: endpoints.ordersList, headers: { CLIENTECODICE: 'CL1' } })).rejects.toThrow(TypeError);
  });
});
