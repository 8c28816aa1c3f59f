// The cart kept on the device: written as it changes, offered back at the next sign-in of its
// user after a restart, never overwritten while it waits for an answer, brought back without a
// question after a language change, gone with a deleted account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionAlertText } from '../app/settings';
import { FakeDevice } from '../platform/fake';
import type { HttpRequest } from '../platform/port';
import { createTestApp, json, routes, signInLoads, type Route } from '../testing/harness';
import { catalogueItem } from './reorder';
import { draftKey, draftWriteDelay, readKept } from './cartDraft';

const users: Record<string, number> = { mario: 154, anna: 160 };
const userOf = (req: HttpRequest) => Object.keys(users).find((n) => `C${users[n]}` === req.headers.CLIENTECODICE);
const article = (ean: string, name: string, price: number) => ({ ARTICOLO_EAN_13: ean, nomeCompleto: name, prezzoFinale: price, ARTICOLI_ID: Number(ean.slice(-4)) });
const ACER = '8000000000011';
const BUXUS = '8000000000028';
const CARPINUS = '8000000000035';

type Setup = Awaited<ReturnType<typeof createTestApp>>;

/** One run of the app on `device`'s storage; `catalogue` answers the all-articles list per user. */
async function run(opts: { from?: FakeDevice; catalogue?: (user: string) => unknown[]; extra?: Record<string, Route>; inApp?: boolean } = {}) {
  const catalogue = opts.catalogue ?? (() => [article(ACER, 'Acer campestre', 10), article(BUXUS, 'Buxus', 20), article(CARPINUS, 'Carpinus', 30)]);
  const http = routes({
    ...signInLoads(),
    'Users/Login.php': (req) => {
      const name = atob((req.headers.Authorization ?? '').slice(6)).split(':')[0];
      return json({ user: { userId: users[name], name, userType: '3', clienteCodice: `C${users[name]}`, token: `own-${name}` }, token: `tk-${name}`, customerData: {} });
    },
    'Articoli/ArticoliListMin.php': (req) => json({ articoli: catalogue(userOf(req)!) }),
    'Users/DisableUser.php': () => json({ message: 'ok' }),
    'Orders/InsertOrder.php': () => json({ message: 'ok' }),
    ...opts.extra,
  });
  const device = new FakeDevice({ http, kind: opts.inApp ? 'app' : 'fake' });
  // the device's storage outlives the app: a new run reads what the last one wrote
  if (opts.from) {
    for (const [k, v] of opts.from.storage.data) device.storage.data.set(k, v);
    for (const [k, v] of opts.from.deviceOnly.data) device.deviceOnly.data.set(k, v);
    for (const [k, v] of opts.from.secrets.data) device.secrets.data.set(k, v);
  }
  return createTestApp({ device, env: opts.inApp ? { nativeShell: true, startAddress: 'https://localhost/' } : {} });
}

async function signIn(s: Setup, name: string) {
  s.app.account.loginButton({ email: name, password: 'x' });
  await vi.waitFor(() => expect(s.app.session.isLogged && s.app.dialogs.mask.get().kind === null).toBe(true));
  await vi.advanceTimersByTimeAsync(1);
}

const box = (s: Setup) => s.app.dialogs.messageBox.get().box;
/** the user's cart of now on the device */
const stored = (s: Setup, name: string) => readKept(s.device.deviceOnly.data.get(draftKey(users[name])) ?? null).now;
const lines = (s: Setup) => s.app.cart.carrelloStore.all.map((l) => [l.ean13, l.qta, l.prezzoFinale, l.note]);

const item = (ean: string, name: string, price: number) => ({ ean13: ean, nome: name, immagine: '', prezzoFinale: price });
const keptOf = (s: Setup) => s.device.deviceOnly;

