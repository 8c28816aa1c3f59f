// Screens that explain themselves: an article list with no row, the filter in force, the empty
// cart, an offer without lines, a conversation without messages; the chat list of a prospect,
// attachment tiles, and order lines whose sizes keep their hyphen.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { axeViolations, openApp, signIn, testApi, useBrowser, type AppPage } from './browser';

const browser = useBrowser();

const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'orlena-shots');
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

const views = ['phone', 'desktop'] as const;
type View = (typeof views)[number];
const contextFor = (b: Browser, view: View): Promise<BrowserContext> | undefined =>
  view === 'desktop' ? b.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-GB' }) : undefined;

async function home(user: string, view: View = 'phone'): Promise<AppPage> {
  const opened = await openApp(browser(), { context: await contextFor(browser(), view) });
  await signIn(opened.page, user, 'Verde-2026');
  await opened.page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
  await opened.page.locator('[data-mask]').waitFor({ state: 'detached' });
  await opened.page.locator('.family-tile').first().waitFor();
  return opened;
}

const emptyLine = (page: Page, id: string) => page.locator(`#${id} .empty-state-text`);
const rows = (page: Page, list: string) => page.locator(`#${list} .vrow`);

async function openMenuEntry(page: Page, entry: string) {
  await page.locator('.home-cards > .card-active .menu-button').first().click();
  await page.waitForTimeout(550);
  await page.locator(`#menu [data-entry="${entry}"]`).click();
}

afterAll(async () => {
  await testApi('reset', { method: 'POST' });
});

describe('article lists with no row', () => {
  it('a search that finds nothing says so; a typed name can be cleared from there', async () => {
    for (const view of views) {
      const { page, context } = await home('cliente', view);
      await page.locator('.family-search input').fill('zzzz');
      await page.locator('.search-button').click();
      await page.locator('[data-container="articoliPanel"][data-active="articoliListPanel"]').waitFor();
      await expect.poll(() => emptyLine(page, 'articoliEmpty').textContent()).toBe('No article matches “zzzz”.');
      // the search is what the list is: nothing to clear
      expect(await page.locator('#articoliEmpty button').count()).toBe(0);
      await page.waitForTimeout(400);
      await shot(page, `empty-search-${view}`);

      // a family, and a name typed in its own field
      await page.locator('#tbarticoli .back-button').click();
      await page.locator('.family-tile', { hasText: 'Olive trees' }).click();
      await rows(page, 'articoliList').first().waitFor();
      const whole = await rows(page, 'articoliList').count();
      await page.locator('.list-search input').fill('qqq');
      await expect.poll(() => emptyLine(page, 'articoliEmpty').textContent()).toBe('No article matches “qqq”.');
      expect(await axeViolations(page, '#articoliEmpty')).toEqual([]);
      await shot(page, `empty-typed-name-${view}`);
      await page.locator('#btclearsearch').click();
      await expect.poll(() => rows(page, 'articoliList').count()).toBe(whole);
      expect(await page.locator('.list-search input').inputValue()).toBe('');
      expect(await page.locator('#articoliEmpty').count()).toBe(0);
      await context.close();
    }
  });

  it('the filter button shows the attribute filter in force, on the family list and on a search; a filtered empty list offers to clear it', async () => {
    for (const view of views) {
      const { page, context } = await home('cliente', view);
      await page.locator('.family-tile', { hasText: 'Olive trees' }).click();
      await rows(page, 'articoliList').first().waitFor();
      const whole = await rows(page, 'articoliList').count();
      expect(await page.locator('#btfilter .filter-dot').count()).toBe(0);
      await page.locator('#btfilter').click();
      await page.locator('#filterPanel[data-settled="true"]').waitFor();
      await page.locator('#idcondizionamento').click();
      const alert = page.locator('ion-alert.select-alert');
      await alert.waitFor({ state: 'visible' });
      // the olive trees come in pots or with a root ball, never bare-rooted
      await alert.locator('button.alert-radio-button', { has: page.locator('.alert-radio-label', { hasText: /^Radice nuda$/ }) }).click();
      await alert.locator('button', { hasText: 'Confirm' }).click();
      await alert.waitFor({ state: 'hidden' });
      await page.locator('#btapply').click();
      await page.locator('#filterPanel').waitFor({ state: 'detached' });
      await expect.poll(() => emptyLine(page, 'articoliEmpty').textContent()).toBe('No article matches the filter.');
      expect(await page.locator('#btfilter .filter-dot').count()).toBe(1);
      expect(await page.locator('#btfilter').getAttribute('aria-label')).toBe('Filter: Filter on');
      await page.waitForTimeout(300);
      await shot(page, `empty-filter-${view}`);
      await page.locator('#btclearfilter').click();
      await expect.poll(() => rows(page, 'articoliList').count()).toBe(whole);
      expect(await page.locator('#btfilter .filter-dot').count()).toBe(0);

      // on a search over all articles too, and only while the filter is the one in force
      await page.locator('#tbarticoli .back-button').click();
      await page.locator('.family-search input').fill('olea');
      await page.locator('.search-button').click();
      await rows(page, 'articoliList').first().waitFor();
      await page.locator('#btfilter').click();
      await page.locator('#filterPanel[data-settled="true"]').waitFor();
      await page.locator('#btapply').click();
      await page.locator('#filterPanel').waitFor({ state: 'detached' });
      // every picker on "All": no filter in force
      expect(await page.locator('#btfilter .filter-dot').count()).toBe(0);
      await context.close();
    }
  });
});

