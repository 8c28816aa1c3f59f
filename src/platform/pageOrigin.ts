/** The origin the page was loaded from, when it is a web origin. */
export function webPageOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null;
}