/** A gate for one answer: the call waits until the test opens it. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

/** mario fills a cart of three lines, one with a note and a tag, and lets it be written */
async function filled() {
  const s = await run();
  await signIn(s, 'mario');
  const { cart, articleIndex } = s.app;
  for (const [ean, q] of [[ACER, 3], [BUXUS, 5], [CARPINUS, 7]] as const) cart.add(catalogueItem(articleIndex.byEan13(ean)!), q);
  const buxus = cart.carrelloStore.all[1];
  buxus.note = 'al mattino';
  buxus.etichettatura = true;
  buxus.prezzoEtichetta = 4.5;
  cart.carrelloStore.touch();
  await vi.advanceTimersByTimeAsync(draftWriteDelay);
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 14, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the draft on the device', () => {
  it('follows every change once the cart settles, one write for a burst, and goes when the cart is emptied', async () => {
    const s = await filled();
    expect(stored(s, 'mario')).toEqual({
      // the time of the last change
      savedAt: Date.now() - draftWriteDelay,
      lines: [
        expect.objectContaining({ ean13: ACER, qta: 3, prezzoFinale: 10, note: '' }),
        expect.objectContaining({ ean13: BUXUS, qta: 5, note: 'al mattino', etichettatura: true, prezzoEtichetta: 4.5 }),
        expect.objectContaining({ ean13: CARPINUS, qta: 7 }),
      ],
    });
    const set = vi.spyOn(s.device.deviceOnly, 'set');
    for (let i = 0; i < 5; i++) s.app.cart.add(catalogueItem(s.app.articleIndex.byEan13(ACER)!), 1);
    await vi.advanceTimersByTimeAsync(draftWriteDelay - 1);
    expect(set).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(set).toHaveBeenCalledTimes(1);
    expect(stored(s, 'mario')!.lines[0].qta).toBe(8);

    s.app.cart.empty();
    await vi.advanceTimersByTimeAsync(draftWriteDelay);
    expect(s.device.deviceOnly.data.has(draftKey(154))).toBe(false);
  });

  it('goes with a sent order; stays through a logout; goes with the account', async () => {
    const s = await filled();
    s.app.cart.submit();
    await s.app.orderScreen.send();
    await vi.advanceTimersByTimeAsync(draftWriteDelay);
    expect(stored(s, 'mario')).toBeNull();

    s.app.cart.add(catalogueItem(s.app.articleIndex.byEan13(ACER)!), 2);
    s.app.logout.onConfirmLogout();
    // a write still waiting at the logout is made for the user who changed the cart
    await vi.advanceTimersByTimeAsync(draftWriteDelay);
    expect(stored(s, 'mario')!.lines.map((l) => l.qta)).toEqual([2]);

    await signIn(s, 'mario');
    await s.app.logout.onConfirmDeleteAccount();
    await vi.advanceTimersByTimeAsync(draftWriteDelay);
    expect(stored(s, 'mario')).toBeNull();
  });

  it('is offered at the next sign-in after a restart; Restore puts the lines back at the prices loaded now, naming what is no longer sold', async () => {
    const before = await filled();
    // the next day anna's and mario's prices change, and Carpinus is no longer sold
    const s = await run({ from: before.device, catalogue: () => [article(ACER, 'Acer campestre', 11), article(BUXUS, 'Buxus', 19)] });
    await signIn(s, 'mario');
    expect(box(s)).toMatchObject({ kind: 'confirm', message: 'Restore the cart of 05/03/2026 14:30: 3 lines?', buttons: ['Restore', 'Discard'] });
    expect(s.app.cart.carrelloStore.all).toHaveLength(0);
    s.app.dialogs.answer(box(s)!.id, true);
    expect(lines(s)).toEqual([
      [ACER, 3, 11, ''],
      [BUXUS, 5, 19, 'al mattino'],
    ]);
    expect(s.app.cart.carrelloStore.all[1]).toMatchObject({ etichettatura: true, prezzoEtichetta: 4.5 });
    expect(box(s)?.message).toBe('Removed from the cart, as your catalogue does not hold them:\n• Carpinus');
    expect(s.app.cart.badge.get().text).toBe('2');
    // priced now: the order screen can open
    expect(s.app.cart.hasUnpriced).toBe(false);
  });

  it('Discard deletes it; another user is never offered it, and their cart does not touch it', async () => {
    const before = await filled();
    const s = await run({ from: before.device });
    await signIn(s, 'anna');
    expect(box(s)).toBeNull();
    s.app.cart.add(catalogueItem(s.app.articleIndex.byEan13(ACER)!), 1);
    await vi.advanceTimersByTimeAsync(draftWriteDelay);
    expect(stored(s, 'anna')!.lines).toHaveLength(1);
    expect(stored(s, 'mario')!.lines).toHaveLength(3);
    s.app.cart.empty();
    s.app.logout.onConfirmLogout();
    await signIn(s, 'mario');
    expect(box(s)?.message).toBe('Restore the cart of 05/03/2026 14:30: 3 lines?');
    s.app.dialogs.answer(box(s)!.id, false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stored(s, 'mario')).toBeNull();
    expect(s.app.cart.carrelloStore.all).toHaveLength(0);
  });

  it('a question answered after the user left does nothing', async () => {
    const before = await filled();
    const s = await run({ from: before.device });
    await signIn(s, 'mario');
    const question = box(s)!;
    s.app.logout.onConfirmLogout();
    await signIn(s, 'anna');
    s.app.dialogs.messageBox.set({ box: question });
    s.app.dialogs.answer(question.id, true);
    expect(s.app.cart.carrelloStore.all).toHaveLength(0);
    s.app.dialogs.messageBox.set({ box: question });
    s.app.dialogs.answer(question.id, false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stored(s, 'mario')!.lines).toHaveLength(3);
  });

  it("a slow catalogue answers after its user left and another signed in: nothing is asked or priced for anyone", async () => {
    const before = await filled();
    const slow = gate();
    const articles = [article(ACER, 'Acer campestre', 10), article(BUXUS, 'Buxus', 20), article(CARPINUS, 'Carpinus', 30)];
    const s = await run({
      from: before.device,
      extra: { 'Articoli/ArticoliListMin.php': async (req) => (userOf(req) === 'mario' && (await slow.opened), json({ articoli: articles })) },
    });
    s.app.account.loginButton({ email: 'mario', password: 'x' });
    await vi.waitFor(() => expect(s.app.session.isLogged).toBe(true));
    s.app.logout.onConfirmLogout();
    await signIn(s, 'anna');
    slow.open();
    await vi.advanceTimersByTimeAsync(10);
    expect(box(s)).toBeNull();
    expect(s.app.cart.carrelloStore.all).toHaveLength(0);
    await s.app.cartDrafts.flush();
    expect(readKept(keptOf(s).data.get(draftKey(154)) ?? null).now?.lines).toHaveLength(3);
  });

  it("a slow read of the draft answers after its user left and another signed in: it acts for no one", async () => {
    const before = await filled();
    const s = await run({ from: before.device });
    let release: (() => void) | null = null;
    const get = s.device.deviceOnly.get.bind(s.device.deviceOnly);
    vi.spyOn(s.device.deviceOnly, 'get').mockImplementation(async (key) => {
      if (key === draftKey(154)) await new Promise<void>((r) => (release = r));
      return get(key);
    });
    await signIn(s, 'mario');
    s.app.logout.onConfirmLogout();
    await signIn(s, 'anna');
    expect(release).not.toBeNull();
    release!();
    await vi.advanceTimersByTimeAsync(1);
    expect(box(s)).toBeNull();
    expect(s.app.cart.carrelloStore.all).toHaveLength(0);
    // still waiting for mario
    s.app.logout.onConfirmLogout();
    await signIn(s, 'mario');
    expect(box(s)?.message).toBe('Restore the cart of 05/03/2026 14:30: 3 lines?');
  });
});

