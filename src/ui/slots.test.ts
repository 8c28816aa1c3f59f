import { describe, expect, it } from 'vitest';
import { assignSlots } from './slots';

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('row slots', () => {
  it('a scroll keeps the slots of the rows still in view and hands the freed ones to the new rows', () => {
    const first = assignSlots(new Map(), range(0, 10));
    expect(first.order).toEqual(range(0, 10).map((i) => [i, i]));
    const next = assignSlots(first.slots, range(3, 13));
    expect(range(3, 10).map((i) => next.slots.get(i))).toEqual(range(3, 10));
    expect([10, 11, 12].map((i) => next.slots.get(i))).toEqual([0, 1, 2]);
    // slot order: the elements keep their places in the document
    expect(next.order.map(([, s]) => s)).toEqual(range(0, 10));
  });

  it('a long jump reuses every slot; a shorter range leaves slots out; a longer one adds slots', () => {
    const a = assignSlots(new Map(), range(0, 10));
    const jump = assignSlots(a.slots, range(500, 510));
    expect([...jump.slots.values()].sort((x, y) => x - y)).toEqual(range(0, 10));
    const end = assignSlots(jump.slots, range(505, 510));
    expect([...end.slots.values()]).toEqual(range(505, 510).map((i) => jump.slots.get(i)));
    const taller = assignSlots(end.slots, range(500, 514));
    expect(new Set(taller.slots.values()).size).toBe(14);
    expect(range(505, 510).map((i) => taller.slots.get(i))).toEqual(range(505, 510).map((i) => end.slots.get(i)));
  });

  it('the same indices give the same slots again', () => {
    const a = assignSlots(new Map(), range(20, 30));
    const b = assignSlots(a.slots, range(22, 32));
    expect(assignSlots(a.slots, range(22, 32)).order).toEqual(b.order);
  });
});
