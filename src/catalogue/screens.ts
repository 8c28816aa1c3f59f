// The catalogue tab: families, the article list with its text filter, the add-to-cart dialog.
import type { Session } from '../account/session';
import type { Dialogs } from '../app/dialogs';
import { AndroidBack, type NavState } from '../app/navState';
import { appTitle } from '../app/settings';
import type { ListStore } from '../data/listStore';
import { CardContainer, Model, Overlay, ScrollCommand } from '../data/model';
import type { I18n } from '../i18n/i18n';
import { quantityRefusalText, typedQuantity } from '../ui/spinner';
import type { CatalogueData } from './data';
import { articleNames, type Articolo, type ArticoloMin, type ChosenArticle, type Famiglia } from './models';

/** `carrelloFrom`: where the record in the add-to-cart dialog comes from */
export const CarrelloFrom = { article: 1, offerLine: 2, specialOfferLine: 3 } as const;
export type CarrelloFrom = (typeof CarrelloFrom)[keyof typeof CarrelloFrom];

/** `articoliStoreSel`: which store the article list shows */
export const ArticleSource = { family: 1, search: 2 } as const;
export type ArticleSource = (typeof ArticleSource)[keyof typeof ArticleSource];

export interface OfferLineRecord {
  ean13: string;
  name: string;
  img: string;
  price: number;
}

export type RecordArticoli = Articolo | ArticoloMin | OfferLineRecord;

const isEnter = (key: string) => key === 'Enter' || key === '\n';

export function nameContains(text: string): (a: { nomeCompleto: string }) => boolean {
  const needle = text.toUpperCase();
  return (a) => a.nomeCompleto.toUpperCase().includes(needle);
}

/**
 * What a filter on an article store stands for, so that the list can say why it is empty and
 * the filter button can show an attribute filter in force: a name typed in the list's search
 * field (`fromFamilies` false) or searched from the families screen, or the attribute filter.
 */
export type FilterAbout = { kind: 'name'; text: string; fromFamilies: boolean } | { kind: 'attributes' };

/** `test` carrying what it stands for; the test itself runs as it is. */
export function withAbout<F extends (a: never) => boolean>(test: F, about: FilterAbout): F {
  return Object.assign(test, { filterAbout: about });
}

/** What the filter in force on `store` stands for; null without one (or with one of unknown origin). */
export function filterInForce(store: { readonly filterFn: unknown }): FilterAbout | null {
  const fn = store.filterFn as { filterAbout?: FilterAbout } | null;
  return fn?.filterAbout ?? null;
}

export interface CatalogueScreensDeps {
  catalogue: CatalogueData;
  session: Session;
  dialogs: Dialogs;
  i18n: I18n;
  nav: NavState;
  /** where the dialog's Add puts the chosen article */
  cart: { add(item: ChosenArticle, quantity: number): void };
}