describe('the language restart', () => {
  it('brings the cart back as it was, without a question, and only once', async () => {
    const s = await filled();
    // Italiano
    s.app.languageScreen.itemtap(0);
    await s.app.languageScreen.idconfermalingua();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.device.restarts).toHaveLength(1);
    expect(readKept(s.device.deviceOnly.data.get(draftKey(154))!)).toMatchObject({ now: null, waiting: null, back: { lines: expect.any(Array) } });

    const after = await run({ from: s.device });
    await signIn(after, 'mario');
    expect(box(after)).toBeNull();
    expect(lines(after)).toEqual(lines(s));
    expect(after.app.cart.carrelloStore.all[1]).toMatchObject({ note: 'al mattino', etichettatura: true, prezzoEtichetta: 4.5 });

    // the next start is an ordinary one: the cart emptied since is not offered, one kept is asked about
    await vi.advanceTimersByTimeAsync(draftWriteDelay);
    const later = await run({ from: after.device });
    await signIn(later, 'mario');
    expect(box(later)?.message).toBe('Ripristinare il carrello del 05/03/2026 14:30: 3 righe?');
    expect(box(later)?.buttons).toEqual(['Ripristina', 'Scarta']);
  });
});


describe('a kept cart waiting for its answer is never overwritten', () => {
  it('the catalogue fails at sign-in: no question, the cart of now kept apart, and the draft offered at the next sign-in whose catalogue loads', async () => {
    const before = await filled();
    let fail = true;
    const s = await run({ from: before.device, extra: { 'Articoli/ArticoliListMin.php': () => (fail ? json({}, 500) : json({ articoli: [article(ACER, 'Acer campestre', 10), article(BUXUS, 'Buxus', 20), article(CARPINUS, 'Carpinus', 30)] })) } });
    await signIn(s, 'mario');
    expect(box(s)?.message).toBe(connectionAlertText);
    s.app.dialogs.answer(box(s)!.id, false);
    // one article from a family, and the app goes to the background
    s.app.cart.add(item(ACER, 'Acer campestre', 10), 1);
    await s.app.cartDrafts.flush();
    fail = false;
    s.app.logout.onConfirmLogout();
    await signIn(s, 'mario');
    expect(box(s)?.message).toBe('Restore the cart of 05/03/2026 14:30: 3 lines?');
    s.app.dialogs.answer(box(s)!.id, true);
    // merged with the line of now by its code
    expect(lines(s)).toEqual([
      [ACER, 4, 10, ''],
      [BUXUS, 5, 20, 'al mattino'],
      [CARPINUS, 7, 30, ''],
    ]);
  });

  it('the app ends while the draft waits: the next run offers it with the cart of then merged in', async () => {
    const before = await filled();
    const failing = await run({ from: before.device, extra: { 'Articoli/ArticoliListMin.php': () => json({}, 500) } });
    await signIn(failing, 'mario');
    failing.app.cart.add(item(CARPINUS, 'Carpinus', 30), 2);
    failing.app.cart.add(item('8000000000042', 'Dianthus', 3), 1);
    await failing.app.cartDrafts.flush();
    const s = await run({ from: failing.device });
    await signIn(s, 'mario');
    expect(box(s)?.message).toBe('Restore the cart of 05/03/2026 14:30: 4 lines?');
    s.app.dialogs.answer(box(s)!.id, true);
    expect(lines(s).map(([e, q]) => [e, q])).toEqual([
      [ACER, 3],
      [BUXUS, 5],
      [CARPINUS, 9],
    ]);
    // Dianthus is not in the catalogue loaded now: named and gone
    expect(box(s)?.message).toBe('Removed from the cart, as your catalogue does not hold them:\n• Dianthus');
  });

  it('a later alert does not take the place of the question: it waits behind it', async () => {
    const before = await filled();
    const orders = gate();
    const s = await run({ from: before.device, extra: { 'Orders/OrdersList.php': async () => (await orders.opened, json({}, 500)) } });
    await signIn(s, 'mario');
    const question = box(s)!;
    expect(question.message).toBe('Restore the cart of 05/03/2026 14:30: 3 lines?');
    // the order history fails after the question was asked
    orders.open();
    await vi.advanceTimersByTimeAsync(1);
    expect(box(s)).toBe(question);
    s.app.dialogs.answer(question.id, true);
    expect(s.app.cart.carrelloStore.all).toHaveLength(3);
    expect(box(s)?.message).toBe(connectionAlertText);
  });

  it.each([['desktop', false], ['app', true]])('%s: a question closed without an answer keeps the draft through every change, and it is asked again at the next sign-in', async (_host, inApp) => {
    const before = await filled();
    const s = await run({ from: before.device, inApp });
    await signIn(s, 'mario');
    // Android back on the question, which the page draws on both hosts
    s.app.dialogs.answer(box(s)!.id, false, false);
    s.app.cart.add(item(ACER, 'Acer campestre', 10), 1);
    await s.app.cartDrafts.flush();
    s.app.logout.onConfirmLogout();
    await signIn(s, 'mario');
    expect(box(s)?.message).toBe('Restore the cart of 05/03/2026 14:30: 3 lines?');
    s.app.dialogs.answer(box(s)!.id, false);
    expect(lines(s)).toEqual([[ACER, 1, 10, '']]);
    // discarded: the next run asks about the cart of then only
    await s.app.cartDrafts.flush();
    const next = await run({ from: s.device, inApp });
    await signIn(next, 'mario');
    expect(box(next)?.message).toBe('Restore the cart of 05/03/2026 14:30: 1 line?');
  });

  it('a language restart whose catalogue fails: the cart still comes back without a question at the next sign-in that loads it', async () => {
    const s = await filled();
    s.app.languageScreen.itemtap(1);
    await s.app.languageScreen.idconfermalingua();
    const failing = await run({ from: s.device, extra: { 'Articoli/ArticoliListMin.php': () => json({}, 500) } });
    await signIn(failing, 'mario');
    expect(failing.app.cart.carrelloStore.all).toHaveLength(0);
    await failing.app.cartDrafts.flush();
    const after = await run({ from: failing.device });
    await signIn(after, 'mario');
    expect(box(after)).toBeNull();
    expect(lines(after)).toEqual(lines(s));
  });
});

