// The two-line display of a composed name.

/** First line: before the first hyphen; second: the pieces after it run together. */
export function splitAtHyphens(name: string, wholeOnSecondLine: boolean): { first: string; second: string } {
  const at = name.indexOf('-');
  if (at < 0) return { first: name, second: wholeOnSecondLine ? name : '' };
  return { first: name.slice(0, at), second: name.slice(at + 1).split('-').join('') };
}

const optionKeys = ['condizionamento', 'misuraVaso', 'tipoContenitore', 'altezza', 'circonferenza', 'tipoForma'] as const;

/** A line's display name: the cultivar, a blank, and its options that `leaveOut` keeps, joined by " - ". */
export function composeLineName(raw: Record<string, unknown>, leaveOut: (v: unknown) => boolean): string {
  const options = optionKeys
    .map((k) => raw[k])
    .filter((v) => v !== null && v !== undefined && !leaveOut(v))
    .map((v) => (typeof v === 'object' ? JSON.stringify(v) : String(v)));
  const cultivar = raw.cultivar === null || raw.cultivar === undefined ? '' : String(raw.cultivar);
  return `${cultivar} ${options.join(' - ')}`;
}

/** Reads a list of JSON line objects; anything that is not an array counts as none. */
export function lineObjects(v: unknown): Record<string, unknown>[] {
  return (Array.isArray(v) ? v : []).map((raw) => (raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}));
}
