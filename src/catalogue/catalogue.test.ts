import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, json, routes } from '../testing/harness';
import { attributeValues, familiesGridHeight } from './data';
import { articleNames, articoliAllModel, articoliModel, deriveNames } from './models';

const notWhole = 'The quantity must be a whole number from 1 to 1000000, written in digits only...';
/** what every quantity field refuses, and why */
const quantityRefusals = [
  ['0', 'The quantity must be greater then 0...'],
  ['', 'The quantity must be greater then 0...'],
  ['2.5', notWhole],
  ['1e9', notWhole],
  ['1,000,000', notWhole],
  ['1000001', notWhole],
  ['-3', notWhole],
  ['abc', notWhole],
] as const;

describe('derived names', () => {
  it.each([
    ['Rosa rugosa - V18 - 60-80', 'Rosa rugosa V18 60-80', 'Rosa rugosa ', 'V18 60-80'],
    ['ROSA CANINA', 'ROSA CANINA', 'ROSA CANINA', ''],
    ['Acer palmatum-V.24-100-125', 'Acer palmatum-V.24-100-125', 'Acer palmatum', '-V.24-100-125'],
    ['', '', '', ''],
  ])('%j', (full, nome, nome1, nome2) => {
    expect(deriveNames(full)).toEqual({ nome, nome1, nome2 });
  });

  it('a record with missing fields, a null name or a non-numeric price reads as empty text and 0', () => {
    const a = articoliModel.convert({ nomeCompleto: null, prezzoFinale: 'abc' });
    expect(a).toMatchObject({ nomeCompleto: '', prezzoFinale: 0, immagine: '' });
    expect(articleNames(a)).toEqual({ nome: '', nome1: '', nome2: '' });
    expect(articoliAllModel.convert({ ARTICOLI_ID: '12' })).toMatchObject({ nomeCompleto: '', ARTICOLI_ID: 12, prezzoFinale: 0 });
  });
});

describe('attributes and the families grid', () => {
  it('first occurrences, plain code order, "All" first, empty texts dropped', () => {
    expect(attributeValues(['vaso', '9', 'Vaso', '', '10', 'vaso', 'Alto'], 'All')).toEqual(['All', '10', '9', 'Alto', 'Vaso', 'vaso']);
    expect(attributeValues(['', ''], 'Tutti')).toEqual(['Tutti']);
  });

  it.each([
    [0, 20],
    [3, (390 - 40) / 3 + 45 + 20],
    [4, ((390 - 40) / 3 + 45) * 2 + 20],
  ])('%i families give a grid of %d px', (n, h) => {
    expect(familiesGridHeight(n, 390)).toBeCloseTo(h);
  });

  it('the attribute stores are rebuilt on every all-articles load, also after a failed first load', async () => {
    let answer = json({}, 500);
    const { app } = await createTestApp({ http: routes({ 'Articoli/ArticoliListMin.php': () => answer }), env: { browserLanguages: ['it-IT'] } });
    const { catalogue } = app;
    await catalogue.articoliAllStore.load({ headers: {} });
    expect(catalogue.condizionamentoStore.all.map((r) => r.descrizione)).toEqual(['Tutti']);
    answer = json({ articoli: [{ condizionamento: 'Vaso', altezza: '60-80' }, { condizionamento: 'Zolla', altezza: '' }] });
    await catalogue.articoliAllStore.load();
    expect(catalogue.condizionamentoStore.all.map((r) => r.descrizione)).toEqual(['Tutti', 'Vaso', 'Zolla']);
    expect(catalogue.altezzaStore.all.map((r) => r.descrizione)).toEqual(['Tutti', '60-80']);
    expect(catalogue.tipoFormaStore.all.map((r) => r.descrizione)).toEqual(['Tutti']);
  });
});

