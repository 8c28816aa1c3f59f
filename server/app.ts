// The HTTP side of the demo services: web services, resizer, files, the built app, the trigger
// API of the live channel and the test interface, with CORS and the request log.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { CHAT_ACTIVITY, LIVE_EVENT, channelOf as userChannel, chatEndpoints } from './api/chat.js';
import { Call, requestOrigin, type Endpoint } from './api/call.js';
import { catalogueEndpoints } from './api/catalogue.js';
import { clientiEndpoints } from './api/clienti.js';
import { ApiError, unauthorized } from './api/errors.js';
import { orderEndpoints } from './api/orders.js';
import { RawJson, type Services, type UserRow } from './api/services.js';
import { DEFAULT_DELAY_MS, FAULT_KINDS, type FaultKind, type JournalEntry, type TestState } from './api/testApi.js';
import { userEndpoints } from './api/users.js';
import type { LiveChannel } from './live/channel.js';
import { triggerApi } from './live/trigger.js';
import { COMPRESS_FROM, encode, negotiate } from './media/compress.js';
import { AppFiles, sendFile, within } from './media/files.js';
import { tourPage, tourPolicy } from './media/tour.js';
import { Resizer, ownPicture, parseSize, splitQuery } from './media/resizer.js';
import { addGeneratedMessages, loadHostileFixture } from './seed/fixtures.js';
import { filesDir, type SeedFigures } from './seed/index.js';

export const API_PREFIX = '/api/WebServices/';

export const ENDPOINTS: Endpoint[] = [...userEndpoints, ...clientiEndpoints, ...catalogueEndpoints, ...orderEndpoints, ...chatEndpoints];

const APP_HEADERS = [
  'TOKEN', 'USERID', 'USERIDLOGGED', 'CLIENTECODICE', 'CUSTOMERID', 'CODICE', 'LANG', 'FAMIGLIA', 'TYPE', 'EMAIL', 'CLIENTID', 'CLIENTSECRET',
  'AUTHTOKEN', 'DEVICEUUID', 'DEVICETOKEN', 'MOBILEOS', 'USERTYPE', 'CHATID', 'Authorization', 'Content-Type',
];

export interface AppParts {
  svc: Services;
  live: LiveChannel;
  test: TestState | null;
  resizer: Resizer;
  /** the port the server listens on, once it does */
  port: () => number;
  reset: () => Promise<SeedFigures>;
  log: (line: string) => void;
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0];
}

const TEST_PREFIX = '/__test/';

function isTestPath(req: FastifyRequest): boolean {
  const path = pathOf(req);
  return path === TEST_PREFIX.slice(0, -1) || path.startsWith(TEST_PREFIX);
}

/**
 * A call of the test interface made by a page of another site: a browser sends a simple POST (a
 * reset, a fault) without asking first, so refusing to share the answer is not enough.
 */
function crossSite(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== req.headers.host;
  } catch {
    return true;
  }
}

function sendJson(req: FastifyRequest, reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  const raw = value instanceof RawJson ? value : null;
  const text = raw ? raw.text : JSON.stringify(value);
  void reply.code(status).type('application/json; charset=utf-8');
  if (text.length < COMPRESS_FROM) return reply.send(text);
  void reply.header('vary', 'accept-encoding');
  const encoding = negotiate(req.headers['accept-encoding']);
  if (!encoding) return reply.send(text);
  const body = raw ? raw.encoded(encoding) : encode(text, encoding, 'answer');
  return reply.header('content-encoding', encoding).send(body);
}

function withoutRoot(value: unknown, root: string | null): unknown {
  const obj = (value instanceof RawJson ? JSON.parse(value.text) : value) as Record<string, unknown>;
  if (root && obj && typeof obj === 'object') delete obj[root];
  return obj;
}

async function account(svc: Services, ep: Endpoint, req: FastifyRequest): Promise<UserRow | null> {
  const raw = req.headers.token;
  const token = Array.isArray(raw) ? '' : (raw ?? '');
  if (ep.token === 'anonymous') {
    if (!svc.tokens.isAnonymous(token)) throw unauthorized();
    return null;
  }
  if (ep.token === 'signin') {
    const id = svc.tokens.signedInUser(token);
    const user = id === null ? undefined : svc.userById(id);
    // a disabled account's tokens stop working with it
    if (!user || !user.active) throw unauthorized();
    return user;
  }
  return null;
}

