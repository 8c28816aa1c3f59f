// One request to the firm's web services: parameters as upper-case headers, bodies as the single
// form field "dataValue" holding a JSON text, no query strings. The endpoint's entry decides which
// token goes in "TOKEN" and which other headers a call may carry.
import { NetworkError, type DevicePort } from '../platform/port';
import { endpoints, type Endpoint } from './endpoints';

export type HeaderValues = Record<string, string | number>;

export interface Reply {
  /** 0 when no answer came (time-out, lost connection) */
  status: number;
  /** 200 to 299, or 304 */
  success: boolean;
  /** the anonymous token could not be obtained, so the call itself was not made */
  tokenFailed: boolean;
  /**
   * The answer belongs to a signed-in period that has ended (a logout, another sign-in): whoever
   * asked drops it without any effect. Such a call that had not left yet was never sent.
   */
  stale: boolean;
  text: string;
  /** the body as JSON; undefined when it is not JSON */
  json(): unknown;
}

export interface NetSettings {
  serverApi: string;
  storeTimeout: number;
  httpTimeout: number;
  clientId: string;
  clientSecret: string;
}

/** Where the sign-in token comes from: the signed-in state, read at the moment of each call. */
export interface TokenSource {
  signin(): string;
  /** the running signed-in period (raised by every sign-in attempt and logout) */
  period?(): number;
}

/** Calls that belong to a signed-in period: those with the sign-in token, and the sign-in itself. */
function belongsToPeriod(endpoint: Endpoint): boolean {
  return endpoint.token === 'signin' || endpoint.path === endpoints.login.path;
}

export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function headerText(headers: HeaderValues): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = typeof v === 'number' ? String(v) : (v ?? '');
  return out;
}

/** "Basic " and the Base64 of the UTF-8 bytes of user:password. */
export function basicAuthorization(username: string, password: string): string {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return `Basic ${btoa(s)}`;
}

export function formBody(dataValue: unknown): string {
  const json = typeof dataValue === 'string' ? dataValue : JSON.stringify(dataValue);
  return `dataValue=${encodeURIComponent(json)}`;
}

function reply(status: number, text: string, tokenFailed = false, stale = false): Reply {
  let parsed: { value: unknown } | null = null;
  return {
    status,
    success: isSuccessStatus(status),
    tokenFailed,
    stale,
    text,
    json() {
      parsed ??= { value: parseJson(text) };
      return parsed.value;
    },
  };
}

const noAnswer = (tokenFailed = false) => reply(0, '', tokenFailed);
const staleAnswer = (r: Reply): Reply => ({ ...r, stale: true });

export interface SendOptions {
  endpoint: Endpoint;
  /** the entry's own headers; "TOKEN" is added from the entry's token kind */
  headers?: HeaderValues;
  dataValue?: unknown;
  url?: string;
  /** the signed-in period the call was asked for; without it, the running one */
  period?: number;
}

export class Net {
  constructor(
    private readonly device: DevicePort,
    readonly settings: NetSettings,
    private readonly tokens: TokenSource,
  ) {}

  url(path: string): string {
    return this.settings.serverApi + path;
  }

  /** The signed-in period a call to `endpoint` made now would belong to; undefined for the calls of the sign-in side. */
  periodOf(endpoint: Endpoint): number | undefined {
    return belongsToPeriod(endpoint) ? this.tokens.period?.() : undefined;
  }

  /**
   * Sends one call. Only a transport failure (no answer, time-out) becomes a reply of status 0;
   * a call the entry does not allow is a programming error and throws.
   */
  async send(opts: SendOptions): Promise<Reply> {
    const { endpoint } = opts;
    const headers = opts.headers ?? {};
    for (const name of Object.keys(headers)) {
      if (!endpoint.headers.includes(name)) throw new Error(`${endpoint.path} takes no header ${name}`);
    }
    if (opts.dataValue !== undefined && !endpoint.body) throw new Error(`${endpoint.path} takes no body`);
    const period = this.periodOf(endpoint);
    const asked = opts.period ?? period;
    const ended = () => period !== undefined && this.tokens.period?.() !== asked;
    // asked for by a period that has already ended: it is not sent at all
    if (ended()) return staleAnswer(noAnswer());
    let token: string | null = null;
    if (endpoint.token === 'signin') token = this.tokens.signin();
    else if (endpoint.token === 'anonymous') {
      token = await this.anonymousToken();
      if (token === null) return noAnswer(true);
    }
    const r = await this.transmit(endpoint, opts.url ?? this.url(endpoint.path), token === null ? headers : { TOKEN: token, ...headers }, opts.dataValue);
    return ended() ? staleAnswer(r) : r;
  }

  /** A fresh anonymous token, requested anew before each use and never kept; null when none came. */
  private async anonymousToken(): Promise<string | null> {
    const { getToken } = endpoints;
    const r = await this.transmit(getToken, this.url(getToken.path), { CLIENTID: this.settings.clientId, CLIENTSECRET: this.settings.clientSecret });
    if (!r.success) return null;
    const body = r.json();
    const token = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).token : undefined;
    return typeof token === 'string' && token !== '' ? token : null;
  }

  private async transmit(endpoint: Endpoint, url: string, headers: HeaderValues, dataValue?: unknown): Promise<Reply> {
    const timeout = endpoint.storeTimeout ? this.settings.storeTimeout : this.settings.httpTimeout;
    try {
      const res = await this.device.http({
        method: endpoint.method,
        url,
        headers: headerText(headers),
        body: dataValue === undefined ? undefined : formBody(dataValue),
        timeout,
      });
      return reply(res.status, res.body);
    } catch (e) {
      if (e instanceof NetworkError) return noAnswer();
      throw e;
    }
  }
}
