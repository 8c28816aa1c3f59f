import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import defaults from '../config/defaults.json' with { type: 'json' };
import { startServer } from './index.js';
import { startTestServer, type Session, type TestServer } from './testkit.js';

let srv: TestServer;
let cliente: Session;

beforeAll(async () => {
  srv = await startTestServer();
  cliente = await srv.api.signIn('cliente');
});
afterAll(() => srv.close());

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** a call over a kept-alive connection, as a browser makes it */
function raw(path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string } | { error: string }> {
  return new Promise((resolve) => {
    const req = http.request(`${srv.url}${path}`, { method: body === undefined ? 'GET' : 'POST', headers, agent }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      res.on('error', (e: NodeJS.ErrnoException) => resolve({ error: e.code ?? e.message }));
    });
    req.on('error', (e: NodeJS.ErrnoException) => resolve({ error: e.code ?? e.message }));
    req.end(body);
  });
}

const journal = async () => (await srv.api.call('/__test/journal')).json as Array<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- journal entries are read field by field
async function fault(body: Record<string, unknown>) {
  const a = await srv.api.call('/__test/fault', { method: 'POST', body: JSON.stringify(body), contentType: 'application/json' });
  // arming a drop closes the idle kept-alive connections; let the client see them go
  if (body.kind === 'drop') await new Promise((r) => setTimeout(r, 100));
  return a;
}

describe('fault switch', () => {
  beforeEach(async () => {
    await srv.api.call('/__test/journal', { method: 'DELETE' });
    await srv.api.call('/__test/fault', { method: 'DELETE' });
  });
  const list = () => raw('/api/WebServices/Orders/OrdersList.php', { TOKEN: cliente.token, CLIENTECODICE: 'CL0042' });

  it.each([
    ['500', (a: any) => expect(a.status).toBe(500)], // eslint-disable-line @typescript-eslint/no-explicit-any -- either answer form
    ['204', (a: any) => expect([a.status, a.body]).toEqual([204, ''])], // eslint-disable-line @typescript-eslint/no-explicit-any -- either answer form
    ['notjson', (a: any) => expect(() => JSON.parse(a.body)).toThrow()], // eslint-disable-line @typescript-eslint/no-explicit-any -- either answer form
    ['noroot', (a: any) => expect([a.status, 'orders' in JSON.parse(a.body)]).toEqual([200, false])], // eslint-disable-line @typescript-eslint/no-explicit-any -- either answer form
    ['drop', (a: any) => expect(a.error).toMatch(/ECONNRESET|socket hang up/)], // eslint-disable-line @typescript-eslint/no-explicit-any -- either answer form
  ])('"%s": the next answer fails that way on a closed connection, the one after is sound, and each call is journalled once', async (kind, check) => {
    expect((await fault({ endpoint: 'Orders/OrdersList.php', kind, count: 1 })).status).toBe(200);
    const failed = await list();
    check(failed);
    if ('headers' in failed) expect(failed.headers.connection).toBe('close');
    const next = await list();
    expect('status' in next && next.status).toBe(200);
    const entries = await journal();
    expect(entries.map((e) => [e.endpoint, e.fault])).toEqual([
      ['Orders/OrdersList.php', kind],
      ['Orders/OrdersList.php', null],
    ]);
  });

  it('"delay" answers after the time asked; "count" faults that many answers', async () => {
    await fault({ endpoint: 'Orders/OrdersList.php', kind: 'delay', delayMs: 400, count: 2 });
    for (let i = 0; i < 2; i++) {
      const t = Date.now();
      const a = await list();
      expect(Date.now() - t).toBeGreaterThanOrEqual(390);
      expect('status' in a && a.status).toBe(200);
    }
    const t = Date.now();
    await list();
    expect(Date.now() - t).toBeLessThan(300);
  });

  it('a faulted order is not placed', async () => {
    const before = (await srv.api.call('Orders/OrdersList.php', { headers: { TOKEN: cliente.token, CLIENTECODICE: 'CL0042' } })).json.orders.length;
    await fault({ endpoint: '/api/WebServices/Orders/InsertOrder.php', kind: '500' });
    const body = { userIdLogged: 154, clienteCodice: 'CL0042', note: '', filiale: 'null', settimana: 'null', products: [] };
    expect((await srv.api.call('Orders/InsertOrder.php', { headers: { TOKEN: cliente.token }, dataValue: body })).status).toBe(500);
    expect((await srv.api.call('Orders/OrdersList.php', { headers: { TOKEN: cliente.token, CLIENTECODICE: 'CL0042' } })).json.orders.length).toBe(before);
  });

  it('while a drop is pending no answer keeps its connection alive, so that no browser re-sends the dropped call', async () => {
    const before = await list();
    expect('headers' in before && before.headers.connection).toBe('keep-alive');
    await fault({ endpoint: 'Chat/ChatList.php', kind: 'drop' });
    const during = await list();
    expect('headers' in during && during.headers.connection).toBe('close');
    const dropped = await raw('/api/WebServices/Chat/ChatList.php', { TOKEN: cliente.token, USERIDLOGGED: '154' });
    expect('error' in dropped).toBe(true);
    const after = await list();
    expect('headers' in after && after.headers.connection).toBe('keep-alive');
    expect((await journal()).filter((e) => e.endpoint === 'Chat/ChatList.php')).toHaveLength(1);
  });

  it('refuses an unknown endpoint or kind', async () => {
    expect((await fault({ endpoint: 'Orders/Nothing.php', kind: '500' })).status).toBe(400);
    expect((await fault({ endpoint: 'Orders/OrdersList.php', kind: 'boom' })).status).toBe(400);
  });
});