/** A faulted answer closes its connection, so that a browser cannot quietly send the call again. */
function faultAnswer(kind: FaultKind, reply: FastifyReply): FastifyReply | null {
  switch (kind) {
    case '500':
      return reply.code(500).header('connection', 'close').type('application/json; charset=utf-8').send({ error: 'Errore interno del server' });
    case '204':
      return reply.code(204).header('connection', 'close').send();
    case 'notjson':
      return reply.code(200).header('connection', 'close').type('text/html; charset=utf-8').send('<html><body><b>Fatal error</b>: servizio momentaneamente non disponibile</body></html>');
    default:
      return null;
  }
}

export async function buildApp(parts: AppParts): Promise<FastifyInstance> {
  const { svc, test, live, resizer, log } = parts;
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });

  // every body reaches the handlers as text: the services read their "dataValue" field themselves
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    // the test interface answers no page of another origin: not even a preflight
    if (isTestPath(req)) return;
    void reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', APP_HEADERS.join(', '))
        .header('access-control-max-age', '600')
        .send();
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    log(`${req.method} ${pathOf(req)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status === 500) log(`error in ${req.method} ${pathOf(req)}: ${err.message}`);
    return reply.code(status).type('application/json; charset=utf-8').send({ error: status === 500 ? 'Errore interno del server' : err.message });
  });

  app.setNotFoundHandler((req, reply) => {
    if (test && req.url.startsWith('/api/')) test.record(req, pathOf(req)).status = 404;
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Risorsa non trovata' });
  });

  for (const ep of ENDPOINTS) {
    const url = API_PREFIX + ep.path;
    app.route({
      method: ep.method,
      url,
      bodyLimit: ep.bodyLimit,
      handler: async (req, reply) => {
        const entry: JournalEntry | null = test ? test.record(req, ep.path) : null;
        reply.raw.once('finish', () => entry && (entry.status = reply.statusCode));
        // while a dropped connection is pending, no connection is kept alive: a browser re-sends a
        // call on its own only when a reused connection dies, and that would hide the drop
        if (test?.dropPending()) void reply.header('connection', 'close');
        const fault = test?.take(ep.path) ?? null;
        if (fault && entry) entry.fault = fault.kind;
        if (fault?.kind === 'drop') {
          log(`${req.method} ${pathOf(req)} dropped ${Math.round(reply.elapsedTime)}ms`);
          reply.hijack();
          // the connection dies in the middle of an answer: a browser re-sends a call on its own when
          // a pooled connection dies before any byte of the answer, never once the answer has begun
          req.raw.socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 4096\r\nConnection: close\r\n\r\n{"');
          return reply;
        }
        if (fault) {
          const answered = faultAnswer(fault.kind, reply);
          if (answered) return answered;
          void reply.header('connection', 'close');
          if (fault.kind === 'delay') await test!.sleep(fault.delayMs);
        }
        try {
          const user = await account(svc, ep, req);
          const result = await ep.handle(new Call(svc, req, requestOrigin(req, parts.port()), user));
          return sendJson(req, reply, fault?.kind === 'noroot' ? withoutRoot(result, ep.root) : result);
        } catch (e) {
          if (e instanceof ApiError) return sendJson(req, reply, { error: e.message }, e.status);
          throw e;
        }
      },
    });
    const other = ep.method === 'GET' ? 'POST' : 'GET';
    app.route({
      method: other,
      url,
      handler: async (req, reply) => {
        if (test) test.record(req, ep.path).status = 405;
        return reply.code(405).header('allow', ep.method).type('application/json; charset=utf-8').send({ error: `Metodo ${ep.method} richiesto` });
      },
    });
  }

  app.get('/resizer/resize.php', async (req, reply) => {
    const q = splitQuery(req.url);
    if (!q) return reply.code(400).send({ error: 'Parametri url e size richiesti' });
    const size = parseSize(q.size);
    if (!size) return reply.code(400).send({ error: 'Dimensione non valida' });
    const host = requestOrigin(req, parts.port()).slice('http://'.length);
    const file = ownPicture(q.url, host, parts.port(), filesDir(svc.options.dataDir));
    if (!file) return reply.code(400).send({ error: 'Solo immagini di questo server' });
    let out: Buffer;
    try {
      out = await resizer.resize(file, size);
    } catch (e) {
      const missing = (e as Error).message.includes('missing') || (e as NodeJS.ErrnoException).code === 'ENOENT';
      return reply.code(missing ? 404 : 400).send({ error: missing ? 'Immagine non trovata' : 'Il file non è un\'immagine' });
    }
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').header('x-content-type-options', 'nosniff').send(out);
  });

  app.get('/files/*', async (req, reply) => sendFile(reply, within(filesDir(svc.options.dataDir), pathOf(req).slice('/files'.length))));

  await app.register(triggerApi, { settings: { appId: svc.options.pusherAppId, key: svc.options.pusherKey, secret: svc.options.pusherSecret }, live });

  if (test) registerTestApi(app, parts, test);

  const tour = tourPage();
  app.get('/tour/*', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', tourPolicy).header('x-content-type-options', 'nosniff').send(tour),
  );

  const staticDir = svc.options.staticDir;
  if (staticDir) {
    const files = new AppFiles(staticDir);
    app.get('/', async (req, reply) => files.send(req, reply, '/'));
    app.get('/*', async (req, reply) => files.send(req, reply, pathOf(req)));
  }
  return app;
}

function readJson(req: FastifyRequest): Record<string, unknown> {
  if (typeof req.body !== 'string' || req.body === '') return {};
  try {
    const v = JSON.parse(req.body) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    throw new ApiError(400, 'corpo JSON non valido');
  }
}

const MAX_GENERATED = 5000;

interface DeviceRow {
  user_id: number;
  device_uuid: string;
  device_token: string;
  mobile_os: string;
  updated: number;
}

const device = (d: DeviceRow) => ({ deviceUuid: d.device_uuid, deviceToken: d.device_token, mobileOs: d.mobile_os, updated: new Date(d.updated).toISOString() });

function registerTestApi(app: FastifyInstance, parts: AppParts, test: TestState): void {
  const { svc } = parts;
  const paths = new Set(ENDPOINTS.map((e) => e.path));
  app.addHook('onRequest', async (req, reply) => {
    if (isTestPath(req) && crossSite(req)) return reply.code(403).type('application/json; charset=utf-8').send({ error: 'Interfaccia di test solo dalla stessa origine' });
  });
  const json = (reply: FastifyReply, v: unknown, status = 200) => reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(v));
  const guard = async (reply: FastifyReply, fn: () => unknown) => {
    try {
      return json(reply, await fn());
    } catch (e) {
      if (e instanceof ApiError) return json(reply, { error: e.message }, e.status);
      throw e;
    }
  };

  app.post('/__test/reset', async (_req, reply) => guard(reply, async () => ({ ok: true, seed: await parts.reset() })));
  app.post<{ Params: { name: string } }>('/__test/fixtures/:name', async (req, reply) =>
    guard(reply, () => {
      if (req.params.name !== 'hostile') throw new ApiError(404, `fixture sconosciuta: ${req.params.name}; disponibile: hostile`);
      const loaded = loadHostileFixture(svc.db, filesDir(svc.options.dataDir), Date.now());
      // the catalogue answers kept in memory hold the old names
      svc.answers.clear();
      return { ok: true, fixture: loaded };
    }),
  );
  app.post<{ Params: { chatId: string } }>('/__test/chats/:chatId/messages', async (req, reply) =>
    guard(reply, () => {
      const chatId = /^\d{1,12}$/.test(req.params.chatId) ? Number(req.params.chatId) : NaN;
      if (!svc.q('SELECT 1 FROM chats WHERE id = ?').get(chatId)) throw new ApiError(404, `chat sconosciuta: ${req.params.chatId}`);
      const count = Number(readJson(req).count ?? 500);
      if (!Number.isInteger(count) || count < 1 || count > MAX_GENERATED) throw new ApiError(400, `count intero da 1 a ${MAX_GENERATED}`);
      return { ok: true, chatId: String(chatId), ...addGeneratedMessages(svc.db, chatId, count, Date.now()) };
    }),
  );
  app.get('/__test/journal', async (_req, reply) => json(reply, test.journal));
  app.delete('/__test/journal', async (_req, reply) => {
    test.journal.length = 0;
    return json(reply, { ok: true });
  });
  app.get('/__test/fault', async (_req, reply) => json(reply, Object.fromEntries(test.faults)));
  app.post('/__test/fault', async (req, reply) =>
    guard(reply, () => {
      const b = readJson(req);
      const endpoint = String(b.endpoint ?? '').replace(/^\/?(api\/WebServices\/)?/, '');
      if (!paths.has(endpoint)) throw new ApiError(400, `endpoint sconosciuto: ${endpoint}`);
      if (!(FAULT_KINDS as readonly string[]).includes(String(b.kind))) throw new ApiError(400, `kind tra ${FAULT_KINDS.join(', ')}`);
      const count = b.count === undefined ? 1 : Number(b.count);
      const delayMs = b.delayMs === undefined ? DEFAULT_DELAY_MS : Number(b.delayMs);
      if (!Number.isInteger(count) || count < 1 || !Number.isInteger(delayMs) || delayMs < 0) throw new ApiError(400, 'count e delayMs interi positivi');
      test.faults.set(endpoint, { kind: b.kind as FaultKind, count, delayMs });
      if (b.kind === 'drop') app.server.closeIdleConnections();
      return { ok: true, endpoint, kind: b.kind, count, delayMs };
    }),
  );
  app.delete('/__test/fault', async (_req, reply) => {
    test.faults.clear();
    return json(reply, { ok: true });
  });
  /** the channel a test names: itself, or the user's own by name or id */
  const channelOf = (b: Record<string, unknown>): string => {
    if (typeof b.channel === 'string' && b.channel !== '') return b.channel;
    const u = (typeof b.user === 'number' ? svc.userById(b.user) : svc.q('SELECT * FROM users WHERE user_name = ?').get(String(b.user ?? ''))) as UserRow | undefined;
    if (!u) throw new ApiError(b.user === undefined ? 400 : 404, b.user === undefined ? 'channel o user richiesti' : `utente sconosciuto: ${String(b.user)}`);
    return userChannel(u.id);
  };
  app.post('/__test/live', async (req, reply) =>
    guard(reply, async () => {
      const b = readJson(req);
      const channel = channelOf(b);
      const event = b.event === undefined ? LIVE_EVENT : b.event;
      if (typeof event !== 'string' || event === '') throw new ApiError(400, 'event deve essere un testo');
      // a text goes out as it is, JSON or not; anything else as its JSON text
      const data = 'data' in b ? b.data : CHAT_ACTIVITY;
      await svc.publisher.trigger([channel], event, data);
      return { ok: true, channel, event, data };
    }),
  );
  app.post('/__test/live/drop', async (req, reply) =>
    guard(reply, () => {
      const channel = channelOf(readJson(req));
      return { ok: true, channel, dropped: parts.live.drop(channel) };
    }),
  );
  app.get('/__test/live', async (_req, reply) => json(reply, parts.live.connections()));
  app.get('/__test/live/history', async (_req, reply) => json(reply, parts.live.history));
  app.get('/__test/devices', async (_req, reply) => {
    const rows = svc.q('SELECT d.*, u.user_name FROM device_tokens d JOIN users u ON u.id = d.user_id ORDER BY d.updated').all() as Array<DeviceRow & { user_name: string }>;
    return json(reply, rows.map((d) => ({ userId: d.user_id, userName: d.user_name, ...device(d) })));
  });
  app.get<{ Params: { userName: string } }>('/__test/users/:userName', async (req, reply) => {
    const u = svc.q('SELECT * FROM users WHERE user_name = ?').get(req.params.userName) as UserRow | undefined;
    if (!u) return json(reply, { error: 'utente sconosciuto' }, 404);
    const devices = svc.q('SELECT * FROM device_tokens WHERE user_id = ? ORDER BY updated').all(u.id) as DeviceRow[];
    return json(reply, {
      userId: u.id,
      userType: u.user_type,
      clienteCodice: u.cliente_codice,
      active: u.active === 1,
      lastUpdate: u.last_update === null ? null : new Date(u.last_update).toISOString(),
      lastLogin: u.last_login === null ? null : new Date(u.last_login).toISOString(),
      devices: devices.map(device),
    });
  });
  app.get('/__test/registrations', async (_req, reply) => {
    const rows = svc.q('SELECT created, record FROM registrations ORDER BY id').all() as Array<{ created: number; record: string }>;
    return json(reply, rows.map((r) => ({ created: new Date(r.created).toISOString(), ...(JSON.parse(r.record) as object) })));
  });
  app.get('/__test/recoveries', async (_req, reply) => {
    const rows = svc.q('SELECT r.created, u.user_name, u.email FROM recoveries r JOIN users u ON u.id = r.user_id ORDER BY r.id').all() as Array<{
      created: number;
      user_name: string;
      email: string;
    }>;
    return json(reply, rows.map((r) => ({ created: new Date(r.created).toISOString(), userName: r.user_name, email: r.email })));
  });
}
