import { spinnerValue, stepSpinner } from './spinner';

/** The quantity field with its step buttons; the typed text is kept as typed. */
export function QuantitySpinner({ id, label, value, onChange }: { id: string; label: string; value: string; onChange: (v: string) => void }) {
  const step = (d: 1 | -1) => onChange(String(stepSpinner(spinnerValue(value), d)));
  return (
    <div className="qty-spinner" id={id}>
      <label htmlFor={`${id}-input`}>{label}</label>
      <div className="qty-row">
        <button type="button" className="qty-step" aria-label="-" onClick={() => step(-1)}>
          −
        </button>
        <input
          id={`${id}-input`}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        <button type="button" className="qty-step" aria-label="+" onClick={() => step(1)}>
          +
        </button>
      </div>
    </div>
  );
}
