// The two-line display of a composed name.

/** First line: before the first hyphen; second: the pieces after it run together. */
export function splitAtHyphens(name: string, wholeOnSecondLine: boolean): { first: string; second: string } {
  const at = name.indexOf('-');
  if (at < 0) return { first: name, second: wholeOnSecondLine ? name : '' };
  return { first: name.slice(0, at), second: name.slice(at + 1).split('-').join('') };
}
