// Messages that name the lines an operation on the cart could not take as they were.
import type { QuickOrderTexts } from '../i18n/tables/extra/quickOrder';
import { fillIn } from '../util/text';

/** at most this many names are listed under one heading */
const LISTED = 8;

/** A heading and the names under it, one bullet each; past eight, one line says how many more. */
export function namesList(heading: string, names: readonly string[], t: { andMore: string }): string {
  const shown = names.slice(0, LISTED).map((n) => `• ${n}`);
  if (names.length > LISTED) shown.push(fillIn(t.andMore, { n: names.length - LISTED }));
  return [heading, ...shown].join('\n');
}

/** The lines held at the most a cart line can hold; empty when there is none. */
export function limitedMessage(names: readonly string[], t: QuickOrderTexts): string {
  return names.length ? namesList(t.limited, names, t) : '';
}
