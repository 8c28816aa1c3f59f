// Strict checks of the "dataValue" records: the members named, of the types named, and no others.
import { badRequest } from './errors.js';

export type Check<T> = (value: unknown, at: string) => T;

type Infer<S> = { [K in keyof S]: S[K] extends Check<infer T> ? T : never };

const fail = (at: string, what: string): never => {
  throw badRequest(`dataValue: ${at} ${what}`);
};

export const text: Check<string> = (v, at) => (typeof v === 'string' ? v : fail(at, 'deve essere un testo'));

export const integer: Check<number> = (v, at) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(at, 'deve essere un numero intero'));

export function matching(re: RegExp, what: string): Check<string> {
  return (v, at) => {
    const s = text(v, at);
    return re.test(s) ? s : fail(at, what);
  };
}

export function oneOf<T extends string>(values: readonly T[]): Check<T> {
  return (v, at) => (typeof v === 'string' && (values as readonly string[]).includes(v) ? (v as T) : fail(at, `deve essere uno di ${values.join(', ')}`));
}

export function arrayOf<T>(item: Check<T>, max = Infinity): Check<T[]> {
  return (v, at) => {
    if (!Array.isArray(v)) return fail(at, 'deve essere un elenco');
    if (v.length > max) return fail(at, `ammette al massimo ${max} elementi`);
    return v.map((x, i) => item(x, `${at}[${i}]`));
  };
}

export function record<R extends Record<string, Check<unknown>>, O extends Record<string, Check<unknown>> = Record<never, never>>(
  required: R,
  optional?: O,
): Check<Infer<R> & Partial<Infer<O>>> {
  return (v, at) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return fail(at, 'deve essere un oggetto');
    const src = v as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(src)) {
      if (!(key in required) && !(optional && key in optional)) fail(`${at}.${key}`, 'non previsto');
    }
    for (const [key, check] of Object.entries(required)) {
      if (!(key in src)) fail(`${at}.${key}`, 'mancante');
      out[key] = check(src[key], `${at}.${key}`);
    }
    for (const [key, check] of Object.entries(optional ?? {})) {
      if (key in src) out[key] = check(src[key], `${at}.${key}`);
    }
    return out as Infer<R> & Partial<Infer<O>>;
  };
}
