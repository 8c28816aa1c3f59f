// The prospect's quotations and the lines of the one opened.
import type { OrlenaApp } from '../app/core';
import { CardContainer, ScrollCommand } from '../app/model';
import { ListStore } from '../net/listStore';
import { preventiviDetailModel, type Preventivo } from './models';

const optionKeys = ['condizionamento', 'misuraVaso', 'tipoContenitore', 'altezza', 'circonferenza', 'tipoForma'] as const;

/** cultivar, a blank, and the options that are neither the empty text nor 0, joined by " - " */
export function quoteLineName(raw: Record<string, unknown>): string {
  const options = optionKeys
    .map((k) => raw[k])
    .filter((v) => v !== '' && v !== 0 && v !== null && v !== undefined)
    .map((v) => String(v));
  const cultivar = raw.cultivar === null || raw.cultivar === undefined ? '' : String(raw.cultivar);
  return `${cultivar} ${options.join(' - ')}`;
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
    const lines = Array.isArray(q.dettagli) ? (q.dettagli as unknown[]) : [];
    this.preventiviDetailStore.setRecords(
      lines.map((raw) => {
        const src = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
        return { ...preventiviDetailModel.convert(src), nomeCompleto: quoteLineName(src) };
      }),
    );
    this.detailScroll.toTop();
    this.preventiviPanel.slide('preventiviDettaglioPanel', 'left');
  }

  back(): void {
    this.preventiviPanel.slide('preventiviListPanel', 'right');
    this.app.nav.androidBack = 0;
  }
}
