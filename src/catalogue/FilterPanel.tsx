import { useFrame } from '../app/frameView';
import { memo, useMemo } from 'react';
import { useModelPart, useStore } from '../data/hooks';
import { msg } from '../i18n/messages';
import { CloseButton } from '../ui/buttons';
import { ScreenTitle } from '../ui/screenReader';
import { Picker } from '../ui/Picker';
import { SlidePanel } from '../ui/SlidePanel';
import { ALL, filterCriteria, type FilterCriterion } from './filter';
import { useCatalogue } from './view';
import './catalogue.css';

/** A pick renders its own picker again, not the others. */
const AttributePicker = memo(function AttributePicker({ c, first }: { c: FilterCriterion; first: boolean }) {
  const tr = useFrame().i18n.tr;
  const { catalogue, filter } = useCatalogue();
  const entries = useStore(catalogue.attributeStores[c.attribute]);
  const value = useModelPart(filter.values, (v) => v[c.picker]);
  // the first entry is "All", and stands for no criterion
  const options = useMemo(() => entries.map((e, i) => ({ value: i === 0 ? ALL : e.descrizione, text: e.descrizione })), [entries]);
  return (
    <div className="filter-field">
      <Picker
        id={c.picker}
        autoFocus={first}
        label={tr[c.label]}
        okText={tr[msg.confirm]}
        cancelText={tr[msg.pickerCancel]}
        value={value}
        options={options}
        onChange={(v) => filter.pick(c.picker, v ?? ALL)}
      />
    </div>
  );
});

/** The filter screen: the attribute pickers, Reset and Apply. */
export function FilterPanel() {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { filter } = useCatalogue();
  const buttonWidth = (env.ww - 60) / 2;
  return (
    <SlidePanel id="filterPanel" overlay={filter.filterPanel} from="top" layer="slideOverlay" duration={200} onClose={() => filter.close()} label={tr[msg.filter]}>
      <div className="filter-screen">
        <div className="filter-toolbar">
          <ScreenTitle className="dialog-title">{tr[msg.filter]}</ScreenTitle>
          <CloseButton onClick={() => filter.close()} />
        </div>
        <form id="filterForm" className="filter-form" onSubmit={(e) => e.preventDefault()}>
          {filterCriteria
            .filter((c) => c.shown)
            .map((c, i) => (
              <AttributePicker key={c.picker} c={c} first={i === 0} />
            ))}
        </form>
        <div className="filter-buttons">
          <button type="button" id="btreset" className="red-button" style={{ width: buttonWidth }} onClick={() => filter.reset()}>
            {tr[msg.reset]}
          </button>
          <button type="button" id="btapply" className="green-button" style={{ width: buttonWidth }} onClick={() => filter.apply()}>
            {tr[msg.apply]}
          </button>
        </div>
      </div>
    </SlidePanel>
  );
}
