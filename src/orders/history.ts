// The order history: the list of the customer's orders and the lines of the one opened.
import type { OrlenaApp } from '../assembly/core';
import { CardContainer, ScrollCommand } from '../data/model';
import { ListStore } from '../data/listStore';
import { composeLineName, lineObjects } from '../util/names';
import { ordineDetailModel, type Ordine } from './models';

/** the options as received, only the empty text left out */
export function orderLineName(raw: Record<string, unknown>): string {
  return composeLineName(raw, (v) => v === '');
}

export class OrderHistory {
  readonly ordiniPanel = new CardContainer('ordiniPanel', ['clientiOrdiniPanel', 'clientiOrdiniDettaglioPanel']);
  readonly ordineDetailStore = new ListStore({ model: ordineDetailModel });
  readonly listScroll = new ScrollCommand();
  readonly detailScroll = new ScrollCommand();

  constructor(private readonly app: OrlenaApp) {}

  /** The list card, scrolled to the top. */
  showList(): void {
    this.ordiniPanel.show('clientiOrdiniPanel');
    this.listScroll.toTop();
  }

  /** A tap on an order. */
  openOrder(order: Ordine): void {
    this.ordineDetailStore.setRecords(
      lineObjects(order.dettagli).map((src) => ({ ...ordineDetailModel.convert(src), nomeCompleto: orderLineName(src) })),
    );
    this.detailScroll.toTop();
    this.ordiniPanel.slide('clientiOrdiniDettaglioPanel', 'left');
  }

  back(): void {
    this.ordiniPanel.slide('clientiOrdiniPanel', 'right');
    this.app.nav.androidBack = 0;
  }
}
