// Offers, special offers, past orders and quotations of the demo accounts.
import type { Db } from '../store/db.js';
import { snapshot, type LineSnapshot } from '../store/lines.js';
import { romeDayStart } from '../time.js';
import { ean13, type ArticleRow } from './catalogue.js';
import type { PlantKind } from './pictures.js';

/**
 * What seedCommerce works from. The order of `articles` counts, because many lines below pick an
 * article by its position within its family.
 */
export interface SeedContext {
  db: Db;
  now: number;
  articles: ArticleRow[];
  familyName: (code: string) => string;
}

/** a moment `days` days ago at hh:mm, Italian time */
export function ago(now: number, days: number, hour: number, minute = 0): number {
  // Hours and minutes are added to the start of that day in Rome: 9:30 adds 570 minutes, or
  // 34,200,000 ms. A negative `days` stands for a day to come, which the delivery dates of recent
  // orders rely on.
  return romeDayStart(now, days) + (hour * 60 + minute) * 60000;
}

/**
 * Rounds to cents, so that prices derived from a share do not carry long fractions: 12.40 * 0.92 =
 * 11.408 becomes 11.41.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/** past orders were priced at last season's list, below today's */
const PAST_PRICE = 0.92;

/** an article the nursery no longer sells: a past order still holds it, the catalogue does not */
export const WITHDRAWN = { ean13: ean13(99990), cultivar: "Camellia japonica 'Nuccio's Pearl'", fromFamily: 'ARB' } as const;

/**
 * Groups the articles by family once, keeping catalogue order inside each group. Reordering the
 * catalogue therefore changes which articles the demo offers, orders and quotations contain.
 */
function picker(articles: ArticleRow[]) {
  const byFamily = new Map<string, ArticleRow[]>();
  for (const a of articles) {
    const list = byFamily.get(a.family_code) ?? [];
    list.push(a);
    byFamily.set(a.family_code, list);
  }
  return {
    /** the nth article of a family, wrapping round a small catalogue */
    nth(family: string, n: number): ArticleRow | undefined {
      // The index wraps by remainder: 7 in a family of five gives index 2. An unknown family gives
      // undefined, and so does a negative n that is no multiple of the length, so callers that use
      // -1 as a marker must test for it before they come here.
      const list = byFamily.get(family);
      return list && list.length ? list[n % list.length] : undefined;
    },
    // Returns the first article in catalogue order whose full name begins with the text. The match
    // is case-sensitive, which is why 'ROSA CANINA' is written in capitals, and the result is
    // undefined when nothing matches.
    named(name: string): ArticleRow | undefined {
      return articles.find((a) => a.nome_completo.startsWith(name));
    },
  };
}

/**
 * The id serves twice: as the `ref` of the offer row and, through highlightPath, as the name of
 * its picture. The place in this array sets both the row id and `pos`, so add new entries at the
 * end to leave the existing ids alone.
 */
export const SPECIALS: Array<{ id: string; subject: string; title: string; kinds: PlantKind[]; family: string; days: number }> = [
  { id: 'NL-2026-021', subject: 'Speciale agrumi: -15% fino a fine mese', title: 'Speciale agrumi -15%', kinds: ['citrus', 'citrus', 'fruit'], family: 'AGR', days: 2 },
  { id: 'NL-2026-019', subject: 'Settimana delle rose', title: 'Settimana delle rose', kinds: ['rose', 'camellia', 'rose'], family: 'ROS', days: 9 },
  { id: 'NL-2026-016', subject: 'Olivi e piante mediterranee', title: 'Olivi e mediterranee', kinds: ['olive', 'lavender', 'palm'], family: 'OLI', days: 21 },
];

/** special offers go to this customer only: the other customer sees no highlights */
export const SPECIALS_FOR = 'CL0042';

/** article, price (a share of its second list price, or a price of its own), note, quantity */
type OfferLine = [ArticleRow | undefined, number | { eur: number }, string, number];