export class CatalogueScreens {
  readonly articoliPanel = new CardContainer('articoliPanel', ['articoliFamiglieListPanel', 'articoliListPanel']);
  articoliStoreSel: ArticleSource = ArticleSource.family;
  carrelloFrom: CarrelloFrom = CarrelloFrom.article;
  recordArticoli: RecordArticoli | null = null;
  /** which store the list shows, and its title */
  readonly list = new Model<{ sel: ArticleSource; title: string }>({ sel: ArticleSource.family, title: '' });
  readonly famiglieScroll = new ScrollCommand();
  readonly listScroll = new ScrollCommand();
  /** the text of the list's search field */
  readonly listSearch = new Model<{ text: string }>({ text: '' });
  readonly articoliAddPanel = new Overlay('articoliAddPanel');
  /** the dialog's picture, name and spinner `spquantita` */
  readonly addDialog = new Model<{ image: string; name: string; quantity: string }>({ image: '', name: '', quantity: '1' });
  /** called as a text filter starts its run (a view sets it for profiling) */
  onTextFilter: (() => void) | null = null;
  private filterTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: CatalogueScreensDeps) {}

  get shownStore(): ListStore<Articolo> | ListStore<ArticoloMin> {
    const { catalogue } = this.deps;
    return this.articoliStoreSel === ArticleSource.family ? catalogue.articoliStore : catalogue.articoliAllStore;
  }

  /** The families card, scrolled to its top (the first tab's button). */
  showFamilies(): void {
    this.famiglieScroll.toTop();
    this.articoliPanel.show('articoliFamiglieListPanel');
  }

  /** The families card as a sign-in leaves it. */
  resetToFamilies(): void {
    this.articoliPanel.show('articoliFamiglieListPanel');
  }

  /** A tap on a family tile. */
  openFamily(f: Famiglia): void {
    const { session, catalogue } = this.deps;
    const store = catalogue.articoliStore;
    this.articoliStoreSel = ArticleSource.family;
    this.listScroll.toTop();
    this.list.set({ sel: ArticleSource.family, title: f.famigliaDescrizione });
    store.removeAll();
    this.articoliPanel.slide('articoliListPanel', 'left');
    void store.load({ headers: { CLIENTECODICE: session.gclienteCodice, FAMIGLIA: f.famigliaCodice } });
  }

  /** The search button of the families screen. */
  searchFromFamilies(text: string): void {
    if (text === '') return;
    const store = this.deps.catalogue.articoliAllStore;
    this.articoliStoreSel = ArticleSource.search;
    store.clearFilter();
    this.list.set({ sel: ArticleSource.search, title: `Ricerca per: ${text}` });
    this.articoliPanel.slide('articoliListPanel', 'left');
    this.listScroll.toTop();
    store.filterBy(withAbout(nameContains(text), { kind: 'name', text, fromFamilies: true }));
  }

  /** A key release in the list's search field: the filter runs 200 ms after the last one. */
  filterKeyUp(key: string, text: string): void {
    if (isEnter(key)) return;
    this.listSearch.set({ text });
    this.cancelTextFilter();
    this.filterTimer = setTimeout(() => {
      this.filterTimer = null;
      this.textFilter(text);
    }, 200);
  }

  textFilter(text: string): void {
    this.onTextFilter?.();
    this.listScroll.toTop();
    const store = this.shownStore as ListStore<ArticoloMin>;
    if (text === '') store.clearFilter();
    else store.filterBy(withAbout(nameContains(text), { kind: 'name', text, fromFamilies: false }));
  }

  /** The search field's clear icon. */
  clearTextFilter(): void {
    this.cancelTextFilter();
    this.listSearch.set({ text: '' });
    this.shownStore.clearFilter();
  }

  /**
   * Another user signs in: nothing the previous one typed stays in the search field or in force
   * on either article list (the attribute filter is a pick, not a text, and stays).
   */
  userChanged(): void {
    const { catalogue } = this.deps;
    this.cancelTextFilter();
    this.listSearch.set({ text: '' });
    for (const store of [catalogue.articoliStore, catalogue.articoliAllStore]) {
      if (filterInForce(store)?.kind === 'name') store.clearFilter();
    }
  }

  private cancelTextFilter(): void {
    if (this.filterTimer !== null) clearTimeout(this.filterTimer);
    this.filterTimer = null;
  }

  /** The list's back button. */
  back(): void {
    this.articoliPanel.slide('articoliFamiglieListPanel', 'right');
    this.deps.nav.androidBack = AndroidBack.home;
  }

  /** A tap on an article row. */
  tapArticle(a: Articolo | ArticoloMin): void {
    this.openAddDialog(CarrelloFrom.article, a, a.immagine, articleNames(a).nome);
  }

  /** An offer or special-offer line going into the add-to-cart dialog. */
  tapOfferLine(source: typeof CarrelloFrom.offerLine | typeof CarrelloFrom.specialOfferLine, line: OfferLineRecord): void {
    this.openAddDialog(source, line, line.img, line.name);
  }

  private openAddDialog(source: CarrelloFrom, rec: RecordArticoli, image: string, name: string): void {
    this.carrelloFrom = source;
    this.recordArticoli = rec;
    this.addDialog.set({ image, name, quantity: '1' });
    this.articoliAddPanel.show();
  }

  /** The dialog's Add button. */
  add(): void {
    const { dialogs, i18n, cart } = this.deps;
    const q = typedQuantity(this.addDialog.get().quantity);
    if (typeof q !== 'number') {
      dialogs.showAlert(appTitle, quantityRefusalText(q, i18n));
      return;
    }
    const rec = this.recordArticoli;
    if (!rec) return;
    this.articoliAddPanel.hide();
    if (this.carrelloFrom === CarrelloFrom.article) {
      const a = rec as ArticoloMin;
      cart.add({ ean13: a.ARTICOLO_EAN_13, nome: a.nomeCompleto, immagine: a.immagine, prezzoFinale: a.prezzoFinale }, q);
    } else {
      const l = rec as OfferLineRecord;
      cart.add({ ean13: l.ean13, nome: l.name, immagine: l.img, prezzoFinale: l.price }, q);
    }
  }
}
