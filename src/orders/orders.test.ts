import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/port';
import { createTestApp, json, routes, type Route } from '../testing/harness';
import { formatDateTime } from '../util/dates';
import { splitAtSeparators } from '../util/names';
import { quoteLineName } from '../offers/quotes';
import { orderLineName } from './history';
import { isoWeek } from './isoWeek';
import { carrelloModel, type CarrelloLine } from './models';
import { buildOrderBody, plainDecimal } from './orderBody';
import { priceTagBlurred, priceTagFocused, priceTagKeyed, priceTagValue } from './orderScreen';

const line = (over: Partial<CarrelloLine>): CarrelloLine => ({ ...carrelloModel.convert({}), qta: 1, ...over });

describe('order body', () => {
  const lines = [
    line({ ean13: '8001', prezzoFinale: 12.5, qta: 3, etichettatura: true, prezzoEtichetta: 2.5, note: 'say "hi" \\ there\nnext\u0001' }),
    line({ ean13: '8002', prezzoFinale: 3, qta: 2, etichettatura: false, prezzoEtichetta: 9, note: 'null' }),
    line({ ean13: '8003', prezzoFinale: 0.75, qta: 0 }),
  ];

  it('a customer: six members in order, strings but the user id, only lines with a quantity', () => {
    const text = buildOrderBody({ userType: '3', guserId: 154, gclienteCodice: 'C001', note: 'tab\there', filiale: 'F2', settimana: '7', lines });
    const body = JSON.parse(text);
    expect(Object.keys(body)).toEqual(['userIdLogged', 'clienteCodice', 'note', 'filiale', 'settimana', 'products']);
    expect(body).toEqual({
      userIdLogged: 154,
      clienteCodice: 'C001',
      note: 'tab\there',
      filiale: 'F2',
      settimana: '7',
      products: [
        { ean13: '8001', price: '12.5', quantity: '3', etichettata: '1', priceEtichetta: '2.5', note: 'say "hi" \\ there\nnext\u0001' },
        { ean13: '8002', price: '3', quantity: '2', etichettata: '0', priceEtichetta: '0', note: '' },
      ],
    });
    expect(Object.keys(body.products[0])).toEqual(['ean13', 'price', 'quantity', 'etichettata', 'priceEtichetta', 'note']);
    expect(text).toContain('say \\"hi\\" \\\\ there\\nnext\\u0001');
  });

  it('a prospect: no branch, no week; empty products when nothing qualifies', () => {
    const body = JSON.parse(buildOrderBody({ userType: '5', guserId: 201, gclienteCodice: 'P9', note: '', filiale: 'x', settimana: 'null', lines: [lines[2]] }));
    expect(body).toEqual({ userIdLogged: 201, clienteCodice: 'P9', note: '', products: [] });
  });

  it("a prospect's lines send no tag whatever the line holds", () => {
    const body = JSON.parse(buildOrderBody({ userType: '5', guserId: 201, gclienteCodice: 'P9', note: '', filiale: '', settimana: 'null', lines: [lines[0]] }));
    expect(body.products[0]).toMatchObject({ etichettata: '0', priceEtichetta: '0' });
  });

  it('every decimal of a line is written plain, however large', () => {
    const huge = line({ ean13: '8009', prezzoFinale: 2e21, qta: 3e21, etichettatura: true, prezzoEtichetta: 1e22 });
    const body = JSON.parse(buildOrderBody({ userType: '3', guserId: 1, gclienteCodice: 'C', note: '', filiale: '', settimana: '7', lines: [huge] }));
    expect(body.products[0]).toMatchObject({ price: '2000000000000000000000', quantity: '3000000000000000000000', priceEtichetta: '10000000000000000000000' });
  });

  it.each([
    [123456789.125, '123456789.125'],
    [1.5e-7, '0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.NaN, '0'],
  ])('%s is written plain as %s', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });

  it.each(['3', '5'])('user type %s: the order note "null" goes as typed; only a line note "null" becomes empty', (userType) => {
    const body = JSON.parse(buildOrderBody({ userType, guserId: 1, gclienteCodice: 'C', note: 'null', filiale: '', settimana: '7', lines: [lines[1]] }));
    expect(body.note).toBe('null');
    expect(body.products[0].note).toBe('');
  });
});

