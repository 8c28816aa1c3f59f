import { useStore } from '../data/hooks';
import type { ListStore } from '../data/listStore';
import { RepeatGlyph } from '../ui/glyphs';
import type { PastLine } from './reorder';
import { useOrders } from './view';
import './quickOrder.css';

/** The detail's button that puts every line of a past order or quotation back into the cart. */
export function OrderAgainButton<L extends PastLine>({ id, label, lines }: { id: string; label: string; lines: ListStore<L> }) {
  const { reorder } = useOrders();
  const records = useStore(lines);
  return (
    <button type="button" id={id} className="green-button order-again-button" disabled={records.length === 0} onClick={() => reorder.orderAgain(lines.all)}>
      <RepeatGlyph size={20} />
      <span>{label}</span>
    </button>
  );
}
