// A list in which only the rows in view exist: rows of one fixed height, or each of its own
// (known beforehand, so that nothing is measured while scrolling).
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useModel } from '../data/hooks';
import { ScrollCommand } from '../data/model';

const noScroll = new ScrollCommand();

export interface VirtualListProps {
  id: string;
  count: number;
  /** one height for every row, or the height of each */
  rowHeight: number | ((index: number) => number);
  /** changed whenever the rows' own heights have changed */
  heightsKey?: unknown;
  renderRow: (index: number) => ReactNode;
  rowKey?: (index: number) => string | number;
  scroll?: ScrollCommand;
  striped?: boolean;
  /** vertical scrolling locked (during a row's swipe) */
  locked?: boolean;
  onScrollStart?: () => void;
  emptyText?: string;
  className?: string;
}

export function VirtualList({ id, count, rowHeight, heightsKey, renderRow, rowKey, scroll, striped, locked, onScrollStart, emptyText, className }: VirtualListProps) {
  const parent = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => parent.current,
    estimateSize: typeof rowHeight === 'number' ? () => rowHeight : rowHeight,
    overscan: 6,
    getItemKey: rowKey,
  });
  useLayoutEffect(() => {
    if (heightsKey !== undefined) virtualizer.measure();
  }, [heightsKey, virtualizer]);
  const scrollSeq = useModel(scroll ?? noScroll).seq;
  useEffect(() => {
    if (scrollSeq > 0 && parent.current) parent.current.scrollTop = 0;
  }, [scrollSeq]);
  const items = virtualizer.getVirtualItems();
  return (
    <div
      id={id}
      ref={parent}
      className={`vlist ${striped ? 'vlist-striped' : ''} ${className ?? ''}`}
      style={{ overflowY: locked ? 'hidden' : 'auto' }}
      onScroll={onScrollStart}
    >
      {count === 0 && emptyText ? <div className="vlist-empty">{emptyText}</div> : null}
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {items.map((item) => (
          <div
            key={item.key}
            className={`vrow ${item.index % 2 === 1 ? 'vrow-odd' : ''}`}
            data-index={item.index}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: item.size, transform: `translateY(${item.start}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
