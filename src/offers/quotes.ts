// The prospect's quotations and the lines of the one opened.
import type { NavState } from '../app/navState';
import { ListStore } from '../data/listStore';
import type { Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import { MasterDetail } from '../ui/masterDetail';
import { composeLineName, lineObjects } from '../util/names';
import { preventiviDetailModel, preventiviModel, type Preventivo, type PreventivoDetail } from './models';

/** the options that are neither the empty text nor the number 0 */
export function quoteLineName(raw: Record<string, unknown>): string {
  return composeLineName(raw, (v) => v === '' || v === 0);
}

export class Quotes extends MasterDetail<Preventivo, PreventivoDetail> {
  constructor(deps: { net: Net; nav: NavState; onListFailure: () => void }) {
    super({
      name: 'preventiviPanel',
      listCard: 'preventiviListPanel',
      detailCard: 'preventiviDettaglioPanel',
      list: new ListStore({ model: preventiviModel, endpoint: endpoints.quotesList, net: deps.net, onFailure: deps.onListFailure }),
      lineModel: preventiviDetailModel,
      lines: (q) => lineObjects(q.dettagli).map((src) => ({ ...preventiviDetailModel.convert(src), nomeCompleto: quoteLineName(src) })),
      nav: deps.nav,
    });
  }

  get preventiviStore() {
    return this.list;
  }
  get preventiviDetailStore() {
    return this.detail;
  }
  get preventiviPanel() {
    return this.panel;
  }
}
