// The app by keyboard alone: the road of an order, and every panel and the menu as a modal
// dialog (focus in, held inside, Escape, focus back).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerMessageBox, chatEventToast, journal, messageBoxText, openApp, screenSettled, signedIn, testApi, useBrowser } from './browser';

const browser = useBrowser();

/** What has the focus: its tag, its id, and its accessible text; "BODY" when nothing has. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return 'BODY';
    const text = (a.getAttribute('aria-label') ?? a.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${a.tagName.toLowerCase()}${a.id ? `#${a.id}` : ''} "${text}"`;
  });

const focusInside = (page: Page, selector: string) => page.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), selector);

/**
 * Keys pressed one at a time, counted; after each one, once the screen has settled, the focus is
 * somewhere, never on the page itself.
 */
class Keys {
  presses = 0;
  typed = 0;
  readonly trail: string[] = [];
  constructor(private readonly page: Page) {}

  async press(key: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      await this.page.keyboard.press(key);
      this.presses++;
      await this.settled(key);
    }
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
    this.typed += text.length;
    await this.settled(`"${text}"`);
  }

  /** waits for the focus to land on `expected` (a part of what `focused` says) */
  async at(expected: string): Promise<void> {
    await expect.poll(() => focused(this.page), { timeout: 4000 }).toContain(expected);
  }

  private async settled(key: string): Promise<void> {
    // until the cards, panels and the toolkit's overlays have moved
    await this.page.waitForTimeout(50);
    await screenSettled(this.page);
    const now = await focused(this.page);
    this.trail.push(`${key} → ${now}`);
    expect(now, this.trail.join('\n')).not.toBe('BODY');
  }
}

describe('by keyboard alone', () => {
  it('the road of an order: sign in, a family, Add, the cart, the order screen, a branch, Send, in 36 keys and 17 typed characters', async () => {
    const { page, context } = await openApp(browser());
    await testApi('journal', { method: 'DELETE' });
    const k = new Keys(page);

    await k.press('Tab');
    await k.at('input');
    await k.type('cliente');
    await k.press('Tab');
    await k.type('Verde-2026');
    await k.press('Enter');
    await page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    // the home screen's title, not the login button left behind
    await k.at('h1 "Products"');

    // the cart button, the search field and its two buttons, the three highlights, then the first family
    await k.press('Tab', 8);
    await k.at('button "Roses"');
    await k.press('Enter');
    await k.at('h1 "Roses"');

    // the filter and cart buttons, the list's search field, then the first article
    await k.press('Tab', 4);
    await k.at("button \"Rosa rugosa 'Alba'");
    await k.press('Enter');
    await k.at('input#spquantita-input');
    await k.press('ArrowUp', 2);
    expect(await page.locator('#spquantita-input').inputValue()).toBe('3');
    await k.press('Enter');
    await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
    await k.at("button \"Rosa rugosa 'Alba'");

    // back past the search field to the cart button
    await page.keyboard.down('Shift');
    await k.press('Tab', 2);
    await page.keyboard.up('Shift');
    await k.at('button#btcart1');
    await k.press('Enter');
    await k.at('h1 "Cart"');
    // before the title only the empty-cart button; round from there to the last control, Submit
    await page.keyboard.down('Shift');
    await k.press('Tab', 2);
    await page.keyboard.up('Shift');
    await k.at('button#btprocedi');
    await k.press('Enter');

    await page.locator('#ordinePanel[data-settled="true"]').waitFor();
    await k.at('ion-select#idfiliale');
    await k.press('Enter');
    await page.locator('ion-alert.select-alert').waitFor({ state: 'visible' });
    // the first branch, then past Cancel to Confirm
    await k.press('ArrowDown');
    await k.press('Tab', 2);
    await k.at('"Confirm"');
    await k.press('Enter');
    await page.locator('ion-alert.select-alert').waitFor({ state: 'hidden' });
    await k.at('ion-select#idfiliale');
    // the week, the notes, the line, then Send
    await k.press('Tab', 4);
    await k.at('button#btinvia');
    await k.press('Enter');

    await page.locator('.toast', { hasText: 'Order sent...' }).waitFor();
    await page.locator('[data-container="homePanel"][data-active="ordiniPanel"]').waitFor();
    await k.at('h1 "Orders"');
    const [sent] = (await journal()).filter((e) => e.path.endsWith('Orders/InsertOrder.php'));
    expect((sent.dataValue as { filiale: string; products: Array<{ quantity: string }> }).products[0].quantity).toBe('3');
    expect((sent.dataValue as { filiale: string }).filiale).not.toBe('null');
    expect({ presses: k.presses, typed: k.typed }, k.trail.join('\n')).toEqual({ presses: 36, typed: 17 });
    await context.close();
  });
});

/** Tab pressed round the panel: every stop inside it, back at the first after as many stops as it has. */
async function tabsRound(page: Page, root: string, shift = false): Promise<string[]> {
  const stops: string[] = [];
  if (shift) await page.keyboard.down('Shift');
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, root), `${root} after ${stops.join(', ')}`).toBe(true);
    const now = await focused(page);
    if (stops[0] === now) break;
    stops.push(now);
  }
  if (shift) await page.keyboard.up('Shift');
  return stops;
}

