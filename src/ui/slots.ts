// Row slots of the virtual list.

/**
 * Gives each index in view a slot: indices still in view keep theirs, new ones take the free ones.
 * Returns [index, slot] pairs in slot order, so that the elements never change places in the DOM.
 */
export function assignSlots(previous: ReadonlyMap<number, number>, indices: readonly number[]): { slots: Map<number, number>; order: [number, number][] } {
  const slots = new Map<number, number>();
  const taken = new Set<number>();
  for (const i of indices) {
    const s = previous.get(i);
    if (s !== undefined) {
      slots.set(i, s);
      taken.add(s);
    }
  }
  let free = 0;
  for (const i of indices) {
    if (slots.has(i)) continue;
    while (taken.has(free)) free++;
    slots.set(i, free);
    taken.add(free);
  }
  const order = [...slots.entries()].sort((a, b) => a[1] - b[1]);
  return { slots, order };
}
