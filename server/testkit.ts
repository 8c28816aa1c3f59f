// Shared by the services' tests: a server on a free port with its own data folder, and a client
// that speaks the web services' conventions.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startServer, type ServerOptions } from './index.js';

export const PASSWORD = 'Verde-2026';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are checked field by field in the tests
}

export interface Session {
  token: string;
  userId: number;
  code: string;
  login: Answer['json'];
}

export class Client {
  constructor(readonly base: string) {}

  async call(path: string, opts: { method?: string; headers?: Record<string, string | number>; dataValue?: unknown; body?: string; contentType?: string } = {}): Promise<Answer> {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(opts.headers ?? {})) headers[k] = String(v);
    let body = opts.body;
    if (opts.dataValue !== undefined) body = `dataValue=${encodeURIComponent(typeof opts.dataValue === 'string' ? opts.dataValue : JSON.stringify(opts.dataValue))}`;
    if (body !== undefined) headers['Content-Type'] = opts.contentType ?? 'application/x-www-form-urlencoded; charset=UTF-8';
    const res = await fetch(path.startsWith('http') ? path : `${this.base}${path.startsWith('/') ? '' : '/api/WebServices/'}${path}`, {
      method: opts.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  basic(user: string, password: string): string {
    return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
  }

  async signIn(user: string, password = PASSWORD): Promise<Session> {
    const a = await this.call('Users/Login.php', { headers: { Authorization: this.basic(user, password), TYPE: '2' } });
    if (a.status !== 200) throw new Error(`sign-in of ${user}: ${a.status}`);
    return { token: a.json.token, userId: a.json.user.userId, code: a.json.user.clienteCodice, login: a.json };
  }

  async anonymous(clientId: string, clientSecret: string): Promise<string> {
    const a = await this.call('GetToken.php', { headers: { CLIENTID: clientId, CLIENTSECRET: clientSecret } });
    return a.json.token;
  }
}

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  api: Client;
  close(): Promise<void>;
}

export async function startTestServer(extra: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orlena-services-'));
  const server = await startServer({ port: 0, dataDir, testApi: true, quiet: true, staffReplyMs: 300, ...extra });
  return {
    url: server.url,
    port: server.port,
    dataDir,
    api: new Client(server.url),
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A test file's own services, started before its tests with `users` signed in and stopped after them. */
export function useTestServer<U extends string>(extra: Partial<ServerOptions>, ...users: U[]): { srv: () => TestServer; as: (user: U) => Session } {
  let srv: TestServer | undefined;
  const sessions = new Map<U, Session>();
  beforeAll(async () => {
    srv = await startTestServer(extra);
    for (const u of users) sessions.set(u, await srv.api.signIn(u));
  });
  afterAll(() => srv?.close());
  return { srv: () => srv!, as: (user) => sessions.get(user)! };
}
