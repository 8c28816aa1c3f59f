// The order history: the list of the customer's orders and the lines of the one opened.
import type { OrlenaApp } from '../app/core';
import { CardContainer, ScrollCommand } from '../app/model';
import { ListStore } from '../net/listStore';
import { ordineDetailModel, type Ordine } from './models';

const optionKeys = ['condizionamento', 'misuraVaso', 'tipoContenitore', 'altezza', 'circonferenza', 'tipoForma'] as const;

/** cultivar, a blank, and the options as received (the empty text left out) joined by " - " */
export function orderLineName(raw: Record<string, unknown>): string {
  const options = optionKeys
    .map((k) => raw[k])
    .filter((v) => v !== '' && v !== null && v !== undefined)
    .map((v) => (typeof v === 'object' ? JSON.stringify(v) : String(v)));
  const cultivar = raw.cultivar === null || raw.cultivar === undefined ? '' : String(raw.cultivar);
  return `${cultivar} ${options.join(' - ')}`;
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
    const lines = Array.isArray(order.dettagli) ? (order.dettagli as unknown[]) : [];
    this.ordineDetailStore.setRecords(
      lines.map((raw) => {
        const src = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
        return { ...ordineDetailModel.convert(src), nomeCompleto: orderLineName(src) };
      }),
    );
    this.detailScroll.toTop();
    this.ordiniPanel.slide('clientiOrdiniDettaglioPanel', 'left');
  }

  back(): void {
    this.ordiniPanel.slide('clientiOrdiniPanel', 'right');
    this.app.nav.androidBack = 0;
  }
}
