// Rows that open to a red Delete button when dragged to the left: the view of the swipe gesture.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { focusLost } from './ModalLayer';
import type { ScrollCommand } from '../data/model';
import { initialSwipeState, swipeReducer, swipeSettings, type RowKey, type SwipeEvent, type SwipeState } from './swipeGesture';
import { motionMs, useReducedMotion, useTextScale } from './systemPreferences';
import { VirtualList } from './VirtualList';

export { swipeSettings };

export interface SwipeListProps<R> {
  id: string;
  records: readonly R[];
  rowKey: (r: R) => RowKey;
  rowHeight: number;
  renderRow: (r: R) => ReactNode;
  onTap: (r: R) => void;
  onDelete: (r: R) => void;
  deleteText: string;
  /** changes whenever the list's data change */
  version: number;
  visible: boolean;
  scroll?: ScrollCommand;
}

export function SwipeList<R>(p: SwipeListProps<R>) {
  const settleMs = motionMs(swipeSettings.duration, useReducedMotion());
  // the gesture counts in px of the default text size; the rows, and the Delete button's text, grow
  // with the user's, and so do the distances a finger moves them
  const scale = useTextScale();
  const [state, setState] = useState<SwipeState>(initialSwipeState);
  const current = useRef(state);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const props = useRef(p);
  props.current = p;

  const dispatch = useCallback((event: SwipeEvent, target?: Element) => {
    const { state: next, effects } = swipeReducer(current.current, event);
    current.current = next;
    setState(next);
    const find = (key: RowKey) => props.current.records.find((r) => props.current.rowKey(r) === key);
    for (const fx of effects) {
      if (fx.type === 'capture') target?.setPointerCapture?.(fx.pointerId);
      else if (fx.type === 'later') timers.current.push(setTimeout(() => dispatch(fx.event), fx.ms));
      else {
        const r = find(fx.key);
        if (r !== undefined) (fx.type === 'tap' ? props.current.onTap : props.current.onDelete)(r);
      }
    }
  }, []);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // an open row closes when the data change or the list is hidden
  useEffect(() => dispatch({ type: 'reset' }), [p.version, p.visible, dispatch]);
  // a row deleted by keyboard hands the focus to the row now in its place, or to the last one
  const deletedAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    const at = deletedAt.current;
    deletedAt.current = null;
    if (at === null || !focusLost()) return;
    const list = document.getElementById(p.id);
    const index = Math.min(at, p.records.length - 1);
    // the last row gone: the title of the panel the list is in
    (list?.querySelector<HTMLElement>(`.vrow[data-index="${index}"] .swipe-content`) ?? list?.closest('[role="dialog"]')?.querySelector<HTMLElement>('h1'))?.focus();
  }, [p.version]); // eslint-disable-line react-hooks/exhaustive-deps -- once per change of the data

  const { openKey, areaKey, offset, dragging, locked } = state;
  return (
    <VirtualList
      id={p.id}
      count={p.records.length}
      rowHeight={p.rowHeight}
      scroll={p.scroll}
      locked={locked}
      onScrollStart={() => dispatch({ type: 'scrollStart' })}
      renderRow={(i) => {
        const r = p.records[i];
        const key = p.rowKey(r);
        const active = areaKey === key;
        return (
          <div className="swipe-row" data-open={openKey === key ? 'true' : 'false'}>
            {active && (
              <div className="swipe-actions">
                <button
                  type="button"
                  className="swipe-delete"
                  style={{ width: swipeSettings.buttonWidth * scale }}
                  onPointerDown={(e) => e.stopPropagation()}
                  onClick={(e) => {
                    e.stopPropagation();
                    dispatch({ type: 'delete', key });
                  }}
                >
                  {p.deleteText}
                </button>
              </div>
            )}
            <div
              className="swipe-content"
              // by keyboard: Enter or Space does what a tap does, Delete what the swipe's Delete button does
              role="button"
              tabIndex={0}
              aria-keyshortcuts="Delete"
              onKeyDown={(e) => {
                if (e.target !== e.currentTarget) return;
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  dispatch({ type: 'tap', key });
                } else if (e.key === 'Delete') {
                  e.preventDefault();
                  deletedAt.current = i;
                  dispatch({ type: 'delete', key });
                }
              }}
              style={{
                transform: `translateX(${active ? offset * scale : 0}px)`,
                transition: dragging && active ? 'none' : `transform ${settleMs}ms ease-out`,
              }}
              onPointerDown={(e) =>
                dispatch({ type: 'down', key, x: e.clientX / scale, y: e.clientY / scale, pointerId: e.pointerId, primary: e.pointerType !== 'mouse' || e.button === 0 })
              }
              onPointerMove={(e) => dispatch({ type: 'move', x: e.clientX / scale, y: e.clientY / scale, pointerId: e.pointerId }, e.currentTarget)}
              onPointerUp={(e) => dispatch({ type: 'up', x: e.clientX / scale, pointerId: e.pointerId })}
              onPointerCancel={() => dispatch({ type: 'cancel' })}
              onClick={() => dispatch({ type: 'tap', key })}
            >
              {p.renderRow(r)}
            </div>
          </div>
        );
      }}
    />
  );
}
