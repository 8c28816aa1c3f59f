// The attribute filter of the article list: six pickers over the attribute lists, Reset and
// Apply, worked in memory on the store the list shows.
import { Model, Overlay, type ScrollCommand } from '../data/model';
import type { ListStore } from '../data/listStore';
import { msg } from '../i18n/messages';
import type { AttributeField, CatalogueData } from './data';
import type { Articolo, ArticoloMin } from './models';
import { ArticleSource, withAbout } from './screens';

export const pickerIds = ['idcondizionamento', 'idmisuravaso', 'idcontenitore', 'idaltezza', 'idcirconferenza', 'idtipoforma'] as const;
export type PickerId = (typeof pickerIds)[number];

export interface FilterCriterion {
  picker: PickerId;
  label: number;
  attribute: AttributeField;
  /** the field compared on the family's articles */
  familyField: keyof Articolo & string;
  /** the field compared on the short records of a search */
  searchField: keyof ArticoloMin & string;
  shown: boolean;
}

/** In screen order. The Container picker is never shown, so it stays on "All". */
export const filterCriteria: readonly FilterCriterion[] = [
  { picker: 'idcondizionamento', label: msg.conditioning, attribute: 'condizionamento', familyField: 'CONDIZIONAMENTO_DESCRIZIONE', searchField: 'condizionamento', shown: true },
  { picker: 'idmisuravaso', label: msg.vaseMeasure, attribute: 'misuraVaso', familyField: 'MISURA_VASO_DESCRIZIONE', searchField: 'misuraVaso', shown: true },
  { picker: 'idcontenitore', label: msg.container, attribute: 'contenitore', familyField: 'TIPO_CONTENITORE_DESCRIZIONE', searchField: 'contenitore', shown: false },
  { picker: 'idaltezza', label: msg.height, attribute: 'altezza', familyField: 'ARTICOLO_ALTEZZA', searchField: 'altezza', shown: true },
  { picker: 'idcirconferenza', label: msg.circumference, attribute: 'circonferenza', familyField: 'CIRCONFERENZA_DESCRIZIONE', searchField: 'circonferenza', shown: true },
  { picker: 'idtipoforma', label: msg.shapeType, attribute: 'tipoForma', familyField: 'TIPO_FORMA_DESCRIZIONE', searchField: 'tipoForma', shown: true },
];

/**
 * A picker's value on its first entry, "All": no criterion. The attribute lists hold no empty
 * value, so the empty text cannot be mistaken for an attribute called "All" in some language.
 */
export const ALL = '';

export type PickerValues = Readonly<Record<PickerId, string>>;

const allValues = (): PickerValues => Object.fromEntries(pickerIds.map((id) => [id, ALL])) as Record<PickerId, string>;

/** The criteria in force: each picker not on "All", as the field it compares and the value it wants. */
function activeCriteria(values: PickerValues, source: ArticleSource): Array<readonly [field: string, value: string]> {
  return filterCriteria
    .filter((c) => values[c.picker] !== ALL)
    .map((c) => [source === ArticleSource.family ? c.familyField : c.searchField, values[c.picker]] as const);
}

/**
 * The test an article must pass: every criterion not on "All" equals its field exactly, as text.
 * Null when every picker is on "All".
 */
export function attributePredicate(values: PickerValues, source: ArticleSource): ((a: object) => boolean) | null {
  const pairs = activeCriteria(values, source);
  if (pairs.length === 0) return null;
  return (a) => pairs.every(([f, v]) => (a as Record<string, unknown>)[f] === v);
}

/** One field of a store's records: a number per distinct value, and where each value stands. */
interface FieldGroups {
  /** the number of each distinct value */
  ids: Map<unknown, number>;
  /** the value number of each record, by position */
  codes: Int32Array;
  /** the positions of the records of each value number, ascending */
  positions: number[][];
}

/**
 * The records of one store grouped by the value of each compared field, in store order: built
 * once per field and load, so that Apply goes through the articles of one value instead of all,
 * and checks the other criteria on numbers instead of texts.
 */
export class FieldIndex {
  private source: readonly object[] | null = null;
  private readonly fields = new Map<string, FieldGroups>();

