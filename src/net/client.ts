// One request to the firm's web services: parameters as upper-case headers, bodies as the single
// form field "dataValue" holding a JSON text, no query strings.
import type { DevicePort } from '../platform/port';
import type { Endpoint } from './endpoints';

export type HeaderValues = Record<string, string | number>;

export interface Reply {
  /** 0 when no answer came (time-out, lost connection) */
  status: number;
  /** 200 to 299, or 304 */
  success: boolean;
  text: string;
  /** the body as JSON; undefined when it is not JSON */
  json(): unknown;
}

export interface NetSettings {
  serverApi: string;
  storeTimeout: number;
  httpTimeout: number;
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

export class Net {
  constructor(
    private readonly device: DevicePort,
    readonly settings: NetSettings,
  ) {}

  url(path: string): string {
    return this.settings.serverApi + path;
  }

  async send(opts: { endpoint: Endpoint; headers?: HeaderValues; dataValue?: unknown; url?: string }): Promise<Reply> {
    const { endpoint } = opts;
    const timeout = endpoint.storeTimeout ? this.settings.storeTimeout : this.settings.httpTimeout;
    try {
      const res = await this.device.http({
        method: endpoint.method,
        url: opts.url ?? this.url(endpoint.path),
        headers: headerText(opts.headers ?? {}),
        body: opts.dataValue === undefined ? undefined : formBody(opts.dataValue),
        timeout,
      });
      let parsed: { value: unknown } | null = null;
      return {
        status: res.status,
        success: isSuccessStatus(res.status),
        text: res.body,
        json() {
          parsed ??= { value: parseJson(res.body) };
          return parsed.value;
        },
      };
    } catch {
      return {
        status: 0,
        success: false,
        text: '',
        json: () => undefined,
      };
    }
  }
}
