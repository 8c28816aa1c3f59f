/*
 * Drives the order and quotation endpoints through a running test server and checks each effect by
 * reading the lists back. The server, three signed-in sessions and the article catalogue are set
 * up once and shared, while the data is reset before each test, so a test may write freely and
 * count records from the seeded state. Small builders make valid bodies that a test then changes
 * in one place, so a refusal can be put down to that change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WITHDRAWN } from '../seed/commerce.js';
import { startTestServer, type Session, type TestServer } from '../testkit.js';

let srv: TestServer;
let cliente: Session;
let cliente2: Session;
let prospect: Session;
let catalogue: Array<{ ARTICOLO_EAN_13: string; nomeCompleto: string; prezzoFinale: number; condizionamento: string; misuraVaso: string; altezza: string }>;

beforeAll(async () => {
  srv = await startTestServer();
  cliente = await srv.api.signIn('cliente');
  cliente2 = await srv.api.signIn('cliente2');
  prospect = await srv.api.signIn('prospect');
  // Read as CL0042 because the tests compare these `prezzoFinale` values with the prices stored on
  // that customer's order lines.
  const min = await srv.api.call('Articoli/ArticoliListMin.php', { headers: { TOKEN: cliente.token, CLIENTECODICE: 'CL0042', USERIDLOGGED: 154, FAMIGLIA: '', LANG: 'IT' } });
  catalogue = min.json.articoli;
});
afterAll(() => srv.close());
// Sessions and catalogue outlive this reset, so the tests count on the tokens staying valid and on
// the articles coming back with the same codes and prices.
beforeEach(async () => {
  await srv.api.call('/__test/reset', { method: 'POST' });
});

/**
 * Numbers travel as strings, which is what the body check accepts. The 12.5 has to pass as a
 * decimal but is not what the line stores, so no test expects it back.
 */
const product = (ean13: string, quantity: string, extra: Record<string, string> = {}) => ({ ean13, price: '12.5', quantity, etichettata: '0', priceEtichetta: '0', note: '', ...extra });

/**
 * The defaults belong together: user 154, customer CL0042 and its branch 422, so `cliente` can
 * send them as they stand. The note's quotes, backslash, markup and newline show that text comes
 * back unchanged.
 */
function order(products: unknown[], extra: Record<string, unknown> = {}) {
  return { userIdLogged: 154, clienteCodice: 'CL0042', note: 'Nota "ordine"\\ con <b>segni</b>\nriga due', filiale: '422', settimana: '7', products, ...extra };
}

const orders = async (s: Session = cliente) => (await srv.api.call('Orders/OrdersList.php', { headers: { TOKEN: s.token, CLIENTECODICE: s.code } })).json.orders;

