// The cart kept on the device, through a reload, a sign-in, another user and a language change;
// and the cart sent as a list and pasted back.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { answerMessageBox, channelSubscribed, everythingStored, journal, messageBoxText, openApp, signIn, testApi, useBrowser, waitReady, type AppPage } from './browser';

const browser = useBrowser();

// screenshots to look at; kept out of the repository
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'orlena-shots');
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

type Core = {
  catalogue: { articoliAllStore: { all: Array<{ ARTICOLO_EAN_13: string }> } };
  cart: { carrelloStore: { all: Array<{ ean13: string; qta: number; nome: string; prezzoFinale: number }> } };
  session: { guserId: number };
};
const core = <T,>(page: Page, fn: (o: Core) => T) => page.evaluate(`(${fn.toString()})(window.orlena)`) as Promise<T>;
const cartLines = (page: Page) => core(page, (o) => o.cart.carrelloStore.all.map((l) => [l.ean13, l.qta]));
const draftOf = (page: Page, userId: number) => page.evaluate((k) => localStorage.getItem(k), `cartDraft.${userId}`);
/** the lines of one part of what the device keeps for the user: the cart of now, or those waiting for an answer */
const keptLines = async (page: Page, userId: number, part: 'now' | 'waiting') =>
  ((JSON.parse((await draftOf(page, userId)) ?? '{}') as Record<string, { lines: unknown[] } | null>)[part]?.lines.length ?? 0);

const desktop = (b: Browser) => b.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-GB' });

/** On the home side with every mask down and the catalogue there. */
async function homeReady(page: Page) {
  await page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
  await page.locator('[data-mask]').waitFor({ state: 'detached' });
  await page.locator('.family-tile').first().waitFor();
}

async function home(user: string, context?: BrowserContext): Promise<AppPage> {
  const opened = await openApp(browser(), { context });
  await signIn(opened.page, user, 'Verde-2026');
  await homeReady(opened.page);
  return opened;
}

/** The credentials are stored once the user record has come back: a reload then signs in by itself. */
async function credentialsStored(page: Page) {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('login'))).toBeTruthy();
}

async function openCart(page: Page) {
  await page.locator('.home-cards > .card-active [id^="btcart"]').first().click();
  await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
}

/** `lines` codes and quantities into the cart through "Paste a list", as a user fills it fast. */
async function pasteIntoCart(page: Page, text: string, n: number) {
  await openCart(page);
  await page.locator('#btincolla').click();
  await page.locator('#incollaPanel[data-settled="true"]').waitFor();
  await page.locator('#incollaText').fill(text);
  await expect.poll(() => page.locator('#btincollaaggiungi').textContent()).toBe(n === 1 ? 'Add 1 line to the cart' : `Add ${n} lines to the cart`);
  await page.locator('#btincollaaggiungi').click();
  await page.locator('#incollaPanel').waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('#carrelloList .vrow').count()).toBe(n);
}

async function logout(page: Page) {
  if (await page.locator('#carrelloPanel[data-shown="true"]').count()) {
    await page.locator('#carrelloPanel .close-button').click();
    await page.locator('#carrelloPanel').waitFor({ state: 'detached' });
  }
  await page.locator('.home-cards > .card-active .menu-button').first().click();
  await page.waitForTimeout(550);
  await page.locator('[data-entry="logout"]').click();
  await answerMessageBox(page, 'Yes');
  await page.locator('[data-container="containerPanel"][data-active="startPanel"]').waitFor();
}

const noBoxFor = async (page: Page, ms: number) => {
  await page.waitForTimeout(ms);
  return page.locator('ion-alert.message-box:not(.overlay-hidden)').count();
};

afterAll(async () => {
  await testApi('reset', { method: 'POST' });
});

