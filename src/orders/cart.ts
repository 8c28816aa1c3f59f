// The cart: lines merged by EAN-13 code, the line-count badge on every cart button, the total.
import type { Dialogs } from '../app/dialogs';
import { appTitle } from '../app/settings';
import { ListStore } from '../data/listStore';
import { Model, Overlay } from '../data/model';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import { cartTexts } from '../i18n/tables/extra/cart';
import { quickOrderTexts } from '../i18n/tables/extra/quickOrder';
import { quantityRefusalText, spinnerMax, typedQuantity } from '../ui/spinner';
import { formatMoney } from '../app/money';
import type { ChosenArticle } from '../catalogue/models';
import { carrelloModel, type CarrelloLine } from './models';
import { limitedMessage, namesList } from './namesList';

/** A line's article as the catalogue hands it over. */
export type CartItem = ChosenArticle;

/** The signed-in user's catalogue, as repricing reads it. */
export interface CataloguePrices {
  /** whether it holds any article */
  readonly loaded: boolean;
  byEan13(ean13: string): { prezzoFinale: number } | undefined;
}

/** A cart line without its number, which the cart gives when the line comes in. */
export type CartLineData = Omit<CarrelloLine, 'id'>;

export interface CartDeps {
  dialogs: Dialogs;
  i18n: I18n;
  /** the order screen takes over a cart with lines */
  openOrder(): void;
}

/**
 * `incoming` merged into `line` of the same code: the quantities add up to at most the maximum
 * (true when they reached it), and the line takes the incoming note or tag only where it has none.
 */
export function mergeLine(line: CartLineData, incoming: CartLineData): boolean {
  const limited = line.qta + incoming.qta > spinnerMax;
  line.qta = Math.min(line.qta + incoming.qta, spinnerMax);
  if (line.note === '') line.note = incoming.note;
  if (!line.etichettatura && incoming.etichettatura) {
    line.etichettatura = true;
    line.prezzoEtichetta = incoming.prezzoEtichetta;
  }
  return limited;
}

export class Cart {
  readonly carrelloStore = new ListStore({ model: carrelloModel });
  /** the next line's number: never lowered while the app runs */
  carrelloProg = 1;
  recordCarrello: CarrelloLine | null = null;
  /** badge text of the eight cart buttons; empty when the cart has no line */
  readonly badge = new Model<{ text: string }>({ text: '' });
  readonly total = new Model<{ total: number; text: string }>({ total: 0, text: '' });
  readonly carrelloPanel = new Overlay('carrelloPanel');
  readonly carrelloModPanel = new Overlay('carrelloModPanel');
  /** the cart line editor's spinner `caquantita` */
  readonly editor = new Model<{ quantity: string }>({ quantity: '1' });
  /**
   * The lines, by number, that came through a sign-in as another user or back from the device and
   * still carry unit prices of then: the order screen stays closed while the cart holds one, until
   * this user's catalogue has priced them. The user's own lines are priced whatever came before.
   */
  private readonly unpriced = new Set<number>();

  constructor(private readonly deps: CartDeps) {}

  /** the total line's text before any refresh */
  initTotal(): void {
    this.total.set({ total: 0, text: `${this.deps.i18n.tr[msg.cartTotal]} ${formatMoney(0, 2, '.', ',')}` });
  }

  /** One line of the add-to-cart dialog; a line held at its maximum is named in a message. */
  add(item: CartItem, q: number): void {
    const limited = this.addMany([{ item, quantity: q }]);
    if (limited.length) this.deps.dialogs.showAlert(appTitle, limitedMessage(limited, this.deps.i18n.texts(quickOrderTexts)));
  }

  /**
   * Several lines in one step, each merged by its EAN-13 code as `add` does; one refresh at the end.
   * No line holds more than the spinner's maximum: the names of the lines held there are answered,
   * for the caller to tell.
   */
  addMany(entries: ReadonlyArray<{ item: CartItem; quantity: number }>): string[] {
    const blank = carrelloModel.convert({});
    return this.merge(
      entries.map(({ item, quantity }) => ({ ...blank, ean13: item.ean13, nome: item.nome, immagine: item.immagine, prezzoFinale: item.prezzoFinale, qta: quantity })),
      false,
    );
  }

  /**
   * Lines into the cart, each merged by its EAN-13 code with a line there (`mergeLine`: it keeps
   * its place, name, picture and price), the others appended; `unpriced`: the appended ones carry
   * prices of another time. One refresh; the names of the lines held at the maximum are answered.
   */
  private merge(incoming: ReadonlyArray<CartLineData>, unpriced: boolean): string[] {
    if (incoming.length === 0) return [];
    const limited = new Set<CarrelloLine>();
    const lines = [...this.carrelloStore.all];
    const byEan = new Map<string, CarrelloLine>();
    for (const l of lines) if (!byEan.has(l.ean13)) byEan.set(l.ean13, l);
    for (const l of incoming) {
      const line = byEan.get(l.ean13);
      if (line) {
        if (mergeLine(line, l)) limited.add(line);
        continue;
      }
      const added: CarrelloLine = { ...l, id: this.carrelloProg++, qta: Math.min(l.qta, spinnerMax) };
      if (l.qta > spinnerMax) limited.add(added);
      if (unpriced) this.unpriced.add(added.id);
      lines.push(added);
      byEan.set(added.ean13, added);
    }
    this.carrelloStore.setRecords(lines);
    this.updateCart();
    return [...limited].map((l) => l.nome);
  }

