import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionAlertText } from '../app/settings';
import { msg } from '../i18n/messages';
import { createTestApp, json, routes, type Route } from '../testing/harness';
import { offerLineName, offerTwin, specialOfferTwin } from './offers';
import { firstHighlightDelay } from './specialOffers';

const canina = { nomeCompleto: 'ROSA CANINA', ARTICOLO_EAN_13: '8000000000011', prezzoFinale: 2.5, immagine: 'c.jpg' };

const offerte = [
  {
    newsletterId: 301,
    subject: 'Rose',
    date: '2026-03-02T09:30:00+01:00',
    products: [
      { ean13: '8000000000011', name: 'ROSA CANINA', img: 'o1.jpg', note: 'radice nuda', price: 2, qta: 50 },
      { ean13: '8000000000028', name: 'Acer palmatum-V.24-100-125', img: 'o2.jpg', note: '', price: 1234.5, qta: 1 },
      { ean13: '8000000000035', name: 'Salvia', img: 'o3.jpg', note: null },
    ],
  },
  { newsletterId: 304, subject: 'Chiusura', date: '2026-01-10T08:30:00+01:00' },
  { newsletterId: 305, subject: 'Null', products: null },
];

const specials = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    newsletterId: `NL-${i}`,
    subject: `Special ${i}`,
    image: `http://files.test/highlights/${i}.jpg`,
    products: [{ name: `Line ${i} - V${i}`, ean13: `90${i}`, price: i + 0.5, note: `n${i}`, quantity: 3 }],
  }));

async function setup(extra: Record<string, Route> = {}, userType = '3') {
  const t = await createTestApp({
    http: routes({
      'Articoli/ArticoliListMin.php': () => json({ articoli: [canina] }),
      'Clienti/ClienteDetail.php': () => json({ cliente: [{ offerte }] }),
      ...extra,
    }),
  });
  t.app.session.guserType = userType;
  await t.app.catalogue.articoliAllStore.load({ headers: {} });
  await t.app.account.clienteStore.load({ headers: {} });
  return t;
}

describe('offer line names', () => {
  it.each([
    // no separator: the hyphens belong to the name
    ['Acer palmatum-V.24-100-125', 'Acer palmatum-V.24-100-125', ''],
    ['Olea europaea - Zolla - 120-140', 'Olea europaea', 'Zolla · 120-140'],
    ['Salvia officinalis', 'Salvia officinalis', ''],
    ['', '', ''],
  ])('%j', (name, first, second) => {
    expect(offerLineName(name)).toEqual({ first, second });
  });
});

describe('the twin screens', () => {
  it('differ only where the special offers must', () => {
    const differs = Object.keys(offerTwin).filter((k) => offerTwin[k as keyof typeof offerTwin] !== specialOfferTwin[k as keyof typeof specialOfferTwin]);
    expect(Object.fromEntries(differs.map((k) => [k, [offerTwin[k as keyof typeof offerTwin], specialOfferTwin[k as keyof typeof specialOfferTwin]]]))).toEqual({
      homeCard: ['offertePanel', 'offertePanel1'],
      listCard: ['clientiOffertePanel', 'clientiOffertePanel1'],
      detailCard: ['clientiOfferteDettaglioPanel', 'clientiOfferteDettaglioPanel1'],
      listId: ['clientiOfferteList', 'clientiOfferteList1'],
      detailId: ['clientiOfferteDettaglioList', 'clientiOfferteDettaglioList1'],
      listTitle: [msg.offers, msg.specialOffers],
      listLeft: ['menu', 'back'],
      listCart: [2, 4],
      detailCart: [5, 6],
      carrelloFrom: [2, 3],
    });
  });

  it('each puts its lines into the add-to-cart dialog with its own source, for a customer only', async () => {
    const { app } = await setup({ 'Newsletter/NewsletterSpecialList.php': () => json({ newsletter: specials(1) }) });
    await app.specialOffers.offerteSpecialiStore.load({ headers: {} });
    const dialog = app.catalogueScreens;
    app.offers.open(app.offers.offerStore.all[0]);
    app.offers.tapLine(app.offers.offerDetailStore.all[1]);
    expect([dialog.carrelloFrom, dialog.addDialog.get(), dialog.articoliAddPanel.shown]).toEqual([2, { image: 'o2.jpg', name: 'Acer palmatum-V.24-100-125', quantity: '1' }, true]);
    dialog.articoliAddPanel.hide();
    app.specialOffers.open(app.specialOffers.offerteSpecialiStore.all[0]);
    app.specialOffers.tapLine(app.specialOffers.offerteSpecialiDetailStore.all[0]);
    expect([dialog.carrelloFrom, dialog.addDialog.get().name]).toEqual([3, 'Line 0 - V0']);
    dialog.articoliAddPanel.hide();

    // a line that names no article by its code
    app.offers.tapLine({ ...app.offers.offerDetailStore.all[0], ean13: '' });
    expect(dialog.articoliAddPanel.shown).toBe(false);

    for (const type of ['5', '1', '']) {
      dialog.articoliAddPanel.hide();
      app.session.guserType = type;
      app.offers.tapLine(app.offers.offerDetailStore.all[0]);
      app.specialOffers.tapLine(app.specialOffers.offerteSpecialiDetailStore.all[0]);
      expect(dialog.articoliAddPanel.shown).toBe(false);
    }
  });
});

