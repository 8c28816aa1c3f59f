import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flingEnd, ListMotion } from './listMotion';

describe('list motion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a reading scroll is no fling; a fast one is until it slows or stops', () => {
    const m = new ListMotion();
    const seen: boolean[] = [];
    m.subscribe(() => seen.push(m.get().fast));
    // a finger moving 1 px/ms
    [0, 16, 32, 48].forEach((t, i) => m.scrolled(i * 16, t));
    expect(m.get().fast).toBe(false);
    // 400 px a frame
    m.scrolled(464, 64);
    m.scrolled(864, 80);
    expect(m.get().fast).toBe(true);
    // slowing down
    m.scrolled(880, 96);
    expect(m.get().fast).toBe(false);
    m.scrolled(1280, 112);
    expect(m.get().fast).toBe(true);
    vi.advanceTimersByTime(flingEnd);
    expect(m.get().fast).toBe(false);
    expect(seen).toEqual([true, false, true, false]);
  });

  it('after a rest, one long jump starts a fling; a short step does not', () => {
    const m = new ListMotion();
    m.scrolled(500, 1000);
    expect(m.get().fast).toBe(true);
    vi.advanceTimersByTime(flingEnd);
    m.scrolled(560, 2000);
    expect(m.get().fast).toBe(false);
  });
});
