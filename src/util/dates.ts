const two = (n: number) => String(n).padStart(2, '0');

/** day/month/year hour:minute in the device's time zone; empty for no date. */
export function formatDateTime(d: Date | null): string {
  if (!d) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
