// A list of fixed-height rows in which only the rows in view exist. The row elements are a fixed
// set of slots: a row scrolled out gives its slot to the row scrolled in, so a scroll moves and
// refills a few elements instead of building whole rows, and a row whose record stays put is not
// rendered again.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useModel } from '../data/hooks';
import { ScrollCommand } from '../data/model';
import { ListMotion, ListMotionContext } from './listMotion';
import { assignSlots } from './slots';

const noScroll = new ScrollCommand();

export interface VirtualListProps {
  id: string;
  count: number;
  rowHeight: number;
  /** the row at an index; a new function renders every row again (pass a stable one between data changes) */
  renderRow: (index: number) => ReactNode;
  /**
   * For rows that keep state of their own: a slot then builds its row anew when it shows another
   * record (the row's key changes), instead of refilling it.
   */
  rowKey?: (index: number) => string | number;
  scroll?: ScrollCommand;
  striped?: boolean;
  /** vertical scrolling locked (during a row's swipe) */
  locked?: boolean;
  onScrollStart?: () => void;
  emptyText?: string;
  className?: string;
}

const Row = memo(function Row({ index, renderRow }: { index: number; renderRow: (index: number) => ReactNode }) {
  return <>{renderRow(index)}</>;
});

export function VirtualList({ id, count, rowHeight, renderRow, rowKey, scroll, striped, locked, onScrollStart, emptyText, className }: VirtualListProps) {
  const parent = useRef<HTMLDivElement>(null);
  const slotsRef = useRef<ReadonlyMap<number, number>>(new Map());
  const [motion] = useState(() => new ListMotion());
  useEffect(() => () => motion.dispose(), [motion]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => parent.current,
    estimateSize: () => rowHeight,
    overscan: 6,
  });
  const scrollSeq = useModel(scroll ?? noScroll).seq;
  useEffect(() => {
    if (scrollSeq > 0 && parent.current) parent.current.scrollTop = 0;
  }, [scrollSeq]);
  const items = virtualizer.getVirtualItems();
  // the same indices give the same slots, so a repeated render agrees with the first
  const { slots, order } = assignSlots(slotsRef.current, items.map((item) => item.index));
  slotsRef.current = slots;
  return (
    <div
      id={id}
      ref={parent}
      className={`vlist ${striped ? 'vlist-striped' : ''} ${className ?? ''}`}
      style={{ overflowY: locked ? 'hidden' : 'auto' }}
      onScroll={(e) => {
        motion.scrolled(e.currentTarget.scrollTop, e.timeStamp);
        onScrollStart?.();
      }}
    >
      {count === 0 && emptyText ? <div className="vlist-empty">{emptyText}</div> : null}
      <ListMotionContext.Provider value={motion}>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {order.map(([index, slot]) => (
            <div
              key={slot}
              className={`vrow ${index % 2 === 1 ? 'vrow-odd' : ''}`}
              data-index={index}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: rowHeight, transform: `translateY(${index * rowHeight}px)` }}
            >
              <Row key={rowKey?.(index)} index={index} renderRow={renderRow} />
            </div>
          ))}
        </div>
      </ListMotionContext.Provider>
    </div>
  );
}
