import { describe, expect, it, vi } from 'vitest';
import { articoliAllModel, type ArticoloMin } from '../catalogue/models';
import en from '../i18n/tables/en';
import { createTestApp } from '../testing/harness';
import { ean13CheckDigit } from '../util/ean13';
import { parsePastedList, parseQuantity } from './pasteList';
import { catalogueItem, notAddedMessage, planReorder } from './reorder';

type App = Awaited<ReturnType<typeof createTestApp>>['app'];

const ean = (n: number) => {
  const body = `8031472${String(n).padStart(5, '0')}`;
  return body + ean13CheckDigit(body);
};

const article = (n: number, over: Partial<Record<string, unknown>> = {}): ArticoloMin =>
  articoliAllModel.convert({ ARTICOLO_EAN_13: ean(n), ARTICOLI_ID: 10000 + n, nomeCompleto: `Plant ${n} - V18`, immagine: `p${n}.jpg`, prezzoFinale: n + 0.5, ...over });

const catalogue = [article(1), article(2), article(3), article(4, { prezzoFinale: 1234.5 })];

function lookup(list: readonly ArticoloMin[] = catalogue) {
  return { byEan13: (c: string) => list.find((a) => a.ARTICOLO_EAN_13 === c), byCode: (c: string) => list.find((a) => String(a.ARTICOLI_ID) === c) };
}

const read = (text: string) => parsePastedList(text, lookup());
const summary = (text: string) => {
  const r = read(text);
  return { entries: r.entries.map((e) => [e.article.ARTICOLI_ID, e.quantity]), rejected: r.rejected.map((x) => [x.line, x.problem]), header: r.header };
};

