// What the sign-in switches per user type. Built in the customer's state; a sign-in of a type
// other than "3" or "5" changes nothing.
import { Model } from '../data/model';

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
  articoliListTpl: 1 | 2;
  ordineListTpl: 1 | 2;
  carrelloListTpl: 1 | 2;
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
  return {
    tabbar: true,
    btharticoli: true,
    bthofferte: true,
    bthofferteText: customer ? tr[68] : tr[106],
    bthofferteQuotes: !customer,
    bthordini: customer,
    bthchat: true,
    btcart: true,
    idlabelevidenza: customer,
    carouselOffersPanel: customer,
    articoliListTpl: customer ? 1 : 2,
    ordineListTpl: customer ? 1 : 2,
    carrelloListTpl: customer ? 1 : 2,
    pntotaleordine: customer,
    pntotalecarrello: customer,
    idfiliale: customer,
    idsettimana: customer,
    ordineFormHeight: customer ? 260 : 100,
    tbordine: customer ? tr[51] : tr[104],
    btprocedi: customer ? tr[58] : tr[103],
    btinvia: customer ? tr[52] : tr[102],
    tbcarrellomod: customer ? tr[51] : tr[104],
    tbarticoliadd: customer ? tr[51] : tr[104],
  };
}

export class UserTypeModel extends Model<UserTypeView> {
  apply(userType: string, tr: readonly string[]): void {
    if (userType !== '3' && userType !== '5') return;
    this.set(switchesFor(userType, tr));
  }
}
