import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations, openApp, signedIn, signIn, touchSwipe, useBrowser } from './browser';

const browser = useBrowser();

const menuOpen = async (page: Page) => (await page.locator('#menu').getAttribute('aria-hidden')) === 'false';
/** the menu has slid in and its mask is gone */
const settledOpen = async (page: Page) => {
  await page.locator('#menu[aria-hidden="false"]').waitFor();
  await page.locator('[data-mask]').waitFor({ state: 'detached' });
};
const settledClosed = async (page: Page) => {
  await page.locator('#menu').waitFor({ state: 'hidden' });
  await page.locator('[data-mask]').waitFor({ state: 'detached' });
};
const homeCard = (page: Page, card: string) => page.locator(`[data-container="homePanel"][data-active="${card}"]`).waitFor();

describe('left menu', () => {
  it('opens from its button; a tap on the dimmed area closes it; taps while it moves do nothing', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('#articoliFamiglieListPanel .family-tile').first().waitFor();
    await page.locator('.home-cards > .card-active .menu-button').first().tap();
    expect(await page.locator('[data-mask="menu"]').count()).toBe(1);
    // a tap within the 500 ms lands on the mask
    await page.mouse.click(350, 400);
    expect(await menuOpen(page)).toBe(true);
    await settledOpen(page);
    expect(await page.locator('#usermenu').textContent()).toBe('Andrea Galli');
    expect(await page.locator('#company').textContent()).toBe('Garden Center Il Melograno S.r.l.');
    const box = (await page.locator('#menu').boundingBox())!;
    expect([box.x, box.width]).toEqual([0, 300]);
    await page.locator('#overlayMain').tap({ position: { x: 350, y: 400 } });
    await settledClosed(page);
    expect(await page.locator('#overlayMain').count()).toBe(0);
    await context.close();
  });

  it('a swipe from 30 px off the edge opens it, one from 40 px does not; on a title bar wherever it starts; a swipe to the left closes it', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('#articoliFamiglieListPanel .family-tile').first().waitFor();
    await touchSwipe(page, { x: 40, y: 500 }, { x: 260, y: 505 });
    await page.waitForTimeout(350);
    expect(await menuOpen(page)).toBe(false);
    await touchSwipe(page, { x: 30, y: 500 }, { x: 250, y: 505 });
    await settledOpen(page);
    await touchSwipe(page, { x: 260, y: 500 }, { x: 40, y: 500 });
    await settledClosed(page);

    // the orders list: a title bar swipe from the middle, and the list body's edge
    await page.locator('#bthordini').tap();
    await homeCard(page, 'ordiniPanel');
    await page.locator('#clientiOrdiniList .vrow').first().waitFor();
    await page.waitForTimeout(300);
    await touchSwipe(page, { x: 180, y: 25 }, { x: 340, y: 28 });
    await settledOpen(page);
    await page.locator('#overlayMain').tap({ position: { x: 350, y: 400 } });
    await settledClosed(page);
    await touchSwipe(page, { x: 45, y: 400 }, { x: 300, y: 400 });
    await page.waitForTimeout(350);
    expect(await menuOpen(page)).toBe(false);
    await touchSwipe(page, { x: 20, y: 400 }, { x: 300, y: 400 });
    await settledOpen(page);
    await context.close();
  });

  it('a mouse drag on a desktop window opens it from the edge of the column, also when it starts on a family picture', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-GB' });
    const { page } = await openApp(browser(), { context });
    await signIn(page, 'cliente', 'Verde-2026');
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    const pictures = page.locator('#articoliFamiglieListPanel .family-tile img');
    await pictures.nth(1).waitFor();
    await page.locator('[data-container="containerPanel"][data-active="homePanel"][data-settled="true"]').waitFor();
    const column = (await page.locator('ion-app').boundingBox())!;
    expect([column.x, column.width]).toEqual([256, 768]);
    const drag = async (from: { x: number; y: number }) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + i * 22, from.y + 2);
      await page.mouse.up();
    };
    // the first picture starts 10 px into the column, inside the edge zone
    const first = (await pictures.first().boundingBox())!;
    expect(first.x - column.x).toBeLessThan(30);
    await drag({ x: first.x + 10, y: first.y + first.height / 2 });
    await settledOpen(page);
    expect((await page.locator('#menu').boundingBox())!.x).toBe(column.x);
    // the drag opened the menu and no family; a click after it still clicks
    expect(await page.locator('[data-container="articoliPanel"][data-active="articoliFamiglieListPanel"]').count()).toBe(1);
    await page.mouse.click(column.x + 500, 400);
    await settledClosed(page);
    await pictures.nth(1).click();
    await page.locator('[data-container="articoliPanel"][data-active="articoliListPanel"][data-settled="true"]').waitFor();
    await context.close();
  });

  it('LANGUAGE twice shows the confirm button disabled each time; the menu screens keep the tab highlighted', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    const entry = async (name: string) => {
      await page.locator('.home-cards > .card-active .menu-button').first().tap();
      await settledOpen(page);
      await page.locator(`[data-entry="${name}"]`).tap();
      await settledClosed(page);
    };
    await entry('lang');
    await homeCard(page, 'linguaPanel');
    expect(await page.locator('#idconfermalingua').getAttribute('disabled')).not.toBeNull();
    await page.locator('.lingua-row[data-code="IT"]').tap();
    // the toolkit's button reflects its state into the attribute on its next render
    await expect.poll(() => page.locator('#idconfermalingua').getAttribute('disabled')).toBeNull();
    await entry('lang');
    await expect.poll(() => page.locator('#idconfermalingua').getAttribute('disabled')).not.toBeNull();
    expect(await page.locator('#btharticoli').getAttribute('class')).toBe('tab-on');
    expect(await page.locator('[data-entry="lang"] img').getAttribute('src')).toBe('icons_menu/lang_on.png');
    await context.close();
  });

  it("the information screen: the version line; only the developer's logo opens the developer's site, in a new tab", async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await context.route('https://www.example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>dev</title>' }));
    await page.locator('.home-cards > .card-active .menu-button').first().tap();
    await settledOpen(page);
    await page.locator('[data-entry="info"]').tap();
    await homeCard(page, 'infoPanel');
    await settledClosed(page);
    expect(await page.locator('#infoVersion').textContent()).toBe('Version 1.4 of 21/01/2025');
    let pages = 0;
    context.on('page', () => pages++);
    await page.locator('#infoDetailPanel .info-company').tap();
    await page.locator('#infoDetailPanel .info-logo').tap();
    await page.waitForTimeout(300);
    expect(pages).toBe(0);
    const opened = context.waitForEvent('page');
    await page.locator('#infoDetailPanel .developer-logo').tap();
    const tab = await opened;
    expect(tab.url()).toBe('https://www.example.com/');
    // the new tab cannot reach back into the app
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await context.close();
  });

  it('the virtual tour and the privacy screen embed their pages below the title bar; the menu and its screens pass the accessibility checks', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('.home-cards > .card-active .menu-button').first().tap();
    await settledOpen(page);
    expect(await axeViolations(page, '#menu')).toEqual([]);
    await page.locator('[data-entry="pano"]').tap();
    await homeCard(page, 'virtualTourPanel');
    await settledClosed(page);
    const tour = page.locator('#virtualTourFrame iframe');
    expect(await tour.getAttribute('src')).toMatch(/\/tour\/index\.html$/);
    // the demo serves the tour from the app's own origin: no same-origin access for it
    expect(await tour.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await page.frameLocator('#virtualTourFrame iframe').locator('.pano img').waitFor();
    const frameBox = (await tour.boundingBox())!;
    const tabBar = (await page.locator('#tabbar').boundingBox())!;
    expect(frameBox.y + frameBox.height).toBeLessThanOrEqual(tabBar.y + 1);
    // an edge swipe over the frame still reaches the menu
    await touchSwipe(page, { x: 15, y: 400 }, { x: 280, y: 400 });
    await settledOpen(page);
    await page.locator('[data-entry="privacy"]').tap();
    await homeCard(page, 'privacyPanel');
    await settledClosed(page);
    await page.frameLocator('#privacyPanelHtml iframe').locator('a#policy').waitFor();
    for (const card of ['privacyPanel', 'virtualTourPanel']) expect(await axeViolations(page, `#${card} ion-header`)).toEqual([]);
    await page.locator('.home-cards > .card-active .menu-button').first().tap();
    await settledOpen(page);
    await page.locator('[data-entry="info"]').tap();
    await settledClosed(page);
    expect(await axeViolations(page, '#infoPanel')).toEqual([]);
    await context.close();
  });
});
