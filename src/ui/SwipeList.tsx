// Rows that open to a red Delete button when dragged to the left.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { ScrollCommand } from '../data/model';
import { VirtualList } from './VirtualList';

export const swipeSettings = { minDrag: 5, openAt: 80, buttonWidth: 85, duration: 250, removeAfter: 500 } as const;

export interface SwipeListProps<R> {
  id: string;
  records: readonly R[];
  rowKey: (r: R) => string | number;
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

interface Drag {
  key: string | number;
  startX: number;
  startY: number;
  base: number;
  moved: boolean;
  pointerId: number;
}

export function SwipeList<R>(p: SwipeListProps<R>) {
  const [openKey, setOpenKey] = useState<string | number | null>(null);
  /** the row whose action area is under it (open, opening or closing) */
  const [areaKey, setAreaKey] = useState<string | number | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [locked, setLocked] = useState(false);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  /** raised whenever a row starts to open, so that a late removal of a closed row's area does nothing */
  const generation = useRef(0);

  const later = (fn: () => void, ms: number) => timers.current.push(setTimeout(fn, ms));
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const close = (removeAt: number = swipeSettings.removeAfter) => {
    setOpenKey(null);
    setOffset(0);
    if (removeAt === 0) {
      setAreaKey(null);
      return;
    }
    const gen = generation.current;
    later(() => {
      if (generation.current === gen) setAreaKey(null);
    }, removeAt);
  };

  // an open row closes when the data change or the list is hidden
  useEffect(() => {
    close();
  }, [p.version, p.visible]); // eslint-disable-line react-hooks/exhaustive-deps -- closing is the reaction to these

  const down = (key: string | number, e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const base = openKey === key ? -swipeSettings.openAt : 0;
    drag.current = { key, startX: e.clientX, startY: e.clientY, base, moved: false, pointerId: e.pointerId };
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.moved) {
      if (Math.abs(dx) <= swipeSettings.minDrag) return;
      if (Math.abs(e.clientY - d.startY) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.moved = true;
      generation.current++;
      e.currentTarget.setPointerCapture(e.pointerId);
      if (openKey !== null && openKey !== d.key) {
        setOpenKey(null);
        d.base = 0;
      }
      setAreaKey(d.key);
      setDragging(true);
      setLocked(true);
    }
    setOffset(Math.max(-swipeSettings.buttonWidth, Math.min(0, d.base + dx)));
  };

  const up = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== e.pointerId || !d.moved) return;
    suppressClick.current = true;
    setDragging(false);
    const final = Math.max(-swipeSettings.buttonWidth, Math.min(0, d.base + (e.clientX - d.startX)));
    if (final < -swipeSettings.openAt / 2) {
      setOpenKey(d.key);
      setOffset(-swipeSettings.openAt);
    } else {
      close(swipeSettings.duration);
    }
    later(() => setLocked(false), swipeSettings.duration);
  };

  const cancel = () => {
    if (drag.current?.moved) {
      setDragging(false);
      close(swipeSettings.duration);
      later(() => setLocked(false), swipeSettings.duration);
    }
    drag.current = null;
  };

  const tap = (r: R) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (openKey !== null) {
      close();
      return;
    }
    p.onTap(r);
  };

  return (
    <VirtualList
      id={p.id}
      count={p.records.length}
      rowHeight={p.rowHeight}
      rowKey={(i) => p.rowKey(p.records[i])}
      scroll={p.scroll}
      locked={locked}
      onScrollStart={() => {
        if (openKey !== null || areaKey !== null) close(0);
      }}
      renderRow={(i) => {
        const r = p.records[i];
        const key = p.rowKey(r);
        const active = areaKey === key;
        const x = active ? offset : 0;
        return (
          <div className="swipe-row" data-open={openKey === key ? 'true' : 'false'}>
            {active && (
              <div className="swipe-actions">
                <button
                  type="button"
                  className="swipe-delete"
                  style={{ width: swipeSettings.buttonWidth }}
                  onPointerDown={(e) => e.stopPropagation()}
                  onClick={(e) => {
                    e.stopPropagation();
                    close(0);
                    p.onDelete(r);
                  }}
                >
                  {p.deleteText}
                </button>
              </div>
            )}
            <div
              className="swipe-content"
              style={{
                transform: `translateX(${x}px)`,
                transition: dragging && active ? 'none' : `transform ${swipeSettings.duration}ms ease-out`,
              }}
              onPointerDown={(e) => down(key, e)}
              onPointerMove={move}
              onPointerUp={up}
              onPointerCancel={cancel}
              onClick={() => tap(r)}
            >
              {p.renderRow(r)}
            </div>
          </div>
        );
      }}
    />
  );
}
