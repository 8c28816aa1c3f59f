// A list in which only the rows in view exist: rows of one fixed height, or each of its own
// (known beforehand, so that nothing is measured while scrolling). The row elements are a fixed
// set of slots: a row scrolled out gives its slot to the row scrolled in, so a scroll moves and
// refills a few elements instead of building whole rows, and a row whose record stays put is not
// rendered again.
import { useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useModel, useModelPart } from '../data/hooks';
import { ScrollCommand } from '../data/model';
import { ListMotion } from './listMotion';
import { PicturesWaitWhile } from './Picture';
import { assignSlots } from './slots';
import { useTextScale } from './systemPreferences';

const noScroll = new ScrollCommand();

export interface VirtualListProps {
  id: string;
  count: number;
  /**
   * One height for every row at the default text size (the rows grow with the text, so that they
   * stay one height), or the height of each as laid out.
   */
  rowHeight: number | ((index: number) => number);
  /** changed whenever the rows' own heights have changed */
  heightsKey?: unknown;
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

type RenderRow = (index: number) => ReactNode;
/** what a row was drawn with */
interface Drawn {
  renderRow: RenderRow;
  start: number;
  size: number;
  key: string | number | undefined;
}

/** One slot's element; an unchanged row (same record, place and rendering) is not rendered again. */
const Row = memo(function Row({ index, start, size, rowKey, renderRow }: { index: number; start: number; size: number; rowKey: string | number | undefined; renderRow: RenderRow }) {
  return (
    <div role="listitem" aria-posinset={index + 1} className={`vrow ${index % 2 === 1 ? 'vrow-odd' : ''}`} data-index={index} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: size, transform: `translateY(${start}px)` }}>
      <Fragment key={rowKey}>{renderRow(index)}</Fragment>
    </div>
  );
});

/**
 * The rows' pictures wait while the list is flung (they would be fetched and laid out only to leave
 * the screen a frame later) and in the frame that refills the rows, whose text comes first. Only
 * this follows the list's motion: the rows are not rendered again when it changes.
 */
function RowPicturesWait({ motion, refilling, children }: { motion: ListMotion; refilling: boolean; children: ReactNode }) {
  const fast = useModelPart(motion, (m) => m.fast);
  return <PicturesWaitWhile wait={fast || refilling}>{children}</PicturesWaitWhile>;
}

export function VirtualList({ id, count, rowHeight, heightsKey, renderRow, rowKey, scroll, striped, locked, onScrollStart, emptyText, className }: VirtualListProps) {
  const parent = useRef<HTMLDivElement>(null);
  const slotsRef = useRef<ReadonlyMap<number, number>>(new Map());
  /** the rendering each shown row was last drawn with */
  const renderedWith = useRef<ReadonlyMap<number, Drawn>>(new Map());
  const [motion] = useState(() => new ListMotion());
  useEffect(() => () => motion.dispose(), [motion]);
  // rows refilled by new data (a filter, a load) show their text in the commit that refills them,
  // and their new pictures a frame later, when the list has been painted
  const [settledRows, setSettledRows] = useState(() => renderRow);
  const refilling = settledRows !== renderRow;
  useEffect(() => {
    if (!refilling) return;
    const frame = requestAnimationFrame(() => setSettledRows(() => renderRow));
    return () => cancelAnimationFrame(frame);
  }, [renderRow, refilling]);
  const scale = useTextScale();
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => parent.current,
    estimateSize: typeof rowHeight === 'number' ? () => rowHeight * scale : rowHeight,
    overscan: 6,
  });
  const measured = useRef({ heightsKey, scale });
  const rowsBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // the rows' heights are known beforehand: a new set of them, or a new text size, is taken at once
    if (measured.current.heightsKey === heightsKey && measured.current.scale === scale) return;
    const grown = scale / measured.current.scale;
    measured.current = { heightsKey, scale };
    virtualizer.measure();
    const list = parent.current;
    if (grown === 1 || !list || !rowsBox.current) return;
    // with the text the rows grow or shrink: the row at the top stays there
    rowsBox.current.style.height = `${virtualizer.getTotalSize()}px`;
    list.scrollTop *= grown;
  }, [heightsKey, scale, virtualizer]);
  const scrollSeq = useModel(scroll ?? noScroll).seq;
  useEffect(() => {
    if (scrollSeq > 0 && parent.current) parent.current.scrollTop = 0;
  }, [scrollSeq]);
  const items = virtualizer.getVirtualItems();
  // the same indices give the same slots, so a repeated render agrees with the first
  const { slots, order } = assignSlots(slotsRef.current, items.map((item) => item.index));
  slotsRef.current = slots;
  // a refill renders the rows in view; a row kept beyond its edges whose place has not changed
  // stays as drawn until the next frame, which brings it up to date
  const range = virtualizer.range;
  const rendering = new Map<number, Drawn>();
  for (const { index, start, size } of items) {
    const key = rowKey?.(index);
    const before = renderedWith.current.get(index);
    const inView = !range || (index >= range.startIndex && index <= range.endIndex);
    const keep = refilling && !inView && before !== undefined && before.start === start && before.size === size && before.key === key;
    rendering.set(index, keep ? before : { renderRow, start, size, key });
  }
  useLayoutEffect(() => {
    renderedWith.current = rendering;
    // only the rows in view exist: each says how long the whole list is (set here, so that a new
    // length renders no row again)
    const n = String(count);
    for (const row of rowsBox.current?.children ?? []) if (row.getAttribute('aria-setsize') !== n) row.setAttribute('aria-setsize', n);
  });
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
      <RowPicturesWait motion={motion} refilling={refilling}>
        <div ref={rowsBox} role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {order.map(([index, slot]) => {
            const { renderRow: draw, start, size, key } = rendering.get(index)!;
            return <Row key={slot} index={index} start={start} size={size} rowKey={key} renderRow={draw} />;
          })}
        </div>
      </RowPicturesWait>
    </div>
  );
}