  groups(records: readonly object[], field: string): FieldGroups {
    if (records !== this.source) {
      this.source = records;
      this.fields.clear();
    }
    let groups = this.fields.get(field);
    if (!groups) {
      const ids = new Map<unknown, number>();
      const codes = new Int32Array(records.length);
      const positions: number[][] = [];
      for (let i = 0; i < records.length; i++) {
        const v = (records[i] as Record<string, unknown>)[field];
        let id = ids.get(v);
        if (id === undefined) {
          id = positions.length;
          ids.set(v, id);
          positions.push([]);
        }
        codes[i] = id;
        positions[id].push(i);
      }
      groups = { ids, codes, positions };
      this.fields.set(field, groups);
    }
    return groups;
  }
}

const nothing: readonly number[] = [];

/** The records of `records` that pass every criterion, in their order, through the index. */
export function passingRecords(records: readonly object[], values: PickerValues, source: ArticleSource, index: FieldIndex): object[] | null {
  const pairs = activeCriteria(values, source);
  if (pairs.length === 0) return null;
  const criteria = pairs.map(([f, v]) => {
    const groups = index.groups(records, f);
    const id = groups.ids.get(v);
    return { codes: groups.codes, id: id ?? -1, positions: id === undefined ? nothing : groups.positions[id] };
  });
  // through the smallest group, the others checked by their value numbers
  criteria.sort((a, b) => a.positions.length - b.positions.length);
  const [first, ...rest] = criteria;
  const out: object[] = [];
  for (const p of first.positions) if (rest.every((c) => c.codes[p] === c.id)) out.push(records[p]);
  return out;
}

export interface SearchFilterDeps {
  catalogue: Pick<CatalogueData, 'articoliStore' | 'articoliAllStore' | 'attributeStores'>;
  /** which store the article list shows, and its scroll */
  list: { readonly articoliStoreSel: ArticleSource; readonly listScroll: ScrollCommand };
}

export class SearchFilter {
  readonly filterPanel = new Overlay('filterPanel');
  /** the pickers' values, kept for the whole run */
  readonly values = new Model<PickerValues>(allValues());
  private readonly indexes = { family: new FieldIndex(), search: new FieldIndex() };

  constructor(private readonly deps: SearchFilterDeps) {
    // a value that a refilled list no longer holds goes back to "All" (a list is emptied before it is refilled)
    for (const c of filterCriteria) {
      const store = deps.catalogue.attributeStores[c.attribute];
      store.subscribe(() => {
        const v = this.values.get()[c.picker];
        if (v !== ALL && store.all.length > 0 && !store.all.some((r) => r.descrizione === v)) this.pick(c.picker, ALL);
      });
    }
  }

  /** The filter button of the article list. */
  show(): void {
    this.filterPanel.show();
  }

  /** The close button: no filter changes. */
  close(): void {
    this.filterPanel.hide();
  }

  pick(picker: PickerId, value: string): void {
    this.values.set({ [picker]: value } as Partial<PickerValues>);
    // the field's groups are built now, while the screen is open, so that Apply finds them ready
    if (value !== ALL) {
      const sel = this.deps.list.articoliStoreSel;
      const c = filterCriteria.find((x) => x.picker === picker)!;
      this.indexOf(sel).groups(this.shownStore.all, sel === ArticleSource.family ? c.familyField : c.searchField);
    }
  }

  private indexOf(sel: ArticleSource): FieldIndex {
    return sel === ArticleSource.family ? this.indexes.family : this.indexes.search;
  }

  private get shownStore(): ListStore<object> {
    const { catalogue, list } = this.deps;
    return (list.articoliStoreSel === ArticleSource.family ? catalogue.articoliStore : catalogue.articoliAllStore) as ListStore<object>;
  }

  /** Every picker on "All" and no filter on either store; the screen stays open. */
  reset(): void {
    this.values.set(allValues());
    this.deps.catalogue.articoliStore.clearFilter();
    this.deps.catalogue.articoliAllStore.clearFilter();
  }

  /** The shown store filtered by the pickers (a text filter on it goes), the list at its top, the screen hidden. */
  apply(): void {
    const store = this.shownStore;
    const sel = this.deps.list.articoliStoreSel;
    store.clearFilter();
    const values = this.values.get();
    const test = attributePredicate(values, sel);
    if (test) store.filterBy(withAbout(test, { kind: 'attributes' }), passingRecords(store.all, values, sel, this.indexOf(sel)) ?? undefined);
    this.deps.list.listScroll.toTop();
    this.filterPanel.hide();
  }
}