describe('a pasted list', () => {
  it.each([
    ['12', 12],
    ['1.000', 1000],
    ['1,000', 1000],
    ['1 000', 1000],
    ['1\u202f000', 1000],
    ["1'000", 1000],
    ['1.000.000', 1000000],
    ['12,00', 12],
    ['12.0', 12],
    ['1.000,00', 1000],
    ['1,000.00', 1000],
    ['0', null],
    ['1.000.001', null],
    ['12,5', null],
    ['1.5', null],
    ['1,000,00', null],
    ['1.00.0', null],
    ['-3', null],
    ['dieci', null],
  ])('quantity %j reads as %j', (text, n) => {
    expect(parseQuantity(text)).toBe(n);
  });

  it('takes blanks, tabs and semicolons as a spreadsheet copies them; no quantity counts 1', () => {
    const text = [`${ean(1)} 10`, `${ean(2)}\t5`, `${ean(3)};7`, `"${ean(4)}";"2"`, `10001`, `  ${ean(2)}   \t  3 `, `10003\t\t`].join('\r\n');
    expect(summary(text)).toEqual({
      // a repeated article adds up, at the place of its first line
      entries: [
        [10001, 11],
        [10002, 8],
        [10003, 8],
        [10004, 2],
      ],
      rejected: [],
      header: false,
    });
    expect(read(text).entries[1].lines).toEqual([2, 6]);
  });

  it('skips empty lines and one header row; later lines of words are refused, not skipped', () => {
    expect(summary(`\n\nEAN;Quantità\n\n${ean(1)};4\nCodice Qta\n`)).toEqual({ entries: [[10001, 4]], rejected: [[6, 'notACode']], header: true });
    expect(summary(`Codice\n${ean(2)}`).header).toBe(true);
    // a first line that is data is never a header
    expect(summary(`${ean(1)} 4\n${ean(2)} 1`)).toMatchObject({ header: false, rejected: [] });
    expect(summary(`ABC12 4\n${ean(2)} 1`)).toMatchObject({ header: false, rejected: [[1, 'notACode']] });
  });

  it('after an EAN-13 code and a quantity the rest of the line is a name, whatever blanks stand before it', () => {
    // lines of "Send as a list" whose tab a chat app turned into blanks, and one as it was sent
    const text = [`${ean(1)} 3    ROSA CANINA`, `${ean(2)} 12 Plant 2 - V18 - 40-60`, `${ean(3)} 1 000   Plant 3; ramificata`, `${ean(4)} 2\tPlant 4`].join('\n');
    expect(summary(text)).toEqual({
      entries: [
        [10001, 3],
        [10002, 12],
        [10003, 1000],
        [10004, 2],
      ],
      rejected: [],
      header: false,
    });
    // a quantity that is no number is still refused for what it is
    expect(summary(`${ean(1)} tre ROSA CANINA`).rejected).toEqual([[1, 'badQuantity']]);
  });

  it('thousands separators in quantities, also as blanks between groups', () => {
    expect(summary(`${ean(1)} 1.500\n${ean(2)}\t2,000\n${ean(3)} 3 000\n${ean(4)};1 200`).entries).toEqual([
      [10001, 1500],
      [10002, 2000],
      [10003, 3000],
      [10004, 1200],
    ]);
  });

  it('names every line it cannot take and why', () => {
    const wrongCheck = ean(1).slice(0, 12) + ((Number(ean(1)[12]) + 1) % 10);
    expect(summary([`${ean(999)} 3`, `${wrongCheck} 3`, `99999`, `${ean(1)} 0`, `${ean(1)} 2000000`, `10002 3 note`, `${ean(3)} 1,5`].join('\n')).rejected).toEqual([
      [1, 'notInCatalogue'],
      [2, 'badCheckDigit'],
      [3, 'notInCatalogue'],
      [4, 'badQuantity'],
      [5, 'badQuantity'],
      [6, 'tooManyValues'],
      [7, 'badQuantity'],
    ]);
  });

  it('article codes: leading zeros dropped; an article without EAN-13 cannot go into the cart', () => {
    const noEan = article(7, { ARTICOLO_EAN_13: '' });
    const r = parsePastedList('0010002 3\n10007 1', lookup([...catalogue, noEan]));
    expect(r.entries.map((e) => [e.article.ARTICOLI_ID, e.quantity])).toEqual([[10002, 3]]);
    expect(r.rejected).toEqual([{ line: 2, text: '10007 1', problem: 'notInCatalogue' }]);
  });

  it('5,000 lines against 20,000 articles read in one quick pass', async () => {
    const { app } = await createTestApp();
    const all = Array.from({ length: 20000 }, (_, i) => article(i + 1));
    app.catalogue.articoliAllStore.setRecords(all);
    const index = app.articleIndex;
    const lines = ['EAN\tQuantity', ...Array.from({ length: 5000 }, (_, i) => (i % 50 === 49 ? `${ean(90000 + (i % 7))}\t1` : `${ean((i * 7) % 9000 + 1)}\t${(i % 12) + 1}`))];
    const started = Date.now();
    const r = parsePastedList(lines.join('\n'), index);
    expect(Date.now() - started).toBeLessThan(500);
    expect(r.header).toBe(true);
    expect(r.entries.reduce((n, e) => n + e.lines.length, 0) + r.rejected.length).toBe(5000);
    expect(r.rejected).toHaveLength(100);
    expect(r.rejected.every((x) => x.problem === 'notInCatalogue' || x.problem === 'badCheckDigit')).toBe(true);
  });
});

