import { describe, expect, it } from 'vitest';
import { deliveryForWeek, isoRome, romeTime } from './time.js';

describe('Italian time', () => {
  it('writes ISO 8601 with the Rome offset, winter and summer', () => {
    expect(isoRome(Date.UTC(2026, 2, 5, 13, 30))).toBe('2026-03-05T14:30:00+01:00');
    expect(isoRome(Date.UTC(2026, 6, 1, 6, 0))).toBe('2026-07-01T08:00:00+02:00');
    expect(romeTime(2026, 7, 1, 8, 0)).toBe(Date.UTC(2026, 6, 1, 6, 0));
    // the night the clocks go forward
    expect(isoRome(romeTime(2026, 3, 29, 12, 0))).toBe('2026-03-29T12:00:00+02:00');
  });

  it.each([
    // a coming week: its Monday, this year
    [Date.UTC(2026, 0, 7, 10), 7, '2026-02-09T08:00:00+01:00'],
    // the week under way, after 8:00: the next morning, never before the order
    [Date.UTC(2026, 0, 7, 10), 2, '2026-01-08T08:00:00+01:00'],
    // the week under way, before 8:00: this morning
    [Date.UTC(2026, 0, 7, 5), 2, '2026-01-07T08:00:00+01:00'],
    // its Sunday after 8:00: nothing left of it this year
    [Date.UTC(2026, 0, 11, 10), 2, '2027-01-11T08:00:00+01:00'],
    // a week gone by: next year's
    [Date.UTC(2026, 11, 23, 10), 7, '2027-02-15T08:00:00+01:00'],
    // week 53 where the year has none: the next one that has it
    [Date.UTC(2025, 5, 1, 10), 53, '2026-12-28T08:00:00+01:00'],
  ])('delivery for a week (%#)', (now, week, iso) => {
    expect(isoRome(deliveryForWeek(week, now))).toBe(iso);
  });
});