describe('orders', () => {
  it('an order sent appears at the top of the history with its lines composed from the catalogue', async () => {
    // One name with " - " and one without, to cover both ways a line gets its cultivar.
    const [a, b] = [catalogue.find((x) => x.nomeCompleto.includes(' - '))!, catalogue.find((x) => x.nomeCompleto === 'ROSA CANINA')!];
    const sent = await srv.api.call('Orders/InsertOrder.php', {
      headers: { TOKEN: cliente.token },
      dataValue: order([product(a.ARTICOLO_EAN_13, '3', { note: 'con "etichetta"', etichettata: '1', priceEtichetta: '2.5' }), product(b.ARTICOLO_EAN_13, '10')]),
    });
    expect(sent.status).toBe(200);
    const [top] = await orders();
    expect(top.orderId).toBe(sent.json.orderId);
    expect(top.note).toBe('Nota "ordine"\\ con <b>segni</b>\nriga due');
    expect(top.filialeCodice).toBe('422');
    expect(top.filialeRagSoc).toBe('Il Melograno - Prato');
    // A date written an hour too early would differ by 3600000 ms and fail here.
    expect(Date.now() - Date.parse(top.date)).toBeLessThan(60000);
    // week 7: a Monday, this year or next
    expect(new Date(top.dataConsegna).getUTCDay()).toBe(1);
    expect(top.dettagli).toHaveLength(2);
    const [l1, l2] = top.dettagli;
    // `prezzo` is expected from the catalogue although the body said 12.5. The label price 2.5 is
    // kept because `etichettata` is '1'.
    expect(l1).toMatchObject({
      ean13: a.ARTICOLO_EAN_13,
      cultivar: a.nomeCompleto.split(' - ')[0],
      condizionamento: a.condizionamento,
      misuraVaso: Number(a.misuraVaso),
      altezza: a.altezza,
      prezzo: a.prezzoFinale,
      quantita: 3,
      note: 'con "etichetta"',
      etichettata: '1',
      prezzoEtichetta: 2.5,
    });
    // a name without " - " is its own cultivar
    expect(l2).toMatchObject({ cultivar: 'ROSA CANINA', quantita: 10, misuraVaso: 0 });
  });

  it('the latest past order holds a withdrawn article, and its other lines carry last season\'s lower prices', async () => {
    const [latest] = await orders();
    const today = new Map(catalogue.map((a) => [a.ARTICOLO_EAN_13, a.prezzoFinale]));
    const lines = latest.dettagli as Array<{ ean13: string; cultivar: string; quantita: number; prezzo: number }>;
    // Comparing the whole filtered array also proves that exactly one line is outside today's
    // catalogue.
    expect(lines.filter((l) => !today.has(l.ean13))).toEqual([expect.objectContaining({ ean13: WITHDRAWN.ean13, cultivar: WITHDRAWN.cultivar, quantita: 12 })]);
    const sold = lines.filter((l) => today.has(l.ean13));
    // Keeps the loop below from passing with no lines to compare.
    expect(sold.length).toBeGreaterThan(2);
    for (const l of sold) expect(l.prezzo).toBeLessThan(today.get(l.ean13)!);
  });

  it('takes what the order screen produces: no branch ("" or null), no week, no lines', async () => {
    const ean = catalogue[0].ARTICOLO_EAN_13;
    const cases = [
      { s: cliente, body: order([product(ean, '1')], { filiale: 'null', settimana: 'null' }) },
      { s: cliente2, body: order([product(ean, '2')], { userIdLogged: 155, clienteCodice: 'CL0077', filiale: '', settimana: '1' }) },
      { s: cliente, body: order([], { note: '' }) },
    ];
    for (const { s, body } of cases) {
      const a = await srv.api.call('Orders/InsertOrder.php', { headers: { TOKEN: s.token }, dataValue: body });
      expect(a.status, JSON.stringify(body)).toBe(200);
    }
    // The list runs backwards from the sending order: the third case comes first and the first
    // case second, as the middle one belongs to `cliente2`. Orders sharing a millisecond are still
    // told apart by id.
    const [emptyOrder, noBranch] = await orders();
    expect(emptyOrder.dettagli).toEqual([]);
    expect(noBranch).toMatchObject({ filialeCodice: '', filialeRagSoc: '', dataConsegna: null });
    expect((await orders(cliente2))[0].filialeCodice).toBe('');
  });

  it('refuses a bad "dataValue" with 400 and writes nothing', async () => {
    const ean = catalogue[0].ARTICOLO_EAN_13;
    const good = order([product(ean, '1')]);
    // Raw bodies, so that the form encoding itself can be broken as well as the JSON inside.
    // `settimana: undefined` works as a missing member because JSON.stringify drops undefined
    // values.
    const bodies: Array<[string, string]> = [
      ['not JSON', 'dataValue={"userIdLogged":154,'],
      ['no dataValue field', `other=${encodeURIComponent(JSON.stringify(good))}`],
      ['a second field', `dataValue=${encodeURIComponent(JSON.stringify(good))}&x=1`],
      ['an array', `dataValue=${encodeURIComponent('[]')}`],
      ['userIdLogged as text', `dataValue=${encodeURIComponent(JSON.stringify({ ...good, userIdLogged: '154' }))}`],
      ['a member missing', `dataValue=${encodeURIComponent(JSON.stringify({ ...good, settimana: undefined }))}`],
      ['a member too many', `dataValue=${encodeURIComponent(JSON.stringify({ ...good, sconto: '10' }))}`],
      ['products not an array', `dataValue=${encodeURIComponent(JSON.stringify({ ...good, products: {} }))}`],
      ['a quantity as number', `dataValue=${encodeURIComponent(JSON.stringify(order([{ ...product(ean, '1'), quantity: 1 }])))}`],
      ['a zero quantity', `dataValue=${encodeURIComponent(JSON.stringify(order([product(ean, '0')])))}`],
      ['an unknown article', `dataValue=${encodeURIComponent(JSON.stringify(order([product('8000000000000', '1')])))}`],
      ['a week 60', `dataValue=${encodeURIComponent(JSON.stringify({ ...good, settimana: '60' }))}`],
      ['an unknown branch', `dataValue=${encodeURIComponent(JSON.stringify({ ...good, filiale: '999' }))}`],
      ['a price in words', `dataValue=${encodeURIComponent(JSON.stringify(order([product(ean, '1', { price: 'dodici' })])))}`],
    ];
    const before = (await orders()).length;
    for (const [what, body] of bodies) {
      const a = await srv.api.call('Orders/InsertOrder.php', { headers: { TOKEN: cliente.token }, body });
      expect(a.status, what).toBe(400);
      expect(a.json.error, what).toBeTruthy();
    }
    // The same valid order as bare JSON: it is refused for its form, not for its values.
    const json = await srv.api.call('Orders/InsertOrder.php', { headers: { TOKEN: cliente.token }, body: JSON.stringify(good), contentType: 'application/json' });
    expect(json.status).toBe(400);
    // Compared with the count taken before the loop, this shows that a late refusal such as the
    // unknown article left no order behind either.
    expect((await orders()).length).toBe(before);
  });

  it("never places an order for another customer or user, nor for a prospect", async () => {
    const ean = catalogue[0].ARTICOLO_EAN_13;
    // The third case uses the sender's own codes, so only branch 421, which belongs to another
    // customer, can earn the 403; an unknown branch would give 400. The fourth fails on the
    // account type alone.
    const refused: Array<[Session, unknown]> = [
      [cliente, order([product(ean, '1')], { clienteCodice: 'CL0077' })],
      [cliente, order([product(ean, '1')], { userIdLogged: 155 })],
      [cliente2, order([product(ean, '1')], { userIdLogged: 155, clienteCodice: 'CL0077', filiale: '421' })],
      [prospect, order([product(ean, '1')], { userIdLogged: 231, clienteCodice: 'PR0231', filiale: '', settimana: 'null' })],
    ];
    for (const [s, body] of refused) {
      expect((await srv.api.call('Orders/InsertOrder.php', { headers: { TOKEN: s.token }, dataValue: body })).status).toBe(403);
    }
    // `cliente2` has two orders after the reset, so a third would mean a refused call had written
    // one.
    expect((await orders(cliente2)).length).toBe(2);
  });
});