describe('order again', () => {
  const past = (n: number, quantita: number, over: Partial<{ ean13: string; nomeCompleto: string }> = {}) => ({ ean13: ean(n), quantita, nomeCompleto: `Old name ${n} `, ...over });

  it("takes today's name, picture and price from the catalogue, never the old line's; withdrawn articles are named", () => {
    const plan = planReorder([past(2, 6), past(999, 3, { nomeCompleto: "Camellia 'Gone' V18 " }), past(4, 1), past(3, 0)], lookup().byEan13);
    expect(plan.entries).toEqual([
      { item: { ean13: ean(2), nome: 'Plant 2 - V18', immagine: 'p2.jpg', prezzoFinale: 2.5 }, quantity: 6 },
      { item: { ean13: ean(4), nome: 'Plant 4 - V18', immagine: 'p4.jpg', prezzoFinale: 1234.5 }, quantity: 1 },
    ]);
    expect(plan.missing).toEqual(["Camellia 'Gone' V18"]);
    expect(plan.withoutQuantity).toEqual(['Old name 3']);
    const t = en.texts.quickOrder;
    expect(notAddedMessage(plan, t)).toBe("Not added, as they are no longer in the catalogue:\n• Camellia 'Gone' V18\n\nNot added, as they have no quantity:\n• Old name 3");
    const many = planReorder(Array.from({ length: 11 }, (_, i) => past(500 + i, 1)), lookup().byEan13);
    expect(notAddedMessage(many, t).split('\n')).toHaveLength(1 + 8 + 1);
    expect(notAddedMessage(many, t)).toMatch(/…and 3 more$/);
  });

  it('merges with the cart, opens it and tells what was left out; without a catalogue nothing happens but the message', async () => {
    const { app } = await createTestApp();
    const { cart, reorder, dialogs } = app;
    cart.add({ ean13: ean(2), nome: 'Plant 2 - V18', immagine: '', prezzoFinale: 2.5 }, 4);
    reorder.orderAgain([past(2, 6)]);
    expect(dialogs.messageBox.get().box?.message).toBe('The catalogue has not been loaded, so today’s prices are not known. Sign in again and retry.');
    expect(cart.carrelloStore.all[0].qta).toBe(4);
    expect(cart.carrelloPanel.shown).toBe(false);
    // the message covers the button until it is answered
    dialogs.answer(dialogs.messageBox.get().box!.id, false);
    await new Promise((r) => setTimeout(r, 0));

    app.catalogue.articoliAllStore.setRecords([...catalogue]);
    reorder.orderAgain([past(2, 6), past(1, 2), past(999, 1)]);
    expect(cart.carrelloStore.all.map((l) => [l.ean13, l.qta, l.prezzoFinale])).toEqual([
      [ean(2), 10, 2.5],
      [ean(1), 2, 1.5],
    ]);
    expect(cart.badge.get().text).toBe('2');
    expect(cart.total.get().total).toBeCloseTo(10 * 2.5 + 2 * 1.5);
    expect(cart.carrelloPanel.shown).toBe(true);
    expect(dialogs.messageBox.get().box?.message).toContain('• Old name 999');
  });

  it('a double tap is one run: the second tap adds nothing while the cart or the message of the first is still up', async () => {
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const { app } = await createTestApp();
    const { cart, reorder, dialogs } = app;
    // no catalogue: one message, not two
    reorder.orderAgain([past(2, 6)]);
    const first = dialogs.messageBox.get().box!;
    reorder.orderAgain([past(2, 6)]);
    expect(dialogs.messageBox.get().box!.id).toBe(first.id);
    dialogs.answer(first.id, false);
    await settle();
    reorder.orderAgain([past(2, 6)]);
    expect(dialogs.messageBox.get().box!.id).not.toBe(first.id);
    dialogs.answer(dialogs.messageBox.get().box!.id, false);
    await settle();

    app.catalogue.articoliAllStore.setRecords([...catalogue]);
    reorder.orderAgain([past(2, 6), past(999, 1)]);
    reorder.orderAgain([past(2, 6), past(999, 1)]);
    expect(cart.carrelloStore.all.map((l) => l.qta)).toEqual([6]);
    // the message is answered, but the cart is still open: still the same run
    dialogs.answer(dialogs.messageBox.get().box!.id, false);
    await settle();
    reorder.orderAgain([past(2, 6)]);
    expect(cart.carrelloStore.all.map((l) => l.qta)).toEqual([6]);
    // once the cart is closed, a new tap is a new run
    cart.hide();
    await settle();
    reorder.orderAgain([past(2, 6)]);
    expect(cart.carrelloStore.all.map((l) => l.qta)).toEqual([12]);
    expect(cart.carrelloPanel.shown).toBe(true);
  });
});