describe('catalogue screens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const articles = [
    { nomeCompleto: 'ROSA CANINA', ARTICOLO_EAN_13: '1', prezzoFinale: 2.5 },
    { nomeCompleto: 'Rosa rugosa - V18 - 60-80', ARTICOLO_EAN_13: '2', prezzoFinale: 12 },
    { nomeCompleto: 'Acer palmatum - C10', ARTICOLO_EAN_13: '3', prezzoFinale: 1234.5 },
  ];

  async function setup() {
    const setupApp = await createTestApp({
      http: routes({
        'Articoli/ArticoliListMin.php': () => json({ articoli: articles }),
        'Articoli/ArticoliList.php': (req) => json({ articoli: req.headers.FAMIGLIA === 'ROS' ? articles.slice(0, 2) : articles.slice(2) }),
      }),
    });
    await setupApp.app.catalogue.articoliAllStore.load({ headers: {} });
    return setupApp;
  }

  it('the name search finds names in any case, titles the list and leaves the other store alone', async () => {
    const { app } = await setup();
    const s = app.catalogueScreens;
    s.searchFromFamilies('');
    expect(s.articoliPanel.active).toBe('articoliFamiglieListPanel');
    s.searchFromFamilies('rosa');
    expect(s.list.get()).toEqual({ sel: 2, title: 'Ricerca per: rosa' });
    expect(app.catalogue.articoliAllStore.records.map((a) => a.nomeCompleto)).toEqual(['ROSA CANINA', 'Rosa rugosa - V18 - 60-80']);
    s.searchFromFamilies('zzz');
    expect(app.catalogue.articoliAllStore.count).toBe(0);
  });

  it('the text filter runs once, 200 ms after the last key, and an empty field restores the list', async () => {
    const { app } = await setup();
    const s = app.catalogueScreens;
    s.searchFromFamilies('a');
    const filter = vi.spyOn(s, 'textFilter');
    s.filterKeyUp('c', 'c');
    s.filterKeyUp('a', 'ca');
    s.filterKeyUp('Enter', 'ca');
    await vi.advanceTimersByTimeAsync(199);
    expect(filter).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(filter).toHaveBeenCalledTimes(1);
    expect(app.catalogue.articoliAllStore.records.map((a) => a.ARTICOLO_EAN_13)).toEqual(['1']);
    s.filterKeyUp('Backspace', '');
    await vi.advanceTimersByTimeAsync(200);
    expect(app.catalogue.articoliAllStore.count).toBe(3);
  });

  it("opening a family empties the list at once and keeps the list's filter in force", async () => {
    const { app } = await setup();
    const s = app.catalogueScreens;
    const store = app.catalogue.articoliStore;
    s.openFamily({ famigliaCodice: 'ROS', famigliaDescrizione: 'Rose' } as never);
    await vi.waitFor(() => expect(store.count).toBe(2));
    s.textFilter('canina');
    expect(store.count).toBe(1);
    s.openFamily({ famigliaCodice: 'ACE', famigliaDescrizione: 'Aceri' } as never);
    expect(store.all).toHaveLength(0);
    expect(s.list.get().title).toBe('Aceri');
    await vi.waitFor(() => expect(store.all).toHaveLength(1));
    expect(store.count).toBe(0);
    s.clearTextFilter();
    expect(store.count).toBe(1);
  });

  it('Add refuses 0 and what is no whole number up to 1,000,000, each with its reason; it merges by EAN-13 and numbers lines for good', async () => {
    const { app } = await setup();
    const s = app.catalogueScreens;
    const cart = app.cart;
    const [canina, rugosa, acer] = app.catalogue.articoliAllStore.all;
    for (const [typed, message] of quantityRefusals) {
      s.tapArticle(canina);
      s.addDialog.set({ quantity: typed });
      s.add();
      expect([typed, app.dialogs.messageBox.get().box?.message]).toEqual([typed, message]);
      expect(s.articoliAddPanel.shown).toBe(true);
    }
    expect(cart.carrelloStore.all).toHaveLength(0);
    s.addDialog.set({ quantity: '10' });
    s.add();
    expect(s.articoliAddPanel.shown).toBe(false);
    s.tapArticle(canina);
    expect(s.addDialog.get()).toEqual({ image: '', name: 'ROSA CANINA', quantity: '1' });
    s.add();
    expect(cart.carrelloStore.all.map((l) => [l.id, l.nome, l.qta])).toEqual([[1, 'ROSA CANINA', 11]]);
    expect(cart.badge.get().text).toBe('1');
    s.tapArticle(rugosa);
    expect(s.addDialog.get().name).toBe('Rosa rugosa V18 60-80');
    s.addDialog.set({ quantity: '5' });
    s.add();
    expect(cart.badge.get().text).toBe('2');
    expect(cart.carrelloStore.all[1].nome).toBe('Rosa rugosa - V18 - 60-80');
    expect(cart.total.get().text).toBe('Cart total €87,50');
    cart.remove(cart.carrelloStore.all[0]);
    cart.remove(cart.carrelloStore.all[0]);
    expect([cart.badge.get().text, cart.total.get().text]).toEqual(['', 'Cart total €0,00']);
    s.tapArticle(acer);
    s.add();
    expect(cart.carrelloStore.all[0].id).toBe(3);
  });

  it('an offer line enters the cart by its own fields and merges with a catalogue line', async () => {
    const { app } = await setup();
    const s = app.catalogueScreens;
    s.tapArticle(app.catalogue.articoliAllStore.all[0]);
    s.add();
    s.tapOfferLine(2, { ean13: '1', name: 'Rosa canina - offerta', img: 'x.jpg', price: 1.5 });
    expect(s.carrelloFrom).toBe(2);
    s.add();
    s.tapOfferLine(3, { ean13: '9', name: 'Buxus - V9', img: 'b.jpg', price: 3 });
    s.add();
    expect(app.cart.carrelloStore.all.map((l) => [l.ean13, l.nome, l.qta, l.prezzoFinale, l.immagine])).toEqual([
      ['1', 'ROSA CANINA', 2, 2.5, ''],
      ['9', 'Buxus - V9', 1, 3, 'b.jpg'],
    ]);
  });
});

