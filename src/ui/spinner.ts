// The quantity spinner: whole steps within 0 to 1000000, cycling at both ends.
export const spinnerMin = 0;
export const spinnerMax = 1000000;

export function stepSpinner(value: number, delta: 1 | -1): number {
  const next = value + delta;
  if (next > spinnerMax) return spinnerMin;
  if (next < spinnerMin) return spinnerMax;
  return next;
}

/** A typed quantity as a whole number within the range; anything else counts as 0. */
export function spinnerValue(typed: string | number): number {
  const text = String(typed).trim();
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return n <= spinnerMax ? n : 0;
}
