// The order history: the list of the customer's orders and the lines of the one opened.
import type { NavState } from '../app/navState';
import { ListStore } from '../data/listStore';
import type { Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import { MasterDetail } from '../ui/masterDetail';
import { composeLineName, lineObjects } from '../util/names';
import { ordineDetailModel, ordiniModel, type Ordine, type OrdineDetail } from './models';

/** the options as received, only the empty text left out */
export function orderLineName(raw: Record<string, unknown>): string {
  return composeLineName(raw, (v) => v === '');
}

export class OrderHistory extends MasterDetail<Ordine, OrdineDetail> {
  constructor(deps: { net: Net; nav: NavState; onListFailure: () => void }) {
    super({
      name: 'ordiniPanel',
      listCard: 'clientiOrdiniPanel',
      detailCard: 'clientiOrdiniDettaglioPanel',
      list: new ListStore({ model: ordiniModel, endpoint: endpoints.ordersList, net: deps.net, onFailure: deps.onListFailure }),
      lineModel: ordineDetailModel,
      lines: (order) => lineObjects(order.dettagli).map((src) => ({ ...ordineDetailModel.convert(src), nomeCompleto: orderLineName(src) })),
      nav: deps.nav,
    });
  }

  get ordiniStore() {
    return this.list;
  }
  get ordineDetailStore() {
    return this.detail;
  }
  get ordiniPanel() {
    return this.panel;
  }
}
