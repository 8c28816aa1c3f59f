// The user's text size: the browser's default font size, as its settings set it (what a phone's
// text size setting becomes in the shells). At the default every fixed size of the screens holds;
// at 200 % rows, tiles and forms grow with the text and nothing overlaps.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations, baseUrl, signIn, useBrowser, waitReady } from './browser';

const browser = useBrowser();

// screenshots to look at; kept out of the repository
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'orlena-shots');
// recursive also makes missing parent folders and accepts a folder that is already there; pictures
// of the same name are then overwritten.
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `text-${name}.png`) });

/** The browser's default font size, the one its settings change. */
async function setTextSize(page: Page, px: number) {
  // The font size is set through the DevTools protocol, which Playwright offers only for
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  // Monospace text keeps the usual ratio of 13 to 16 to the standard size: 16 gives 13, 24 gives
  // 20 (19.5 rounded) and 32 gives 26.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
  await cdp.detach();
}

/** Signed in as the customer on a phone-sized window whose text is `px` large, in the language of `locale`. */
async function home(b: Browser, px: number, locale = 'en-GB') {
  // Less motion is asked for so that boxes are not measured in the middle of a slide.
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale, reducedMotion: 'reduce' });
  const page = await context.newPage();
  // the override does not outlive a navigation: it is set on the login screen
  await page.goto(baseUrl() + '/');
  await waitReady(page);
  await setTextSize(page, px);
  // Goes on once the root element has the new size. A root size fixed by the page's own styles
  // would time out here for any other value of `px`.
  await page.waitForFunction((size) => getComputedStyle(document.documentElement).fontSize === `${size}px`, px);
  // Signing in has to stay on the loaded page, or the size set above would be lost.
  await signIn(page, 'cliente', 'Verde-2026');
  await page.locator('[data-mask]').waitFor({ state: 'detached' });
  await page.locator('.family-tile img').first().waitFor();
  return { page, context };
}

/**
 * Edges in CSS pixels from the window's corner, not the page's, so boxes compare only when read at
 * the same scroll position. `name` is the selector that found the element and goes into failure
 * messages.
 */
interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of what `parts` finds inside each element `within` finds (the first `count`), with the element's own. */
async function boxes(page: Page, within: string, parts: string[], count = 1): Promise<Array<{ whole: Box; parts: Box[] }>> {
  // All boxes are read in one synchronous call inside the page, so no scroll or new layout can
  // come between a whole and its parts.
  return page.evaluate(
    ({ within, parts, count }) => {
      const box = (el: Element, name: string) => {
        const r = el.getBoundingClientRect();
        return { name, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      // Elements that are not rendered, such as those with display: none, are left out: their box
      // is all zeros and would seem to lie outside the whole.
      return [...document.querySelectorAll(within)].slice(0, count).map((w) => ({
        whole: box(w, within),
        parts: parts.flatMap((p) => [...w.querySelectorAll(p)].filter((el) => el.getClientRects().length > 0).map((el) => box(el, p))),
      }));
    },
    { within, parts, count },
  );
}

/**
 * Boxes overlap when they share more than half a pixel both across and down. Neighbours that
 * touch, one ending at 100 and the next starting at 100, share 0, and the half pixel absorbs
 * rounding.
 */
const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
/**
 * The same slack holds on each side: a part ending at 100.4 still counts as inside a whole ending
 * at 100.
 */
const inside = (a: Box, w: Box) => a.left >= w.left - 0.5 && a.right <= w.right + 0.5 && a.top >= w.top - 0.5 && a.bottom <= w.bottom + 0.5;

/** No two parts overlap, and every part lies within its element. */
function laidOut(found: Array<{ whole: Box; parts: Box[] }>, what: string) {
  // A selector that matches nothing would run through the loops without a single check, so at
  // least one element, and two parts in each, are demanded.
  expect(found.length, what).toBeGreaterThan(0);
  for (const { whole, parts } of found) {
    expect(parts.length, what).toBeGreaterThan(1);
    for (const p of parts) expect(inside(p, whole), `${what}: ${p.name} within`).toBe(true);
    // Compares each pair once, so six parts make 15 comparisons. A part nested in another counts
    // as an overlap, so callers must pass selectors whose elements do not contain each other.
    for (let i = 0; i < parts.length; i++) for (let j = i + 1; j < parts.length; j++) expect(overlap(parts[i], parts[j]), `${what}: ${parts[i].name} / ${parts[j].name}`).toBe(false);
  }
}

/**
 * The height keeps its fraction, which the checks at 24 px need: a row there is 112.5 high.
 */
const heightOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => el.getBoundingClientRect().height);

async function toArticles(page: Page) {
  await page.locator('.family-search input').fill('rosa');
  await page.locator('.search-button').click();
  await page.locator('[data-container="articoliPanel"][data-active="articoliListPanel"][data-settled="true"]').waitFor();
  await page.locator('#articoliList .vrow').first().waitFor();
}

/**
 * `row` counts from 0. This opens the dialog for that row and adds nothing yet; the caller presses
 * #btaggiungi.
 */
async function addFirst(page: Page, row: number) {
  await page.locator('#articoliList .vrow').nth(row).click();
  await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
}

/** The controls among `selector` whose words run out of their box. */
const spilling = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      // A range's rectangles follow the text itself, so words sticking out of a box of fixed size
      // are found although the box has not grown.
      range.selectNodeContents(el);
      const out = [...range.getClientRects()].some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5);
      // Returns the control's id and words, so a failed comparison with an empty list says which
      // control spills.
      return out ? [`${el.id}: ${el.textContent}`] : [];
    }),
  );

