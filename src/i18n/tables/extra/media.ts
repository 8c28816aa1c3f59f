// The attachment source menu and the reasons a chosen file is not attached. `{name}` is the
// file's name, `{limit}` the largest size a file may have.
import { textGroup } from '.';

export const mediaTexts = textGroup('media');

/** A text of the group with its `{placeholders}` filled in. */
export function fillText(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (m, k: string) => (k in values ? String(values[k]) : m));
}
