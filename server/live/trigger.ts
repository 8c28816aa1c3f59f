// The service's HTTP trigger API, with its key, body digest and signature checked, so that the
// official server SDK publishes here as it would to the hosted service.
import { createHash, createHmac } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { safeEqual } from '../api/tokens.js';
import type { LiveChannel } from './channel.js';

/**
 * Credentials a publisher must match: `appId` names the path segment, `key` is sent openly in the
 * query, and `secret` never travels but keys the HMAC.
 */
export interface TriggerSettings {
  appId: string;
  key: string;
  secret: string;
}

/**
 * Counted in UTF-8 bytes, not characters: 6000 letters "è" have length 6000 but take 12000 bytes
 * and are refused.
 */
const MAX_DATA = 10240;
/**
 * `sdkPublisher` slices its channel lists by the same 100, so lowering this alone would make its
 * larger slices fail with 400.
 */
const MAX_CHANNELS = 100;
const MAX_SKEW_S = 600;

interface EventBody {
  name: string;
  data: string;
  channels: string[];
  socket_id?: string;
}

/**
 * Returns the event, or a string with the reason for refusal, so callers branch on `typeof`. A
 * batch entry names one `channel`; a single event may carry `channels` or, without an array there,
 * one `channel`.
 */
function readEvent(v: unknown, batch: boolean): EventBody | string {
  if (typeof v !== 'object' || v === null) return 'event must be an object';
  const e = v as Record<string, unknown>;
  if (typeof e.name !== 'string' || e.name.length === 0 || e.name.length > 200) return 'invalid event name';
  if (typeof e.data !== 'string') return 'data must be a string';
  if (Buffer.byteLength(e.data) > MAX_DATA) return 'data too large';
  const channels = batch ? [e.channel] : Array.isArray(e.channels) ? e.channels : [e.channel];
  // A missing `channel` arrives here as `[undefined]`. The `typeof` test has to come first, since
  // the pattern alone would accept it as the text "undefined".
  if (channels.length === 0 || channels.length > MAX_CHANNELS || !channels.every((c) => typeof c === 'string' && /^[A-Za-z0-9_\-=@,.;]{1,200}$/.test(c))) {
    return 'invalid channels';
  }
  if (e.socket_id !== undefined && typeof e.socket_id !== 'string') return 'invalid socket_id';
  return { name: e.name, data: e.data, channels: channels as string[], socket_id: e.socket_id as string | undefined };
}

export async function triggerApi(app: FastifyInstance, opts: { settings: TriggerSettings; live: LiveChannel }): Promise<void> {
  const { settings, live } = opts;
  app.removeContentTypeParser('application/json');
  // The body stays raw text because the digest covers it exactly as sent; parsing and serialising
  // again could change spacing and break the match.
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (_req, body, done) => done(null, body));

  // On failure this has already sent the reply, so a caller must only return it and send nothing
  // more.
  function verify(req: FastifyRequest<{ Params: { appId: string } }>, reply: FastifyReply): boolean {
    const q = req.query as Record<string, string | undefined>;
    const path = new URL(req.url, 'http://x').pathname;
    const fail = (status: number, message: string) => {
      void reply.code(status).type('text/plain').send(message);
      return false;
    };
    if (req.params.appId !== settings.appId) return fail(404, 'Unknown app');
    if (q.auth_key !== settings.key) return fail(401, 'Unknown auth_key');
    if (q.auth_version !== '1.0') return fail(401, 'Unsupported auth_version');
    const ts = Number(q.auth_timestamp);
    // The window runs both ways, 600 seconds past or future. A missing timestamp becomes NaN and
    // is refused too.
    if (!Number.isFinite(ts) || Math.abs(Date.now() / 1000 - ts) > MAX_SKEW_S) return fail(401, 'Timestamp expired');
    const body = typeof req.body === 'string' ? req.body : '';
    // `body_md5` is itself one of the signed parameters, so this check is what ties the body to
    // the signature.
    if (q.body_md5 !== createHash('md5').update(body).digest('hex')) return fail(401, 'Body digest mismatch');
    // Sorting makes both sides sign the same text whatever the query order: `auth_key`,
    // `auth_timestamp`, `auth_version`, `body_md5`.
    const signed = Object.keys(q)
      .filter((k) => k !== 'auth_signature')
      .sort()
      .map((k) => `${k}=${q[k]}`)
      .join('&');
    const expected = createHmac('sha256', settings.secret).update(`POST\n${path}\n${signed}`).digest('hex');
    if (!safeEqual(expected, q.auth_signature ?? '')) return fail(401, 'Invalid signature');
    return true;
  }

  // Unreadable JSON becomes undefined, which both routes then turn into a 400.
  function parse(req: FastifyRequest): unknown {
    try {
      return JSON.parse(typeof req.body === 'string' ? req.body : '') as unknown;
    } catch {
      return undefined;
    }
  }

  app.post<{ Params: { appId: string } }>('/apps/:appId/events', async (req, reply) => {
    if (!verify(req, reply)) return reply;
    const e = readEvent(parse(req), false);
    if (typeof e === 'string') return reply.code(400).type('text/plain').send(e);
    live.publish(e.channels, e.name, e.data, e.socket_id);
    return reply.send({});
  });

  app.post<{ Params: { appId: string } }>('/apps/:appId/batch_events', async (req, reply) => {
    if (!verify(req, reply)) return reply;
    const body = parse(req) as { batch?: unknown } | undefined;
    if (!body || !Array.isArray(body.batch) || body.batch.length > 10) return reply.code(400).type('text/plain').send('invalid batch');
    // The whole batch is read before anything is published, so one bad event refuses it without a
    // partial delivery.
    const events = body.batch.map((b) => readEvent(b, true));
    const bad = events.find((e): e is string => typeof e === 'string');
    if (bad) return reply.code(400).type('text/plain').send(bad);
    for (const e of events as EventBody[]) live.publish(e.channels, e.name, e.data, e.socket_id);
    return reply.send({ batch: [] });
  });
}