describe('dates, weeks and names', () => {
  it.each([
    ['2026-12-28', 53],
    ['2027-01-03', 53],
    ['2027-01-04', 1],
    ['2024-12-30', 1],
    ['2025-12-29', 1],
    ['2026-01-01', 1],
    ['2021-01-03', 53],
    ['2026-12-23', 52],
  ])('%s is ISO week %i', (day, week) => {
    expect(isoWeek(new Date(`${day}T12:00:00`))).toBe(week);
  });

  it('day/month/year hour:minute in the device time zone', () => {
    expect(formatDateTime(new Date(2026, 2, 5, 14, 30))).toBe('05/03/2026 14:30');
    expect(formatDateTime(null)).toBe('');
  });

  it('order lines take the options as received, a 0 included; quotation lines drop "" and 0', () => {
    expect(orderLineName({ cultivar: 'Acer palmatum', condizionamento: 'C10', misuraVaso: '', altezza: '80-100' })).toBe('Acer palmatum C10 - 80-100');
    expect(orderLineName({ cultivar: 'Buxus', misuraVaso: 0, tipoForma: '' })).toBe('Buxus 0');
    expect(orderLineName({ cultivar: 'Buxus' })).toBe('Buxus ');
    expect(quoteLineName({ cultivar: 'Acer palmatum', condizionamento: 'Vaso', misuraVaso: 18, tipoContenitore: '', altezza: 0, tipoForma: 'Alto-fusto' })).toBe(
      'Acer palmatum Vaso - 18 - Alto-fusto',
    );
    expect(quoteLineName({ cultivar: 'Buxus', misuraVaso: 0 })).toBe('Buxus ');
  });

  it('the two row lines: cut at the separators, a size keeping its own hyphen', () => {
    expect(splitAtSeparators('Acer palmatum C10 - 80-100', true)).toEqual({ first: 'Acer palmatum C10', second: '80-100' });
    expect(splitAtSeparators('Acer palmatum Vaso - 18 - Alto-fusto', false)).toEqual({ first: 'Acer palmatum Vaso', second: '18 · Alto-fusto' });
    expect(splitAtSeparators('Acer palmatum-V.24-100-125', true)).toEqual({ first: 'Acer palmatum-V.24-100-125', second: 'Acer palmatum-V.24-100-125' });
    expect(splitAtSeparators('Buxus ', true)).toEqual({ first: 'Buxus ', second: 'Buxus ' });
    expect(splitAtSeparators('Buxus ', false)).toEqual({ first: 'Buxus ', second: '' });
  });
});

describe('price tag field', () => {
  it('keys, focus, blur and the value a line keeps', () => {
    expect(priceTagKeyed('2a.5€')).toBe('2.5');
    // an Italian decimal keypad may offer only the comma; of several separators the last is the point
    expect(priceTagKeyed('2,5')).toBe('2.5');
    expect(priceTagKeyed('1.000,50')).toBe('1000.50');
    expect(priceTagKeyed('1,234.5')).toBe('1234.5');
    expect(priceTagBlurred(priceTagKeyed('2,5'))).toBe('€2,50');
    expect(priceTagFocused('€2,50')).toBe('2.5');
    expect(priceTagFocused('')).toBe('');
    expect(priceTagBlurred('2.5')).toBe('€2,50');
    expect(priceTagBlurred('1234.567')).toBe('€1.234,57');
    expect(priceTagValue('€2,50')).toBe(2.5);
    expect(priceTagValue('2.5')).toBe(2.5);
    expect(priceTagValue('')).toBe(0);
  });
});

