// What the sign-in switches per user type. Built in the customer's state; a sign-in of a type
// other than "3" or "5" changes nothing.
import { Model } from '../data/model';
import { msg } from '../i18n/messages';

/** The two row layouts of the article, cart and order lists: with prices, or without. */
export const RowLayout = { withPrices: 1, withoutPrices: 2 } as const;
export type RowLayout = (typeof RowLayout)[keyof typeof RowLayout];

export interface UserTypeView {
  tabbar: boolean;
  btharticoli: boolean;
  bthofferte: boolean;
  bthofferteText: string;
  /** the second tab leads to the quotations */
  bthofferteQuotes: boolean;
  bthordini: boolean;
  bthchat: boolean;
  btcart: boolean;
  idlabelevidenza: boolean;
  carouselOffersPanel: boolean;
  articoliListTpl: RowLayout;
  ordineListTpl: RowLayout;
  carrelloListTpl: RowLayout;
  pntotaleordine: boolean;
  pntotalecarrello: boolean;
  idfiliale: boolean;
  idsettimana: boolean;
  ordineFormHeight: number;
  tbordine: string;
  btprocedi: string;
  btinvia: string;
  tbcarrellomod: string;
  tbarticoliadd: string;
}

export function builtView(tr: readonly string[]): UserTypeView {
  return switchesFor('3', tr);
}

export function switchesFor(type: '3' | '5', tr: readonly string[]): UserTypeView {
  const customer = type === '3';
  const layout = customer ? RowLayout.withPrices : RowLayout.withoutPrices;
  return {
    tabbar: true,
    btharticoli: true,
    bthofferte: true,
    bthofferteText: customer ? tr[msg.offers] : tr[msg.quotations],
    bthofferteQuotes: !customer,
    bthordini: customer,
    bthchat: true,
    btcart: true,
    idlabelevidenza: customer,
    carouselOffersPanel: customer,
    articoliListTpl: layout,
    ordineListTpl: layout,
    carrelloListTpl: layout,
    pntotaleordine: customer,
    pntotalecarrello: customer,
    idfiliale: customer,
    idsettimana: customer,
    ordineFormHeight: customer ? 260 : 100,
    tbordine: customer ? tr[msg.order] : tr[msg.quotation],
    btprocedi: customer ? tr[msg.submitOrder] : tr[msg.submitQuotation],
    btinvia: customer ? tr[msg.sendOrder] : tr[msg.sendQuotation],
    tbcarrellomod: customer ? tr[msg.order] : tr[msg.quotation],
    tbarticoliadd: customer ? tr[msg.order] : tr[msg.quotation],
  };
}

export class UserTypeModel extends Model<UserTypeView> {
  apply(userType: string, tr: readonly string[]): void {
    if (userType !== '3' && userType !== '5') return;
    this.set(switchesFor(userType, tr));
  }
}