describe('a cart that is never lost', () => {
  it.each(['phone', 'desktop'] as const)('%s: five lines survive a reload and come back at the next sign-in when asked; another user sees nothing; Discard deletes them', async (view) => {
    {
      const { page, context } = await home('cliente', view === 'desktop' ? await desktop(browser()) : undefined);
      await credentialsStored(page);
      const codes = (await core(page, (o) => o.catalogue.articoliAllStore.all.slice(30, 35).map((a) => a.ARTICOLO_EAN_13))) as string[];
      await pasteIntoCart(page, codes.map((c, i) => `${c}\t${(i + 1) * 7}`).join('\n'), 5);
      const before = await cartLines(page);
      const userId = await core(page, (o) => o.session.guserId);
      await expect.poll(() => keptLines(page, userId, 'now')).toBe(5);

      // the phone closes the app; the next start signs in by itself and asks
      await page.reload();
      await waitReady(page);
      await homeReady(page);
      const question = await messageBoxText(page);
      expect(question).toMatch(/^Restore the cart of \d\d\/\d\d\/\d{4} \d\d:\d\d: 5 lines\?$/);
      // once the home screen has slid in under it
      await page.waitForTimeout(400);
      expect(await page.locator('ion-alert.message-box:not(.overlay-hidden) button').allTextContents()).toEqual(['Discard', 'Restore']);
      expect(await page.locator('#btcart0 .badge').count()).toBe(0);
      await shot(page, `cart-restore-question-${view}`);
      await answerMessageBox(page, 'Restore');
      expect(await cartLines(page)).toEqual(before);
      expect(await page.locator('#btcart0 .badge').textContent()).toBe('5');

      // another user on the same device: nothing offered, nothing of the first user's shown
      await logout(page);
      await page.reload();
      await waitReady(page);
      await signIn(page, 'cliente2', 'Verde-2026');
      await homeReady(page);
      expect(await noBoxFor(page, 1500)).toBe(0);
      expect(await cartLines(page)).toEqual([]);

      // the first user again: asked again (logout kept the draft); Discard deletes it
      await logout(page);
      await signIn(page, 'cliente', 'Verde-2026');
      await homeReady(page);
      expect(await messageBoxText(page)).toMatch(/: 5 lines\?$/);
      await answerMessageBox(page, 'Discard');
      await expect.poll(() => draftOf(page, userId)).toBeNull();
      await logout(page);
      await signIn(page, 'cliente', 'Verde-2026');
      await homeReady(page);
      expect(await noBoxFor(page, 1500)).toBe(0);
      expect(await cartLines(page)).toEqual([]);
      await context.close();
    }
  });

  it('a language change keeps the cart: it comes back as it was, without a question', async () => {
    const { page, context } = await home('cliente');
    await credentialsStored(page);
    const codes = (await core(page, (o) => o.catalogue.articoliAllStore.all.slice(40, 43).map((a) => a.ARTICOLO_EAN_13))) as string[];
    await pasteIntoCart(page, codes.map((c, i) => `${c} ${i + 2}`).join('\n'), 3);
    const before = await core(page, (o) => o.cart.carrelloStore.all.map((l) => [l.ean13, l.qta, l.prezzoFinale]));
    await page.locator('#carrelloPanel .close-button').click();
    await page.locator('.home-cards > .card-active .menu-button').first().click();
    await page.waitForTimeout(550);
    await page.locator('[data-entry="lang"]').click();
    await page.locator('[data-container="homePanel"][data-active="linguaPanel"]').waitFor();
    await page.locator('.lingua-row[data-code="IT"]').click();
    await expect.poll(() => page.locator('#idconfermalingua').getAttribute('disabled')).toBeNull();
    await Promise.all([page.waitForURL(/txt=/), page.locator('#idconfermalingua').click()]);
    await waitReady(page);
    await homeReady(page);
    // in Italian now
    expect(await page.locator('#btharticoli').innerText()).toContain('Articoli');
    await expect.poll(() => core(page, (o) => o.cart.carrelloStore.all.map((l) => [l.ean13, l.qta, l.prezzoFinale]))).toEqual(before);
    expect(await noBoxFor(page, 1000)).toBe(0);
    expect(await page.locator('#btcart0 .badge').textContent()).toBe('3');
    await context.close();
  });
});