interface PanelCase {
  name: string;
  /** brings the opener forward and gives it the focus */
  before(page: Page): Promise<void>;
  opener: string;
  root: string;
  /** where the focus goes when it opens */
  first: string;
  /** the panel is gone */
  closed(page: Page): Promise<void>;
}

const sliding = (id: string) => async (page: Page) => {
  await page.locator(`#${id}`).waitFor({ state: 'detached' });
};

async function onArticleList(page: Page) {
  await page.locator('.family-tile').first().click();
  await page.locator('[data-container="articoliPanel"][data-active="articoliListPanel"][data-settled="true"]').waitFor();
  await page.locator('#articoliList .row-button').first().waitFor();
}

const panels: PanelCase[] = [
  {
    name: 'the side menu',
    before: async (page) => {
      await page.locator('.home-cards > .card-active .menu-button').first().focus();
    },
    opener: '.home-cards > .card-active .menu-button',
    root: '#menu',
    first: 'button "VIRTUAL TOUR"',
    closed: (page) => page.locator('#menu').waitFor({ state: 'hidden' }),
  },
  {
    name: 'the add-to-cart dialog',
    before: async (page) => {
      await onArticleList(page);
      await page.locator('#articoliList .row-button').first().focus();
    },
    opener: '#articoliList .vrow[data-index="0"] .row-button',
    root: '#articoliAddPanel',
    first: 'input#spquantita-input',
    closed: sliding('articoliAddPanel'),
  },
  {
    name: 'the filter',
    before: async (page) => {
      await onArticleList(page);
      await page.locator('#btfilter').focus();
    },
    opener: '#btfilter',
    root: '#filterPanel',
    first: 'ion-select#idcondizionamento',
    closed: sliding('filterPanel'),
  },
  {
    name: 'the cart',
    before: async (page) => {
      await page.locator('#bthchat').focus();
    },
    opener: '#bthchat',
    root: '#carrelloPanel',
    first: 'h1 "Cart"',
    closed: sliding('carrelloPanel'),
  },
];

