// Families, the articles of one family, the short record of every article, and the six
// search attributes built from those short records.
import { Model } from '../data/model';
import type { Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import { ListStore } from '../data/listStore';
import { articoliAllModel, articoliModel, attributeModel, famiglieModel, type ArticoloMin, type Attributo } from './models';

export type AttributeField = 'condizionamento' | 'misuraVaso' | 'contenitore' | 'altezza' | 'circonferenza' | 'tipoForma';

export const attributeFields: readonly AttributeField[] = [
  'condizionamento',
  'misuraVaso',
  'contenitore',
  'altezza',
  'circonferenza',
  'tipoForma',
];

/** Plain character-code order, as the attribute lists are sorted. */
export function codeOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One attribute's list: "All" first, then every distinct non-empty value in code order. */
export function attributeValues(values: Iterable<string>, all: string): string[] {
  // first occurrences, as the list's own de-duplication keeps them; a Set keeps 20,000 values linear
  const distinct = [...new Set(values)].sort(codeOrder);
  return [all, ...distinct.filter((v) => v !== '')];
}

/** what a family tile holds under its picture: the name's two lines and their margins */
export const familyNameSpace = 45;

export function familiesGridHeight(families: number, innerWidth: number): number {
  const lines = Math.ceil(families / 3);
  const tile = (innerWidth - 40) / 3 + familyNameSpace;
  return tile * lines + 20;
}

export class CatalogueData {
  readonly famiglieStore: ListStore<ReturnType<typeof famiglieModel.convert>>;
  readonly articoliStore: ListStore<ReturnType<typeof articoliModel.convert>>;
  readonly articoliAllStore: ListStore<ArticoloMin>;
  readonly attributeStores: Record<AttributeField, ListStore<Attributo>>;
  /** the families grid's fixed height */
  readonly grid = new Model<{ height: number }>({ height: 20 });

  constructor(
    net: Net,
    onFailure: () => void,
    private readonly innerWidth: number,
    private readonly allText: () => string,
    /** after every load of all articles; `loaded`: it brought an answer */
    private readonly onAllArticlesLoaded: (loaded: boolean) => void,
    /** runs work once the screen shows what has changed (the attribute lists wait for it) */
    private readonly afterPaint: (fn: () => void) => void = (fn) => fn(),
  ) {
    this.famiglieStore = new ListStore({ model: famiglieModel, endpoint: endpoints.famiglieList, net, onFailure });
    this.articoliStore = new ListStore({ model: articoliModel, endpoint: endpoints.articoliList, net, onFailure });
    this.articoliAllStore = new ListStore({ model: articoliAllModel, endpoint: endpoints.articoliListMin, net, onFailure });
    const names: Record<AttributeField, string> = {
      condizionamento: 'condizionamentoModel',
      misuraVaso: 'misuraVasoModel',
      contenitore: 'contenitoreModel',
      altezza: 'altezzaModel',
      circonferenza: 'circonferenzaModel',
      tipoForma: 'tipoFormaModel',
    };
    this.attributeStores = Object.fromEntries(
      attributeFields.map((f) => [f, new ListStore<Attributo>({ model: attributeModel(names[f]) })]),
    ) as Record<AttributeField, ListStore<Attributo>>;
    this.famiglieStore.onLoad = (s) => this.grid.set({ height: familiesGridHeight(s.all.length, this.innerWidth) });
    // the attribute lists serve only the filter screen: at sign-in they are built once the home
    // screen shows, not before it (a pass over every article)
    this.articoliAllStore.onLoad = (s) => {
      this.onAllArticlesLoaded(s.lastLoadOk);
      this.afterPaint(() => this.rebuildAttributes(s.all));
    };
  }

  get condizionamentoStore() {
    return this.attributeStores.condizionamento;
  }
  get misuraVasoStore() {
    return this.attributeStores.misuraVaso;
  }
  get contenitoreStore() {
    return this.attributeStores.contenitore;
  }
  get altezzaStore() {
    return this.attributeStores.altezza;
  }
  get circonferenzaStore() {
    return this.attributeStores.circonferenza;
  }
  get tipoFormaStore() {
    return this.attributeStores.tipoForma;
  }

  rebuildAttributes(articles: readonly ArticoloMin[]): void {
    const all = this.allText();
    const seen: Record<AttributeField, Set<string>> = {
      condizionamento: new Set(),
      misuraVaso: new Set(),
      contenitore: new Set(),
      altezza: new Set(),
      circonferenza: new Set(),
      tipoForma: new Set(),
    };
    const { condizionamento, misuraVaso, contenitore, altezza, circonferenza, tipoForma } = seen;
    // one pass with the fields named: at sign-in this runs over every article before the mask comes down
    for (let i = 0; i < articles.length; i++) {
      const a = articles[i];
      condizionamento.add(a.condizionamento);
      misuraVaso.add(a.misuraVaso);
      contenitore.add(a.contenitore);
      altezza.add(a.altezza);
      circonferenza.add(a.circonferenza);
      tipoForma.add(a.tipoForma);
    }
    for (const f of attributeFields) {
      const store = this.attributeStores[f];
      store.removeAll();
      store.setRecords(attributeValues(seen[f], all).map((descrizione) => ({ descrizione })));
    }
  }
}
