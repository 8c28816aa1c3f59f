import { useFrame } from '../app/frameView';
import { screenReaderTexts } from '../i18n/tables/extra/screenReader';
import { spinnerMax, spinnerMin, spinnerValue, stepSpinner } from './spinner';

export interface QuantitySpinnerProps {
  id: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  /** Enter in the field: what the dialog's button does */
  onEnter?: () => void;
  /** the field takes the focus when its dialog opens */
  autoFocus?: boolean;
}

/** The quantity field with its step buttons; the typed text is kept as typed. The arrow keys step too. */
export function QuantitySpinner({ id, label, value, onChange, onEnter, autoFocus }: QuantitySpinnerProps) {
  const t = useFrame().i18n.texts(screenReaderTexts);
  const step = (d: 1 | -1) => onChange(String(stepSpinner(spinnerValue(value), d)));
  return (
    <div className="qty-spinner" id={id}>
      <label htmlFor={`${id}-input`}>{label}</label>
      <div className="qty-row">
        <button type="button" className="qty-step" aria-label={t.fewer} tabIndex={-1} onClick={() => step(-1)}>
          −
        </button>
        <input
          id={`${id}-input`}
          type="text"
          role="spinbutton"
          aria-valuemin={spinnerMin}
          aria-valuemax={spinnerMax}
          aria-valuenow={spinnerValue(value)}
          inputMode="numeric"
          autoComplete="off"
          data-autofocus={autoFocus || undefined}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
              e.preventDefault();
              step(e.key === 'ArrowUp' ? 1 : -1);
            } else if (e.key === 'Enter' && onEnter) {
              e.preventDefault();
              onEnter();
            }
          }}
        />
        <button type="button" className="qty-step" aria-label={t.more} tabIndex={-1} onClick={() => step(1)}>
          +
        </button>
      </div>
    </div>
  );
}
