// The image resizer: pictures of this server only, cut to the asked size, as JPEG.
import { resolve } from 'node:path';
import sharp from 'sharp';
import { within } from './files.js';

const SIZE_RE = /^(\d{1,4})x(\d{1,4})(?:c(\d{1,3}))?$/;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const MAX_SIDE = 4000;
const CACHE_ENTRIES = 400;

export interface Size {
  width: number;
  height: number;
  quality: number;
  /** "cNN": cut to cover the box; without it the picture fits inside the box, its proportions kept */
  crop: boolean;
}

/** "46x46c50", "180x180c50", "240x330c50", "300x315": width, height, and the quality after "c" */
export function parseSize(text: string): Size | null {
  const m = SIZE_RE.exec(text);
  if (!m) return null;
  const width = Number(m[1]);
  const height = Number(m[2]);
  const quality = m[3] === undefined ? 80 : Number(m[3]);
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE || quality < 1 || quality > 100) return null;
  return { width, height, quality, crop: m[3] !== undefined };
}

/**
 * The picture address and the size of the raw query. The app puts the address in unencoded and it
 * may hold "&" of its own, so it runs up to the last "&size=".
 */
export function splitQuery(rawUrl: string): { url: string; size: string } | null {
  const q = rawUrl.indexOf('?');
  if (q < 0) return null;
  const query = rawUrl.slice(q + 1);
  if (!query.startsWith('url=')) return null;
  const at = query.lastIndexOf('&size=');
  if (at < 4) return null;
  return { url: query.slice(4, at), size: decodeURIComponent(query.slice(at + 6)) };
}

/**
 * The stored file a picture address names, when the address is this server's own: the host the
 * request came in on, or a loopback name with this server's port. Anything else is refused.
 */
export function ownPicture(address: string, requestHost: string, port: number, filesRoot: string): string | null {
  let text = address;
  if (/^https?%3a/i.test(text)) {
    try {
      text = decodeURIComponent(text);
    } catch {
      return null;
    }
  }
  let u: URL;
  try {
    u = new URL(text, `http://${requestHost}`);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  if (u.username || u.password) return null;
  const sameHost = u.host.toLowerCase() === requestHost.toLowerCase();
  const loopback = LOOPBACK.has(u.hostname.toLowerCase()) && (u.port || '80') === String(port);
  if (!sameHost && !loopback) return null;
  if (!u.pathname.startsWith('/files/')) return null;
  return within(resolve(filesRoot), u.pathname.slice('/files'.length));
}

export class Resizer {
  private readonly cache = new Map<string, Buffer>();

  async resize(file: string, size: Size): Promise<Buffer> {
    const key = `${file}|${size.width}x${size.height}|${size.quality}|${size.crop}`;
    const hit = this.cache.get(key);
    if (hit) {
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit;
    }
    const out = await sharp(file)
      .rotate()
      // a box to fit in never enlarges the picture: the app shows it at most that big anyway
      .resize(size.width, size.height, size.crop ? { fit: 'cover', position: 'centre' } : { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: size.quality })
      .toBuffer();
    this.cache.set(key, out);
    if (this.cache.size > CACHE_ENTRIES) this.cache.delete(this.cache.keys().next().value as string);
    return out;
  }

  clear(): void {
    this.cache.clear();
  }
}
