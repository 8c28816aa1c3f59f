// The detail screens' green button that repeats a past order or quotation, off while its lines are
// not there. The screen says what repeating does.
import { useStore } from '../data/hooks';
import type { ListStore } from '../data/listStore';
import { RepeatGlyph } from './glyphs';
import './repeatButton.css';

export function RepeatButton<L>({ id, label, lines, onRepeat }: { id: string; label: string; lines: ListStore<L>; onRepeat(lines: readonly L[]): void }) {
  const records = useStore(lines);
  return (
    <button type="button" id={id} className="green-button order-again-button" disabled={records.length === 0} onClick={() => onRepeat(lines.all)}>
      <RepeatGlyph size={20} />
      <span>{label}</span>
    </button>
  );
}
