import { describe, expect, it } from 'vitest';
import { initialSwipeState, swipeReducer, swipeSettings, type SwipeEffect, type SwipeEvent, type SwipeState } from './swipeGesture';

/** Runs events through the reducer; timers fire only when the script says so. */
function run(events: SwipeEvent[], from: SwipeState = initialSwipeState) {
  let state = from;
  const effects: SwipeEffect[] = [];
  for (const e of events) {
    const r = swipeReducer(state, e);
    state = r.state;
    effects.push(...r.effects);
  }
  return { state, effects, taps: effects.filter((f) => f.type === 'tap').map((f) => (f as { key: unknown }).key) };
}

const down = (key: number, x = 200, y = 10, pointerId = 1): SwipeEvent => ({ type: 'down', key, x, y, pointerId, primary: true });
const move = (x: number, y = 10, pointerId = 1): SwipeEvent => ({ type: 'move', x, y, pointerId });
const up = (x: number, pointerId = 1): SwipeEvent => ({ type: 'up', x, pointerId });
const tap = (key: number): SwipeEvent => ({ type: 'tap', key });
/** a finger dragging row `key` from 200 to `to`: no click follows it */
const touchSwipe = (key: number, to: number) => [down(key), move(190), move(to), up(to)];
/** the same with a mouse, which the browser follows with a click */
const mouseSwipe = (key: number, to: number) => [...touchSwipe(key, to), tap(key)];

describe('swipe gesture', () => {
  it.each([
    ['a drag past half the opening opens the row on its button', touchSwipe(1, 150), 1, -swipeSettings.openAt],
    ['a short drag slides back', touchSwipe(1, 170), null, 0],
    ['the drag never goes past the button nor to the right', [down(1), move(190), move(0)], null, -swipeSettings.buttonWidth],
    ['a mostly vertical move leaves the row to the list', [down(1), move(194, 40), move(100, 45), up(100)], null, 0],
    ['a move within the dead zone is no drag', [down(1), move(196), up(196)], null, 0],
  ])('%s', (_name, events, openKey, offset) => {
    const { state } = run(events);
    expect([state.openKey, state.offset]).toEqual([openKey, offset]);
  });

  it('after a touch swipe (no click follows) the next tap is a tap', () => {
    expect(run([...touchSwipe(1, 170), down(2, 50), up(50), tap(2)]).taps).toEqual([2]);
  });

  it('the click that follows a mouse drag is swallowed, the next one is not', () => {
    expect(run(mouseSwipe(1, 170)).taps).toEqual([]);
    expect(run([...mouseSwipe(1, 170), down(2, 50), up(50), tap(2)]).taps).toEqual([2]);
  });

  it('with a row open: a tap on it only closes it; a tap on another row closes it and taps that row', () => {
    const open = run(touchSwipe(1, 150)).state;
    const self = run([down(1, 50), up(50), tap(1)], open);
    expect([self.state.openKey, self.taps]).toEqual([null, []]);
    const other = run([down(2, 50), up(50), tap(2)], open);
    expect([other.state.openKey, other.taps]).toEqual([null, [2]]);
  });

  it('dragging another row closes the open one; a late area removal spares the row opened since', () => {
    const first = run(touchSwipe(1, 150));
    const closing = run([down(1, 50), up(50), tap(1)], first.state);
    const timer = closing.effects.find((f) => f.type === 'later')!;
    const second = run(touchSwipe(2, 150), closing.state);
    expect(second.state.areaKey).toBe(2);
    const late = run([(timer as { event: SwipeEvent }).event], second.state);
    expect([late.state.areaKey, late.state.openKey]).toEqual([2, 2]);
  });

  it('locks vertical scrolling while swiping and unlocks after the slide; a scroll closes at once', () => {
    const swiping = run([down(1), move(190), move(150)]);
    expect([swiping.state.locked, swiping.effects[0]]).toEqual([true, { type: 'capture', pointerId: 1 }]);
    const released = run([up(150)], swiping.state);
    expect(released.effects).toContainEqual({ type: 'later', ms: swipeSettings.duration, event: { type: 'unlockTimeout' } });
    expect(run([{ type: 'unlockTimeout' }], released.state).state.locked).toBe(false);
    const scrolled = run([{ type: 'scrollStart' }], released.state).state;
    expect([scrolled.openKey, scrolled.areaKey]).toEqual([null, null]);
  });

  it('Delete closes the row at once and deletes that record; a cancelled drag slides back', () => {
    const open = run(touchSwipe(3, 150)).state;
    const del = run([{ type: 'delete', key: 3 }], open);
    expect([del.state.areaKey, del.effects]).toEqual([null, [{ type: 'delete', key: 3 }]]);
    const cancelled = run([down(1), move(190), move(150), { type: 'cancel' }]).state;
    expect([cancelled.openKey, cancelled.offset, cancelled.dragging]).toEqual([null, 0, false]);
  });

  it('a secondary mouse button and another pointer are ignored', () => {
    const right = run([{ type: 'down', key: 1, x: 200, y: 10, pointerId: 1, primary: false }, move(100), up(100)]);
    expect(right.state.openKey).toBeNull();
    const other = run([down(1), move(190, 10, 2), move(100, 10, 2), up(100, 2)]);
    expect(other.state.openKey).toBeNull();
  });
});