/** The first article of the first family into the cart, through the add dialog. */
async function addFromFamily(page: Page, quantity: string) {
  await page.locator('.family-tile').first().click();
  await page.locator('#articoliList .vrow').first().click();
  await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
  await page.locator('#spquantita-input').fill(quantity);
  await page.locator('#btaggiungi').click();
  await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
}

/** A start of the app that signs in by itself. */
async function restart(page: Page) {
  await page.reload();
  await waitReady(page);
  await page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
  await page.locator('[data-mask]').waitFor({ state: 'detached' });
}

describe('a kept cart waiting for its answer', () => {
  it('the catalogue fails at the sign-in after a restart: no question, the line added then is kept apart, and the next start that loads the catalogue asks about all of it', async () => {
    const { page, context } = await home('cliente');
    await credentialsStored(page);
    const codes = (await core(page, (o) => o.catalogue.articoliAllStore.all.slice(60, 63).map((a) => a.ARTICOLO_EAN_13))) as string[];
    await pasteIntoCart(page, codes.map((c, i) => `${c} ${i + 1}`).join('\n'), 3);
    await page.locator('#carrelloPanel .close-button').click();
    const userId = await core(page, (o) => o.session.guserId);
    await expect.poll(() => keptLines(page, userId, 'now')).toBe(3);

    await testApi('fault', { method: 'POST', body: { endpoint: 'Articoli/ArticoliListMin.php', kind: '500', count: 1 } });
    await restart(page);
    expect(await messageBoxText(page)).toMatch(/connessione internet/);
    await answerMessageBox(page, 'OK');
    expect(await noBoxFor(page, 1000)).toBe(0);
    await addFromFamily(page, '2');
    const added = await cartLines(page);
    expect(added).toHaveLength(1);
    // the cart of now written apart from the three lines waiting
    await expect.poll(() => keptLines(page, userId, 'now')).toBe(1);
    expect(await keptLines(page, userId, 'waiting')).toBe(3);

    await restart(page);
    const all = new Set([...codes, added[0][0]]);
    expect(await messageBoxText(page)).toMatch(new RegExp(`: ${all.size} lines\\?$`));
    await page.waitForTimeout(400);
    await shot(page, 'cart-restore-after-failed-catalogue');
    await answerMessageBox(page, 'Restore');
    expect(new Set((await cartLines(page)).map(([c]) => c))).toEqual(all);
    await context.close();
  });

  it('desktop: a list load that fails while the question is up waits behind it, and the question is answered first', async () => {
    const { page, context } = await home('cliente', await desktop(browser()));
    await credentialsStored(page);
    const codes = (await core(page, (o) => o.catalogue.articoliAllStore.all.slice(70, 72).map((a) => a.ARTICOLO_EAN_13))) as string[];
    await pasteIntoCart(page, codes.map((c) => `${c} 4`).join('\n'), 2);
    await page.locator('#carrelloPanel .close-button').click();
    const userId = await core(page, (o) => o.session.guserId);
    await expect.poll(() => keptLines(page, userId, 'now')).toBe(2);

    await restart(page);
    const question = await messageBoxText(page);
    expect(question).toMatch(/: 2 lines\?$/);
    // a staff message: the chat list reloads 2 s later, and that load fails
    await testApi('fault', { method: 'POST', body: { endpoint: 'Chat/ChatList.php', kind: '500', count: 1 } });
    await channelSubscribed(`${userId}-channel`);
    const since = (await journal()).at(-1)?.seq ?? 0;
    await testApi('live', { method: 'POST', body: { user: 'cliente' } });
    await expect.poll(async () => (await journal()).some((e) => e.seq > since && e.path.endsWith('Chat/ChatList.php')), { timeout: 10000 }).toBe(true);
    await page.waitForTimeout(500);
    expect(await messageBoxText(page)).toBe(question);
    await shot(page, 'cart-question-kept-desktop');
    await page.locator('ion-alert.message-box:not(.overlay-hidden) button', { hasText: 'Restore' }).click();
    await expect.poll(() => messageBoxText(page)).toMatch(/connessione internet/);
    expect((await cartLines(page)).map(([c]) => c)).toEqual(codes);
    await answerMessageBox(page, 'OK');
    await context.close();
  });

  it('a deleted account: the cart empties and nothing of it stays on the device; the next user and the next start get none of it', async () => {
    const { page, context } = await home('cliente');
    await credentialsStored(page);
    const codes = (await core(page, (o) => o.catalogue.articoliAllStore.all.slice(80, 83).map((a) => a.ARTICOLO_EAN_13))) as string[];
    await pasteIntoCart(page, codes.map((c) => `${c} 2`).join('\n'), 3);
    await page.locator('#carrelloPanel .close-button').click();
    await page.locator('#carrelloPanel').waitFor({ state: 'detached' });
    const userId = await core(page, (o) => o.session.guserId);
    await expect.poll(() => keptLines(page, userId, 'now')).toBe(3);

    await page.locator('.home-cards > .card-active .menu-button').first().click();
    await page.waitForTimeout(550);
    await page.locator('[data-entry="delete_account"]').click();
    await answerMessageBox(page, 'Yes');
    await page.locator('[data-container="containerPanel"][data-active="startPanel"]').waitFor();
    expect(await cartLines(page)).toEqual([]);
    await expect.poll(() => draftOf(page, userId)).toBeNull();
    const stored = await everythingStored(page);
    for (const c of codes) expect(stored).not.toContain(c);

    await signIn(page, 'cliente2', 'Verde-2026');
    await homeReady(page);
    expect(await noBoxFor(page, 1500)).toBe(0);
    expect(await cartLines(page)).toEqual([]);
    expect(await page.locator('#btcart0 .badge').count()).toBe(0);
    await credentialsStored(page);
    await restart(page);
    expect(await noBoxFor(page, 1500)).toBe(0);
    expect(await cartLines(page)).toEqual([]);
    await testApi('reset', { method: 'POST' });
    await context.close();
  });
});

