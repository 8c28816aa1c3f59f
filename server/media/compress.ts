// Content codings as a web host applies them: brotli or gzip by the caller's Accept-Encoding, for
// text that is worth compressing.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** below this a compressed answer saves less than its headers cost */
export const COMPRESS_FROM = 1024;

/** The coding to answer with: brotli before gzip, each only when the caller accepts it (a q of 0 refuses). */
export function negotiate(acceptEncoding: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const q = new Map<string, number>();
  for (const item of text.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** `effort` "build": the strongest setting, for files compressed once and kept; "answer": fast, for answers made per call. */
export function encode(data: Buffer | string, encoding: Encoding, effort: 'build' | 'answer'): Buffer {
  const buf = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  if (encoding === 'gzip') return gzipSync(buf, { level: effort === 'build' ? 9 : 6 });
  return brotliCompressSync(buf, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'build' ? 9 : 5,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: buf.length,
    },
  });
}