describe('screens that say what they are for', () => {
  it('the empty cart, for a customer and for a prospect', async () => {
    for (const [user, text] of [
      ['cliente', 'Your cart is empty. Tap an article of the catalogue or of an offer to add it here, then send the cart as an order.'],
      ['prospect', 'Your cart is empty. Tap an article of the catalogue to add it here, then send the cart as a quotation request.'],
    ]) {
      for (const view of user === 'cliente' ? views : (['phone'] as const)) {
        const { page, context } = await home(user, view);
        await page.locator('#btcart0').click();
        await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
        expect(await emptyLine(page, 'carrelloEmpty').textContent()).toBe(text);
        expect(await page.locator('#btinviaelenco').isDisabled()).toBe(true);
        expect(await axeViolations(page, '#carrelloPanel')).toEqual([]);
        await shot(page, `empty-cart-${user}-${view}`);
        await context.close();
      }
    }
  });

  it('an offer without lines', async () => {
    for (const view of views) {
      const { page, context } = await home('cliente', view);
      await page.locator('#bthofferte').click();
      await page.locator('#clientiOfferteList .vrow', { hasText: 'Chiusura per inventario' }).click();
      await page.locator('[data-container="offertePanel"][data-active="clientiOfferteDettaglioPanel"]').waitFor();
      expect(await emptyLine(page, 'clientiOfferteDettaglioListEmpty').textContent()).toBe(
        'This offer lists no articles. The articles of an offer show here, ready to go into the cart.',
      );
      await page.waitForTimeout(400);
      await shot(page, `empty-offer-${view}`);
      await context.close();
    }
  });

  it('a conversation without messages', async () => {
    for (const view of views) {
      const { page, context } = await home('cliente', view);
      await openMenuEntry(page, 'chat');
      await page.locator('[data-container="homePanel"][data-active="chatMainPanel"]').waitFor();
      // the one-to-one chat with Giulia Ferri has no message yet
      await page.locator('#chatList .vrow', { hasText: 'Nessun messaggio...' }).filter({ hasText: 'Giulia Ferri' }).locator('.row-button').first().click();
      await page.locator('[data-container="chatMainPanel"][data-active="chatMessageListPanel"]').waitFor();
      await expect.poll(() => emptyLine(page, 'chatMessagesEmpty').textContent()).toBe(
        'No messages yet. Write below to start the conversation: the answers show here.',
      );
      await page.waitForTimeout(400);
      await shot(page, `empty-chat-${view}`);
      // a chat with messages says nothing of the kind
      await page.locator('#tbchatmessagelist .back-button').click();
      await page.locator('#chatList .row-button', { hasText: 'Marco Bellini' }).first().click();
      await page.locator('#chatMessageList .bubble').first().waitFor();
      expect(await page.locator('#chatMessagesEmpty').count()).toBe(0);
      await context.close();
    }
  });
});

describe('the chat and its attachments', () => {
  it("a prospect's chat list is loaded when the chat screen opens", async () => {
    const { page, context } = await home('prospect');
    await openMenuEntry(page, 'chat');
    await page.locator('[data-container="homePanel"][data-active="chatMainPanel"]').waitFor();
    await expect.poll(() => page.locator('#tbchatlist .toolbar-title').textContent()).toBe('4 Chat');
    expect(await rows(page, 'chatList').count()).toBe(4);
    await context.close();
  });

  it('an attachment tile opens on a tap on its name, not only on its icon', async () => {
    const { page, context } = await home('cliente');
    await openMenuEntry(page, 'chat');
    await page.locator('#chatList .row-button', { hasText: 'Assistenza Orlena' }).first().click();
    await page.locator('#chatMessageList .bubble').first().waitFor();
    const name = page.locator('#chatMessageList .attachment-tile', { hasText: 'istruzioni_cura.txt' }).locator('.attachment-name');
    for (let i = 0; i < 30 && (await name.count()) === 0; i++) await page.locator('#chatMessageList').evaluate((el) => el.scrollBy(0, 250));
    await name.click();
    await page.locator('#overlayTextViewer[data-shown="true"]').waitFor();
    await context.close();
  });
});

describe('order lines', () => {
  it('a size range keeps its hyphen on the second line of an order line', async () => {
    const { page, context } = await home('cliente');
    await page.locator('#bthordini').click();
    await rows(page, 'clientiOrdiniList').first().click();
    await rows(page, 'clientiOrdiniDettaglioList').first().waitFor();
    const second = await page.locator('#clientiOrdiniDettaglioList .vrow .line2').allTextContents();
    expect(second.length).toBeGreaterThan(0);
    expect(second.some((t) => /\d+-\d+/.test(t))).toBe(true);
    expect(second.every((t) => !/\b\d{4,}\b/.test(t))).toBe(true);
    await page.waitForTimeout(400);
    await shot(page, 'order-detail-sizes-phone');
    await context.close();
  });
});