describe('cart', () => {
  it('the line editor refuses what the add dialog refuses, the empty-cart confirmation empties only on yes, submit refuses an empty cart', async () => {
    const { app } = await createTestApp();
    const cart = app.cart;
    expect(cart.total.get().text).toBe('Cart total €0,00');
    cart.submit();
    expect(app.dialogs.messageBox.get().box?.message).toBe('Cart empty...');
    cart.add({ ean13: 'a', nome: 'A', immagine: '', prezzoFinale: 2.5 }, 3);
    const line = cart.carrelloStore.all[0];
    cart.openEditor(line);
    expect(cart.editor.get().quantity).toBe('3');
    for (const [typed, message] of quantityRefusals) {
      cart.editor.set({ quantity: typed });
      cart.modify();
      expect([typed, app.dialogs.messageBox.get().box?.message]).toEqual([typed, message]);
    }
    expect(line.qta).toBe(3);
    expect(cart.carrelloModPanel.shown).toBe(true);
    cart.editor.set({ quantity: '4' });
    cart.modify();
    expect([line.qta, cart.total.get().text, cart.carrelloModPanel.shown]).toEqual([4, 'Cart total €10,00', false]);
    cart.confirmEmpty();
    app.dialogs.answer(app.dialogs.messageBox.get().box!.id, false);
    expect(cart.carrelloStore.all).toHaveLength(1);
    cart.confirmEmpty();
    expect(app.dialogs.messageBox.get().box?.message).toBe('Empty cart?');
    app.dialogs.answer(app.dialogs.messageBox.get().box!.id, true);
    expect(cart.carrelloStore.all).toHaveLength(0);
    expect(cart.badge.get().text).toBe('');
  });
});
