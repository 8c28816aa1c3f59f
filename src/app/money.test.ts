import { describe, expect, it } from 'vitest';
import { formatMoney, money } from './money';

describe('formatMoney', () => {
  it.each([
    [1234567.891, '€1.234.567,89'],
    [1234.5, '€1.234,50'],
    [-1234.5, '€-1.234,50'],
    [0, '€0,00'],
    [999, '€999,00'],
    [1000, '€1.000,00'],
    [0.125, '€0,13'],
    [1.005, '€1,00'],
    [2.675, '€2,67'],
    [999.995, '€1.000,00'],
    [-0.001, '€-0,00'],
    [Number.NaN, '€0,00'],
    ['12' as unknown as number, '€0,00'],
    [0.1 + 0.2, '€0,30'],
    [123456789012.345, '€123.456.789.012,35'],
  ])('%s gives %s', (amount, expected) => {
    expect(money(amount)).toBe(expected);
  });

  it('places, separators and defaults', () => {
    expect(formatMoney(2.5, 0)).toBe('€3');
    expect(formatMoney(1234.5678, -3, ' ', '.')).toBe('€1 234.568');
    expect(formatMoney(1234.5, undefined, '', '')).toBe('€1.234,50');
    expect(formatMoney(12.5, 'x')).toBe('€12,50');
  });
});