describe('the cart as a list', () => {
  it.each(['phone', 'desktop'] as const)('%s: Send as a list copies the codes and quantities; pasted into another app they give the same cart', async (view) => {
    {
      const sender = await home('cliente', view === 'desktop' ? await desktop(browser()) : undefined);
      const { page } = sender;
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      const codes = (await core(page, (o) => o.catalogue.articoliAllStore.all.slice(50, 54).map((a) => a.ARTICOLO_EAN_13))) as string[];
      await pasteIntoCart(page, codes.map((c, i) => `${c};${[3, 1000, 12, 1][i]}`).join('\n'), 4);
      await page.locator('#btinviaelenco').click();
      const toast = page.locator('.toast', { hasText: 'List of 4 lines copied' });
      await toast.waitFor();
      expect(await toast.textContent()).toBe('List of 4 lines copied: paste it into a message or into “Paste a list”.');
      await shot(page, `cart-list-copied-${view}`);
      const list = await page.evaluate(() => navigator.clipboard.readText());
      const names = await core(page, (o) => o.cart.carrelloStore.all.map((l) => l.nome));
      expect(list.split('\n')).toEqual(codes.map((c, i) => `${c} ${[3, 1000, 12, 1][i]}\t${names[i]}`));

      // a colleague pastes it into their own app
      const colleague = await home('cliente');
      await pasteIntoCart(colleague.page, list, 4);
      expect(await cartLines(colleague.page)).toEqual(await cartLines(page));
      await colleague.context.close();
      await sender.context.close();
    }
  });
});
