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

/** A text with its "{name}" places filled in; unknown names stay as they are. */
export function fillIn(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