  /** Whether a line of the cart still waits for this user's price. */
  get hasUnpriced(): boolean {
    return this.carrelloStore.all.some((l) => this.unpriced.has(l.id));
  }

  updateCart(): void {
    const n = this.carrelloStore.all.length;
    if (n === 0) this.unpriced.clear();
    this.badge.set({ text: n > 0 ? String(n) : '' });
    this.updateCartTotal();
  }

  /** the sum over the lines of quantity × unit price */
  sum(): number {
    return this.carrelloStore.all.reduce((sum, l) => sum + l.qta * l.prezzoFinale, 0);
  }

  updateCartTotal(): void {
    const total = this.sum();
    this.total.set({ total, text: `${this.deps.i18n.tr[msg.cartTotal]} ${formatMoney(total, 2, '.', ',')}` });
  }

  remove(line: CarrelloLine): void {
    this.carrelloStore.remove(line);
    this.updateCart();
  }

  /** The lines of these numbers leave the cart. */
  removeLines(ids: ReadonlySet<number>): void {
    const kept = this.carrelloStore.all.filter((l) => !ids.has(l.id));
    if (kept.length === this.carrelloStore.all.length) return;
    this.carrelloStore.setRecords(kept);
    this.updateCart();
  }

  empty(): void {
    this.carrelloStore.removeAll();
    this.updateCart();
  }

  show(): void {
    this.carrelloPanel.show();
  }

  hide(): void {
    this.carrelloPanel.hide();
  }

  /** The empty-cart button. */
  confirmEmpty(): void {
    this.deps.dialogs.confirmButtonEmpty(appTitle, this.deps.i18n.tr[msg.emptyCartQuestion], () => this.empty());
  }

  /** A tap on a cart row. */
  openEditor(line: CarrelloLine): void {
    this.recordCarrello = line;
    this.editor.set({ quantity: String(line.qta) });
    this.carrelloModPanel.show();
  }

  /** The editor's Modify button. */
  modify(): void {
    const line = this.recordCarrello;
    if (!line) return;
    const q = typedQuantity(this.editor.get().quantity);
    if (typeof q !== 'number') {
      this.deps.dialogs.showAlert(appTitle, quantityRefusalText(q, this.deps.i18n));
      return;
    }
    line.qta = q;
    this.carrelloStore.touch();
    this.updateCartTotal();
    this.carrelloModPanel.hide();
  }

  /** The submit button: an empty cart is refused, and so is one whose prices are another user's; otherwise the order screen takes over. */
  submit(): void {
    if (this.carrelloStore.all.length === 0) {
      this.deps.dialogs.showAlert(appTitle, this.deps.i18n.tr[msg.cartEmpty]);
      return;
    }
    if (this.hasUnpriced) {
      this.deps.dialogs.showAlert(appTitle, this.deps.i18n.texts(cartTexts).pricesNotKnown);
      return;
    }
    this.deps.openOrder();
  }

  /**
   * Lines kept on the device go back into the cart with their quantities, notes and tags, merged
   * by code with the lines there; the new ones keep the unit prices of when they were kept, until
   * `reprice`. A line held at its maximum is named, as for an added one.
   */
  restore(lines: ReadonlyArray<CartLineData>): void {
    const limited = this.merge(lines, true);
    if (limited.length) this.deps.dialogs.showAlert(appTitle, limitedMessage(limited, this.deps.i18n.texts(quickOrderTexts)));
  }

  /** A sign-in as another user: the lines stay, but their prices are the previous user's until `reprice`. */
  carryOver(): void {
    for (const l of this.carrelloStore.all) this.unpriced.add(l.id);
  }

  /**
   * The lines still unpriced take the unit price of the signed-in user's catalogue, by EAN-13
   * code; one whose article that catalogue does not hold leaves the cart, and a message names it.
   * A catalogue that holds no article counts as not loaded: it prices nothing, and the lines stay.
   */
  reprice(catalogue: CataloguePrices): void {
    if (!catalogue.loaded || !this.hasUnpriced) return;
    const kept: CarrelloLine[] = [];
    const removed: string[] = [];
    for (const line of this.carrelloStore.all) {
      if (!this.unpriced.delete(line.id)) {
        kept.push(line);
        continue;
      }
      const article = catalogue.byEan13(line.ean13);
      if (!article) {
        removed.push(line.nome.trim() || line.ean13);
        continue;
      }
      line.prezzoFinale = article.prezzoFinale;
      kept.push(line);
    }
    this.carrelloStore.setRecords(kept);
    this.updateCart();
    if (removed.length === 0) return;
    const t = this.deps.i18n.texts(cartTexts);
    this.deps.dialogs.showAlert(appTitle, namesList(t.removedNotSold, removed, t));
  }
}
