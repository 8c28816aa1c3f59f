import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signIn, useBrowser } from './browser';

const browser = useBrowser();

/** Signed in as the customer in a window of this size (a desktop one unless `phone`). */
async function home(b: Browser, width: number, height: number, phone: boolean) {
  const context = await b.newContext({ viewport: { width, height }, deviceScaleFactor: phone ? 2 : 1, isMobile: phone, hasTouch: phone, locale: 'en-GB' });
  const opened = await openApp(b, { context });
  await signIn(opened.page, 'cliente', 'Verde-2026');
  await opened.page.locator('[data-mask]').waitFor({ state: 'detached' });
  await opened.page.locator('.family-tile img').first().waitFor();
  return opened;
}

/** The grid's margins left of its first picture and right of the last picture of its first line. */
async function gridMargins(page: Page) {
  return page.evaluate(() => {
    const grid = document.querySelector('.families-grid')!.getBoundingClientRect();
    const pictures = [...document.querySelectorAll('.family-tile img')].slice(0, 3).map((p) => p.getBoundingClientRect());
    return { left: pictures[0].left - grid.left, right: grid.right - pictures[2].right, gap: pictures[1].left - pictures[0].right };
  });
}

describe('layout', () => {
  it.each([
    ['a phone', 390, 844, true],
    ['a desktop window', 1280, 800, false],
  ])('on %s the families grid keeps 10 px on both sides and between its pictures', async (_name, width, height, phone) => {
    const { page, context } = await home(browser(), width, height, phone);
    const m = await gridMargins(page);
    for (const v of [m.left, m.right, m.gap]) expect(v).toBeCloseTo(10, 0);
    await context.close();
  });

  it('a desktop window wider than 768 px shows the app in a centred column 768 px wide, which is its width', async () => {
    const { page, context } = await home(browser(), 1280, 800, false);
    const app = (await page.locator('ion-app').boundingBox())!;
    expect([app.x, app.width].map(Math.round)).toEqual([256, 768]);
    expect(await page.evaluate(() => (window as unknown as { orlena: { env: { ww: number; isTablet: boolean } } }).orlena.env)).toMatchObject({ ww: 768, isTablet: true });
    const tabs = await page.locator('#tabbar button').evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().width)));
    expect(tabs).toEqual([192, 192, 192, 192]);
    // what floats above the screens stays in the column too
    await page.locator('#btcart0').click();
    const cart = (await page.locator('#carrelloPanel .slide-body').boundingBox())!;
    expect([cart.x, cart.width].map(Math.round)).toEqual([256, 768]);
    await context.close();
  });

  it("the order line editor's picture on a desktop window: asked for the column's width, whole and not a sliver", async () => {
    const { page, context } = await home(browser(), 1280, 800, false);
    await page.locator('.family-search input').fill('rosa');
    await page.locator('.search-button').click();
    await page.locator('#articoliList .vrow').first().click();
    await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
    await page.locator('#btaggiungi').click();
    await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
    await page.locator('#btcart1').click();
    await page.locator('#btprocedi').click();
    await page.locator('#ordinePanel[data-settled="true"]').waitFor();
    await page.locator('#ordineList .vrow').first().click();
    await page.locator('#ordineModPanel[data-settled="true"]').waitFor();
    const picture = page.locator('#ordineModPanel .editor-picture img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const p = await picture.evaluate((img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return { src: img.getAttribute('src')!, natural: img.naturalWidth / img.naturalHeight, shown: r.width / r.height, width: r.width, height: r.height, fit: getComputedStyle(img).objectFit };
    });
    expect(p.src).toMatch(/&size=300x708$/);
    expect(p.fit).toBe('contain');
    expect(p.shown).toBeCloseTo(p.natural, 1);
    expect(p.height).toBeLessThanOrEqual(260);
    expect(p.width).toBeGreaterThan(200);
    await context.close();
  });
});
