// Orders and quotation requests: what the cart sends is stored with its lines and comes back in the lists.
import type { ArticleRow } from '../seed/catalogue.js';
import { snapshot, type LineSnapshot } from '../store/lines.js';
import { dayTextRome, deliveryForWeek, isoRome, romeParts } from '../time.js';
import type { Call, Endpoint } from './call.js';
import { ApiError, badRequest, forbidden } from './errors.js';
import { arrayOf, integer, matching, oneOf, record, text, type Check } from './shape.js';

/**
 * Plain notation only: up to nine digits, then optionally a point and one to six decimals, with an
 * optional minus. '12.5' passes; '.5', '1e3' and '12,5' do not.
 */
const decimal = matching(/^-?\d{1,9}(\.\d{1,6})?$/, 'deve essere un numero decimale');

const product = record({
  ean13: matching(/^\d{13}$/, 'deve essere un codice EAN-13'),
  price: decimal,
  quantity: matching(/^\d{1,7}$/, 'deve essere un numero intero'),
  etichettata: oneOf(['0', '1']),
  priceEtichetta: decimal,
  note: text,
});

const MAX_LINES = 1000;

/**
 * All members are required. `filiale` and `settimana` are plain text here because both can arrive
 * as the word 'null'; `branchOf` and `week` decide what they mean.
 */
const orderBody = record({
  userIdLogged: integer,
  clienteCodice: text,
  note: text,
  filiale: text,
  settimana: text,
  products: arrayOf(product, MAX_LINES),
});

const quoteBody = record(
  { userIdLogged: integer, clienteCodice: text, note: text, products: arrayOf(product, MAX_LINES) },
  { filiale: text, settimana: text },
);

type Product = ReturnType<typeof product>;

interface LineRow extends LineSnapshot {
  id: number;
  quantita: number;
  prezzo: number;
  note: string;
  etichettata: number;
  prezzo_etichetta: number;
}

type ArticleForLine = Pick<ArticleRow, 'ean13' | 'nome_completo' | 'specie' | 'cond' | 'vaso' | 'cont' | 'altezza' | 'circ' | 'forma' | 'picture' | 'p1' | 'p2' | 'p3' | 'p4'> & {
  family_name: string;
};

/**
 * Keyed by the exact payment text in the customer's record; a text not listed here gives an empty
 * code, while the text itself is still stored.
 */
const PAYMENT_CODES: Record<string, string> = { 'Ri.Ba. 60 gg d.f.': 'RB60', 'Bonifico 30 gg d.f.': 'BB30', Contrassegno: 'CON' };

type SentBody = { userIdLogged: number; clienteCodice: string; products: Product[] };
type LineOwner = { order: number } | { quote: number };

/**
 * The ids in the body must repeat those of the signed-in user, so another customer's code is
 * refused rather than silently replaced. Identity is compared before the account type.
 */
function owner(call: Call, body: SentBody, userType: string): void {
  if (body.userIdLogged !== call.user.id || body.clienteCodice !== call.user.cliente_codice) throw forbidden();
  if (call.user.user_type !== userType) throw forbidden(userType === '3' ? 'solo i clienti inviano ordini' : 'solo i potenziali clienti inviano richieste di preventivo');
}

/** every product's article, or a refusal before anything is written */
function lineArticles(call: Call, products: Product[]): ArticleForLine[] {
  // The result keeps the order and length of `products`, which `insertLines` relies on to pair
  // them by index. An article listed twice yields two entries, not a merged one.
  return products.map((p, i) => {
    const qty = Number(p.quantity);
    // The pattern admits up to seven digits, so this is where 0 and anything above 1000000 stop;
    // 1000000 itself is allowed.
    if (qty < 1 || qty > 1000000) throw badRequest(`dataValue.products[${i}].quantity fuori intervallo`);
    const a = call.svc
      .q(
        `SELECT a.ean13, a.nome_completo, a.specie, a.cond, a.vaso, a.cont, a.altezza, a.circ, a.forma, a.picture, a.p1, a.p2, a.p3, a.p4,
                json_extract(f.names, '$.IT') AS family_name
           FROM articles a JOIN families f ON f.code = a.family_code WHERE a.ean13 = ?`,
      )
      .get(p.ean13) as ArticleForLine | undefined;
    if (!a) throw badRequest(`dataValue.products[${i}].ean13 articolo sconosciuto`);
    return a;
  });
}

