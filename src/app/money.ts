// Money texts in the app's currency.
import { formatAmount } from '../util/money';
import { valuta } from './settings';

export function formatMoney(amount: unknown, places?: unknown, thousand?: string, decimal?: string): string {
  return formatAmount(valuta, amount, places, thousand, decimal);
}

/** texts of row amounts already shown: lists show the same prices again on every refill */
const rowTexts = new Map<number, string>();

/** The amount of a list row: two decimals, "." and ",". */
export function money(amount: unknown): string {
  if (typeof amount !== 'number') return formatMoney(amount, 2, '.', ',');
  let text = rowTexts.get(amount);
  if (text === undefined) {
    if (rowTexts.size >= 4096) rowTexts.clear();
    text = formatMoney(amount, 2, '.', ',');
    rowTexts.set(amount, text);
  }
  return text;
}
