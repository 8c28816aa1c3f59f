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

export interface CartDeps {
  dialogs: Dialogs;
  i18n: I18n;
  /** the order screen takes over a cart with lines */
  openOrder(): void;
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
   * The lines came through a sign-in as another user, or back from the device, and still carry
   * unit prices of then; the order screen stays closed until this user's catalogue has priced them.
   */
  carried = false;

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
    if (entries.length === 0) return [];
    const limited = new Set<CarrelloLine>();
    const lines = [...this.carrelloStore.all];
    const byEan = new Map<string, CarrelloLine>();
    for (const l of lines) if (!byEan.has(l.ean13)) byEan.set(l.ean13, l);
    for (const { item, quantity } of entries) {
      const line = byEan.get(item.ean13);
      if (line) {
        if (line.qta + quantity > spinnerMax) limited.add(line);
        line.qta = Math.min(line.qta + quantity, spinnerMax);
        continue;
      }
      const added: CarrelloLine = {
        ...carrelloModel.convert({}),
        id: this.carrelloProg,
        ean13: item.ean13,
        nome: item.nome,
        immagine: item.immagine,
        prezzoFinale: item.prezzoFinale,
        qta: Math.min(quantity, spinnerMax),
        etichettatura: false,
        prezzoEtichetta: 0,
        note: '',
      };
      if (quantity > spinnerMax) limited.add(added);
      this.carrelloProg++;
      lines.push(added);
      byEan.set(added.ean13, added);
    }
    this.carrelloStore.setRecords(lines);
    this.updateCart();
    return [...limited].map((l) => l.nome);
  }

  updateCart(): void {
    const n = this.carrelloStore.all.length;
    if (n === 0) this.carried = false;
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
    if (this.carried) {
      this.deps.dialogs.showAlert(appTitle, this.deps.i18n.texts(cartTexts).pricesNotKnown);
      return;
    }
    this.deps.openOrder();
  }

  /**
   * Lines kept on the device go back into the cart after its own, with their quantities, notes
   * and tags; their unit prices are those of when they were kept, until `reprice`.
   */
  restore(lines: ReadonlyArray<Omit<CarrelloLine, 'id'>>): void {
    if (lines.length === 0) return;
    const restored = lines.map((l) => ({ ...l, id: this.carrelloProg++ }));
    this.carrelloStore.setRecords([...this.carrelloStore.all, ...restored]);
    this.carried = true;
    this.updateCart();
  }

  /** A sign-in as another user: the lines stay, but their prices are the previous user's until `reprice`. */
  carryOver(): void {
    if (this.carrelloStore.all.length > 0) this.carried = true;
  }

  /**
   * Carried lines take the unit price of the signed-in user's catalogue, by EAN-13 code; a line
   * whose article that catalogue does not hold leaves the cart, and a message names it.
   */
  reprice(find: (ean13: string) => { prezzoFinale: number } | undefined): void {
    if (!this.carried) return;
    this.carried = false;
    const kept: CarrelloLine[] = [];
    const removed: string[] = [];
    for (const line of this.carrelloStore.all) {
      const article = find(line.ean13);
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
