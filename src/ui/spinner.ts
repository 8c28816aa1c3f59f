// The quantity spinner: whole steps within 0 to 1000000, cycling at both ends.
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import { quantityTexts } from '../i18n/tables/extra/quantity';

export const spinnerMin = 0;
export const spinnerMax = 1000000;

export function stepSpinner(value: number, delta: 1 | -1): number {
  const next = value + delta;
  if (next > spinnerMax) return spinnerMin;
  if (next < spinnerMin) return spinnerMax;
  return next;
}

/** Why a typed quantity cannot go into the cart: it is zero (or nothing), or no whole number up to the most. */
export type QuantityRefusal = 'zero' | 'notWhole';

/** A typed quantity: a whole number from 1 to the most, or why it is not one. */
export function typedQuantity(typed: string | number): number | QuantityRefusal {
  const text = String(typed).trim();
  if (/^0*$/.test(text)) return 'zero';
  if (!/^\d+$/.test(text)) return 'notWhole';
  const n = Number(text);
  return n <= spinnerMax ? n : 'notWhole';
}

/** A typed quantity as the step buttons take it: anything that is not a quantity counts as 0. */
export function spinnerValue(typed: string | number): number {
  const q = typedQuantity(typed);
  return typeof q === 'number' ? q : 0;
}

/** What the user is told: zero keeps the quantity fields' own message, anything else says what a quantity must be. */
export function quantityRefusalText(reason: QuantityRefusal, i18n: Pick<I18n, 'tr' | 'texts'>): string {
  return reason === 'zero' ? i18n.tr[msg.quantityNotPositive] : i18n.texts(quantityTexts).notWhole;
}