/**
 * The single place that builds this path, for example highlights/NL-2026-021.jpg. Code that stores
 * the picture should call it too, or the image column will point elsewhere.
 */
export function highlightPath(id: string): string {
  return `highlights/${id}.jpg`;
}

/**
 * Writes offers first, then special offers, orders and quotations, each parent row before its
 * lines. The branches table must be filled beforehand, because orders read the branch name from
 * it. Apart from that lookup, all content comes from the constants here and from the articles in
 * the context.
 */
export function seedCommerce(ctx: SeedContext): { offers: number; specials: number; orders: number; quotes: number } {
  const { db, now } = ctx;
  const pick = picker(ctx.articles);
  const insOffer = db.prepare(
    'INSERT INTO offers (id, kind, ref, cliente_codice, pos, date, subject, body, note, image) VALUES (@id, @kind, @ref, @cliente, @pos, @date, @subject, @body, @note, @image)',
  );
  const insProduct = db.prepare('INSERT INTO offer_products (offer_id, pos, ean13, price, note, qta) VALUES (?, ?, ?, ?, ?, ?)');

  // Writes the product rows of one offer, for ordinary and special offers alike.
  const products = (offerId: number, rows: OfferLine[]) => {
    let pos = 0;
    for (const [a, price, note, qta] of rows) {
      // An article the catalogue lacks is left out. As `pos` advances only on a written row, the
      // positions stay without gaps.
      if (!a) continue;
      // A plain number is a share of p2: 0.85 of 20.00 is stored as 17.00. An object holds the
      // price itself, which makes zero (a free item) and negative amounts (a credit) possible; it
      // is stored without rounding.
      insProduct.run(offerId, pos++, a.ean13, typeof price === 'number' ? round2(a.p2 * price) : price.eur, note, qta);
    }
  };

  // The rows cover the cases a product list has to show: notes and empty notes, a quantity of 0,
  // own prices, and with offer 304 an announcement that has no products.
  const offers: Array<{ id: number; cliente: string; days: number; hour: number; subject: string; body: string; rows: OfferLine[] }> = [
    {
      id: 301, cliente: 'CL0042', days: 3, hour: 9, subject: 'Agrumi in vaso: prezzi di primavera',
      body: 'Gentile cliente,<br />le proponiamo gli agrumi in vaso a prezzi dedicati fino a esaurimento.',
      rows: [
        [pick.nth('AGR', 0), 0.85, 'Disponibilità immediata', 10],
        [pick.nth('AGR', 1), 0.85, 'Minimo 10 pezzi', 20],
        [pick.nth('AGR', 2), 0.8, 'Prezzo netto franco vivaio, consegna inclusa', 5],
        [pick.nth('AGR', 3), 0.9, '', 0],
      ],
    },
    {
      id: 302, cliente: 'CL0042', days: 14, hour: 11, subject: 'Riassortimento rose da giardino',
      body: 'Rose a cespuglio e rampicanti pronte per la vendita.',
      rows: [
        [pick.named('ROSA CANINA'), 0.9, 'Radice nuda, solo fino a marzo', 50],
        [pick.nth('ROS', 0), 0.85, '', 12],
        [pick.nth('ROS', 1), 0.85, 'Fioritura in corso', 12],
        [pick.nth('ROS', 2), 0.88, '', 6],
        [pick.nth('ROS', 4), 0.88, 'Ultimi pezzi', 3],
      ],
    },
    {
      id: 303, cliente: 'CL0042', days: 27, hour: 16, subject: 'Olivi secolari e piante da esemplare',
      body: 'Esemplari selezionati, visibili in vivaio su appuntamento.',
      rows: [
        [pick.named('Olea europaea secolare'), 0.935, 'Trasporto con gru a carico del cliente', 1],
        [pick.named('Phoenix canariensis'), { eur: 1234.5 }, 'Esemplare selezionato, prezzo a pezzo', 2],
        [pick.nth('OLI', 0), 0.9, 'Zolla rivestita', 8],
        [pick.named('Salvia officinalis'), { eur: 0 }, 'Omaggio: una ogni dieci olivi', 10],
        [pick.named('Ficus carica'), { eur: -5 }, 'Accredito per ogni vaso vuoto restituito', 1],
      ],
    },
    { id: 304, cliente: 'CL0042', days: 45, hour: 8, subject: 'Chiusura per inventario dal 2 al 4', body: 'Il vivaio resterà chiuso per inventario.', rows: [] },
    {
      id: 305, cliente: 'CL0077', days: 6, hour: 10, subject: 'Piante da siepe per vivaisti',
      body: 'Condizioni riservate ai vivai.',
      rows: [
        [pick.nth('SIE', 0), 0.8, 'Per ordini da 100 pezzi', 100],
        [pick.nth('SIE', 1), 0.8, '', 100],
        [pick.nth('SIE', 2), 0.82, '', 50],
      ],
    },
  ];
  // `pos` counts through the whole array and not per customer, so the one offer of CL0077 gets 4.
  // Within a customer the order still holds.
  offers.forEach((o, pos) => {
    insOffer.run({ id: o.id, kind: 'offer', ref: String(o.id), cliente: o.cliente, pos, date: ago(now, o.days, o.hour, 30), subject: o.subject, body: o.body, note: '', image: '' });
    products(o.id, o.rows);
  });

  SPECIALS.forEach((s, pos) => {
    // Special offers share the offers table, so they take ids from 400 upwards, here 400 to 402.
    // Keep the ids of ordinary offers below that range.
    const id = 400 + pos;
    insOffer.run({
      id, kind: 'special', ref: s.id, cliente: SPECIALS_FOR, pos, date: ago(now, s.days, 10, 0), subject: s.subject,
      body: `${s.subject}.<br />Offerta valida salvo esaurimento scorte.`, note: 'Prezzi IVA esclusa', image: highlightPath(s.id),
    });
    // Indexes 4 to 7 keep clear of the citrus articles 0 to 3 used in offer 301, provided the
    // family has at least eight articles; a smaller one wraps round and repeats some.
    products(id, [
      // the rose week opens with the article a test finds in the catalogue as well
      ...(s.family === 'ROS' ? [[pick.named('ROSA CANINA'), 0.8, 'Radice nuda, prezzo della settimana', 25] as OfferLine] : []),
      [pick.nth(s.family, 4), 0.85, 'Prezzo promozionale', 10],
      [pick.nth(s.family, 5), 0.85, '', 10],
      [pick.nth(s.family, 6), 0.8, 'Solo su prenotazione', 5],
      [pick.nth(s.family, 7), 0.9, '', 20],
    ]);
  });

  // past orders and quotations
  const insOrder = db.prepare(
    `INSERT INTO orders (id, cliente_codice, user_id, date, data_consegna, settimana, pagamento_codice, pagamento, sconto, note, filiale_id, filiale_rag, riferimento, marcatura, has_lines)
     VALUES (@id, @cliente, @user, @date, @consegna, @settimana, @pagCodice, @pagamento, @sconto, @note, @filiale, @filialeRag, @riferimento, @marcatura, @hasLines)`,
  );
  const insQuote = db.prepare('INSERT INTO quotes (id, quote_id, cliente_codice, user_id, date, note) VALUES (?, ?, ?, ?, ?, ?)');
  // One table holds the lines of orders and of quotations; a row has either order_id or quote_id
  // set and the other null.
  const insLine = db.prepare(
    `INSERT INTO lines (order_id, quote_id, pos, ean13, famiglia, specie, cultivar, condizionamento, misura_vaso, tipo_contenitore, altezza, circonferenza, tipo_forma, immagine, quantita, prezzo, note, etichettata, prezzo_etichetta)
     VALUES (@order, @quote, @pos, @ean13, @famiglia, @specie, @cultivar, @condizionamento, @misura_vaso, @tipo_contenitore, @altezza, @circonferenza, @tipo_forma, @immagine, @quantita, @prezzo, @note, @etichettata, @prezzo_etichetta)`,
  );
  // Shared by orders and quotations. The caller supplies `pos`, so a skipped article leaves a gap
  // in the numbering, unlike in the offer products.
  const line = (owner: { order?: number; quote?: number }, pos: number, a: ArticleRow | undefined, quantita: number, note: string, price: number | null, change: Partial<LineSnapshot> = {}) => {
    if (!a) return;
    // The article's details are copied into the row, so the line does not depend on the catalogue
    // entry afterwards. The order of the spreads matters: `change` comes after the snapshot to
    // override single fields, and quantity, price and note come last. Only a null price falls back
    // to p2; a price of 0 is kept.
    insLine.run({
      order: owner.order ?? null, quote: owner.quote ?? null, pos, ...snapshot(a, ctx.familyName(a.family_code)), ...change,
      quantita, prezzo: price ?? a.p2, note, etichettata: 0, prezzo_etichetta: 0,
    });
  };

  // Each line is [family, index, quantity], and an index of -1 stands for the fig picked by name.
  // `as const` keeps the entries as tuples, so that they can be destructured with exact types.
  // `lines: null` marks an order of which only the header is stored.
  const orders = [
    { id: 2026131, cliente: 'CL0042', user: 154, days: 2, hour: 14, minute: 30, delivery: 6, settimana: '', filiale: '421', note: 'Consegna al mattino, grazie', sconto: 0, lines: [['AGR', 0, 10], ['AGR', 1, 6], ['ROS', 1, 24], ['ARO', 0, 60]] as const },
    { id: 2026127, cliente: 'CL0042', user: 156, days: 9, hour: 10, minute: 5, delivery: 7, settimana: '', filiale: '422', note: 'Scaricare sul retro, portone 2', sconto: 2.5, lines: [['SIE', 0, 40], ['SIE', 1, 40], ['GRA', 2, 30]] as const },
    { id: 2026118, cliente: 'CL0042', user: 154, days: 20, hour: 17, minute: 45, delivery: 10, settimana: '', filiale: '421', note: 'Ordine telefonico, righe in lavorazione', sconto: 0, lines: null },
    { id: 2026104, cliente: 'CL0042', user: 154, days: 35, hour: 9, minute: 0, delivery: 8, settimana: '', filiale: '423', note: '', sconto: 5, lines: [['FRU', -1, 5], ['FRU', 0, 8], ['PAL', 0, 2]] as const },
    { id: 2026087, cliente: 'CL0042', user: 154, days: 61, hour: 15, minute: 20, delivery: 12, settimana: '', filiale: '421', note: 'Per la fiera di primavera', sconto: 0, lines: [['ACI', 0, 12], ['ACI', 1, 12], ['ACI', 2, 24], ['ARB', 0, 18], ['ARB', 1, 10], ['ARB', 2, 10], ['RAM', 0, 20], ['RAM', 1, 8], ['CON', 0, 6], ['CON', 3, 30]] as const },
    { id: 2026112, cliente: 'CL0077', user: 155, days: 16, hour: 11, minute: 10, delivery: 5, settimana: '', filiale: '', note: 'Ritiro in sede', sconto: 0, lines: [['OLI', 0, 4], ['OLI', 1, 4]] as const },
    { id: 2026066, cliente: 'CL0077', user: 155, days: 80, hour: 8, minute: 40, delivery: 9, settimana: '', filiale: '', note: '', sconto: 0, lines: [['SUC', 0, 30], ['SUC', 3, 12]] as const },
  ];
  const branchName = db.prepare('SELECT record FROM branches WHERE id = ?');
  for (const o of orders) {
    const date = ago(now, o.days, o.hour, o.minute);
    // delivered `delivery` days after the order was placed
    const consegna = ago(now, o.days - o.delivery, 8, 0);
    // An empty `filiale` means no branch, and the name is then stored as an empty string. Any
    // other id must exist in branches, since reading `record` from a missing row throws.
    const b = o.filiale ? (JSON.parse((branchName.get(o.filiale) as { record: string }).record) as { filialeRagSoc: string }) : null;
    // Payment terms follow the customer, and the marking follows the parity of the id: 2026131 is
    // odd and gets 'Etichette cliente', 2026118 is even and gets an empty string. has_lines is 0
    // only where `lines` is null.
    insOrder.run({
      id: o.id, cliente: o.cliente, user: o.user, date, consegna, settimana: o.settimana,
      pagCodice: o.cliente === 'CL0042' ? 'RB60' : 'BB30', pagamento: o.cliente === 'CL0042' ? 'Ri.Ba. 60 gg d.f.' : 'Bonifico 30 gg d.f.',
      sconto: o.sconto, note: o.note, filiale: o.filiale, filialeRag: b?.filialeRagSoc ?? '', riferimento: `App ${o.id}`, marcatura: o.id % 2 ? 'Etichette cliente' : '',
      hasLines: o.lines ? 1 : 0,
    });
    (o.lines ?? []).forEach(([fam, n, qty], pos) => {
      // the one line whose options are all empty: an article sold under its bare name
      const a = n < 0 ? pick.named('Ficus carica') : pick.nth(fam, n);
      // Charges the second list price less 8 percent, rounded to cents. Only the first line of
      // order 2026131 has a note.
      line({ order: o.id }, pos, a, qty, pos === 0 && o.id === 2026131 ? 'Con etichetta prezzo' : '', a ? round2(a.p2 * PAST_PRICE) : null);
    });
    // The withdrawn article has no catalogue row to copy, so the line borrows the details of the
    // first article of its family and replaces just the code and the cultivar. It goes at position
    // 4, after the four regular lines at 0 to 3.
    if (o.id === 2026131) {
      const like = pick.nth(WITHDRAWN.fromFamily, 0);
      line({ order: o.id }, (o.lines ?? []).length, like, 12, '', like ? round2(like.p2 * PAST_PRICE) : null, { ean13: WITHDRAWN.ean13, cultivar: WITHDRAWN.cultivar });
    }
  }

  // `id` links the lines to their quotation, while `quoteId` is the reference in readable form.
  // The last one has no lines at all, to show an empty quotation.
  const quotes = [
    { id: 1, quoteId: 'PR-2026-0041', days: 5, hour: 12, note: 'Progetto giardino condominiale via Saragozza', lines: [['GRA', 0, 40], ['GRA', 1, 25], ['SIE', 0, 60]] as const },
    { id: 2, quoteId: 'PR-2026-0037', days: 18, hour: 9, note: 'Rotatoria di via Emilia, lotto 3: variante con graminacee', lines: [['ARO', 0, 200], ['ARO', 1, 150], ['FRU', -1, 3]] as const },
    { id: 3, quoteId: 'PR-2026-0029', days: 40, hour: 16, note: 'Richiesta annullata', lines: [] as const },
  ];
  for (const q of quotes) {
    insQuote.run(q.id, q.quoteId, 'PR0231', 231, ago(now, q.days, q.hour, 15), q.note);
    q.lines.forEach(([fam, n, qty], pos) => {
      const a = n < 0 ? pick.named('Ficus carica') : pick.nth(fam, n);
      // quoted lines carry what the firm filled in: some options left empty, the pot size 0
      const change: Partial<LineSnapshot> = pos === 1 ? { misura_vaso: 0, tipo_contenitore: '', circonferenza: '' } : {};
      // Quotations use the first list price p1 as it stands, without the past-season factor that
      // orders get.
      line({ quote: q.id }, pos, a, qty, pos === 0 ? 'Consegna scaglionata' : '', a ? a.p1 : null, change);
    });
  }

  // Counts the entries defined above, not the product or line rows written for them.
  return { offers: offers.length, specials: SPECIALS.length, orders: orders.length, quotes: quotes.length };
}
