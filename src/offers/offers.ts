// The customer's offers (from the customer detail) and the lines of the one opened; the special
// offers are the twin of these screens with the differences of `specialOfferTwin`.
import type { NavState } from '../app/navState';
import { CarrelloFrom, type OfferLineRecord } from '../catalogue/screens';
import { ListStore, type ModelSpec } from '../data/listStore';
import { msg } from '../i18n/messages';
import { MasterDetail } from '../ui/masterDetail';
import { lineObjects, splitAtSeparators } from '../util/names';
import { offerDetailModel, offerModel, type Offer, type OfferLine } from './models';

/** What tells the offer screens and their special-offer twins apart. */
export interface OfferTwin {
  homeCard: 'offertePanel' | 'offertePanel1';
  listCard: string;
  detailCard: string;
  listId: string;
  detailId: string;
  listTitle: number;
  /** the list's left button: the side menu's, or back to the families screen */
  listLeft: 'menu' | 'back';
  listCart: number;
  detailCart: number;
  carrelloFrom: typeof CarrelloFrom.offerLine | typeof CarrelloFrom.specialOfferLine;
}

export const offerTwin: OfferTwin = {
  homeCard: 'offertePanel',
  listCard: 'clientiOffertePanel',
  detailCard: 'clientiOfferteDettaglioPanel',
  listId: 'clientiOfferteList',
  detailId: 'clientiOfferteDettaglioList',
  listTitle: msg.offers,
  listLeft: 'menu',
  listCart: 2,
  detailCart: 5,
  carrelloFrom: CarrelloFrom.offerLine,
};

export const specialOfferTwin: OfferTwin = {
  homeCard: 'offertePanel1',
  listCard: 'clientiOffertePanel1',
  detailCard: 'clientiOfferteDettaglioPanel1',
  listId: 'clientiOfferteList1',
  detailId: 'clientiOfferteDettaglioList1',
  listTitle: msg.specialOffers,
  listLeft: 'back',
  listCart: 4,
  detailCart: 6,
  carrelloFrom: CarrelloFrom.specialOfferLine,
};

export interface OfferScreensDeps {
  nav: NavState;
  session: { readonly isCustomer: boolean };
  /** the catalogue's add-to-cart dialog */
  addDialog: { tapOfferLine(source: OfferTwin['carrelloFrom'], line: OfferLineRecord): void };
}

/**
 * The two name lines of an offer line: before the first hyphen, then every later piece run
 * together (unlike the order history, a name without a hyphen leaves the second line empty).
 */
export function offerLineName(name: string): { first: string; second: string } {
  return splitAtSeparators(name, false);
}

/** A record's lines as the detail shows them; missing or broken `products` give none. */
export function offerLines<L>(products: unknown, model: ModelSpec<L>): L[] {
  return lineObjects(products).map((raw) => model.convert(raw));
}

export class OfferScreens<R extends { products: unknown }, L extends OfferLineRecord> extends MasterDetail<R, L> {
  constructor(
    readonly twin: OfferTwin,
    list: ListStore<R>,
    lineModel: ModelSpec<L>,
    protected readonly deps: OfferScreensDeps,
  ) {
    super({
      name: twin.homeCard,
      listCard: twin.listCard,
      detailCard: twin.detailCard,
      list,
      lineModel,
      lines: (r) => offerLines(r.products, lineModel),
      nav: deps.nav,
    });
  }

  /**
   * A tap on a detail row: the line goes into the add-to-cart dialog, for a customer only. A line
   * without an EAN-13 code names no article: in the cart it would make the whole order fail.
   */
  tapLine(line: L): void {
    if (!this.deps.session.isCustomer || line.ean13 === '') return;
    this.deps.addDialog.tapOfferLine(this.twin.carrelloFrom, line);
  }
}

export class Offers extends OfferScreens<Offer, OfferLine> {
  constructor(deps: OfferScreensDeps) {
    super(offerTwin, new ListStore({ model: offerModel }), offerDetailModel, deps);
  }

  get offerStore() {
    return this.list;
  }
  get offerDetailStore() {
    return this.detail;
  }
  get offertePanel() {
    return this.panel;
  }

  /** The customer detail arrived: the offers are replaced by its "offerte", in order. */
  fill(offerte: unknown): void {
    this.list.setRecords(lineObjects(offerte).map((o) => offerModel.convert(o)));
  }
}
