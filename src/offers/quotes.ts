// The prospect's quotations and the lines of the one opened.
import type { OrlenaApp } from '../assembly/core';
import { CardContainer, ScrollCommand } from '../data/model';
import { ListStore } from '../data/listStore';
import { composeLineName, lineObjects } from '../util/names';
import { preventiviDetailModel, type Preventivo } from './models';

/** the options that are neither the empty text nor the number 0 */
export function quoteLineName(raw: Record<string, unknown>): string {
  return composeLineName(raw, (v) => v === '' || v === 0);
}

export class Quotes {
  readonly preventiviPanel = new CardContainer('preventiviPanel', ['preventiviListPanel', 'preventiviDettaglioPanel']);
  readonly preventiviDetailStore = new ListStore({ model: preventiviDetailModel });
  readonly listScroll = new ScrollCommand();
  readonly detailScroll = new ScrollCommand();

  constructor(private readonly app: OrlenaApp) {}

  showList(): void {
    this.preventiviPanel.show('preventiviListPanel');
    this.listScroll.toTop();
  }

  openQuote(q: Preventivo): void {
    this.preventiviDetailStore.setRecords(
      lineObjects(q.dettagli).map((src) => ({ ...preventiviDetailModel.convert(src), nomeCompleto: quoteLineName(src) })),
    );
    this.detailScroll.toTop();
    this.preventiviPanel.slide('preventiviDettaglioPanel', 'left');
  }

  back(): void {
    this.preventiviPanel.slide('preventiviListPanel', 'right');
    this.app.nav.androidBack = 0;
  }
}
