// The catalogue tab: families, the article list with its text filter, the add-to-cart dialog.
import type { OrlenaApp } from '../assembly/core';
import { CardContainer, Model, Overlay, ScrollCommand } from '../data/model';
import { spinnerValue } from '../ui/spinner';
import type { ListStore } from '../data/listStore';
import type { Articolo, ArticoloMin, Famiglia } from './models';

/** where the record in the add-to-cart dialog comes from: 1 article, 2 offer line, 3 special-offer line */
export type CarrelloFrom = 1 | 2 | 3;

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

export class CatalogueScreens {
  readonly articoliPanel = new CardContainer('articoliPanel', ['articoliFamiglieListPanel', 'articoliListPanel']);
  /** 1: the family's articles; 2: a search over all articles */
  articoliStoreSel: 1 | 2 = 1;
  carrelloFrom: CarrelloFrom = 1;
  recordArticoli: RecordArticoli | null = null;
  /** which store the list shows, and its title */
  readonly list = new Model<{ sel: 1 | 2; title: string }>({ sel: 1, title: '' });
  readonly famiglieScroll = new ScrollCommand();
  readonly listScroll = new ScrollCommand();
  readonly articoliAddPanel = new Overlay('articoliAddPanel');
  /** the dialog's picture, name and spinner `spquantita` */
  readonly addDialog = new Model<{ image: string; name: string; quantity: string }>({ image: '', name: '', quantity: '1' });
  private filterTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly app: OrlenaApp) {}

  get shownStore(): ListStore<Articolo> | ListStore<ArticoloMin> {
    return this.articoliStoreSel === 1 ? this.app.catalogue.articoliStore : this.app.catalogue.articoliAllStore;
  }

  /** A tap on a family tile. */
  openFamily(f: Famiglia): void {
    const { app } = this;
    const store = app.catalogue.articoliStore;
    this.articoliStoreSel = 1;
    this.listScroll.toTop();
    this.list.set({ sel: 1, title: f.famigliaDescrizione });
    store.removeAll();
    this.articoliPanel.slide('articoliListPanel', 'left');
    void store.load({
      headers: { TOKEN: app.session.tokenKey, CLIENTECODICE: app.session.gclienteCodice, FAMIGLIA: f.famigliaCodice },
    });
  }

  /** The search button of the families screen. */
  searchFromFamilies(text: string): void {
    if (text === '') return;
    const store = this.app.catalogue.articoliAllStore;
    this.articoliStoreSel = 2;
    store.clearFilter();
    this.list.set({ sel: 2, title: `Ricerca per: ${text}` });
    this.articoliPanel.slide('articoliListPanel', 'left');
    this.listScroll.toTop();
    store.filterBy(nameContains(text));
  }

  /** A key release in the list's search field: the filter runs 200 ms after the last one. */
  filterKeyUp(key: string, text: string): void {
    if (isEnter(key)) return;
    if (this.filterTimer !== null) clearTimeout(this.filterTimer);
    this.filterTimer = setTimeout(() => {
      this.filterTimer = null;
      this.textFilter(text);
    }, 200);
  }

  textFilter(text: string): void {
    performance.clearMarks('articoliList:filter');
    performance.mark('articoliList:filter');
    this.listScroll.toTop();
    const store = this.shownStore as ListStore<ArticoloMin>;
    if (text === '') store.clearFilter();
    else store.filterBy(nameContains(text));
  }

  /** The search field's clear icon. */
  clearTextFilter(): void {
    if (this.filterTimer !== null) clearTimeout(this.filterTimer);
    this.filterTimer = null;
    this.shownStore.clearFilter();
  }

  /** The list's back button. */
  back(): void {
    this.articoliPanel.slide('articoliFamiglieListPanel', 'right');
    this.app.nav.androidBack = 0;
  }

  /** A tap on an article row. */
  tapArticle(a: Articolo | ArticoloMin): void {
    this.openAddDialog(1, a, a.immagine, a.nome);
  }

  /** An offer or special-offer line going into the add-to-cart dialog. */
  tapOfferLine(source: 2 | 3, line: OfferLineRecord): void {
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
    const { app } = this;
    const q = spinnerValue(this.addDialog.get().quantity);
    if (q === 0) {
      app.dialogs.showAlert(app.title, app.i18n.tr[46]);
      return;
    }
    const rec = this.recordArticoli;
    if (!rec) return;
    this.articoliAddPanel.hide();
    if (this.carrelloFrom === 1) {
      const a = rec as ArticoloMin;
      app.cart.add({ ean13: a.ARTICOLO_EAN_13, nome: a.nomeCompleto, immagine: a.immagine, prezzoFinale: a.prezzoFinale }, q);
    } else {
      const l = rec as OfferLineRecord;
      app.cart.add({ ean13: l.ean13, nome: l.name, immagine: l.img, prezzoFinale: l.price }, q);
    }
  }
}
