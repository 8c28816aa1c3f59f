// The cart kept on the device: written as it changes, offered back at the next sign-in of its
// user after a restart, brought back without a question after a language change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/fake';
import type { HttpRequest } from '../platform/port';
import { createTestApp, json, routes, signInLoads, type Route } from '../testing/harness';
import { catalogueItem } from './reorder';
import { draftKey, draftWriteDelay, readDraft, restartKey } from './cartDraft';

const users: Record<string, number> = { mario: 154, anna: 160 };
const userOf = (req: HttpRequest) => Object.keys(users).find((n) => `C${users[n]}` === req.headers.CLIENTECODICE);
const article = (ean: string, name: string, price: number) => ({ ARTICOLO_EAN_13: ean, nomeCompleto: name, prezzoFinale: price, ARTICOLI_ID: Number(ean.slice(-4)) });
const ACER = '8000000000011';
const BUXUS = '8000000000028';
const CARPINUS = '8000000000035';

type Setup = Awaited<ReturnType<typeof createTestApp>>;

/** One run of the app on `device`'s storage; `catalogue` answers the all-articles list per user. */
async function run(opts: { from?: FakeDevice; catalogue?: (user: string) => unknown[]; extra?: Record<string, Route> } = {}) {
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
  const device = new FakeDevice({ http });
  // the device's storage outlives the app: a new run reads what the last one wrote
  if (opts.from) {
    for (const [k, v] of opts.from.storage.data) device.storage.data.set(k, v);
    for (const [k, v] of opts.from.secrets.data) device.secrets.data.set(k, v);
  }
  return createTestApp({ device });
}

async function signIn(s: Setup, name: string) {
  s.app.account.loginButton({ email: name, password: 'x' });
  await vi.waitFor(() => expect(s.app.session.isLogged && s.app.dialogs.mask.get().kind === null).toBe(true));
  await vi.advanceTimersByTimeAsync(1);
}

const box = (s: Setup) => s.app.dialogs.messageBox.get().box;
const stored = (s: Setup, name: string) => readDraft(s.device.storage.data.get(draftKey(users[name])) ?? null);
const lines = (s: Setup) => s.app.cart.carrelloStore.all.map((l) => [l.ean13, l.qta, l.prezzoFinale, l.note]);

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
    const set = vi.spyOn(s.device.storage, 'set');
    for (let i = 0; i < 5; i++) s.app.cart.add(catalogueItem(s.app.articleIndex.byEan13(ACER)!), 1);
    await vi.advanceTimersByTimeAsync(draftWriteDelay - 1);
    expect(set).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(set).toHaveBeenCalledTimes(1);
    expect(stored(s, 'mario')!.lines[0].qta).toBe(8);

    s.app.cart.empty();
    await vi.advanceTimersByTimeAsync(draftWriteDelay);
    expect(s.device.storage.data.has(draftKey(154))).toBe(false);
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
    expect(s.app.cart.carried).toBe(false);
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

  it('is not offered while the cart holds lines, and a box closed without an answer keeps it', async () => {
    const before = await filled();
    const s = await run({ from: before.device });
    await signIn(s, 'mario');
    s.app.dialogs.answer(box(s)!.id, false, false);
    await vi.advanceTimersByTimeAsync(draftWriteDelay);
    expect(stored(s, 'mario')!.lines).toHaveLength(3);
    s.app.cart.add(catalogueItem(s.app.articleIndex.byEan13(ACER)!), 1);
    s.app.logout.onConfirmLogout();
    await signIn(s, 'mario');
    expect(box(s)).toBeNull();
  });

  it("a question answered after the user left does nothing, and a slow read acts for no one else", async () => {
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

    // mario's read of his draft answers after he left and anna signed in
    s.app.logout.onConfirmLogout();
    let release: (() => void) | null = null;
    const get = s.device.storage.get.bind(s.device.storage);
    vi.spyOn(s.device.storage, 'get').mockImplementation(async (key) => {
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
    expect(s.device.storage.data.get(restartKey)).toBe('154');

    const after = await run({ from: s.device });
    expect(after.device.storage.data.has(restartKey)).toBe(false);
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