describe('sending', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  async function signedIn(type: '3' | '5', insert: Route, branches = 2) {
    const bodies: unknown[] = [];
    const sent: HttpRequest[] = [];
    const recorder: Route = (req, body) => {
      sent.push(req);
      bodies.push(body);
      return insert(req, body);
    };
    const { app, device } = await createTestApp({
      http: routes({
        'Users/Login.php': (req) =>
          atob((req.headers.Authorization ?? '').slice(6)).startsWith('paola:')
            ? json({ user: { userId: 201, userType: '5', clienteCodice: 'P201' }, token: 'tk-paola' })
            : json({ user: { userId: 154, userType: type, clienteCodice: 'C001' }, token: 'tk' }),
        'Clienti/ClienteDetail.php': () =>
          json({ cliente: [{ filiali: Array.from({ length: branches }, (_, i) => ({ filialeId: `F${i + 1}`, filialeRagSoc: `Sede ${i + 1}` })), offerte: [{ subject: 'x' }] }] }),
        'Orders/InsertOrder.php': recorder,
        'Quotes/InsertQuote.php': recorder,
        'Orders/OrdersList.php': () => json({ orders: [{ orderId: 9 }] }),
        'Quotes/QuotesList.php': () => json({ quotes: [{ quoteId: 'Q9' }] }),
      }),
    });
    vi.setSystemTime(new Date('2026-12-23T10:00:00'));
    await app.account.loginFN('u', 'p');
    await vi.advanceTimersByTimeAsync(10);
    app.cart.add({ ean13: '8001', nome: 'Rosa - V18', immagine: '', prezzoFinale: 12.5 }, 2);
    app.cart.submit();
    expect(app.cart.carrelloPanel.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(app.orderScreen.ordinePanel.shown).toBe(true);
    return { app, device, bodies, sent };
  }

  it('a customer: branch and week, one send even when tapped twice, then the orders tab', async () => {
    const { app, bodies } = await signedIn('3', () => json({}));
    const s = app.orderScreen;
    expect(s.form.get()).toEqual({ filiale: null, settimana: 52, note: '' });
    expect(s.total.get().text).toBe('Order total €25,00');
    s.form.set({ filiale: 'F2', note: 'ok' });
    const first = s.send();
    const second = s.send();
    expect(app.dialogs.mask.get().kind).toBe('working');
    await Promise.all([first, second]);
    expect(bodies).toEqual([
      { userIdLogged: 154, clienteCodice: 'C001', note: 'ok', filiale: 'F2', settimana: '52', products: [expect.objectContaining({ ean13: '8001', price: '12.5', quantity: '2' })] },
    ]);
    expect(app.cart.carrelloStore.all).toHaveLength(0);
    expect(app.cart.badge.get().text).toBe('');
    expect([s.ordinePanel.shown, app.panels.tabs.get().tabSelected, app.panels.homePanel.active]).toEqual([false, 2, 'ordiniPanel']);
    expect(app.dialogs.toasts.get().list[0].message).toBe('Order sent...');
    await vi.waitFor(() => expect(app.orders.list.all).toHaveLength(1));
  });

  it('no branch picked sends "null"; no branches at all sends ""; week 53 sends "null"', async () => {
    const { app, bodies } = await signedIn('3', () => json({}));
    await app.orderScreen.send();
    expect(bodies[0]).toMatchObject({ filiale: 'null', settimana: '52' });
    const other = await signedIn('3', () => json({}), 0);
    other.app.orderScreen.openFromCart(new Date('2026-12-30T10:00:00'));
    await vi.advanceTimersByTimeAsync(300);
    expect(other.app.orderScreen.form.get().settimana).toBeNull();
    await other.app.orderScreen.send();
    expect(other.bodies[0]).toMatchObject({ filiale: '', settimana: 'null' });
  });

  it.each([
    ['status 500', () => json({}, 500)],
    ['status 204', () => ({ status: 204, body: '' })],
    ['a dropped connection', () => 'drop' as const],
  ])('%s: tr[54], the screen and the cart as they were, nothing sent again', async (_name, fail) => {
    const { app, sent } = await signedIn('3', fail);
    const l = app.cart.carrelloStore.all[0];
    app.orderScreen.openLine(l);
    app.orderScreen.editor.set({ note: 'keep', tagged: true, priceTag: '€2,50' });
    app.orderScreen.modify();
    await app.orderScreen.send();
    expect(app.dialogs.messageBox.get().box?.message).toBe('Error sending order...');
    expect(app.dialogs.mask.get().kind).toBeNull();
    expect(app.orderScreen.ordinePanel.shown).toBe(true);
    expect(app.cart.carrelloStore.all.map((x) => [x.qta, x.note, x.etichettatura, x.prezzoEtichetta])).toEqual([[2, 'keep', true, 2.5]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(1);
  });

  it('a prospect: the quotes endpoint, no tag fields, then the quotations tab', async () => {
    const { app, sent, bodies } = await signedIn('5', () => json({}));
    const s = app.orderScreen;
    s.openLine(app.cart.carrelloStore.all[0]);
    expect(s.editor.get().showTag).toBe(false);
    s.editor.set({ tagged: true, priceTag: '€3,00', note: 'n' });
    s.modify();
    await s.send();
    expect(sent[0].url).toMatch(/Quotes\/InsertQuote\.php$/);
    expect(bodies[0]).toEqual({ userIdLogged: 154, clienteCodice: 'C001', note: '', products: [expect.objectContaining({ etichettata: '0', priceEtichetta: '0', note: 'n' })] });
    expect([app.panels.tabs.get().tabSelected, app.panels.homePanel.active]).toEqual([1, 'preventiviPanel']);
    expect(app.dialogs.toasts.get().list[0].message).toBe('Quotation sent...');
  });

  it('the line editor refuses a price tag no label can hold, and takes the largest one that fits', async () => {
    const { app } = await signedIn('3', () => json({}));
    const s = app.orderScreen;
    const l = app.cart.carrelloStore.all[0];
    s.openLine(l);
    s.editor.set({ tagged: true, priceTag: '€100.000,00' });
    s.modify();
    expect(app.dialogs.messageBox.get().box?.message).toBe('A price tag can be at most €99.999,99.');
    expect([s.ordineModPanel.shown, l.etichettatura, l.prezzoEtichetta]).toEqual([true, false, 0]);
    app.dialogs.messageBox.set({ box: null });
    // an untagged line is not refused for what the hidden field holds
    s.editor.set({ tagged: false });
    s.modify();
    expect(s.ordineModPanel.shown).toBe(false);
    s.openLine(l);
    s.editor.set({ tagged: true, priceTag: '99999.99' });
    s.modify();
    expect([s.ordineModPanel.shown, l.etichettatura, l.prezzoEtichetta]).toEqual([false, true, 99999.99]);
  });

  it("a customer's tagged line sent as a prospect's quotation after a change of user carries no tag", async () => {
    const { app, bodies } = await signedIn('3', () => json({}));
    const s = app.orderScreen;
    s.openLine(app.cart.carrelloStore.all[0]);
    s.editor.set({ tagged: true, priceTag: '€2,50' });
    s.modify();
    s.close();
    app.logout.onConfirmLogout();
    await app.account.loginFN('paola', 'p');
    await vi.advanceTimersByTimeAsync(10);
    expect(app.cart.carrelloStore.all[0]).toMatchObject({ etichettatura: true, prezzoEtichetta: 2.5 });
    app.cart.submit();
    await vi.advanceTimersByTimeAsync(300);
    await s.send();
    expect(bodies).toEqual([{ userIdLogged: 201, clienteCodice: 'P201', note: '', products: [expect.objectContaining({ ean13: '8001', etichettata: '0', priceEtichetta: '0' })] }]);
  });

  it('the line editor refuses what is no whole number up to 1,000,000 and keeps an untagged line untagged', async () => {
    const { app } = await signedIn('3', () => json({}));
    const s = app.orderScreen;
    const l = app.cart.carrelloStore.all[0];
    s.openLine(l);
    expect(s.editor.get()).toMatchObject({ quantity: '2', tagged: false, priceTag: '€0,00', showTag: true });
    s.editor.set({ quantity: '2.5' });
    s.modify();
    expect(app.dialogs.messageBox.get().box?.message).toBe('The quantity must be a whole number from 1 to 1000000, written in digits only...');
    s.editor.set({ quantity: '0' });
    s.modify();
    expect(app.dialogs.messageBox.get().box?.message).toBe('The quantity must be greater then 0...');
    expect(s.ordineModPanel.shown).toBe(true);
    s.editor.set({ quantity: '4', priceTag: '€5,00' });
    s.modify();
    expect([l.qta, l.etichettatura, s.total.get().text]).toEqual([4, false, 'Order total €50,00']);
  });
});

describe('customer detail', () => {
  it('fills branches and offers; the last answer wins; an empty list keeps both', async () => {
    let answer = json({ cliente: [{ filiali: [{ filialeId: 'A' }, { filialeId: 'B' }], offerte: [{ subject: 'o1' }] }] });
    const { app } = await createTestApp({ http: routes({ 'Clienti/ClienteDetail.php': () => answer }) });
    const store = app.account.clienteStore;
    await Promise.all([store.load({ headers: {} }), store.load()]);
    expect(app.orderScreen.filialiStore.all.map((f) => f.filialeId)).toEqual(['A', 'B']);
    answer = json({ cliente: [] });
    await store.load();
    expect(app.orderScreen.filialiStore.all).toHaveLength(2);
    expect(app.offers.offerStore.all.map((o) => o.subject)).toEqual(['o1']);
    answer = json({ cliente: [{ filiali: null }] });
    await store.load();
    expect(app.orderScreen.filialiStore.all).toHaveLength(0);
    expect(app.offers.offerStore.all).toHaveLength(0);
  });
});

describe('order history and quotations', () => {
  it('opening composes each line name; a missing dettagli opens an empty detail; back returns to the list', async () => {
    const { app } = await createTestApp();
    const h = app.orders;
    h.open(app.orders.list.model.convert({ dettagli: [{ cultivar: 'Acer palmatum', condizionamento: 'C10', altezza: '80-100', quantita: '3', prezzo: 1234.5 }] }));
    expect(h.ordineDetailStore.all.map((l) => [l.nomeCompleto, l.quantita, l.prezzo])).toEqual([['Acer palmatum C10 - 80-100', 3, 1234.5]]);
    expect(h.ordiniPanel.active).toBe('clientiOrdiniDettaglioPanel');
    h.open(app.orders.list.model.convert({}));
    expect(h.ordineDetailStore.all).toHaveLength(0);
    app.nav.androidBack = 1;
    h.back();
    expect([h.ordiniPanel.active, app.nav.androidBack]).toEqual(['clientiOrdiniPanel', 0]);

    const q = app.quotes;
    q.open(app.quotes.list.model.convert({ dettagli: [{ cultivar: 'Buxus', misuraVaso: 0, note: 'n', detailId: 4 }] }));
    expect(q.preventiviDetailStore.all[0]).toMatchObject({ nomeCompleto: 'Buxus ', misuraVaso: '0', note: 'n', detailId: 4 });
    expect(q.preventiviPanel.active).toBe('preventiviDettaglioPanel');
  });
});
