import { describe, expect, it } from 'vitest';
import { spinnerValue, stepSpinner } from './spinner';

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
});
