// Which way a finger (or a mouse drag) went: the swipes and drags that open and close a side menu.

export interface GestureTrack {
  startX: number;
  startY: number;
  /** the position before the last one, for the direction the gesture ends in */
  prevX: number;
  lastX: number;
  lastY: number;
}

/** how far a gesture must travel sideways before it counts as one */
export const minTravel = 20;

export function startTrack(x: number, y: number): GestureTrack {
  return { startX: x, startY: y, prevX: x, lastX: x, lastY: y };
}

export function moveTrack(t: GestureTrack, x: number, y: number): GestureTrack {
  if (x === t.lastX && y === t.lastY) return t;
  return { ...t, prevX: x === t.lastX ? t.prevX : t.lastX, lastX: x, lastY: y };
}

export type Direction = 'right' | 'left' | null;

/**
 * The sideways direction of a swipe or drag: mostly horizontal, at least `minTravel` pixels, and
 * still going that way at its end; null for taps, vertical scrolls and gestures that turned back.
 */
export function direction(t: GestureTrack): Direction {
  const dx = t.lastX - t.startX;
  const dy = t.lastY - t.startY;
  if (Math.abs(dx) < minTravel || Math.abs(dx) <= Math.abs(dy)) return null;
  const last = t.lastX - t.prevX;
  if (dx > 0 && last >= 0) return 'right';
  if (dx < 0 && last <= 0) return 'left';
  return null;
}

export type GestureZone =
  /** a title bar: a gesture to the right anywhere opens the menu */
  | 'toolbar'
  /** a screen body: only one that starts within the edge zone */
  | 'panel'
  /** the menu itself: a gesture to the left closes it */
  | 'menu';

export type GestureEffect = 'open' | 'close' | null;

export function gestureEffect(zone: GestureZone, t: GestureTrack, edgeZone: number): GestureEffect {
  const d = direction(t);
  if (zone === 'menu') return d === 'left' ? 'close' : null;
  if (d !== 'right') return null;
  if (zone === 'panel' && t.startX >= edgeZone) return null;
  return 'open';
}
