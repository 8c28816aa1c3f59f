// The money text: the currency sign, a minus sign when negative, grouped integer digits, decimals.
// Rounding works on the amount's exact binary value, exact halves going up, so that
// 0.125 gives 0,13 while 1.005 (just below the half in binary) gives 1,00.

/** The exact value of a finite non-negative double as num / 10^scale. */
function exactDecimal(x: number): { num: bigint; scale: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const exp = (hi >>> 20) & 0x7ff;
  const frac = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  const mantissa = exp === 0 ? frac : frac | (1n << 52n);
  const e = exp === 0 ? -1074 : exp - 1075;
  if (e >= 0) return { num: mantissa << BigInt(e), scale: 0 };
  return { num: mantissa * 5n ** BigInt(-e), scale: -e };
}

/** round(x × 10^places), exact halves up, for a finite x ≥ 0 */
function scaledRound(x: number, places: number): bigint {
  const { num, scale } = exactDecimal(x);
  if (scale <= places) return num * 10n ** BigInt(places - scale);
  const divisor = 10n ** BigInt(scale - places);
  const q = num / divisor;
  return 2n * (num % divisor) >= divisor ? q + 1n : q;
}

function groupDigits(digits: string, sep: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += sep;
    out += digits[i];
  }
  return out;
}

/** An amount as money text after `currency`; the app's own currency is a setting (`app/money.ts`). */
export function formatAmount(currency: string, amount: unknown, places?: unknown, thousand?: string, decimal?: string): string {
  const n = typeof places === 'number' && !Number.isNaN(places) ? Math.trunc(Math.abs(places)) : 2;
  const group = thousand ? thousand : '.';
  const point = decimal ? decimal : ',';
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const sign = value < 0 ? '-' : '';
  const scaled = scaledRound(Math.abs(value), n).toString().padStart(n + 1, '0');
  const intDigits = scaled.slice(0, scaled.length - n);
  const decimals = scaled.slice(scaled.length - n);
  return `${currency}${sign}${groupDigits(intDigits, group)}${n > 0 ? point + decimals : ''}`;
}
