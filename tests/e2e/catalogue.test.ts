import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deriveNames } from '../../src/catalogue/models';
import { answerMessageBox, messageBoxText, openApp, screenSettled, signedIn, signIn, touchSwipe, useBrowser } from './browser';

const browser = useBrowser();

// screenshots to look at; kept out of the repository
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'orlena-shots');
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

async function home(user: string) {
  const opened = await signedIn(browser(), user);
  await opened.page.locator('.family-tile').first().waitFor();
  return opened;
}

async function search(page: Page, text: string) {
  await page.locator('.family-search input').fill(text);
  await page.locator('.search-button').click();
  await page.locator('[data-container="articoliPanel"][data-active="articoliListPanel"]').waitFor();
}

const rowNames = (page: Page) => page.locator('#articoliList .vrow .line1').allTextContents();

async function addFirstArticle(page: Page, quantity: string, row = 0) {
  await page.locator('#articoliList .vrow').nth(row).click();
  const dialog = page.locator('#articoliAddPanel[data-settled="true"]');
  await dialog.waitFor();
  await page.locator('#spquantita-input').fill(quantity);
  await page.locator('#btaggiungi').click();
  await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
}

describe('catalogue and cart', () => {
  it('a customer finds ROSA CANINA by "rosa", narrows the list by the text filter and restores it', async () => {
    const { page, context } = await home('cliente');
    expect(await page.locator('.family-tile').count()).toBeGreaterThanOrEqual(12);
    await search(page, 'rosa');
    expect(await page.locator('#tbarticoli .toolbar-title').textContent()).toBe('Ricerca per: rosa');
    const names = await rowNames(page);
    expect(names.some((n) => n.trim() === 'ROSA CANINA')).toBe(true);
    expect(await page.locator('#articoliList .vrow .row-price').first().textContent()).toMatch(/^€-?\d{1,3}(\.\d{3})*,\d{2}$/);

    const filter = page.locator('.list-search input');
    await filter.fill('canina');
    await expect.poll(async () => (await rowNames(page)).map((n) => n.trim())).toContain('ROSA CANINA');
    await expect.poll(async () => (await rowNames(page)).every((n) => /canina/i.test(n))).toBe(true);
    const narrowed = await page.locator('#articoliList .vrow').count();
    await filter.fill('');
    await expect.poll(() => page.locator('#articoliList .vrow').count()).toBeGreaterThan(narrowed);
    await context.close();
  });

  it('the same article twice makes one line and keeps the badge; two lines show 2; swipe-to-delete and emptying follow', async () => {
    const { page, context } = await home('cliente');
    await page.locator('.family-tile').first().click();
    await page.locator('#articoliList .vrow').nth(1).waitFor();
    await addFirstArticle(page, '3');
    expect(await page.locator('#btcart1 .badge').textContent()).toBe('1');
    await addFirstArticle(page, '2');
    expect(await page.locator('#btcart1 .badge').textContent()).toBe('1');
    await addFirstArticle(page, '1', 1);
    expect(await page.locator('#btcart1 .badge').textContent()).toBe('2');

    await page.locator('#btcart1').click();
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    const rows = page.locator('#carrelloList .vrow');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().locator('.cart-row-amounts').textContent()).toMatch(/^5 x €[\d.]+,\d{2} = €[\d.]+,\d{2}$/);
    const totalBefore = await page.locator('#pntotalecarrello').textContent();

    // swipe the second line to the left and delete it
    const box = (await rows.nth(1).boundingBox())!;
    await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
    await page.mouse.down();
    for (let dx = 10; dx <= 120; dx += 10) await page.mouse.move(box.x + box.width - 30 - dx, box.y + box.height / 2);
    await page.mouse.up();
    const del = page.locator('#carrelloList .swipe-delete');
    await del.waitFor();
    expect(await del.textContent()).toBe('Delete');
    await del.click();
    await expect.poll(() => rows.count()).toBe(1);
    expect(await page.locator('#btcart0 .badge').textContent()).toBe('1');
    expect(await page.locator('#pntotalecarrello').textContent()).not.toBe(totalBefore);
    expect(await page.locator('#carrelloModPanel').count()).toBe(0);

    await page.locator('#btsvuota').click();
    expect(await messageBoxText(page)).toBe('Empty cart?');
    await answerMessageBox(page, 'No');
    expect(await rows.count()).toBe(1);
    await page.locator('#btsvuota').click();
    await answerMessageBox(page, 'Yes');
    await expect.poll(() => rows.count()).toBe(0);
    expect(await page.locator('#pntotalecarrello').textContent()).toBe('Cart total €0,00');
    expect(await page.locator('#btcart0 .badge').count()).toBe(0);

    await page.locator('#btprocedi').click();
    expect(await messageBoxText(page)).toBe('Cart empty...');
    await context.close();
  });

  it('by touch: a swiped line opens; the next tap is not swallowed; a tap on another line closes the open one and opens its editor', async () => {
    const { page, context } = await home('cliente');
    await page.locator('.family-tile').first().click();
    await page.locator('#articoliList .vrow').nth(1).waitFor();
    await addFirstArticle(page, '1');
    await addFirstArticle(page, '2', 1);
    await page.locator('#btcart1').click();
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    const rows = page.locator('#carrelloList .vrow');
    await expect.poll(() => rows.count()).toBe(2);
    const names = (await page.locator('#carrelloList .cart-row-name').allTextContents()).map((n) => n.trim());
    const open = () => page.locator('#carrelloList .swipe-row[data-open="true"]');
    const swipe = async (i: number) => {
      const box = (await rows.nth(i).boundingBox())!;
      const y = box.y + box.height / 2;
      await touchSwipe(page, { x: box.x + box.width - 30, y }, { x: box.x + box.width - 150, y }, 8, 120);
      await expect.poll(() => open().count()).toBe(1);
      await rows.nth(i).locator('.swipe-delete').waitFor();
    };

    // a tap on the open line after a real swipe closes it, and opens nothing
    await swipe(0);
    await rows.nth(0).tap();
    await expect.poll(() => open().count()).toBe(0);
    expect(await page.locator('#carrelloModPanel').count()).toBe(0);
    // the line has slid back and its Delete area is gone
    await expect.poll(() => page.locator('#carrelloList .swipe-delete').count()).toBe(0);

    // a tap on another line closes the open one and opens the tapped line's editor
    await swipe(0);
    await rows.nth(1).tap();
    await page.locator('#carrelloModPanel[data-settled="true"]').waitFor();
    expect((await page.locator('#carrelloModPanel .dialog-name').textContent())?.trim()).toBe(names[1]);
    expect(await open().count()).toBe(0);
    await context.close();
  });

  it('a fast scroll refills the same row elements with the right articles', async () => {
    const { page, context } = await home('cliente');
    await search(page, 'a');
    const list = page.locator('#articoliList');
    await list.locator('.vrow').first().waitFor();
    // away from the top, where the rows above the view are there too
    const before = await list.evaluate(async (el) => {
      el.scrollTop = 2000;
      await new Promise((r) => setTimeout(r, 200));
      const rows = [...el.querySelectorAll<HTMLElement>('.vrow')];
      rows.forEach((r, i) => ((r as unknown as { mark: number }).mark = i));
      return rows.length;
    });
    expect(before).toBeGreaterThan(20);
    const after = await list.evaluate(async (el) => {
      for (let i = 0; i < 20; i++) {
        el.scrollTop += 400;
        await new Promise((r) => requestAnimationFrame(r));
      }
      await new Promise((r) => setTimeout(r, 200));
      const rows = [...el.querySelectorAll<HTMLElement>('.vrow')];
      return { marked: rows.filter((r) => (r as unknown as { mark?: number }).mark !== undefined).length, count: rows.length, indices: rows.map((r) => Number(r.dataset.index)), names: rows.map((r) => r.querySelector('.line1')?.textContent ?? '') };
    });
    expect(after.count).toBe(before);
    expect(after.marked).toBe(before);
    expect(Math.min(...after.indices)).toBeGreaterThan(100);
    type Core = { catalogue: { articoliAllStore: { records: Array<{ nomeCompleto: string }> } } };
    const full = await page.evaluate((ix) => ix.map((i) => (window as unknown as { orlena: Core }).orlena.catalogue.articoliAllStore.records[i].nomeCompleto), after.indices);
    expect(after.names).toEqual(full.map((n) => deriveNames(n).nome1));
    // every row of the rest shows its picture again
    await expect.poll(() => list.locator('.vrow img.thumb').count()).toBe(before);

    // a refill at the top (a text filter) brings every row up to date, those beyond the view too
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(200);
    const shownRows = () => list.evaluate((el) => [...el.querySelectorAll<HTMLElement>('.vrow')].map((r) => ({ index: Number(r.dataset.index), name: r.querySelector('.line1')?.textContent ?? '' })));
    const storeCount = () => page.evaluate(() => (window as unknown as { orlena: { catalogue: { articoliAllStore: { count: number } } } }).orlena.catalogue.articoliAllStore.count);
    const whole = await storeCount();
    await page.locator('.list-search input').fill('e');
    await expect.poll(storeCount).not.toBe(whole);
    const refilled = async () => {
      const shownNow = await shownRows();
      const names = await page.evaluate((ix) => ix.map((i) => (window as unknown as { orlena: Core }).orlena.catalogue.articoliAllStore.records[i]?.nomeCompleto ?? ''), shownNow.map((r) => r.index));
      return { count: shownNow.length, stale: shownNow.filter((r, i) => r.name !== deriveNames(names[i]).nome1).length };
    };
    await expect.poll(refilled).toMatchObject({ stale: 0 });
    expect((await refilled()).count).toBeGreaterThan(16);
    await expect.poll(() => list.locator('.vrow img.picture-held').count()).toBe(0);
    await context.close();
  });

  it('every row shows its own picture once finger flings have stopped, and again after an attribute filter refills the rows', async () => {
    const { page, context } = await home('cliente');
    // the families grid, no virtual list, shows its pictures once the sign-in mask is down
    expect(await page.locator('.family-tile > span:not(.family-name)').count()).toBe(0);
    expect(await page.locator('.family-tile img').count()).toBe(await page.locator('.family-tile').count());
    await search(page, 'a');
    const list = page.locator('#articoliList');
    await list.locator('.vrow').nth(10).waitFor();
    await screenSettled(page);
    /** the rows whose picture is missing, held or another article's */
    const wrongPictures = () =>
      list.evaluate((el) => {
        type Core = { catalogue: { articoliAllStore: { records: Array<{ immagine: string }> } } };
        const records = (window as unknown as { orlena: Core }).orlena.catalogue.articoliAllStore.records;
        return [...el.querySelectorAll<HTMLElement>('.vrow')]
          .filter((row) => {
            const img = row.querySelector<HTMLImageElement>('.thumb');
            const own = `url=${records[Number(row.dataset.index)].immagine}&`;
            return !(img instanceof HTMLImageElement) || img.classList.contains('picture-held') || !(img.getAttribute('src') ?? '').includes(own);
          })
          .map((row) => Number(row.dataset.index));
      });
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    for (let i = 0; i < 3; i++) {
      await touchSwipe(page, { x, y: box.y + box.height * 0.85 }, { x, y: box.y + box.height * 0.85 - 450 }, 15);
      await page.waitForTimeout(150);
    }
    // the list's own momentum, until it rests
    let top = -1;
    await expect.poll(async () => {
      const now = await list.evaluate((el) => el.scrollTop);
      const still = now === top;
      top = now;
      return still;
    }, { interval: 300, timeout: 5000 }).toBe(true);
    expect(top).toBeGreaterThan(1000);
    await expect.poll(wrongPictures).toEqual([]);
    await shot(page, 'catalogue-list-after-flings-phone');

    type Filter = { searchFilter: { pick(id: string, v: string): void; apply(): void }; catalogue: { articoliAllStore: { records: Array<{ condizionamento: string }> } } };
    await page.evaluate(() => {
      const app = (window as unknown as { orlena: Filter }).orlena;
      app.searchFilter.pick('idcondizionamento', app.catalogue.articoliAllStore.records[0].condizionamento);
      app.searchFilter.apply();
    });
    await expect.poll(wrongPictures).toEqual([]);
    expect(await list.locator('.vrow').count()).toBeGreaterThan(5);
    await shot(page, 'catalogue-list-filtered-phone');
    await context.close();
  });

  it('a prospect sees the families, no prices and no totals', async () => {
    const { page, context } = await home('prospect');
    expect(await page.locator('#bthordini').count()).toBe(0);
    expect(await page.locator('#bthofferte .tab-label').textContent()).toBe('Quotations...');
    await search(page, 'rosa');
    await page.locator('#articoliList .vrow').first().waitFor();
    expect(await page.locator('#articoliList .row-price').count()).toBe(0);
    await addFirstArticle(page, '2');
    expect(await page.locator('#articoliAddPanel').count()).toBe(0);
    await page.locator('#bthchat').click();
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    expect(await page.locator('#carrelloList .cart-row-amounts').count()).toBe(0);
    expect(await page.locator('#pntotalecarrello').count()).toBe(0);
    expect(await page.locator('#btprocedi').textContent()).toBe('Submit quotation');
    await context.close();
  });

  it.each([
    ['phone', null],
    ['desktop', { width: 1280, height: 800 }],
  ] as const)('on the %s the add dialog says why a quantity is refused: 0, and what is no whole number up to 1,000,000', async (name, viewport) => {
    const { page, context } = viewport ? await openApp(browser(), { context: await browser().newContext({ viewport, locale: 'en-GB' }) }) : await openApp(browser());
    await signIn(page, 'cliente', 'Verde-2026');
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    await search(page, 'rosa');
    await page.locator('#articoliList .vrow').first().click();
    await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
    const notWhole = 'The quantity must be a whole number from 1 to 1000000, written in digits only...';
    for (const [typed, message] of [
      ['0', 'The quantity must be greater then 0...'],
      ['2.5', notWhole],
      ['1e9', notWhole],
      ['1,000,000', notWhole],
      ['abc', notWhole],
    ]) {
      await page.locator('#spquantita-input').fill(typed);
      await page.locator('#btaggiungi').click();
      expect([typed, await messageBoxText(page)]).toEqual([typed, message]);
      if (typed === '2.5') await page.screenshot({ path: join(shots, `catalogue-add-refused-${name}.png`) });
      await answerMessageBox(page, 'OK');
      expect(await page.locator('#articoliAddPanel[data-settled="true"]').count()).toBe(1);
    }
    // nothing went into the cart
    expect(await page.locator('#btcart1 .badge').count()).toBe(0);
    await context.close();
  });

  it("another user signing in on the same device finds the search fields empty and the list not narrowed by the previous user's text", async () => {
    const { page, context } = await home('cliente');
    await search(page, 'rosa');
    const filter = page.locator('.list-search input');
    await filter.fill('canina');
    await expect.poll(async () => (await rowNames(page)).every((n) => /canina/i.test(n))).toBe(true);
    await page.locator('#tbarticoli .back-button').click();
    await page.locator('.home-cards > .card-active .menu-button').first().click();
    await page.waitForTimeout(550);
    await page.locator('[data-entry="logout"]').click();
    await answerMessageBox(page, 'Yes');
    await page.locator('[data-container="containerPanel"][data-active="startPanel"]').waitFor();

    await signIn(page, 'prospect', 'Verde-2026');
    await page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    await page.locator('.family-tile').first().waitFor();
    expect(await page.locator('.family-search input').inputValue()).toBe('');
    await screenSettled(page);
    await shot(page, 'user-change-families');
    await search(page, 'rosa');
    await page.locator('#articoliList .vrow').first().waitFor();
    expect(await filter.inputValue()).toBe('');
    expect((await rowNames(page)).some((n) => !/canina/i.test(n))).toBe(true);
    await screenSettled(page);
    await shot(page, 'user-change-list');
    await context.close();
  });
});
