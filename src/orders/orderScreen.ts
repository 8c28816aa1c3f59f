// The order screen: the cart as an order to a branch and delivery week, or as a quotation request.
import type { Session } from '../account/session';
import type { Dialogs } from '../app/dialogs';
import { AndroidBack, type NavState } from '../app/navState';
import { appTitle } from '../app/settings';
import { ListStore } from '../data/listStore';
import { Model, Overlay } from '../data/model';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import { orderLineTexts } from '../i18n/tables/extra/orderLine';
import type { Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import { quantityRefusalText, typedQuantity } from '../ui/spinner';
import { formatMoney } from '../app/money';
import { fillIn } from '../util/text';
import type { Cart } from './cart';
import { isoWeek } from './isoWeek';
import { filialiModel, settimaneModel, type CarrelloLine } from './models';
import { buildOrderBody, plainDecimal } from './orderBody';

export interface OrderForm {
  /** the chosen branch's filialeId */
  filiale: string | null;
  settimana: number | null;
  note: string;
}

export interface LineEditor {
  quantity: string;
  tagged: boolean;
  priceTag: string;
  note: string;
  /** the tag fields are hidden for a prospect */
  showTag: boolean;
}

/**
 * The largest price tag: a label's price field holds five figures and the cents, more than the
 * dearest plant sells for; a longer figure is a mistyped one.
 */
export const maxPriceTag = 99999.99;

/**
 * Only digits and one decimal point stay in the price tag field. A comma counts as the point (an
 * Italian decimal keypad may offer only the comma); of several, the last is the decimal point and
 * the others were grouping the thousands (1.000,50 is 1000.50).
 */
export function priceTagKeyed(text: string): string {
  const t = text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  const point = t.lastIndexOf('.');
  return point < 0 ? t : t.slice(0, point).replace(/\./g, '') + t.slice(point);
}

/** The price tag field gaining focus: its digits alone, divided by 100, as a plain decimal. */
export function priceTagFocused(text: string): string {
  if (text === '') return text;
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? '' : plainDecimal(Number(digits) / 100);
}

/** The price tag field losing focus: its decimal value in the money form. */
export function priceTagBlurred(text: string): string {
  if (text === '') return text;
  const n = parseFloat(text);
  return formatMoney(Number.isNaN(n) ? 0 : n, 2, '.', ',');
}

/** The price tag a line keeps: the field in money form is read as its digits divided by 100. */
export function priceTagValue(text: string): number {
  if (text === '') return 0;
  // still being edited (no currency sign yet): the typed decimal is meant
  if (!text.includes('€')) {
    const n = parseFloat(text);
    return Number.isNaN(n) ? 0 : n;
  }
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits) / 100;
}

export interface OrderScreenDeps {
  net: Net;
  session: Session;
  dialogs: Dialogs;
  i18n: I18n;
  nav: NavState;
  cart: Cart;
  /** the lists a sent order or quotation reloads */
  ordiniStore: { load(opts: { headers: Record<string, string> }): Promise<boolean> };
  preventiviStore: { load(opts: { headers: Record<string, string> }): Promise<boolean> };
  navigation: { showOrders(): void; showQuotations(): void };
}

export class OrderScreen {
  readonly filialiStore = new ListStore({ model: filialiModel });
  readonly settimaneStore = new ListStore({ model: settimaneModel });
  readonly ordinePanel = new Overlay('ordinePanel');
  readonly ordineModPanel = new Overlay('ordineModPanel');
  readonly form = new Model<OrderForm>({ filiale: null, settimana: null, note: '' });
  readonly total = new Model<{ text: string }>({ text: '' });
  readonly editor = new Model<LineEditor>({ quantity: '1', tagged: false, priceTag: '', note: '', showTag: true });
  recordOrdine: CarrelloLine | null = null;
  private sending = false;

  constructor(private readonly deps: OrderScreenDeps) {}

  /** The 52 weeks, labelled in the start language; built once. */
  buildWeeks(): void {
    const week = this.deps.i18n.tr[msg.week];
    this.settimaneStore.setRecords(Array.from({ length: 52 }, (_, i) => ({ id: i + 1, decode: `${week} ${i + 1}` })));
  }

