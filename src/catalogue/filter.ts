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
  familyValue(a: Articolo): string;
  /** the field compared on the short records of a search */
  searchValue(a: ArticoloMin): string;
  shown: boolean;
}

/** In screen order. The Container picker is never shown, so it stays on "All". */
export const filterCriteria: readonly FilterCriterion[] = [
  { picker: 'idcondizionamento', label: msg.conditioning, attribute: 'condizionamento', familyValue: (a) => a.CONDIZIONAMENTO_DESCRIZIONE, searchValue: (a) => a.condizionamento, shown: true },
  { picker: 'idmisuravaso', label: msg.vaseMeasure, attribute: 'misuraVaso', familyValue: (a) => a.MISURA_VASO_DESCRIZIONE, searchValue: (a) => a.misuraVaso, shown: true },
  { picker: 'idcontenitore', label: msg.container, attribute: 'contenitore', familyValue: (a) => a.TIPO_CONTENITORE_DESCRIZIONE, searchValue: (a) => a.contenitore, shown: false },
  { picker: 'idaltezza', label: msg.height, attribute: 'altezza', familyValue: (a) => a.ARTICOLO_ALTEZZA, searchValue: (a) => a.altezza, shown: true },
  { picker: 'idcirconferenza', label: msg.circumference, attribute: 'circonferenza', familyValue: (a) => a.CIRCONFERENZA_DESCRIZIONE, searchValue: (a) => a.circonferenza, shown: true },
  { picker: 'idtipoforma', label: msg.shapeType, attribute: 'tipoForma', familyValue: (a) => a.TIPO_FORMA_DESCRIZIONE, searchValue: (a) => a.tipoForma, shown: true },
];

/**
 * A picker's value on its first entry, "All": no criterion. The attribute lists hold no empty
 * value, so the empty text cannot be mistaken for an attribute called "All" in some language.
 */
export const ALL = '';

export type PickerValues = Readonly<Record<PickerId, string>>;

const allValues = (): PickerValues => Object.fromEntries(pickerIds.map((id) => [id, ALL])) as Record<PickerId, string>;

/**
 * The test an article must pass: every criterion not on "All" equals its field exactly, as text.
 * Null when every picker is on "All". It runs over every article, so each criterion is a test of
 * its own that reads its one field and hands on to the next: the engine then reads the picked
 * fields about as fast as written-out code, where a loop reading fields through a list of readers
 * (or by a name that varies) costs half as much again as the scan.
 */
export function attributePredicate(values: PickerValues, source: ArticleSource): ((a: object) => boolean) | null {
  type Test = (a: object) => boolean;
  return filterCriteria.reduceRight<Test | null>((next, c) => {
    const wanted = values[c.picker];
    if (wanted === ALL) return next;
    const read = (source === ArticleSource.family ? c.familyValue : c.searchValue) as (a: object) => string;
    return next ? (a) => read(a) === wanted && next(a) : (a) => read(a) === wanted;
  }, null);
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
    // one pass over the records: numbering the values beforehand costs more than it saves
    const test = attributePredicate(this.values.get(), this.deps.list.articoliStoreSel);
    if (test) store.filterBy(withAbout(test, { kind: 'attributes' }));
    else store.clearFilter();
    this.deps.list.listScroll.toTop();
    this.filterPanel.hide();
  }
}