describe('offers', () => {
  it('open on their products in order; missing or null products open an empty detail; a reload keeps the open lines', async () => {
    const { app } = await setup();
    const { offers } = app;
    expect(offers.offerStore.all.map((o) => [o.subject, o.date?.toISOString() ?? null])).toEqual([
      ['Rose', '2026-03-02T08:30:00.000Z'],
      ['Chiusura', '2026-01-10T07:30:00.000Z'],
      ['Null', null],
    ]);
    offers.open(offers.offerStore.all[0]);
    expect(offers.offertePanel.active).toBe('clientiOfferteDettaglioPanel');
    // a line without a price or note reads as 0 and the empty text
    expect(offers.offerDetailStore.all.map((l) => [l.name, l.price, l.note])).toEqual([
      ['ROSA CANINA', 2, 'radice nuda'],
      ['Acer palmatum-V.24-100-125', 1234.5, ''],
      ['Salvia', 0, ''],
    ]);
    await app.account.clienteStore.load();
    expect(offers.offerDetailStore.all).toHaveLength(3);
    for (const o of offers.offerStore.all.slice(1)) {
      offers.open(o);
      expect(offers.offerDetailStore.all).toHaveLength(0);
    }
    offers.back();
    expect([offers.offertePanel.active, app.nav.androidBack]).toEqual(['clientiOffertePanel', 0]);
  });

  it('a line merges by EAN-13 with the same article from the catalogue and from the offer again; a missing price adds at 0', async () => {
    const { app } = await setup();
    const dialog = app.catalogueScreens;
    dialog.tapArticle(app.catalogue.articoliAllStore.all[0]);
    dialog.add();
    app.offers.open(app.offers.offerStore.all[0]);
    const [rosa, , salvia] = app.offers.offerDetailStore.all;
    for (const q of ['3', '2']) {
      app.offers.tapLine(rosa);
      dialog.addDialog.set({ quantity: q });
      dialog.add();
    }
    expect(app.cart.badge.get().text).toBe('1');
    app.offers.tapLine(salvia);
    dialog.add();
    expect(app.cart.carrelloStore.all.map((l) => [l.ean13, l.nome, l.qta, l.prezzoFinale])).toEqual([
      ['8000000000011', 'ROSA CANINA', 6, 2.5],
      ['8000000000035', 'Salvia', 1, 0],
    ]);
    expect(app.cart.badge.get().text).toBe('2');
  });

  it('the second tab shows the list card at its top for a customer, the quotations for a prospect, and only moves the highlight otherwise', async () => {
    const { app } = await setup();
    const { navigation, panels, offers } = app;
    offers.open(offers.offerStore.all[0]);
    navigation.showFamilies();
    const scrolls = offers.listScroll.get().seq;
    navigation.showOffersTab();
    expect([panels.homePanel.active, offers.offertePanel.active, panels.tabs.get().tabSelected]).toEqual(['offertePanel', 'clientiOffertePanel', 1]);
    expect(offers.listScroll.get().seq).toBe(scrolls + 1);
    app.session.guserType = '5';
    navigation.showOffersTab();
    expect(panels.homePanel.active).toBe('preventiviPanel');
    navigation.showFamilies();
    app.session.guserType = '1';
    navigation.showOffersTab();
    expect([panels.homePanel.active, panels.tabs.get().tabSelected]).toEqual(['articoliPanel', 1]);
  });
});

