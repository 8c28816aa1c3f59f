// Small text operations shared by several screens.

/** Escapes the seven characters that cannot stand as they are inside a JSON string. */
export function addslashes(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replaceAll('\b', '\\b')
    .replace(/\t/g, '\\t')
    .replace(/\n/g, '\\n')
    .replace(/\f/g, '\\f')
    .replace(/\r/g, '\\r')
    .replace(/"/g, '\\"');
}

/** A filter test keeping each value at its first position only. */
export function onlyUnique<T>(value: T, index: number, self: readonly T[]): boolean {
  return self.indexOf(value) === index;
}

/** Splits a text at its "<br />" line-break elements; every other character stays text. */
export function splitLineBreaks(text: string): string[] {
  return text.split(/<br\s*\/?>/i);
}