describe('text size', () => {
  it("at the default size every fixed size holds; a change of the browser's size reaches the open screen", async () => {
    // With a window 390 wide the tile height checked below comes to 350 / 3 + 45, about 161.67.
    // That fraction is why it is compared loosely while the whole numbers are compared exactly.
    const { page, context } = await home(browser(), 16);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('16px');
    // the families' tiles: (W - 40) / 3 + 45
    expect(await heightOf(page, '.family-tile')).toBeCloseTo(350 / 3 + 45, 1);
    expect(await heightOf(page, '#tabbar button')).toBe(50);
    await toArticles(page);
    expect(await heightOf(page, '#tbarticoli')).toBe(50);
    expect(await heightOf(page, '#articoliList .vrow')).toBe(50);
    await addFirst(page, 0);
    expect(await page.locator('#articoliAddPanel .slide-body').evaluate((el) => el.getBoundingClientRect().width)).toBe(250);
    expect(await heightOf(page, '#pnquantita')).toBe(390);
    await page.locator('#btaggiungi').click();
    await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
    await page.locator('#btcart1').click();
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    expect(await heightOf(page, '#carrelloList .vrow')).toBe(60);
    await page.locator('#btprocedi').click();
    await page.locator('#ordinePanel[data-settled="true"]').waitFor();
    expect(await heightOf(page, '#ordineForm')).toBe(260);
    expect(await heightOf(page, '#ordineList .vrow')).toBe(75);

    // the user makes the text larger while the order screen is up: its rows grow at once
    await setTextSize(page, 24);
    // 24 is 1.5 times 16, so the rows go from 75 to 112.5 and the form from 260 to 390. The rows
    // are polled, as nothing else here waits for the new size to reach the list.
    await expect.poll(() => heightOf(page, '#ordineList .vrow')).toBe(75 * 1.5);
    expect(await heightOf(page, '#ordineForm')).toBe(260 * 1.5);
    await context.close();
  });

  it.each([24, 32])("at %i px the login screen's buttons hold their longest words, the German ones", async (px) => {
    // Not made by `home`, which signs in: the buttons to measure are on the login screen.
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'de-DE' });
    const page = await context.newPage();
    await page.goto(baseUrl() + '/');
    await waitReady(page);
    await setTextSize(page, px);
    await page.waitForFunction((size) => getComputedStyle(document.documentElement).fontSize === `${size}px`, px);
    // Makes sure the German texts are in use; with shorter words the check after it would prove
    // little.
    expect(await page.locator('#btprivacy').textContent()).toBe('DATENSCHUTZERKLÄRUNG');
    expect(await spilling(page, '#loginPanel ion-button')).toEqual([]);
    await page.locator('#btprivacy').scrollIntoViewIfNeeded();
    await shot(page, `${px}-login-de`);
    await context.close();
  });

  it.each(['de-DE', 'fr-FR'])("at 32 px in %s the menu's entries hold their longest words", async (locale) => {
    const { page, context } = await home(browser(), 32, locale);
    await page.locator('.home-cards > .card-active .menu-button').first().click();
    await page.locator('#menu[aria-hidden="false"]').waitFor();
    // In up to 8 entries the picture and the words must stay apart and within the row. The words
    // change with the locale, and a longer one needs more room.
    laidOut(await boxes(page, '#menu .menu-row', ['img', 'span'], 8), 'menu entry');
    await shot(page, `200-menu-${locale}`);
    await context.close();
  });

  it('a size change while a list is scrolled keeps the row at its top in place, larger and smaller', async () => {
    const { page, context } = await home(browser(), 16);
    // A one-letter search is meant to find many articles: the list must reach well past row 40, or
    // the scroll below stops short of it.
    await page.locator('.family-search input').fill('a');
    await page.locator('.search-button').click();
    await page.locator('[data-container="articoliPanel"][data-active="articoliListPanel"][data-settled="true"]').waitFor();
    await page.locator('#articoliList .vrow').first().waitFor();
    const topRow = () =>
      page.locator('#articoliList').evaluate((list) => {
        // One pixel below the list's edge, so that a row ending right at the edge is not taken for
        // the top one.
        const at = list.getBoundingClientRect().top + 1;
        const row = [...list.querySelectorAll<HTMLElement>('.vrow')].find((r) => r.getBoundingClientRect().top <= at && r.getBoundingClientRect().bottom > at);
        // The number comes from the row's own data attribute, not from its place among the rows
        // found. With no row at that spot it is NaN, which equals no number, so the poll reads
        // again.
        return Number(row?.dataset.index);
      });
    // Rows are 50 high at 16 px, so 2000 puts row 40 at the top. At 32 px rows are 100 high and
    // the same row starts at 4000, so the list has to move its scroll position along with the
    // size.
    await page.locator('#articoliList').evaluate((list) => list.scrollTo(0, 40 * 50));
    await expect.poll(topRow).toBe(40);
    // Goes up from 16 to 32, then down through 24 to the start, without scrolling again, so a
    // drift at one size would carry over to the next.
    for (const px of [32, 24, 16]) {
      await setTextSize(page, px);
      await page.waitForFunction((size) => getComputedStyle(document.documentElement).fontSize === `${size}px`, px);
      await expect.poll(topRow, { message: `at ${px} px` }).toBe(40);
    }
    await context.close();
  });

  it('at 200 % on a phone: rows, tiles and forms grow with the text and nothing overlaps', async () => {
    const { page, context } = await home(browser(), 32);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');

    // families: each name under its picture, within its tile, and the next line of tiles below it
    const tiles = await boxes(page, '.family-tile', ['img', '.family-name'], 6);
    laidOut(tiles, 'family tile');
    // Tiles stand three in a line, so the fourth opens the second line and must start no higher
    // than the first one's bottom edge.
    expect(tiles[3].whole.top).toBeGreaterThanOrEqual(tiles[0].whole.bottom - 0.5);
    // Heights double with the text: 50 becomes 100 here and in the article rows, 60 becomes 120 in
    // the cart, and 75 becomes 150 on the order screen.
    expect(await heightOf(page, '#tabbar button')).toBe(100);
    laidOut(await boxes(page, '#tabbar button', ['img', '.tab-label'], 4), 'tab');
    await shot(page, '200-families');
    expect(await axeViolations(page, 'body'), 'families').toEqual([]);

    await toArticles(page);
    expect(await heightOf(page, '#articoliList .vrow')).toBe(100);
    laidOut(await boxes(page, '#articoliList .vrow', ['.thumb', '.line1', '.line2', '.row-price', '.disclosure'], 6), 'article row');
    await shot(page, '200-articles');

    await addFirst(page, 0);
    // The picture is named and not the `#pnquantita` around it, since a container would count as
    // overlapping its own content.
    laidOut(await boxes(page, '#articoliAddPanel .dialog', ['.dialog-toolbar', '#pnquantita img', '.dialog-name', '.qty-spinner label', '.qty-row', '#btaggiungi']), 'add dialog');
    await shot(page, '200-add');
    await page.locator('#btaggiungi').click();
    await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
    await addFirst(page, 1);
    // Four digits in the second article give the cart and order rows a wider amount to fit in.
    await page.locator('#spquantita-input').fill('1234');
    await page.locator('#btaggiungi').click();
    await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });

    await page.locator('#btcart1').click();
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    expect(await heightOf(page, '#carrelloList .vrow')).toBe(120);
    laidOut(await boxes(page, '#carrelloList .vrow', ['.thumb', '.cart-row-name', '.cart-row-amounts', '.disclosure'], 2), 'cart row');
    // With a single selector, it has to find at least two spans in the element for `laidOut` to
    // accept it.
    laidOut(await boxes(page, '#carrelloPanel .cart-entries', ['.paste-entry span']), 'cart entries');
    await shot(page, '200-cart');
    expect(await axeViolations(page, 'body'), 'cart').toEqual([]);

    await page.locator('#btprocedi').click();
    await page.locator('#ordinePanel[data-settled="true"]').waitFor();
    laidOut(await boxes(page, '#ordineForm', ['#idfiliale', '#idsettimana', '.form-field span', '#idnote']), 'order form');
    expect(await heightOf(page, '#ordineList .vrow')).toBe(150);
    laidOut(await boxes(page, '#ordineList .vrow', ['.thumb', '.line1', '.amounts', '.line3'], 2), 'order row');
    // the screen scrolls as a whole to its send button
    await page.locator('#btinvia').scrollIntoViewIfNeeded();
    laidOut(await boxes(page, '#ordinePanel .screen-footer', ['#btinvia', '#pntotaleordine']), 'order footer');
    await shot(page, '200-order');
    expect(await axeViolations(page, 'body'), 'order screen').toEqual([]);
    // Leaves the order screen and then the article list, so that the menu is opened from the
    // family list.
    await page.locator('#tbordine .close-button').click();
    await page.locator('#ordinePanel').waitFor({ state: 'detached' });
    await page.locator('#tbarticoli .back-button').click();
    await page.locator('[data-container="articoliPanel"][data-active="articoliFamiglieListPanel"][data-settled="true"]').waitFor();

    await page.locator('.home-cards > .card-active .menu-button').first().click();
    await page.locator('#menu[aria-hidden="false"]').waitFor();
    // The menu is measured only after the mask is gone, not as soon as it is marked visible.
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    laidOut(await boxes(page, '#menu .menu-row', ['img', 'span'], 8), 'menu entry');
    laidOut(await boxes(page, '#pnmenu', ['img', '#usermenu', '.menu-company-label', '#company']), 'menu header');
    await shot(page, '200-menu');

    await page.locator('#menu [data-entry="chat"]').click();
    await page.locator('#chatList .vrow').first().waitFor();
    // A selector that finds nothing in a row is passed over, so a row without a badge still passes
    // as long as two of its parts are there.
    laidOut(await boxes(page, '#chatList .vrow', ['.chat-row-picture', '.chat-row-name', '.chat-row-time', '.chat-row-second', '.chat-row-last', '.chat-row-badge'], 4), 'chat row');
    await shot(page, '200-chats');
    await page.locator('#chatList .row-button').nth(1).click();
    await page.locator('#chatMessageList .bubble').first().waitFor();
    // Bubbles differ in height with their text, so no fixed height is expected, only that author,
    // text and time stay apart within each.
    laidOut(await boxes(page, '#chatMessageList .bubble', ['.bubble-author', '.bubble-text', '.bubble-time'], 3), 'bubble');
    await shot(page, '200-conversation');
    expect(await axeViolations(page, 'body'), 'conversation').toEqual([]);
    await context.close();
  });
});
