// The two-line display of a composed name.

/**
 * Between a name's parts stands a blank, a hyphen and a blank ("Olea europaea - Zolla - 120-140");
 * a hyphen without blanks belongs to its part, as in a size range or "Alto-fusto", and cutting
 * there would show "120-140" as the number 120140.
 */
const SEPARATOR = / +- +/;

/** The parts after the first, on one line. */
const partJoiner = ' · ';

/** First line: before the first separator; second: the parts after it, each whole. */
export function splitAtSeparators(name: string, wholeOnSecondLine: boolean): { first: string; second: string } {
  const [first, ...rest] = name.split(SEPARATOR);
  if (rest.length === 0) return { first: name, second: wholeOnSecondLine ? name : '' };
  return { first, second: rest.join(partJoiner) };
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
