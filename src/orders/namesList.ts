/** at most this many names are listed under one heading */
const LISTED = 8;

/** A heading and the names under it, one bullet each; past eight, one line says how many more. */
export function namesList(heading: string, names: readonly string[], andMore: (n: number) => string): string {
  const shown = names.slice(0, LISTED).map((n) => `• ${n}`);
  if (names.length > LISTED) shown.push(andMore(names.length - LISTED));
  return [heading, ...shown].join('\n');
}