describe('journal', () => {
  it('records method, path, headers without credential values, and the parsed dataValue', async () => {
    await srv.api.call('/__test/journal', { method: 'DELETE' });
    await srv.api.call('Users/Login.php', { headers: { Authorization: srv.api.basic('cliente', 'Verde-2026'), TYPE: '2' } });
    await srv.api.call('Chat/NewChat.php', { headers: { TOKEN: cliente.token }, dataValue: { userIdLogged: 154, userToTalkTo: 9, name: 'Chat with Luca' } });
    await srv.api.call('GetToken.php', { headers: { CLIENTID: 'id', CLIENTSECRET: 'secret-value' } });
    const [login, chat, token] = await journal();
    expect(login).toMatchObject({ seq: expect.any(Number), method: 'GET', path: '/api/WebServices/Users/Login.php', dataValue: null, status: 200 });
    expect(login.headers).toMatchObject({ authorization: '<redacted>', type: '2' });
    expect(chat).toMatchObject({ method: 'POST', dataValue: { userIdLogged: 154, userToTalkTo: 9, name: 'Chat with Luca' } });
    expect(chat.headers.token).toBe('<redacted>');
    expect(token.headers).toMatchObject({ clientid: 'id', clientsecret: '<redacted>' });
    expect(JSON.stringify(await journal())).not.toContain(cliente.token);
    expect(Date.parse(login.time)).toBeGreaterThan(0);
  });
});

