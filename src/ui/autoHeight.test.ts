import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoHeight } from './autoHeight';

describe('auto-height text area', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adjusts once, 200 ms after the last request, to the content height', () => {
    const field = { style: { height: '' }, scrollHeight: 38 };
    const seen: number[] = [];
    const a = new AutoHeight(() => field, (h) => seen.push(h));
    a.request();
    vi.advanceTimersByTime(150);
    field.scrollHeight = 57;
    a.request();
    vi.advanceTimersByTime(199);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([57]);
    expect(field.style.height).toBe('57px');
  });

  it('now: at once, and what was pending does not run again', () => {
    const field = { style: { height: '98px' }, scrollHeight: 98 };
    const seen: number[] = [];
    const a = new AutoHeight(() => field, (h) => seen.push(h));
    a.request();
    field.scrollHeight = 20;
    a.now();
    expect(seen).toEqual([20]);
    expect(field.style.height).toBe('20px');
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([20]);
  });
});
