// Files served from a folder: the stored pictures and attachments, and the built app.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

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

export async function sendFile(reply: FastifyReply, full: string | null, kind: 'app' | 'stored'): Promise<FastifyReply> {
  const info = full ? await stat(full).catch(() => null) : null;
  if (!full || !info?.isFile()) return reply.code(404).type('application/json; charset=utf-8').send({ error: 'File non trovato' });
  const ext = extname(full).toLowerCase();
  let type = (kind === 'app' ? TYPES : ATTACHMENT_TYPES)[ext];
  if (!type) {
    type = 'application/octet-stream';
    void reply.header('content-disposition', 'attachment');
  }
  void reply
    .type(type)
    .header('content-length', info.size)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', kind === 'app' && ext === '.html' ? 'no-cache' : 'public, max-age=300');
  return reply.send(createReadStream(full));
}