describe('repricing and restoring', () => {
  it('an all-articles answer with no article prices nothing: the carried lines stay, unpriced', async () => {
    const s = await run({ catalogue: (user) => (user === 'anna' ? [] : [article(ACER, 'Acer campestre', 10), article(BUXUS, 'Buxus', 20)]) });
    await signIn(s, 'mario');
    s.app.cart.add(catalogueItem(s.app.articleIndex.byEan13(ACER)!), 2);
    s.app.cart.add(catalogueItem(s.app.articleIndex.byEan13(BUXUS)!), 1);
    s.app.logout.onConfirmLogout();
    await signIn(s, 'anna');
    expect(box(s)).toBeNull();
    expect(lines(s).map(([e]) => e)).toEqual([ACER, BUXUS]);
    s.app.cart.submit();
    expect(box(s)?.message).toMatch(/^The cart holds lines added before this sign-in/);
  });

  it("unpriced is each carried line's own: once they are gone, the user's own lines go to the order screen", async () => {
    const s = await run({ catalogue: (user) => (user === 'anna' ? [] : [article(ACER, 'Acer campestre', 10)]) });
    await signIn(s, 'mario');
    s.app.cart.add(catalogueItem(s.app.articleIndex.byEan13(ACER)!), 2);
    s.app.logout.onConfirmLogout();
    await signIn(s, 'anna');
    // anna's own line, from a family she opened
    s.app.cart.add(item(CARPINUS, 'Carpinus', 27), 1);
    s.app.cart.remove(s.app.cart.carrelloStore.all[0]);
    s.app.cart.submit();
    await vi.advanceTimersByTimeAsync(300);
    expect(box(s)).toBeNull();
    expect(s.app.orderScreen.ordinePanel.shown).toBe(true);
  });

  it('Restore merges with the lines of the cart by EAN-13 code, within the quantity cap', async () => {
    const before = await filled();
    const s = await run({ from: before.device });
    await signIn(s, 'mario');
    s.app.cart.add(item(BUXUS, 'Buxus', 20), 999998);
    s.app.dialogs.answer(box(s)!.id, true);
    expect(lines(s).map(([e, q]) => [e, q])).toEqual([
      [BUXUS, 1000000],
      [ACER, 3],
      [CARPINUS, 7],
    ]);
    // the note kept with the line, which had none
    expect(s.app.cart.carrelloStore.all[0].note).toBe('al mattino');
  });
});

