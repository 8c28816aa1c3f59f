// One call of a web service: its headers, its "dataValue" body, the signed-in account and the
// address it came in on.
import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, forbidden } from './errors.js';
import type { Services, UserRow } from './services.js';
import type { Check } from './shape.js';

export type TokenKind = 'none' | 'anonymous' | 'signin';

export interface Endpoint {
  /** under /api/WebServices/ */
  path: string;
  method: 'GET' | 'POST';
  token: TokenKind;
  /** the property that a fault of kind "noroot" leaves out */
  root: string | null;
  bodyLimit?: number;
  handle(call: Call): unknown;
}

const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://host:port" as the request named it, so that answers point back the way the caller came */
export function requestOrigin(req: FastifyRequest, fallbackPort: number): string {
  const host = req.headers.host;
  return `http://${host && HOST_RE.test(host) ? host : `127.0.0.1:${fallbackPort}`}`;
}

export function fileUrl(origin: string, rel: string): string {
  if (!rel) return '';
  return `${origin}/files/${rel.split('/').map(encodeURIComponent).join('/')}`;
}

export class Call {
  constructor(
    readonly svc: Services,
    readonly req: FastifyRequest,
    readonly origin: string,
    private readonly account: UserRow | null,
  ) {}

  get user(): UserRow {
    if (!this.account) throw new ApiError(500, 'nessun account');
    return this.account;
  }

  header(name: string): string | undefined {
    const v = this.req.headers[name.toLowerCase()];
    return Array.isArray(v) ? v.join(',') : v;
  }

  need(name: string): string {
    const v = this.header(name);
    if (v === undefined) throw badRequest(`intestazione ${name} mancante`);
    return v;
  }

  /** a header naming the user: it must be the signed-in user's id */
  ownUserId(name: string): number {
    const v = this.need(name).trim();
    if (!/^\d{1,12}$/.test(v)) throw badRequest(`intestazione ${name} non valida`);
    if (Number(v) !== this.user.id) throw forbidden();
    return this.user.id;
  }

  /** a header naming the customer: it must be the signed-in user's customer code */
  ownCode(name: string): string {
    const v = this.need(name);
    if (v !== this.user.cliente_codice) throw forbidden();
    return v;
  }

  url(rel: string): string {
    return fileUrl(this.origin, rel);
  }

  /** the body's single form field "dataValue", parsed as JSON and checked */
  dataValue<T>(check: Check<T>): T {
    const type = String(this.req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') throw badRequest('corpo atteso come modulo con il campo dataValue');
    const form = new URLSearchParams(typeof this.req.body === 'string' ? this.req.body : '');
    const keys = [...form.keys()];
    if (keys.length !== 1 || keys[0] !== 'dataValue') throw badRequest('il corpo deve contenere il solo campo dataValue');
    let value: unknown;
    try {
      value = JSON.parse(form.get('dataValue') ?? '');
    } catch {
      throw badRequest('dataValue non è un testo JSON');
    }
    return check(value, 'dataValue');
  }
}

/** The parsed "dataValue" of a form body, or null: for the journal, which records what came whatever it was. */
export function journalDataValue(body: unknown): unknown {
  if (typeof body !== 'string' || body === '') return null;
  const raw = new URLSearchParams(body).get('dataValue');
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}
