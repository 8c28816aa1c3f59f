// Names of files the app writes, taken from addresses that come from outside.

/** the cache folder of the copies handed to the share sheet (the Android shell's provider names it) */
export const shareFolder = 'share';

/** the name a shared file gets when its address gives none that can be kept */
export const fallbackFileName = 'file';

/** longest name kept, in characters: well under the 255 bytes a file system allows */
const longestName = 100;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // a malformed escape: the characters as they stand (the "%" goes with the unsafe ones)
    return segment;
  }
}

/**
 * The name of the file an address is copied to: the last segment of its path, decoded, and of
 * that only the last part again (an escaped "/" or "\" starts a new one), keeping letters,
 * digits, spaces and "._-()" without leading dots. It never names a folder or leaves the one it
 * is written into.
 */
export function localFileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = decoded(path.slice(path.lastIndexOf('/') + 1));
  const part = last.slice(Math.max(last.lastIndexOf('/'), last.lastIndexOf('\\')) + 1);
  let name = part
    .replace(/[^\p{L}\p{N} ._\-()]/gu, '')
    .replace(/^[. ]+/, '')
    .trim();
  if (name.length > longestName) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, longestName - ext.length) + ext;
  }
  return name || fallbackFileName;
}
