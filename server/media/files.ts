// Files served from a folder: the stored pictures and attachments, and the built app.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { COMPRESS_FROM, encode, negotiate, type Encoding } from './compress.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.xml': 'application/xml',
};

/** What users may attach: served with their own type. Anything else is offered as a download only. */
const ATTACHMENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.zip': 'application/zip',
};

/** the file under `root` that a URL path names, or null when it leaves the folder */
export function within(root: string, urlPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, `.${rel.startsWith('/') ? rel : `/${rel}`}`);
  return full === base || full.startsWith(base + sep) ? full : null;
}

const NOT_FOUND = { error: 'File non trovato' };

/** A stored picture or attachment: its own type when it is a kind users attach, else a download. */
export async function sendFile(reply: FastifyReply, full: string | null): Promise<FastifyReply> {
  const info = full ? await stat(full).catch(() => null) : null;
  if (!full || !info?.isFile()) return reply.code(404).type('application/json; charset=utf-8').send(NOT_FOUND);
  let type = ATTACHMENT_TYPES[extname(full).toLowerCase()];
  if (!type) {
    type = 'application/octet-stream';
    void reply.header('content-disposition', 'attachment');
  }
  void reply.type(type).header('content-length', info.size).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=300');
  return reply.send(createReadStream(full));
}

/** Vite's content-hashed build files ("assets/index-BPa4J0Mw.js"): their name changes with their content. */
const HASHED_RE = /^\/assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt', '.xml', '.wasm', '.ttf']);

const ENCODED_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Who may frame a page of the build. The page's own policy is a meta tag, which cannot say
 * `frame-ancestors`: the app's page may be framed by no page at all, so that no other site can lay
 * it under its own and steer the user's taps. The other pages are the privacy pages, which the app
 * frames itself (from its own origin here; the shells carry their own copies): pages of this origin only.
 */
function framing(isAppPage: boolean): { csp: string; xfo: string } {
  return isAppPage ? { csp: "frame-ancestors 'none'", xfo: 'DENY' } : { csp: "frame-ancestors 'self'", xfo: 'SAMEORIGIN' };
}

/** The built app as a web host serves it: compressed for callers that accept it, revalidated or cached for good. */
export class AppFiles {
  private readonly encoded = new Map<string, { stamp: string; data: Buffer }>();
  private encodedBytes = 0;

  /** the file of the app's page, however a request names it */
  private readonly appPage: string;

  constructor(private readonly root: string) {
    this.appPage = resolve(root, 'index.html');
  }

  cacheControl(urlPath: string): string {
    if (extname(urlPath).toLowerCase() === '.html' || urlPath.endsWith('/')) return 'no-cache';
    return HASHED_RE.test(urlPath) ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
  }

  async send(req: FastifyRequest, reply: FastifyReply, urlPath: string): Promise<FastifyReply> {
    const path = urlPath === '/' ? '/index.html' : urlPath;
    const full = within(this.root, path);
    const info = full ? await stat(full).catch(() => null) : null;
    if (!full || !info?.isFile()) return reply.code(404).type('application/json; charset=utf-8').send(NOT_FOUND);
    const ext = extname(full).toLowerCase();
    const stamp = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
    const compressible = COMPRESSIBLE.has(ext) && info.size >= COMPRESS_FROM;
    const encoding = compressible ? negotiate(req.headers['accept-encoding']) : null;
    // each coding is a representation of its own, with its own tag
    const etag = `"${stamp}${encoding ? `-${encoding}` : ''}"`;
    void reply
      .type(TYPES[ext] ?? 'application/octet-stream')
      .header('cache-control', this.cacheControl(path))
      .header('etag', etag)
      .header('last-modified', info.mtime.toUTCString())
      .header('x-content-type-options', 'nosniff');
    if (compressible) void reply.header('vary', 'accept-encoding');
    if (ext === '.html') {
      const { csp, xfo } = framing(full === this.appPage);
      void reply.header('content-security-policy', csp).header('x-frame-options', xfo);
    }
    if (matches(req.headers['if-none-match'], etag)) return reply.code(304).send();
    if (!encoding) return reply.header('content-length', info.size).send(createReadStream(full));
    const data = await this.encode(full, stamp, encoding);
    return reply.header('content-encoding', encoding).header('content-length', data.length).send(data);
  }

  private async encode(full: string, stamp: string, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}|${full}`;
    const hit = this.encoded.get(key);
    if (hit?.stamp === stamp) return hit.data;
    const data = encode(await readFile(full), encoding, 'build');
    if (hit) this.encodedBytes -= hit.data.length;
    // a build that changes under a running server keeps the cache bounded
    while (this.encodedBytes + data.length > ENCODED_CACHE_BYTES && this.encoded.size) {
      const [k, v] = this.encoded.entries().next().value as [string, { data: Buffer }];
      this.encoded.delete(k);
      this.encodedBytes -= v.data.length;
    }
    this.encoded.delete(key);
    this.encoded.set(key, { stamp, data });
    this.encodedBytes += data.length;
    return data;
  }
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}
