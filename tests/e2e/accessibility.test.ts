import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerMessageBox, chatEventToast, messageBoxText, screenSettled, openApp, signedIn, signIn, useBrowser } from './browser';

const browser = useBrowser();

/** axe's serious and critical findings on what the page shows, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  await screenSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
}

interface AxNode {
  role: string;
  name: string;
  level?: number;
}

/** The accessibility tree as the browser builds it, without what it leaves out (hidden, inert). */
async function axTree(page: Page): Promise<AxNode[]> {
  await screenSettled(page);
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string }; properties?: Array<{ name: string; value: { value: unknown } }> }> };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored)
    .map((n) => ({ role: n.role?.value ?? '', name: n.name?.value ?? '', level: n.properties?.find((p) => p.name === 'level')?.value.value as number | undefined }));
}

/** the screen's headings as "level name", in the tree's order */
const headings = (tree: AxNode[]) => tree.filter((n) => n.role === 'heading').map((n) => `${n.level} ${n.name}`);
const count = (tree: AxNode[], role: string) => tree.filter((n) => n.role === role).length;
const named = (tree: AxNode[], role: string) => tree.filter((n) => n.role === role).map((n) => n.name);
/** the tab bar's button that says it is the current one */
const currentTab = (page: Page) => page.locator('#tabbar [aria-current="page"]').evaluateAll((els) => els.map((e) => e.id));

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

  it("each screen's tree: its title the one first-level heading, its lists and their items, the current tab; nothing of what lies behind a panel", async () => {
    const { page, context } = await openApp(browser());
    expect(headings(await axTree(page))).toEqual(['1 Orlena Plant']);
    await signIn(page, 'cliente', 'Verde-2026');
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    await page.locator('.family-tile img').first().waitFor();
    let tree = await axTree(page);
    expect(headings(tree).sort()).toEqual(['1 Products', '2 CATEGORIES', '2 HIGHLIGHTS']);
    expect(named(tree, 'button')).toContain('Cart, 5 unread chat messages');
    expect(await currentTab(page)).toEqual(['btharticoli']);

    await page.locator('.family-search input').fill('rosa');
    await page.locator('.search-button').click();
    await page.locator('#articoliList .vrow').first().waitFor();
    tree = await axTree(page);
    expect(headings(tree)).toEqual(['1 Ricerca per: rosa']);
    expect(count(tree, 'list')).toBe(1);
    expect(count(tree, 'listitem')).toBe(await page.locator('#articoliList .vrow').count());

    await page.locator('#articoliList .vrow').first().click();
    await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
    tree = await axTree(page);
    expect(named(tree, 'dialog')).toEqual(['Order']);
    // the article list and the tab bar behind it are out of the tree
    expect([headings(tree), count(tree, 'list'), count(tree, 'navigation')]).toEqual([['1 Order'], 0, 0]);
    await page.locator('#btaggiungi').click();
    await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });

    await page.locator('#btcart1').click();
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    tree = await axTree(page);
    expect([named(tree, 'dialog'), headings(tree), count(tree, 'list'), count(tree, 'listitem')]).toEqual([['Cart'], ['1 Cart'], 1, 1]);
    await page.locator('#carrelloPanel .close-button').click();
    await page.locator('#carrelloPanel').waitFor({ state: 'detached' });

    await page.locator('#bthordini').click();
    await page.locator('#clientiOrdiniList .vrow').first().waitFor();
    tree = await axTree(page);
    expect(headings(tree)).toEqual(['1 Orders']);
    expect(count(tree, 'listitem')).toBeGreaterThan(0);
    expect(await currentTab(page)).toEqual(['bthordini']);
    expect(await seriousFindings(page), 'orders').toEqual([]);

    await page.locator('.home-cards > .card-active .menu-button').first().click();
    await page.locator('#menu[aria-hidden="false"]').waitFor();
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    tree = await axTree(page);
    expect(named(tree, 'dialog')).toEqual(['Menu']);
    expect([headings(tree), count(tree, 'list'), count(tree, 'listitem')]).toEqual([[], 1, 7]);
    expect(named(tree, 'button')).toContain('Chat, 5 unread chat messages');
    expect(await seriousFindings(page), 'menu').toEqual([]);

    await page.locator('#menu [data-entry="chat"]').click();
    await page.locator('#chatList .vrow').first().waitFor();
    tree = await axTree(page);
    expect(headings(tree)).toEqual(['1 4 Chat']);
    expect(count(tree, 'listitem')).toBe(await page.locator('#chatList .vrow').count());
    expect(await seriousFindings(page), 'chat list').toEqual([]);
    await context.close();
  });

  it("the live regions are there from the start; a message box's text reaches the assertive one, a toast's the polite one", async () => {
    const { page, context } = await openApp(browser());
    expect(await page.locator('#liveStatus[aria-live="polite"]').textContent()).toBe('');
    expect(await page.locator('#liveAlert[aria-live="assertive"]').textContent()).toBe('');
    await signIn(page, 'cliente', 'wrong');
    const text = await messageBoxText(page);
    expect(await page.locator('#liveAlert').textContent()).toBe(text);
    await answerMessageBox(page, 'OK');
    await context.close();

    const signed = await signedIn(browser(), 'cliente');
    await chatEventToast(signed.page, 'cliente');
    expect(await signed.page.locator('#liveStatus').textContent()).toBe('New chat message...');
    // the toast itself is no second live region, so the text is read once
    expect(await signed.page.locator('.toast[role], .toast [role]').count()).toBe(0);
    await signed.context.close();
  });
});