describe('a deleted account', () => {
  it("leaves nothing on the device and nothing in the cart: the next user gets none of its lines or notes, now or after a restart", async () => {
    const s = await filled();
    await s.app.logout.onConfirmDeleteAccount();
    expect(s.app.cart.carrelloStore.all).toHaveLength(0);
    await signIn(s, 'anna');
    await s.app.cartDrafts.flush();
    expect(s.app.cart.carrelloStore.all).toHaveLength(0);
    expect([...keptOf(s).data.values()].join()).not.toContain('al mattino');
    const next = await run({ from: s.device });
    await signIn(next, 'anna');
    expect(box(next)).toBeNull();
  });

  it('whose answer comes after a logout: its kept values still go, and only its own lines leave the cart', async () => {
    const disable = gate();
    const s = await run({ extra: { 'Users/DisableUser.php': async () => (await disable.opened, json({ message: 'ok' })) } });
    await signIn(s, 'mario');
    s.app.cart.add(item(ACER, 'Acer campestre', 10), 3);
    const deleting = s.app.logout.onConfirmDeleteAccount();
    s.app.logout.onConfirmLogout();
    await signIn(s, 'anna');
    s.app.cart.add(item(CARPINUS, 'Carpinus', 30), 1);
    disable.open();
    await deleting;
    await s.app.cartDrafts.flush();
    expect(s.device.deviceOnly.data.has(draftKey(154))).toBe(false);
    expect(lines(s).map(([e]) => e)).toEqual([CARPINUS]);
    expect([s.app.session.isLogged, s.app.session.guserId]).toEqual([true, 160]);
  });
});

