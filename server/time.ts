// The firm works on Italian time: every date of an answer is ISO 8601 with the Rome offset.
const TZ = 'Europe/Rome';

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: TZ,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function romeParts(ms: number): LocalParts {
  const p: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  return { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute, second: p.second };
}

/** minutes east of UTC in Rome at that instant */
function offsetMinutes(ms: number): number {
  const p = romeParts(ms);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-03-05T14:30:00+01:00" */
export function isoRome(ms: number): string {
  const p = romeParts(ms);
  const off = offsetMinutes(ms);
  const sign = off < 0 ? '-' : '+';
  const a = Math.abs(off);
  return `${p.year}-${two(p.month)}-${two(p.day)}T${two(p.hour)}:${two(p.minute)}:${two(p.second)}${sign}${two(Math.floor(a / 60))}:${two(a % 60)}`;
}

/** "05/03/2026" */
export function dayTextRome(ms: number): string {
  const p = romeParts(ms);
  return `${two(p.day)}/${two(p.month)}/${p.year}`;
}

/** the instant of a wall-clock time in Rome */
export function romeTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const guess = Date.UTC(year, month - 1, day, hour, minute);
  let ms = guess - offsetMinutes(guess) * 60000;
  // a second pass settles the days on which the offset changes
  ms = guess - offsetMinutes(ms) * 60000;
  return ms;
}

/** midnight in Rome, `days` days before the day of `ms` */
export function romeDayStart(ms: number, days = 0): number {
  const p = romeParts(ms);
  const d = new Date(Date.UTC(p.year, p.month - 1, p.day - days));
  return romeTime(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** Monday of ISO week `week` of ISO year `year`, as a calendar date */
export function isoWeekMonday(year: number, week: number): { year: number; month: number; day: number } {
  const jan4 = new Date(Date.UTC(year, 0, 4));
  const dow = (jan4.getUTCDay() + 6) % 7; // Monday 0
  const monday = new Date(Date.UTC(year, 0, 4 - dow + (week - 1) * 7));
  return { year: monday.getUTCFullYear(), month: monday.getUTCMonth() + 1, day: monday.getUTCDate() };
}

export function isoWeeksInYear(year: number): number {
  const dec28 = new Date(Date.UTC(year, 11, 28));
  const jan4 = new Date(Date.UTC(year, 0, 4));
  const dow = (jan4.getUTCDay() + 6) % 7;
  const firstMonday = Date.UTC(year, 0, 4 - dow);
  return Math.floor((dec28.getTime() - firstMonday) / (7 * 86400000)) + 1;
}

/**
 * Delivery in week `week`, never before `now`: this year's week while it has a delivery still to come,
 * else next year's; at 8:00 on its Monday, or on the first day of the week whose 8:00 is still to come.
 */
export function deliveryForWeek(week: number, now: number): number {
  const p = romeParts(now);
  for (const year of [p.year, p.year + 1]) {
    if (week > isoWeeksInYear(year)) continue;
    const m = isoWeekMonday(year, week);
    for (let d = 0; d < 7; d++) {
      const at = romeTime(m.year, m.month, m.day + d, 8, 0);
      if (at >= now) return at;
    }
  }
  const m = isoWeekMonday(p.year + 1, 52);
  return romeTime(m.year, m.month, m.day, 8, 0);
}
