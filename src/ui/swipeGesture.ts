// The gesture of rows that open to a Delete button when dragged to the left, as a pure reducer:
// pointer events and timers go in, the next state and what the view must do come out.

export const swipeSettings = { minDrag: 5, openAt: 80, buttonWidth: 85, duration: 250, removeAfter: 500 } as const;

export type RowKey = string | number;

interface Drag {
  key: RowKey;
  startX: number;
  startY: number;
  /** the row's offset when the drag began */
  base: number;
  moved: boolean;
  pointerId: number;
}

export interface SwipeState {
  /** the row that stays open on its Delete button */
  openKey: RowKey | null;
  /** the row whose action area is under it (open, opening or closing) */
  areaKey: RowKey | null;
  offset: number;
  dragging: boolean;
  /** vertical scrolling is locked while a row is being swiped */
  locked: boolean;
  drag: Drag | null;
  /** the click that follows a mouse drag is not a tap */
  suppressClick: boolean;
  /** raised whenever a row starts to open, so that a late removal of a closed row's area does nothing */
  generation: number;
}

export type SwipeEvent =
  | { type: 'down'; key: RowKey; x: number; y: number; pointerId: number; primary: boolean }
  | { type: 'move'; x: number; y: number; pointerId: number }
  | { type: 'up'; x: number; pointerId: number }
  | { type: 'cancel' }
  | { type: 'tap'; key: RowKey }
  /** the list's data changed or it was hidden */
  | { type: 'reset' }
  | { type: 'scrollStart' }
  | { type: 'delete'; key: RowKey }
  | { type: 'areaTimeout'; generation: number }
  | { type: 'unlockTimeout' };

export type SwipeEffect =
  /** keep the pointer on the row for the rest of the drag */
  | { type: 'capture'; pointerId: number }
  | { type: 'tap'; key: RowKey }
  | { type: 'delete'; key: RowKey }
  | { type: 'later'; ms: number; event: SwipeEvent };

export interface SwipeResult {
  state: SwipeState;
  effects: SwipeEffect[];
}

export const initialSwipeState: SwipeState = {
  openKey: null,
  areaKey: null,
  offset: 0,
  dragging: false,
  locked: false,
  drag: null,
  suppressClick: false,
  generation: 0,
};

const clampOffset = (x: number) => Math.max(-swipeSettings.buttonWidth, Math.min(0, x));

/** The open row slides back; its area goes `removeAt` ms later (at once for 0). */
function close(s: SwipeState, removeAt: number): SwipeResult {
  const closed = { ...s, openKey: null, offset: 0 };
  if (removeAt === 0) return { state: { ...closed, areaKey: null }, effects: [] };
  return { state: closed, effects: [{ type: 'later', ms: removeAt, event: { type: 'areaTimeout', generation: s.generation } }] };
}

const unlockLater: SwipeEffect = { type: 'later', ms: swipeSettings.duration, event: { type: 'unlockTimeout' } };

export function swipeReducer(s: SwipeState, e: SwipeEvent): SwipeResult {
  switch (e.type) {
    case 'down': {
      // a touch swipe is followed by no click: the flag must not outlive its gesture
      const next = { ...s, suppressClick: false };
      if (!e.primary) return { state: next, effects: [] };
      const base = s.openKey === e.key ? -swipeSettings.openAt : 0;
      return { state: { ...next, drag: { key: e.key, startX: e.x, startY: e.y, base, moved: false, pointerId: e.pointerId } }, effects: [] };
    }
    case 'move': {
      const d = s.drag;
      if (!d || d.pointerId !== e.pointerId) return { state: s, effects: [] };
      const dx = e.x - d.startX;
      if (d.moved) return { state: { ...s, offset: clampOffset(d.base + dx) }, effects: [] };
      if (Math.abs(dx) <= swipeSettings.minDrag) return { state: s, effects: [] };
      // mostly vertical: the list scrolls, the row stays
      if (Math.abs(e.y - d.startY) > Math.abs(dx)) return { state: { ...s, drag: null }, effects: [] };
      const otherOpen = s.openKey !== null && s.openKey !== d.key;
      const drag = { ...d, moved: true, base: otherOpen ? 0 : d.base };
      return {
        state: {
          ...s,
          drag,
          openKey: otherOpen ? null : s.openKey,
          areaKey: d.key,
          dragging: true,
          locked: true,
          generation: s.generation + 1,
          offset: clampOffset(drag.base + dx),
        },
        effects: [{ type: 'capture', pointerId: e.pointerId }],
      };
    }
    case 'up': {
      const d = s.drag;
      if (!d || d.pointerId !== e.pointerId || !d.moved) return { state: { ...s, drag: null }, effects: [] };
      const base = { ...s, drag: null, dragging: false, suppressClick: true };
      if (clampOffset(d.base + (e.x - d.startX)) < -swipeSettings.openAt / 2) {
        return { state: { ...base, openKey: d.key, offset: -swipeSettings.openAt }, effects: [unlockLater] };
      }
      const closed = close(base, swipeSettings.duration);
      return { state: closed.state, effects: [...closed.effects, unlockLater] };
    }
    case 'cancel': {
      if (!s.drag?.moved) return { state: { ...s, drag: null }, effects: [] };
      const closed = close({ ...s, drag: null, dragging: false }, swipeSettings.duration);
      return { state: closed.state, effects: [...closed.effects, unlockLater] };
    }
    case 'tap': {
      if (s.suppressClick) return { state: { ...s, suppressClick: false }, effects: [] };
      if (s.openKey === null) return { state: s, effects: [{ type: 'tap', key: e.key }] };
      // a tap closes the open row; a tap on another row also does what a tap on it does
      const closed = close(s, swipeSettings.removeAfter);
      return e.key === s.openKey ? closed : { state: closed.state, effects: [...closed.effects, { type: 'tap', key: e.key }] };
    }
    case 'reset':
      return close(s, swipeSettings.removeAfter);
    case 'scrollStart':
      return s.openKey !== null || s.areaKey !== null ? close(s, 0) : { state: s, effects: [] };
    case 'delete': {
      const closed = close(s, 0);
      return { state: closed.state, effects: [{ type: 'delete', key: e.key }] };
    }
    case 'areaTimeout':
      return { state: s.generation === e.generation ? { ...s, areaKey: null } : s, effects: [] };
    case 'unlockTimeout':
      return { state: { ...s, locked: false }, effects: [] };
  }
}
