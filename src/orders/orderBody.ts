// The JSON text of an order or a quotation request.
import type { CarrelloLine } from './models';

/** A number as a plain decimal with a point and no trailing zeros: 12.5, 3, 0.75. */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/** A line's note: the text "null" stands for no note. */
function lineNote(note: unknown): string {
  return typeof note === 'string' && note !== 'null' ? note : '';
}

export interface OrderInput {
  userType: string;
  guserId: number;
  gclienteCodice: string;
  note: string;
  /** '' without branches, the picked filialeId, or 'null' */
  filiale: string;
  /** the picked week's digits, or 'null' */
  settimana: string;
  lines: readonly CarrelloLine[];
}

export function orderProducts(lines: readonly CarrelloLine[]) {
  return lines
    .filter((l) => Math.trunc(l.qta) > 0)
    .map((l) => ({
      ean13: l.ean13,
      price: plainDecimal(l.prezzoFinale),
      quantity: String(Math.trunc(l.qta)),
      etichettata: l.etichettatura ? '1' : '0',
      priceEtichetta: l.etichettatura ? plainDecimal(l.prezzoEtichetta) : '0',
      note: lineNote(l.note),
    }));
}

/** Written by a JSON writer, so that every character a note can hold gives valid JSON. */
export function buildOrderBody(o: OrderInput): string {
  const products = orderProducts(o.lines);
  const body =
    o.userType === '5'
      ? { userIdLogged: o.guserId, clienteCodice: o.gclienteCodice, note: o.note, products }
      : {
          userIdLogged: o.guserId,
          clienteCodice: o.gclienteCodice,
          note: o.note,
          filiale: o.filiale,
          settimana: o.settimana,
          products,
        };
  return JSON.stringify(body);
}