describe('panels and the menu as modal dialogs', () => {
  it.each(panels)('$name takes the focus, holds it, closes on Escape and gives it back', async (c) => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('.family-tile').first().waitFor();
    await c.before(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toContain(c.first);
    expect(await page.locator(c.root).getAttribute('role')).toBe('dialog');
    expect(await page.locator(c.root).getAttribute('aria-modal')).toBe('true');
    // the screen behind is out of reach
    expect(await page.locator('#mainPanel').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    const forward = await tabsRound(page, c.root);
    const backward = await tabsRound(page, c.root, true);
    expect(forward.length).toBeGreaterThan(1);
    expect([...backward].sort()).toEqual([...forward].sort());
    await page.keyboard.press('Escape');
    await c.closed(page);
    await expect.poll(() => page.evaluate((s) => document.activeElement === document.querySelector(s), c.opener)).toBe(true);
    expect(await page.locator('#mainPanel').evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    await context.close();
  });

  it('a dialog over the cart, and an alert over a dialog: Escape closes the topmost only, each gives the focus back', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await onArticleList(page);
    // an alert over the add dialog: Escape leaves it up; its OK gives the focus back to the field
    await page.locator('#articoliList .row-button').first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toContain('#spquantita-input');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await messageBoxText(page)).toBe('The quantity must be greater then 0...');
    await page.keyboard.press('Escape');
    expect(await page.locator('#articoliAddPanel').getAttribute('data-shown')).toBe('true');
    await answerMessageBox(page, 'OK');
    await expect.poll(() => focused(page)).toContain('#spquantita-input');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });

    // the quick order over the cart, then the cart line editor over the cart
    await page.locator('#btcart1').focus();
    await page.keyboard.press('Enter');
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    await page.locator('#btincolla').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toContain('textarea#incollaText');
    expect(await page.locator('#carrelloPanel').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await page.keyboard.press('Escape');
    await sliding('incollaPanel')(page);
    await expect.poll(() => focused(page)).toContain('button#btincolla');
    expect(await page.locator('#carrelloPanel').getAttribute('data-shown')).toBe('true');

    const row = page.locator('#carrelloList .swipe-content').first();
    await row.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toContain('input#caquantita-input');
    await page.keyboard.press('Escape');
    await sliding('carrelloModPanel')(page);
    await expect.poll(() => row.evaluate((el) => el === document.activeElement)).toBe(true);
    // Delete by keyboard, as the swipe's Delete button; the focus stays in the cart
    await page.keyboard.press('Delete');
    await page.locator('#carrelloEmpty').waitFor();
    await expect.poll(() => focused(page)).toContain('h1 "Cart"');
    await page.keyboard.press('Escape');
    await sliding('carrelloPanel')(page);
    await expect.poll(() => focused(page)).toContain('button#btcart1');
    await context.close();
  });

  it('a viewer of a chat attachment: the focus in, Escape closes it as its close button and the back key do, the focus back on the attachment', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('.family-tile').first().waitFor();
    // the menu's last entry leads to the chats: round from the first to it
    await page.locator('.home-cards > .card-active .menu-button').first().focus();
    // the unread count comes with the chats' first load, which may end after the sign-in's
    await expect.poll(() => focused(page)).toBe('button "Open the menu, 5 unread chat messages"');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toContain('"VIRTUAL TOUR"');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button "Chat, 5 unread chat messages"');
    await page.keyboard.press('Enter');
    // opening the chat list puts the focus on its title
    await expect.poll(() => focused(page)).toBe('h1 "4 Chat"');
    await page.locator('#chatList .row-button', { hasText: 'Assistenza Orlena' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('#chatMessageList .bubble').first().waitFor();
    // and a conversation on its title
    await expect.poll(() => focused(page)).toContain('h1');
    const icon = page.locator('#chatMessageList .attachment-icon[aria-label="istruzioni_cura.txt"]');
    for (let i = 0; i < 30 && (await icon.count()) === 0; i++) await page.locator('#chatMessageList').evaluate((el) => el.scrollBy(0, 250));
    await icon.focus();
    await page.keyboard.press('Enter');
    await page.locator('#overlayTextViewer[data-shown="true"]').waitFor();
    await expect.poll(() => focusInside(page, '#overlayTextViewer')).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { orlena: { nav: { androidBack2: number } } }).orlena.nav.androidBack2)).toBe(4000);
    await tabsRound(page, '#overlayTextViewer');
    await page.keyboard.press('Escape');
    await page.locator('#overlayTextViewer').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { orlena: { nav: { androidBack2: number } } }).orlena.nav.androidBack2)).toBe(0);
    await expect.poll(() => icon.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))).toBe(true);
    await context.close();
  });

  it('logging out by keyboard: the question takes the focus, and its Yes leaves it on the login screen', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('.family-tile').first().waitFor();
    await page.locator('.home-cards > .card-active .menu-button').first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toContain('"VIRTUAL TOUR"');
    await page.locator('#menu [data-entry="logout"]').focus();
    await page.keyboard.press('Enter');
    expect(await messageBoxText(page)).toBe('Do you really want to logout?');
    await expect.poll(() => focusInside(page, 'ion-alert.message-box')).toBe(true);
    // past No to Yes
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button "Yes"');
    await page.keyboard.press('Enter');
    await page.locator('[data-container="containerPanel"][data-active="startPanel"]').waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('#loginPanel h1') ?? false)).toBe(true);
    await context.close();
  });

  it("the quick order's Clear, which goes with the text it clears, leaves the focus in the field", async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('#bthchat').focus();
    await page.keyboard.press('Enter');
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    await page.locator('#btincolla').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toContain('textarea#incollaText');
    await page.keyboard.type('8000000000011 3');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button "Clear"');
    await page.keyboard.press('Enter');
    await page.locator('.paste-clear').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toContain('textarea#incollaText');
    expect(await page.locator('#incollaText').inputValue()).toBe('');
    await context.close();
  });

  it('a tappable toast with the focus on it leaves the focus in the app when it goes: by itself, tapped where it leads, tapped over the menu', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('.family-tile').first().waitFor();
    const toast = await chatEventToast(page, 'cliente');
    await toast.focus();
    await toast.waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(() => focused(page)).toBe('h1 "Products"');

    await (await chatEventToast(page, 'cliente')).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('h1 "4 Chat"');
    // tapped on the chat list it leads to: the list stays, the focus on its title
    await (await chatEventToast(page, 'cliente')).focus();
    await page.keyboard.press('Enter');
    await page.locator('.toast').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('h1 "4 Chat"');

    // over the menu the chats open beneath it, and the focus stays in the menu
    await page.locator('.home-cards > .card-active .menu-button').first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toContain('"VIRTUAL TOUR"');
    await (await chatEventToast(page, 'cliente')).focus();
    await page.keyboard.press('Enter');
    await page.locator('.toast').waitFor({ state: 'detached' });
    await expect.poll(() => focusInside(page, '#menu')).toBe(true);
    await context.close();
  });

  it('what lies above the top panel is not made inert: the chat toast over the menu can be tapped, a busy mask over the cart still swallows taps', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('.family-tile').first().waitFor();
    await page.locator('.home-cards > .card-active .menu-button').first().click();
    await page.locator('#menu[aria-hidden="false"]').waitFor();
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    await (await chatEventToast(page, 'cliente')).click();
    await page.locator('[data-container="homePanel"][data-active="chatMainPanel"]').waitFor();
    // the menu stays open over the chats, as a tap on the toast leaves it
    await page.keyboard.press('Escape');
    await page.locator('#menu').waitFor({ state: 'hidden' });

    await page.locator('#bthchat').click();
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    await page.evaluate(() => (window as unknown as { orlena: { dialogs: { showMask(kind: string): void } } }).orlena.dialogs.showMask('working'));
    await page.mouse.click(370, 24);
    await page.waitForTimeout(300);
    expect(await page.locator('#carrelloPanel').getAttribute('data-shown')).toBe('true');
    await context.close();
  });
});
