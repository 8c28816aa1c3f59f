import { describe, expect, it } from 'vitest';
import { gestureEffect, moveTrack, startTrack, type GestureZone } from './menuGesture';

/** a gesture through the given points */
function track(points: Array<[number, number]>) {
  let t = startTrack(...points[0]);
  for (const p of points.slice(1)) t = moveTrack(t, ...p);
  return t;
}

describe('menu gestures', () => {
  it.each([
    ['panel', [[30, 400], [120, 405], [230, 410]], 'open'],
    ['panel', [[34, 400], [80, 400]], 'open'],
    ['panel', [[35, 400], [200, 400]], null],
    ['panel', [[40, 400], [240, 400]], null],
    // a drag that went right, then came back left, ends moving to the left
    ['panel', [[10, 400], [200, 400], [150, 400]], null],
    // a vertical scroll that starts at the edge
    ['panel', [[10, 200], [40, 400], [45, 600]], null],
    ['panel', [[10, 400], [20, 400]], null],
    ['toolbar', [[200, 20], [350, 25]], 'open'],
    ['toolbar', [[300, 20], [100, 25]], null],
    ['menu', [[250, 300], [60, 300]], 'close'],
    ['menu', [[60, 300], [250, 300]], null],
  ] as Array<[GestureZone, Array<[number, number]>, string | null]>)('%s %j: %s', (zone, points, effect) => {
    expect(gestureEffect(zone, track(points), 35)).toBe(effect);
  });
});
