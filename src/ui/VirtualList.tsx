// A list of fixed-height rows in which only the rows in view exist.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type ReactNode } from 'react';
import { useModel } from '../data/hooks';
import { ScrollCommand } from '../data/model';

const noScroll = new ScrollCommand();

export interface VirtualListProps {
  id: string;
  count: number;
  rowHeight: number;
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

export function VirtualList({ id, count, rowHeight, renderRow, rowKey, scroll, striped, locked, onScrollStart, emptyText, className }: VirtualListProps) {
  const parent = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => parent.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    getItemKey: rowKey,
  });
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
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: rowHeight, transform: `translateY(${item.start}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