function insertLines(call: Call, owner: LineOwner, products: Product[], arts: ArticleForLine[]): void {
  // A number from 1 to 4, used below as index n - 1: a customer on list 2 is charged `p2`.
  const n = call.svc.priceList(call.user.cliente_codice);
  const ins = call.svc.q(
    `INSERT INTO lines (order_id, quote_id, pos, ean13, famiglia, specie, cultivar, condizionamento, misura_vaso, tipo_contenitore, altezza, circonferenza, tipo_forma, immagine, quantita, prezzo, note, etichettata, prezzo_etichetta)
     VALUES (@order, @quote, @pos, @ean13, @famiglia, @specie, @cultivar, @condizionamento, @misura_vaso, @tipo_contenitore, @altezza, @circonferenza, @tipo_forma, @immagine, @quantita, @prezzo, @note, @etichettata, @prezzo_etichetta)`,
  );
  // `pos` counts from 0 and is what the lists sort by, so lines come back in the order they were
  // sent.
  products.forEach((p, pos) => {
    const a = arts[pos];
    // Without the label flag the label price is stored as 0, even if the body carries another
    // value.
    const tagged = p.etichettata === '1';
    ins.run({
      order: 'order' in owner ? owner.order : null,
      quote: 'quote' in owner ? owner.quote : null,
      pos,
      ...snapshot(a, a.family_name),
      quantita: Number(p.quantity),
      // the price is the customer's own list price, whatever the app shows
      prezzo: [a.p1, a.p2, a.p3, a.p4][n - 1],
      note: p.note,
      etichettata: tagged ? 1 : 0,
      prezzo_etichetta: tagged ? Number(p.priceEtichetta) : 0,
    });
  });
}

/**
 * The course of an order and of a quotation request: the body checked, the sender's right to send it, the
 * record's own checks (`head`), every line's article; then the record and its lines in one transaction.
 * Every refusal comes before anything is written.
 */
function place<B extends SentBody, H, R>(
  call: Call,
  check: Check<B>,
  userType: '3' | '5',
  head: (body: B) => H,
  write: (body: B, head: H, now: number) => { owner: LineOwner; result: R },
): R {
  // The order of these steps settles which refusal wins: a body that is both malformed and sent
  // for another customer gets 400, not 403.
  const body = call.dataValue(check);
  owner(call, body, userType);
  const h = head(body);
  const arts = lineArticles(call, body.products);
  const now = Date.now();
  // `transaction` returns a function, called at once by the trailing parentheses. If inserting a
  // line throws, the record written just before is rolled back with it. The callback has to stay
  // synchronous.
  return call.svc.db.transaction(() => {
    const { owner: o, result } = write(body, h, now);
    insertLines(call, o, body.products, arts);
    return result;
  })();
}

function lineJson(call: Call, l: LineRow, withTags: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    altezza: l.altezza,
    circonferenza: l.circonferenza,
    condizionamento: l.condizionamento,
    cultivar: l.cultivar,
    detailId: l.id,
    ean13: l.ean13,
    famiglia: l.famiglia,
    immagine: call.url(l.immagine),
    misuraVaso: l.misura_vaso,
    note: l.note,
    prezzo: l.prezzo,
    quantita: l.quantita,
    specie: l.specie,
    tipoContenitore: l.tipo_contenitore,
    tipoForma: l.tipo_forma,
  };
  // Orders pass true and quotations false. The flag is stored as 0 or 1 but goes out as text,
  // while the label price stays a number.
  if (withTags) {
    out.etichettata = String(l.etichettata);
    out.prezzoEtichetta = l.prezzo_etichetta;
  }
  return out;
}

function branchOf(call: Call, filiale: string): { id: string; rag: string } {
  if (filiale === '' || filiale === 'null') return { id: '', rag: '' };
  const b = call.svc.q('SELECT cliente_codice, record FROM branches WHERE id = ?').get(filiale) as { cliente_codice: string; record: string } | undefined;
  if (!b) throw badRequest('dataValue.filiale sconosciuta');
  // Checked only once the branch is known to exist, so an unknown id gives 400 and another
  // customer's branch 403.
  if (b.cliente_codice !== call.user.cliente_codice) throw forbidden('filiale di un altro cliente');
  return { id: filiale, rag: (JSON.parse(b.record) as { filialeRagSoc: string }).filialeRagSoc };
}

/**
 * Turns the text into 1 to 53, or null for 'null'. '07' gives 7; '', '0' and '54' are refused.
 * Unlike in `branchOf`, an empty text does not mean that nothing was chosen.
 */
function week(settimana: string): number | null {
  if (settimana === 'null') return null;
  if (!/^\d{1,2}$/.test(settimana) || Number(settimana) < 1 || Number(settimana) > 53) throw badRequest('dataValue.settimana non valida');
  return Number(settimana);
}

