// The JSON text of an order or a quotation request.
import type { CarrelloLine } from './models';

/**
 * A number as a plain decimal with a point and no trailing zeros: 12.5, 3, 0.75. The digits are
 * the shortest that read back as the same number (those of `String`), its exponent, if any, written
 * out as zeros: 1e21 gives 1000000000000000000000, 1.5e-7 gives 0.00000015.
 */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  // where the point stands, counted in digits from the left
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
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

/**
 * The product objects of the qualifying lines. A prospect tags nothing: a tag a line still holds
 * (set by a customer before a change of user) goes as no tag.
 */
export function orderProducts(lines: readonly CarrelloLine[], userType: string) {
  const tags = userType !== '5';
  return lines
    .filter((l) => Math.trunc(l.qta) > 0)
    .map((l) => {
      const tagged = tags && l.etichettatura;
      return {
        ean13: l.ean13,
        price: plainDecimal(l.prezzoFinale),
        quantity: plainDecimal(Math.trunc(l.qta)),
        etichettata: tagged ? '1' : '0',
        priceEtichetta: tagged ? plainDecimal(l.prezzoEtichetta) : '0',
        note: lineNote(l.note),
      };
    });
}

/** Written by a JSON writer, so that every character a note can hold gives valid JSON. */
export function buildOrderBody(o: OrderInput): string {
  const products = orderProducts(o.lines, o.userType);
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
