import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenSettled, openApp, signedIn, useBrowser } from './browser';

const browser = useBrowser();

/** axe's serious and critical findings on what the page shows, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  await screenSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
}

describe('accessibility', () => {
  it('the login screen: zoomable, every control named, every text readable', async () => {
    const { page, context } = await openApp(browser());
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    expect(await seriousFindings(page)).toEqual([]);
    await context.close();
  });

  it('families, article list, cart and order screen of a customer', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('.family-tile img').first().waitFor();
    expect(await seriousFindings(page), 'families').toEqual([]);

    await page.locator('.family-search input').fill('rosa');
    await page.locator('.search-button').click();
    await page.locator('#articoliList .vrow').first().click();
    await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
    expect(await seriousFindings(page), 'add-to-cart dialog').toEqual([]);
    await page.locator('#btaggiungi').click();
    await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
    // with the cart badge showing
    expect(await seriousFindings(page), 'article list').toEqual([]);

    await page.locator('#btcart1').click();
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    expect(await seriousFindings(page), 'cart').toEqual([]);

    await page.locator('#btprocedi').click();
    await page.locator('#ordinePanel[data-settled="true"]').waitFor();
    expect(await seriousFindings(page), 'order screen').toEqual([]);
    await context.close();
  });
});