describe('CORS', () => {
  it("answers the preflight and allows the app's upper-case headers from another origin", async () => {
    const pre = await fetch(`${srv.url}/api/WebServices/Orders/InsertOrder.php`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toContain('TOKEN');
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    const get = await fetch(`${srv.url}/api/WebServices/Articoli/FamiglieList.php`, { headers: { Origin: 'http://localhost:5173', TOKEN: cliente.token, LANG: 'IT' } });
    expect(get.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('gives the test interface no CORS at all, and refuses its calls from a page of another site', async () => {
    const pre = await fetch(`${srv.url}/__test/reset`, { method: 'OPTIONS', headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' } });
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    expect(pre.headers.get('access-control-allow-methods')).toBeNull();
    await srv.api.call('Orders/OrdersList.php', { headers: { TOKEN: cliente.token, CLIENTECODICE: 'CL0042' } });
    const foreign: Array<Record<string, string>> = [{ Origin: 'http://evil.example' }, { Origin: srv.url.replace('127.0.0.1', 'localhost') }, { 'Sec-Fetch-Site': 'cross-site' }, { 'Sec-Fetch-Site': 'same-site' }];
    for (const headers of foreign) {
      for (const [method, path] of [['GET', 'journal'], ['DELETE', 'journal'], ['POST', 'reset']]) {
        const a = await fetch(`${srv.url}/__test/${path}`, { method, headers });
        expect([a.status, a.headers.get('access-control-allow-origin')], `${method} ${path} ${JSON.stringify(headers)}`).toEqual([403, null]);
      }
    }
    expect((await journal()).length).toBeGreaterThan(0);
    // the services' own page, and a caller that is no page, are served
    const own = await fetch(`${srv.url}/__test/journal`, { headers: { Origin: srv.url, 'Sec-Fetch-Site': 'same-origin' } });
    expect([own.status, own.headers.get('access-control-allow-origin')]).toEqual([200, null]);
  });
});

describe('the built app, the log and the test interface setting', () => {
  it('serves the static folder with its types, logs one line per request without credentials, and keeps the test interface off', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orlena-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const other = await startServer({ port: 0, dataDir: srv.dataDir, staticDir: dir, quiet: false });
    try {
      const index = await fetch(`${other.url}/`);
      expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await index.text()).toContain('<title>x</title>');
      expect((await fetch(`${other.url}/assets/app.js`)).headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect((await fetch(`${other.url}/nothing/here`)).status).toBe(404);
      for (const path of ['/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/package.json', '/../package.json']) {
        const status = await new Promise<number>((resolve) => http.get({ host: '127.0.0.1', port: other.port, path }, (r) => {
          r.resume();
          resolve(r.statusCode ?? 0);
        }));
        expect(status, path).toBe(404);
      }
      expect((await fetch(`${other.url}/__test/journal`)).status).toBe(404);
      const login = await fetch(`${other.url}/api/WebServices/Users/Login.php`, { headers: { Authorization: 'Basic ' + Buffer.from('cliente:Verde-2026').toString('base64') } });
      const { token } = (await login.json()) as { token: string };
      await fetch(`${other.url}/api/WebServices/Chat/ChatList.php`, { headers: { TOKEN: token, USERIDLOGGED: '154' } });
    } finally {
      await other.close();
      spy.mockRestore();
      rmSync(dir, { recursive: true, force: true });
    }
    const requests = lines.filter((l) => /^(GET|POST) /.test(l));
    expect(requests).toHaveLength(9);
    for (const l of requests) expect(l).toMatch(/^(GET|POST) \/\S* \d{3} \d+ms$/);
    const all = lines.join('\n');
    expect(all).not.toMatch(/Verde-2026|Basic |[0-9a-f]{64}/);
  });
});

/** a GET whose body comes as sent, still compressed */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http.get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('served as a web host serves it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orlena-static-'));
  const script = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `"riga ${i}"`).join(',')}];\n`;
  const html = `<!doctype html><html><head><title>Orlena</title></head><body>${'<div class="row">testo</div>'.repeat(60)}</body></html>`;
  let other: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'images'));
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'assets', 'index-BPa4J0Mw.js'), script);
    writeFileSync(join(dir, 'assets', 'base--r10FcSx.css'), `.a{color:red}\n`.repeat(200));
    writeFileSync(join(dir, 'images', 'logo.png'), Buffer.alloc(4096, 7));
    mkdirSync(join(dir, 'privacy'));
    writeFileSync(join(dir, 'privacy', 'privacy_en.html'), '<!doctype html><title>Privacy</title>');
    other = await startServer({ port: 0, dataDir: srv.dataDir, staticDir: dir, quiet: true });
  });
  afterAll(async () => {
    await other.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s": the build files come as %s, with Vary', async (accept, encoding) => {
    for (const [path, text] of [['/assets/index-BPa4J0Mw.js', script], ['/', html]]) {
      const a = await rawGet(`${other.url}${path}`, accept ? { 'Accept-Encoding': accept } : {});
      expect([a.status, a.headers['content-encoding'], a.headers.vary], path).toEqual([200, encoding, 'accept-encoding']);
      expect(Number(a.headers['content-length'])).toBe(a.body.length);
      const plain = encoding === 'br' ? brotliDecompressSync(a.body) : encoding === 'gzip' ? gunzipSync(a.body) : a.body;
      expect(plain.toString()).toBe(text);
      if (encoding) expect(a.body.length).toBeLessThan(text.length / 3);
    }
  });

  it('hashed build files are cached for good, the page and other files are revalidated', async () => {
    const cache = async (path: string) => (await rawGet(`${other.url}${path}`)).headers['cache-control'];
    expect(await cache('/assets/index-BPa4J0Mw.js')).toBe('public, max-age=31536000, immutable');
    expect(await cache('/assets/base--r10FcSx.css')).toBe('public, max-age=31536000, immutable');
    expect(await cache('/')).toBe('no-cache');
    expect(await cache('/index.html')).toBe('no-cache');
    expect(await cache('/images/logo.png')).toBe('public, max-age=300');
  });

  it("the app's page may be framed by no page; the pages the app frames itself only by pages of its own origin; other files say nothing", async () => {
    const frames = async (path: string, headers: Record<string, string> = {}) => {
      const a = await rawGet(`${other.url}${path}`, headers);
      return [a.status, a.headers['content-security-policy'], a.headers['x-frame-options']];
    };
    expect(await frames('/')).toEqual([200, "frame-ancestors 'none'", 'DENY']);
    for (const path of ['/index.html', '/%69ndex.html', '/privacy/../index.html']) expect(await frames(path), path).toEqual([200, "frame-ancestors 'none'", 'DENY']);
    const etag = String((await rawGet(`${other.url}/`)).headers.etag);
    expect(await frames('/', { 'If-None-Match': etag })).toEqual([304, "frame-ancestors 'none'", 'DENY']);
    expect(await frames('/privacy/privacy_en.html')).toEqual([200, "frame-ancestors 'self'", 'SAMEORIGIN']);
    expect(await frames('/assets/index-BPa4J0Mw.js')).toEqual([200, undefined, undefined]);
  });

  it('a picture goes as it is; a tag the caller holds gives 304 for its own coding only', async () => {
    const png = await rawGet(`${other.url}/images/logo.png`, { 'Accept-Encoding': 'br' });
    expect([png.headers['content-encoding'], png.headers.vary, png.body.length]).toEqual([undefined, undefined, 4096]);
    const first = await rawGet(`${other.url}/`, { 'Accept-Encoding': 'br' });
    const again = await rawGet(`${other.url}/`, { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, first.headers.etag]);
    const otherCoding = await rawGet(`${other.url}/`, { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
    expect([otherCoding.status, otherCoding.headers['content-encoding']]).toEqual([200, 'gzip']);
  });

  it('web service answers are compressed when large, and small ones are not', async () => {
    const headers = { TOKEN: cliente.token, CLIENTECODICE: 'CL0042', USERIDLOGGED: '154', FAMIGLIA: '', LANG: 'IT', 'Accept-Encoding': 'gzip, deflate, br' };
    const big = await rawGet(`${srv.url}/api/WebServices/Articoli/ArticoliListMin.php`, headers);
    expect([big.status, big.headers['content-encoding'], big.headers.vary]).toEqual([200, 'br', 'accept-encoding']);
    expect((JSON.parse(brotliDecompressSync(big.body).toString()) as { articoli: unknown[] }).articoli.length).toBeGreaterThan(600);
    const orders = await rawGet(`${srv.url}/api/WebServices/Orders/OrdersList.php`, { ...headers, 'Accept-Encoding': 'gzip' });
    expect(JSON.parse(gunzipSync(orders.body).toString()).orders.length).toBeGreaterThan(0);
    const small = await rawGet(`${srv.url}/api/WebServices/GetToken.php`, { CLIENTID: defaults.clientId, CLIENTSECRET: defaults.clientSecret, 'Accept-Encoding': 'br' });
    expect([small.status, small.headers['content-encoding'], small.headers.vary]).toEqual([200, undefined, undefined]);
    expect(JSON.parse(small.body.toString()).token).toMatch(/^[0-9a-f]+$/);
  });
});