describe('quotations', () => {
  const quote = (products: unknown[], extra: Record<string, unknown> = {}) => ({ userIdLogged: 231, clienteCodice: 'PR0231', note: 'Preventivo "giardino"', products, ...extra });
  const quotes = async () => (await srv.api.call('Quotes/QuotesList.php', { headers: { TOKEN: prospect.token, CUSTOMERID: 'PR0231' } })).json.quotes;

  it('a request without branch and week appears at the top of the quotations with its lines', async () => {
    const a = catalogue.find((x) => x.nomeCompleto.startsWith('Ficus carica'))!;
    const sent = await srv.api.call('Quotes/InsertQuote.php', { headers: { TOKEN: prospect.token }, dataValue: quote([product(a.ARTICOLO_EAN_13, '4', { note: 'riga' })]) });
    expect(sent.status).toBe(200);
    const [top] = await quotes();
    expect(top).toMatchObject({ quoteId: sent.json.quoteId, note: 'Preventivo "giardino"' });
    expect(top.quoteId).toMatch(/^PR-\d{4}-\d{4}$/);
    expect(top.dettagli).toEqual([
      expect.objectContaining({ ean13: a.ARTICOLO_EAN_13, cultivar: 'Ficus carica', quantita: 4, note: 'riga', condizionamento: '', misuraVaso: 0, tipoForma: '' }),
    ]);
  });

  it('refuses a quotation of another account and a bad one', async () => {
    const ean = catalogue[0].ARTICOLO_EAN_13;
    const n = (await quotes()).length;
    expect((await srv.api.call('Quotes/InsertQuote.php', { headers: { TOKEN: prospect.token }, dataValue: quote([product(ean, '1')], { clienteCodice: 'CL0042' }) })).status).toBe(403);
    // Both codes are the sender's own here, so the refusal comes from the account type: orders
    // need '3', quotations '5'.
    expect((await srv.api.call('Quotes/InsertQuote.php', { headers: { TOKEN: cliente.token }, dataValue: quote([product(ean, '1')], { userIdLogged: 154, clienteCodice: 'CL0042' }) })).status).toBe(403);
    // The number in `note` breaks the shape check, which runs before the ownership check and
    // answers 400.
    expect((await srv.api.call('Quotes/InsertQuote.php', { headers: { TOKEN: prospect.token }, dataValue: quote([product(ean, '1')], { note: 5 }) })).status).toBe(400);
    expect((await quotes()).length).toBe(n);
  });
});