describe('a stored draft read back', () => {
  const line = (over: Record<string, unknown> = {}) => ({ ean13: ACER, nome: 'Acer', qta: 2, prezzoFinale: 10, note: '', ...over });
  it.each([
    ['no JSON', '{"savedAt":1', null],
    ['not an object', '[1,2]', null],
    ['lines not a list', JSON.stringify({ savedAt: 1, lines: 'x' }), null],
    ['no line left', JSON.stringify({ savedAt: 1, lines: [line({ qta: 0 }), line({ ean13: '' }), 7, null] }), null],
  ])('%s: none', (_case, raw, expected) => {
    expect(readKept(raw)).toEqual({ now: expected, waiting: null, back: null });
  });

  it('each part of a value is read on its own: a broken one is no cart, the others stay', () => {
    const raw = JSON.stringify({ now: 'x', waiting: { savedAt: 5, lines: [line()] }, back: [line()] });
    expect(readKept(raw)).toEqual({ now: null, waiting: { savedAt: 5, lines: [expect.objectContaining({ ean13: ACER, qta: 2 })] }, back: null });
  });

  it('lines merged by code within the cap, whole quantities only, a bounded count', () => {
    const raw = JSON.stringify({
      savedAt: 1,
      lines: [line(), line({ ean13: BUXUS, qta: 2.7 }), line({ qta: '5' }), line({ qta: 999999 }), line({ ean13: CARPINUS, qta: 4e6 }), ...Array.from({ length: 20000 }, (_, i) => line({ ean13: String(8100000000000 + i) }))],
    });
    const draft = readKept(raw).now!;
    expect(draft.lines.slice(0, 2).map((l) => [l.ean13, l.qta])).toEqual([
      [ACER, 1000000],
      [CARPINUS, 1000000],
    ]);
    expect(draft.lines.some((l) => l.ean13 === BUXUS)).toBe(false);
    expect(draft.lines.length).toBeLessThanOrEqual(5000);
  });

  it.each([['1e400'], ['-8.7e15'], ['"2026-03-05"'], ['null']])('a time of %s: the question names no date', async (savedAt) => {
    const s = await run();
    keptOf(s).data.set(draftKey(154), `{"savedAt":${savedAt},"lines":[{"ean13":"${ACER}","nome":"Acer","qta":2}]}`);
    await signIn(s, 'mario');
    expect(box(s)?.message).toBe('Restore the kept cart: 1 line?');
  });
});
