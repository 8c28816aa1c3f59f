// Builds the core for a headless test: a fake device, a scripted transport, no DOM.
import { OrlenaApp } from '../assembly/core';
import { computeEnvironment, type EnvInputs } from '../app/env';
import { FakeDevice } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/port';
import { NetworkError } from '../platform/port';

export type Route = (req: HttpRequest, body: unknown) => HttpResponse | 'drop' | Promise<HttpResponse | 'drop'>;

export const json = (value: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(value) });

export const SERVER = 'http://services.test/api/WebServices/';

/** A transport answering by endpoint path; unknown paths get 404. */
export function routes(table: Record<string, Route>) {
  return async (req: HttpRequest): Promise<HttpResponse> => {
    const path = req.url.startsWith(SERVER) ? req.url.slice(SERVER.length) : req.url;
    const route = table[path];
    if (!route) return { status: 404, body: '{}' };
    let body: unknown;
    if (req.body) {
      const raw = new URLSearchParams(req.body).get('dataValue');
      body = raw === null ? undefined : JSON.parse(raw);
    }
    const res = await route(req, body);
    if (res === 'drop') throw new NetworkError('network');
    return res;
  };
}

/** The calls every sign-in makes besides its own: the lists, each answering empty, and the activity stamp. */
export function signInLoads(): Record<string, Route> {
  const list = (root: string) => () => json({ [root]: [] });
  return {
    'Users/SetLastUpdate.php': () => json({}),
    'Newsletter/NewsletterSpecialList.php': list('newsletter'),
    'Articoli/FamiglieList.php': list('articoli'),
    'Clienti/ClienteDetail.php': list('cliente'),
    'Articoli/ArticoliListMin.php': list('articoli'),
    'Orders/OrdersList.php': list('orders'),
    'Quotes/QuotesList.php': list('quotes'),
    'Chat/ChatList.php': list('chats'),
  };
}

export function testEnvInputs(over: Partial<EnvInputs> = {}): EnvInputs {
  return {
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
    browserLanguages: ['en-GB'],
    screenWidth: 390,
    screenHeight: 844,
    innerWidth: 390,
    innerHeight: 844,
    os: 'other',
    osVersion: '',
    frameworkDesktop: false,
    frameworkTablet: false,
    isIPad: false,
    nativeShell: false,
    startAddress: 'http://127.0.0.1:8100/',
    testHost: '127.0.0.1',
    bottomInset: false,
    ...over,
  };
}

export interface TestAppOptions {
  http?: (req: HttpRequest) => Promise<HttpResponse>;
  env?: Partial<EnvInputs>;
  device?: FakeDevice;
  serverApi?: string;
}

export async function createTestApp(opts: TestAppOptions = {}) {
  const inputs = testEnvInputs(opts.env);
  const env = computeEnvironment(inputs);
  const device = opts.device ?? new FakeDevice({ kind: env.isApp ? 'app' : 'fake', http: opts.http });
  const app = new OrlenaApp({ device, env, languageInputs: inputs, net: { serverApi: opts.serverApi ?? SERVER } });
  await app.prepare();
  return { app, device };
}

/** Lets pending promise continuations run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
