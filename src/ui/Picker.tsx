import { useMemo } from 'react';
import { IonSelect, IonSelectOption } from './toolkit/IonSelect';
import { layerClass } from './layers';

export interface PickerProps<V extends string | number> {
  id: string;
  label: string;
  okText: string;
  cancelText: string;
  value: V | null;
  /** shown while nothing is chosen */
  placeholder?: string;
  options: readonly { value: V; text: string }[];
  onChange: (value: V | null) => void;
  /** it takes the focus when its panel opens */
  autoFocus?: boolean;
}

/** one object for every picker: a new one would be handed to the toolkit's element at each render */
const pickerInterface = { cssClass: layerClass('picker') };

/** A slot picker with its label above, opened at the pickers' stacking level. */
export function Picker<V extends string | number>({ id, label, okText, cancelText, value, placeholder, options, onChange, autoFocus }: PickerProps<V>) {
  // a new value leaves the entries as they were: they are not compared again
  const entries = useMemo(
    () =>
      options.map((o) => (
        <IonSelectOption key={o.value} value={o.value}>
          {o.text}
        </IonSelectOption>
      )),
    [options],
  );
  return (
    <IonSelect
      id={id}
      data-autofocus={autoFocus || undefined}
      label={label}
      labelPlacement="stacked"
      interface="alert"
      okText={okText}
      cancelText={cancelText}
      interfaceOptions={pickerInterface}
      value={value}
      placeholder={placeholder}
      onIonChange={(e) => onChange((e.detail.value as V | null) ?? null)}
    >
      {entries}
    </IonSelect>
  );
}
