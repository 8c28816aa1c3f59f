// EAN-13 codes: twelve digits and a check digit computed from them.

/** The check digit of the first twelve digits: weights 1 and 3 alternating from the left. */
export function ean13CheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += (body.charCodeAt(i) - 48) * (i % 2 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

export type Ean13Check = 'valid' | 'badCheckDigit' | 'notACode';

/** Whether a text is thirteen digits, and if so whether its last digit checks. */
export function checkEan13(code: string): Ean13Check {
  if (!/^\d{13}$/.test(code)) return 'notACode';
  return ean13CheckDigit(code) === code.charCodeAt(12) - 48 ? 'valid' : 'badCheckDigit';
}

/**
 * A typed or printed code as its digits: the figures under a barcode are often written in groups
 * ("8 031472 000017"), so blanks and hyphens between digits are dropped. Null when the text holds
 * anything else.
 */
export function codeDigits(text: string): string | null {
  const t = text.trim();
  if (!/^\d[\d \u00a0\u202f-]*$/.test(t)) return null;
  return t.replace(/[^\d]/g, '');
}