export const orderEndpoints: Endpoint[] = [
  {
    path: 'Orders/OrdersList.php',
    method: 'GET',
    token: 'signin',
    root: 'orders',
    handle(call) {
      const codice = call.ownCode('CLIENTECODICE');
      // The id settles the order of records with the same `date`, so the one with the higher
      // number still comes first.
      const orders = call.svc.q('SELECT * FROM orders WHERE cliente_codice = ? ORDER BY date DESC, id DESC').all(codice) as Array<{
        id: number;
        date: number;
        data_consegna: number | null;
        pagamento_codice: string;
        pagamento: string;
        sconto: number;
        note: string;
        filiale_id: string;
        filiale_rag: string;
        riferimento: string;
        marcatura: string;
        has_lines: number;
      }>;
      const lines = call.svc.q('SELECT * FROM lines WHERE order_id = ? ORDER BY pos');
      return {
        orders: orders.map((o) => {
          // `dettagli` is left out when `has_lines` is 0, but is an empty array for an order sent
          // with no products, since `InsertOrder` sets the flag to 1 regardless.
          const rec: Record<string, unknown> = {
            orderId: o.id,
            date: isoRome(o.date),
            pagamentoCodice: o.pagamento_codice,
            pagamento: o.pagamento,
            sconto: o.sconto,
            dataConsegna: o.data_consegna === null ? null : isoRome(o.data_consegna),
            dataConsegnaFormattata: o.data_consegna === null ? '' : dayTextRome(o.data_consegna),
            note: o.note,
            filialeCodice: o.filiale_id,
            filialeRagSoc: o.filiale_rag,
            riferimentoOrdine: o.riferimento,
            marcaturaOrdine: o.marcatura,
          };
          // an order keyed in by the office whose lines are not entered yet comes without them
          if (o.has_lines) rec.dettagli = (lines.all(o.id) as LineRow[]).map((l) => lineJson(call, l, true));
          return rec;
        }),
      };
    },
  },
  {
    path: 'Orders/InsertOrder.php',
    method: 'POST',
    token: 'signin',
    root: null,
    handle(call) {
      return place(
        call,
        orderBody,
        '3',
        (body) => {
          const branch = branchOf(call, body.filiale);
          const w = week(body.settimana);
          const cust = call.svc.q('SELECT record FROM customers WHERE codice = ?').get(body.clienteCodice) as { record: string } | undefined;
          if (!cust) throw new ApiError(403, 'cliente sconosciuto');
          const pagamento = String((JSON.parse(cust.record) as { clienteCondizioniPagamento?: string }).clienteCondizioniPagamento ?? '');
          return { branch, w, pagamento };
        },
        (body, { branch, w, pagamento }, now) => {
          // The highest id plus one; an empty table starts at 2026001. Reading and inserting share
          // one synchronous transaction, so no other call on this connection can take the number
          // in between.
          const next = ((call.svc.q('SELECT max(id) AS m FROM orders').get() as { m: number | null }).m ?? 2026000) + 1;
          // The week is kept as the text that was sent, beside the delivery date worked out from
          // it, which is null when no week was chosen.
          call.svc
            .q(
              `INSERT INTO orders (id, cliente_codice, user_id, date, data_consegna, settimana, pagamento_codice, pagamento, sconto, note, filiale_id, filiale_rag, riferimento, marcatura, has_lines)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, '', 1)`,
            )
            .run(next, body.clienteCodice, call.user.id, now, w === null ? null : deliveryForWeek(w, now), body.settimana, PAYMENT_CODES[pagamento] ?? '', pagamento, body.note, branch.id, branch.rag, `App ${next}`);
          return { owner: { order: next }, result: { message: 'ok', orderId: next } };
        },
      );
    },
  },
  {
    path: 'Quotes/QuotesList.php',
    method: 'GET',
    token: 'signin',
    root: 'quotes',
    handle(call) {
      const codice = call.ownCode('CUSTOMERID');
      const quotes = call.svc.q('SELECT * FROM quotes WHERE cliente_codice = ? ORDER BY date DESC, id DESC').all(codice) as Array<{ id: number; quote_id: string; date: number; note: string }>;
      const lines = call.svc.q('SELECT * FROM lines WHERE quote_id = ? ORDER BY pos');
      return {
        quotes: quotes.map((q) => ({
          quoteId: q.quote_id,
          date: isoRome(q.date),
          note: q.note,
          dettagli: (lines.all(q.id) as LineRow[]).map((l) => lineJson(call, l, false)),
        })),
      };
    },
  },
  {
    path: 'Quotes/InsertQuote.php',
    method: 'POST',
    token: 'signin',
    root: null,
    handle(call) {
      return place(
        call,
        quoteBody,
        '5',
        () => null,
        (body, _head, now) => {
          // The year as seen in Rome: at 23:30 UTC on 31 December it is already the next year
          // there, and numbering starts again at 0001.
          const year = romeParts(now).year;
          // `substr` from 9 skips the eight characters of 'PR-2026-', leaving the serial. The cast
          // makes the comparison numeric; as text '9999' would rank above '10000' and the number
          // would repeat.
          const last = call.svc.q("SELECT max(CAST(substr(quote_id, 9) AS INTEGER)) AS m FROM quotes WHERE quote_id LIKE 'PR-' || ? || '-%'").get(String(year)) as { m: number | null };
          // No quotation yet this year gives null, hence 0001; after 0041 comes 0042. Past 9999
          // the serial grows to five digits, as padStart does not cut.
          const code = `PR-${year}-${String((last.m ?? 0) + 1).padStart(4, '0')}`;
          // The lines hang on this row id, while the sender is given the readable code.
          const id = Number(call.svc.q('INSERT INTO quotes (quote_id, cliente_codice, user_id, date, note) VALUES (?, ?, ?, ?, ?)').run(code, body.clienteCodice, call.user.id, now, body.note).lastInsertRowid);
          return { owner: { quote: id }, result: { message: 'ok', quoteId: code } };
        },
      );
    },
  },
];