describe('special offers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fill the highlights after every load: pictures in order from their own addresses, the first active 300 ms later; none hides them, more bring them back', async () => {
    let answer = json({ newsletter: specials(3) });
    const { app } = await setup({ 'Newsletter/NewsletterSpecialList.php': () => answer });
    const s = app.specialOffers;
    await s.offerteSpecialiStore.load({ headers: { CLIENTECODICE: 'CL0042' } });
    expect(s.idimgcar1.pictures).toEqual([0, 1, 2].map((i) => ({ src: `http://files.test/highlights/${i}.jpg`, label: `Special ${i}` })));
    expect(s.highlights.get().shown).toBe(true);
    const build = s.idimgcar1.get().build;
    await vi.advanceTimersByTimeAsync(firstHighlightDelay - 1);
    expect(s.idimgcar1.get().goTo).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.idimgcar1.get().goTo?.index).toBe(0);

    answer = json({ newsletter: [] });
    await s.offerteSpecialiStore.load();
    expect(s.highlights.get().shown).toBe(false);
    answer = json({ newsletter: specials(2) });
    await s.offerteSpecialiStore.load();
    expect([s.highlights.get().shown, s.idimgcar1.pictures.length, s.idimgcar1.get().build]).toEqual([true, 2, build + 1]);
  });

  it('a failed load shows the connection alert and keeps the highlights it had', async () => {
    let answer = json({ newsletter: specials(2) });
    const { app } = await setup({ 'Newsletter/NewsletterSpecialList.php': () => answer });
    const s = app.specialOffers;
    await s.offerteSpecialiStore.load({ headers: {} });
    answer = json({}, 500);
    await s.offerteSpecialiStore.load();
    expect(app.dialogs.messageBox.get().box?.message).toBe(connectionAlertText);
    expect([s.highlights.get().shown, s.idimgcar1.pictures.length]).toEqual([true, 2]);
  });

  it('the tap opens the special offer at the carousel position; back shows the list, whose back returns to the families at their top', async () => {
    const { app } = await setup({ 'Newsletter/NewsletterSpecialList.php': () => json({ newsletter: specials(3) }) });
    const { specialOffers: s, panels, navigation, catalogueScreens } = app;
    await s.offerteSpecialiStore.load({ headers: {} });
    navigation.showFamilies();
    app.nav.androidBack = 1;
    s.idimgcar1.activeChanged(1);
    s.openHighlight();
    expect([panels.homePanel.active, s.offertePanel1.active, panels.tabs.get().tabSelected, app.nav.androidBack]).toEqual([
      'offertePanel1',
      'clientiOfferteDettaglioPanel1',
      0,
      1,
    ]);
    expect(s.offerteSpecialiDetailStore.all.map((l) => [l.name, l.quantity])).toEqual([['Line 1 - V1', 3]]);

    s.back();
    expect(s.offertePanel1.active).toBe('clientiOffertePanel1');
    s.open(s.offerteSpecialiStore.all[2]);
    expect(s.offerteSpecialiDetailStore.all[0].name).toBe('Line 2 - V2');
    s.back();
    catalogueScreens.articoliPanel.show('articoliListPanel');
    const scroll = catalogueScreens.famiglieScroll.get().seq;
    app.nav.androidBack = 1;
    s.listBack();
    expect([panels.homePanel.active, catalogueScreens.articoliPanel.active, app.nav.androidBack]).toEqual(['articoliPanel', 'articoliFamiglieListPanel', 0]);
    expect(catalogueScreens.famiglieScroll.get().seq).toBe(scroll + 1);
  });
});