describe('no cart line holds more than 1,000,000', () => {
  const past = (n: number, quantita: number) => ({ ean13: ean(n), quantita, nomeCompleto: `Old name ${n} ` });
  const M = 1000000;

  it.each([
    [
      'the add dialog, an article',
      (app: App) => {
        app.catalogueScreens.tapArticle(catalogue[1]);
        app.catalogueScreens.addDialog.set({ quantity: '600000' });
        app.catalogueScreens.add();
      },
    ],
    [
      'the add dialog, an offer line',
      (app: App) => {
        app.catalogueScreens.tapOfferLine(2, { ean13: ean(2), name: 'Plant 2 - V18', img: '', price: 2.5 });
        app.catalogueScreens.addDialog.set({ quantity: '600000' });
        app.catalogueScreens.add();
      },
    ],
    ['order again', (app: App) => app.reorder.orderAgain([past(2, 600000), past(3, 1)])],
    [
      'a pasted list',
      (app: App) => {
        app.quickOrder.setText(`${ean(2)} 600.000\n${ean(3)}`);
        app.quickOrder.addAll();
      },
    ],
  ])('%s: a merge past the most is held there, and the message names the line', async (_way, add) => {
    const { app } = await createTestApp();
    app.catalogue.articoliAllStore.setRecords([...catalogue]);
    app.cart.add(catalogueItem(catalogue[1]), 500000);
    app.cart.add(catalogueItem(catalogue[2]), 7);
    expect(app.dialogs.messageBox.get().box).toBeNull();
    add(app);
    expect(app.cart.carrelloStore.all.map((l) => l.qta)).toEqual(_way.startsWith('the add dialog') ? [M, 7] : [M, 8]);
    const message = app.dialogs.messageBox.get().box?.message ?? '';
    expect(message).toContain('Quantity limited to 1,000,000, the most one cart line can hold:\n• Plant 2 - V18');
    expect(message).not.toContain('Plant 3');
  });

  it('lines of a pasted list add up to the most, marked before they go in and named after', async () => {
    const { app } = await createTestApp({ env: { browserLanguages: ['it-IT'] } });
    app.catalogue.articoliAllStore.setRecords([...catalogue]);
    const { quickOrder, cart, dialogs } = app;
    quickOrder.setText(`${ean(1)} 1.000.000\n${ean(1)} 1.000.000\n${ean(1)} 1.000.000\n${ean(2)} 999.999\n${ean(2)} 1\n${ean(3)} 5`);
    quickOrder.read();
    expect(quickOrder.state.get().result!.entries.map((e) => [e.quantity, e.limited])).toEqual([
      [M, true],
      [M, false],
      [5, false],
    ]);
    quickOrder.addAll();
    expect(cart.carrelloStore.all.map((l) => l.qta)).toEqual([M, M, 5]);
    expect(dialogs.toasts.get().list.map((t) => t.message)).toEqual(['3 righe aggiunte al carrello']);
    expect(dialogs.messageBox.get().box?.message).toBe('Quantità limitata a 1.000.000, il massimo per una riga del carrello:\n• Plant 1 - V18');
    // a cart line at the most stays there, whatever comes after
    cart.addMany([{ item: catalogueItem(catalogue[1]), quantity: M }]);
    expect(cart.addMany([{ item: catalogueItem(catalogue[0]), quantity: 1 }])).toEqual(['Plant 1 - V18']);
    expect(cart.carrelloStore.all.map((l) => l.qta)).toEqual([M, M, 5]);
    expect(cart.total.get().total).toBeCloseTo(M * 1.5 + M * 2.5 + 5 * 3.5);
  });
});

describe('quick order', () => {
  it('reads 200 ms after the last change, adds the known lines in one step, and starts again empty', async () => {
    vi.useFakeTimers();
    try {
      const { app } = await createTestApp();
      app.catalogue.articoliAllStore.setRecords([...catalogue]);
      const { quickOrder, cart, dialogs } = app;
      const changes = vi.fn();
      cart.carrelloStore.subscribe(changes);
      quickOrder.open();
      quickOrder.setText(`${ean(1)} 2`);
      quickOrder.setText(`${ean(1)} 2\n${ean(999)} 1`);
      expect(quickOrder.state.get().result).toBeNull();
      vi.advanceTimersByTime(200);
      expect(quickOrder.state.get().result?.rejected).toHaveLength(1);
      // typed after the last reading: the add button reads the list again first
      quickOrder.setText(`${ean(1)} 2\n${ean(999)} 1\n10003 5`);
      quickOrder.addAll();
      expect(cart.carrelloStore.all.map((l) => [l.ean13, l.qta])).toEqual([
        [ean(1), 2],
        [ean(3), 5],
      ]);
      expect(changes).toHaveBeenCalledTimes(1);
      expect(dialogs.toasts.get().list.map((t) => t.message)).toEqual(['2 lines added to the cart']);
      expect(quickOrder.state.get()).toEqual({ text: '', result: null, noCatalogue: false });
      expect(quickOrder.incollaPanel.shown).toBe(false);

      // with no catalogue no line can be known: the panel says why instead of refusing every line
      app.catalogue.articoliAllStore.setRecords([]);
      quickOrder.open();
      quickOrder.setText(`${ean(1)} 2`);
      vi.advanceTimersByTime(200);
      expect(quickOrder.state.get()).toMatchObject({ result: null, noCatalogue: true });
      quickOrder.addAll();
      expect(cart.carrelloStore.all).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
