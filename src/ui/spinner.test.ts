import { describe, expect, it } from 'vitest';
import { spinnerValue, stepSpinner, typedQuantity } from './spinner';

describe('quantity spinner', () => {
  it('cycles at both ends', () => {
    expect(stepSpinner(0, -1)).toBe(1000000);
    expect(stepSpinner(1000000, 1)).toBe(0);
    expect(stepSpinner(5, 1)).toBe(6);
  });
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['1000000', 1000000],
    ['1000001', 0],
    ['-1', 0],
    ['2.5', 0],
    ['abc', 0],
    ['', 0],
  ])('typed %j counts as %i', (typed, value) => {
    expect(spinnerValue(typed)).toBe(value);
  });
  it.each([
    ['12', 12],
    ['0', 'zero'],
    ['000', 'zero'],
    [' ', 'zero'],
    ['2.5', 'notWhole'],
    ['1e9', 'notWhole'],
    ['1,000,000', 'notWhole'],
    ['1000001', 'notWhole'],
    ['+5', 'notWhole'],
  ])('typed %j is %j for a quantity field', (typed, q) => {
    expect(typedQuantity(typed)).toBe(q);
  });
});