  /** The cart's submit button, with at least one line in the cart. */
  openFromCart(now = new Date()): void {
    const week = isoWeek(now);
    this.form.set({ filiale: null, settimana: this.settimaneStore.all.some((w) => w.id === week) ? week : null, note: '' });
    this.deps.cart.hide();
    setTimeout(() => {
      this.ordinePanel.show();
      this.updateOrder();
    }, 300);
  }

  close(): void {
    this.ordinePanel.hide();
  }

  updateOrder(): void {
    this.total.set({ text: `${this.deps.i18n.tr[msg.orderTotal]} ${formatMoney(this.deps.cart.sum(), 2, '.', ',')}` });
  }

  /** Delete on a row of the order list. */
  removeLine(line: CarrelloLine): void {
    this.deps.cart.remove(line);
    this.updateOrder();
  }

  /** A tap on a row: the order line editor. */
  openLine(line: CarrelloLine): void {
    this.recordOrdine = line;
    const showTag = !this.deps.session.isProspect;
    this.editor.set({
      quantity: String(line.qta),
      tagged: showTag && line.etichettatura,
      priceTag: formatMoney(line.etichettatura ? line.prezzoEtichetta : 0, 2, '.', ','),
      note: line.note,
      showTag,
    });
    this.ordineModPanel.show();
  }

  /** The editor's Modify button. */
  modify(): void {
    const { cart, dialogs, i18n } = this.deps;
    const line = this.recordOrdine;
    if (!line) return;
    const e = this.editor.get();
    const q = typedQuantity(e.quantity);
    if (typeof q !== 'number') {
      dialogs.showAlert(appTitle, quantityRefusalText(q, i18n));
      return;
    }
    const tagged = e.showTag && e.tagged;
    const priceTag = priceTagValue(e.priceTag);
    if (tagged && priceTag > maxPriceTag) {
      dialogs.showAlert(appTitle, fillIn(i18n.texts(orderLineTexts).priceTagTooLarge, { max: formatMoney(maxPriceTag, 2, '.', ',') }));
      return;
    }
    line.qta = q;
    line.note = e.note;
    line.prezzoEtichetta = priceTag;
    line.etichettatura = tagged;
    cart.carrelloStore.touch();
    cart.updateCartTotal();
    this.updateOrder();
    this.ordineModPanel.hide();
  }

  /** The customer's branches, as the customer detail lists them. */
  fillFiliali(filiali: unknown): void {
    const { filialiStore } = this;
    filialiStore.setRecords((Array.isArray(filiali) ? filiali : []).map((f) => filialiStore.model.convert(f)));
  }

  /** The send button. */
  async send(): Promise<void> {
    if (this.sending) return;
    const { session, dialogs, i18n, net, cart } = this.deps;
    const prospect = session.isProspect;
    this.sending = true;
    dialogs.showMask('working');
    let status: number;
    let stale: boolean;
    try {
      const f = this.form.get();
      const filiale = this.filialiStore.all.length === 0 ? '' : (f.filiale ?? 'null');
      const settimana = f.settimana === null ? 'null' : String(f.settimana);
      const body = buildOrderBody({
        userType: session.guserType,
        guserId: session.guserId,
        gclienteCodice: session.gclienteCodice,
        note: f.note,
        filiale,
        settimana,
        lines: cart.carrelloStore.all,
      });
      const reply = await net.send({ endpoint: prospect ? endpoints.insertQuote : endpoints.insertOrder, dataValue: body });
      status = reply.status;
      stale = reply.stale;
    } finally {
      // whatever happened, the screen is usable again and the order can be sent again
      this.sending = false;
      dialogs.hideMask();
    }
    // sent by a signed-in period that has ended: nothing of it acts on this one, and the cart stays
    if (stale) return;
    if (status !== 200) {
      dialogs.showAlert(appTitle, i18n.tr[msg.errorSendingOrder]);
      return;
    }
    this.ordinePanel.hide();
    dialogs.toast(prospect ? i18n.tr[msg.quotationSent] : i18n.tr[msg.orderSent], 2000, 5000);
    cart.empty();
    this.deps.nav.androidBack = AndroidBack.home;
    if (prospect) {
      void this.deps.preventiviStore.load({ headers: { CUSTOMERID: session.gclienteCodice } });
      this.deps.navigation.showQuotations();
    } else {
      void this.deps.ordiniStore.load({ headers: { CLIENTECODICE: session.gclienteCodice } });
      this.deps.navigation.showOrders();
    }
  }
}
