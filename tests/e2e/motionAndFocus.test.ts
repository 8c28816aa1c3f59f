/*
 * Drives the app in a phone-sized browser window and measures two things: how long its animations
 * last under each motion setting, and what outline the focused control shows. For motion, the page
 * notes the length of each script animation as it starts; a reading returns the longest one, with
 * the CSS durations of chosen elements, and empties the list. A reading therefore covers what
 * began since the one before, which is why a test takes one first and throws it away. For focus,
 * the tests move with the Tab key and read the outline of whatever element is then active.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signIn, signedIn, useBrowser, waitReady } from './browser';

const browser = useBrowser();

/** A phone-sized window signed in as the customer, with the system's motion setting given. */
async function home(b: Browser, reducedMotion: 'reduce' | 'no-preference') {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-GB', reducedMotion });
  // every script animation's length, as it starts
  await context.addInitScript(() => {
    const w = window as unknown as { animated: number[] };
    // The script runs again in every document the context loads, so a reload starts with an empty
    // list.
    w.animated = [];
    const animate = Element.prototype.animate;
    // The wrapper notes the length and passes the call on with the same element and arguments, so
    // the app still gets its real Animation object and moves as usual.
    Element.prototype.animate = function (frames, options) {
      // Options may be a number of milliseconds, an object or nothing at all: 300 and { duration:
      // 300 } both note 300, and a missing duration notes 0.
      w.animated.push(Number(typeof options === 'number' ? options : (options?.duration ?? 0)));
      return animate.call(this, frames, options);
    };
  });
  // An init script reaches only documents loaded after it was added, so the page is opened here,
  // once the recorder is in place.
  const opened = await signedIn(b, 'cliente', { context });
  await opened.page.locator('.family-tile img').first().waitFor();
  return opened;
}

/**
 * What moved since the last call: the longest script animation started (the cards' and the
 * toolkit's), and the longest transition or style animation of the given elements.
 */
async function motion(page: Page, selectors: string[]) {
  return page.evaluate((sels) => {
    const w = window as unknown as { animated: number[] };
    // The leading 0 keeps an empty list from giving -Infinity.
    const animated = Math.max(0, ...w.animated);
    w.animated = [];
    // Computed durations come as a comma-separated list in seconds: '0.2s, 0.15s' gives 0.2, which
    // becomes 200 ms below.
    const seconds = (v: string) => Math.max(...v.split(',').map((d) => parseFloat(d)));
    const styled = sels.map((s) => {
      // A selector that matches nothing makes getComputedStyle throw, so a missing element fails
      // the test instead of counting as still.
      const cs = getComputedStyle(document.querySelector(s)!);
      // These are the lengths the styles declare at this moment, whether or not anything is
      // running.
      return Math.max(seconds(cs.transitionDuration), seconds(cs.animationDuration)) * 1000;
    });
    return { animated, styled: Math.max(0, ...styled) };
  }, selectors);
}

describe('less motion', () => {
  it.each([
    ['asked for: every slide and fade takes no time, and every change of screen completes', 'reduce' as const],
    ['not asked for: the same changes animate', 'no-preference' as const],
  ])('%s', async (_name, reducedMotion) => {
    const still = reducedMotion === 'reduce';
    const { page, context } = await home(browser(), reducedMotion);
    const seen: Array<{ step: string; animated: number; styled: number }> = [];
    // Throws away the animations that sign-in and the first screen started, so the first step
    // counts just its own.
    await motion(page, []);
    // Acts, waits until `done` matches, then measures. The wait has to come before the reading
    // because an element in `moving` may exist only once its screen is open; it also shows that a
    // change that takes no time still completes.
    const step = async (name: string, act: () => Promise<unknown>, done: string, moving: string[] = []) => {
      await act();
      await page.locator(done).waitFor();
      seen.push({ step: name, ...(await motion(page, moving)) });
    };

    // a card slides in (300 ms), a tab fades (250 ms)
    await step('family', () => page.locator('.family-tile').first().click(), '[data-container="articoliPanel"][data-active="articoliListPanel"][data-settled="true"]');
    await step('orders tab', () => page.locator('#bthordini').click(), '[data-container="homePanel"][data-active="ordiniPanel"][data-settled="true"]');
    await step('products tab', () => page.locator('#btharticoli').click(), '[data-container="homePanel"][data-active="articoliPanel"][data-settled="true"]');

    // panels slide (200 ms) and dialogs with their dimming
    await page.locator('.family-search input').fill('rosa');
    // The search is not a step of its own, so a script animation it starts is counted in the add
    // dialog's reading.
    await page.locator('.search-button').click();
    await page.locator('[data-container="articoliPanel"][data-active="articoliListPanel"][data-settled="true"]').waitFor();
    await step('add dialog', () => page.locator('#articoliList .vrow').first().click(), '#articoliAddPanel[data-settled="true"]', ['#articoliAddPanel .slide-body', '#articoliAddPanel .slide-backdrop']);
    await page.locator('#btaggiungi').click();
    await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
    await step('cart', () => page.locator('#btcart1').click(), '#carrelloPanel[data-settled="true"]', ['#carrelloPanel .slide-body']);
    await page.locator('#btprocedi').click();
    await page.locator('#ordinePanel[data-settled="true"]').waitFor();
    // the toolkit's own alert, here the branch picker's
    await step('picker', () => page.locator('#idfiliale').click(), 'ion-alert.select-alert >> visible=true');
    await page.locator('ion-alert.select-alert button', { hasText: 'Cancel' }).click();
    await page.locator('ion-alert.select-alert').waitFor({ state: 'hidden' });
    // The order screen and the article list are left first, so the menu is opened from the family
    // list the test began on.
    await page.locator('#tbordine .close-button').click();
    await page.locator('#ordinePanel').waitFor({ state: 'detached' });
    await page.locator('#tbarticoli .back-button').click();
    await page.locator('[data-container="articoliPanel"][data-active="articoliFamiglieListPanel"][data-settled="true"]').waitFor();

    // the side menu slides (300 ms) over a dimming that fades in
    await step('menu', () => page.locator('.home-cards > .card-active .menu-button').first().click(), '#menu[aria-hidden="false"]', ['#menu', '#overlayMain']);

    for (const s of seen) {
      // With less motion both figures must be 0. Otherwise one of the two is enough, since a
      // change may be moved by script or by styles. The step's name is the message that tells
      // which change failed.
      if (still) expect(s, s.step).toMatchObject({ animated: 0, styled: 0 });
      else expect(Math.max(s.animated, s.styled), s.step).toBeGreaterThan(0);
    }
    await context.close();
  });

  it('the setting changed while the app runs: the screens changed under less motion stay settled, with only their new card shown', async () => {
    const { page, context } = await home(browser(), 'reduce');
    await page.locator('.family-tile').first().click();
    await page.locator('[data-container="articoliPanel"][data-active="articoliListPanel"]').waitFor();
    // Switches the setting on the open page, without a reload, so the cards already shown have to
    // live through the change.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // Longer than the 300 ms a card's slide takes, so a slide set off by the switch would have
    // ended before the cards are read.
    await page.waitForTimeout(400);
    // Lists each container's cards that are not hidden by their inline display style; a card
    // hidden by a class would still be listed.
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.cards')].map((c) => ({
        container: c.dataset.container,
        settled: c.dataset.settled,
        cards: [...c.children].filter((k) => (k as HTMLElement).style.display !== 'none').map((k) => (k as HTMLElement).dataset.card),
      })),
    );
    // The object must match exactly, so a second card left showing fails the test, while other
    // containers on the page do not matter.
    expect(shown).toContainEqual({ container: 'containerPanel', settled: 'true', cards: ['homePanel'] });
    expect(shown).toContainEqual({ container: 'articoliPanel', settled: 'true', cards: ['articoliListPanel'] });
    // and the next change slides again
    await motion(page, []);
    await page.locator('#tbarticoli .back-button').click();
    await page.locator('[data-container="articoliPanel"][data-active="articoliFamiglieListPanel"][data-settled="true"]').waitFor();
    // The longest animation since the last reading is the card's slide, which shows that the new
    // setting is in force on the same page.
    expect((await motion(page, [])).animated).toBe(300);
    await context.close();
  });
});

/** The ring of the focused control: its own outline, or that of the box a bare field sits in. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the result is a placeholder named 'body' without a ring, which
    // `tabFrom` leaves out.
    if (!el || el === document.body) return { name: 'body', width: 0, style: 'none', color: '' };
    // A field inside one of these boxes is judged by the box's outline. closest also tries the
    // element itself, and any other control falls back to its own outline.
    const ringed = el.closest('.login-field, .chat-search, ion-input') ?? el;
    const cs = getComputedStyle(ringed);
    // The name reads tag#id.class1.class2. The dot is there even without classes, so a bare input
    // is 'input.', as the login test expects.
    return { name: `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')}`, width: parseFloat(cs.outlineWidth), style: cs.outlineStyle, color: cs.outlineColor };
  });
}

describe('focus ring', () => {
  it('every control the keyboard reaches shows a ring of 2 px in the dark green', async () => {
    const { page, context } = await home(browser(), 'no-preference');
    const rings: Awaited<ReturnType<typeof focusRing>>[] = [];
    // the controls after one, as the keyboard reaches them
    const tabFrom = async (selector: string, presses: number) => {
      // The starting control is focused by script and its ring is not noted; only the controls Tab
      // lands on are.
      await page.locator(selector).first().focus();
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press('Tab');
        const ring = await focusRing(page);
        if (ring.name !== 'body') rings.push(ring);
      }
    };
    // the home search field and its button, the family tiles, the tab bar, the toolbar
    await tabFrom('#btcart0', 2);
    await tabFrom('.family-tile', 1);
    await tabFrom('#btharticoli', 1);
    await tabFrom('.home-cards > .card-active .menu-button', 1);
    await page.locator('.family-search input').fill('rosa');
    await page.locator('.search-button').click();
    await page.locator('#articoliList .vrow').first().waitFor();
    // the toolkit's search field and the rows
    await tabFrom('#tbarticoli .back-button', 4);
    await page.locator('#articoliList .vrow').first().click();
    await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
    // the quantity field between its step buttons
    await tabFrom('#articoliAddPanel .qty-step', 1);
    await page.locator('#btaggiungi').click();
    await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
    await page.locator('#btcart1').click();
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    await tabFrom('#btsvuota', 5);
    await page.locator('#btprocedi').click();
    await page.locator('#ordinePanel[data-settled="true"]').waitFor();
    // the toolkit's picker and the notes field
    await tabFrom('#tbordine .close-button', 3);
    await page.locator('#ordineList .vrow').first().click();
    await page.locator('#ordineModPanel[data-settled="true"]').waitFor();
    // the toolkit's check box
    await tabFrom('#orquantita-input', 2);

    const names = rings.map((r) => r.name);
    // These names prove that Tab got to the controls; without them the ring check below would also
    // pass on an empty list. They are matched from the start of the name, so further classes do no
    // harm, but a new first class does.
    for (const expected of ['input.search-input', 'button.search-button', 'button.family-tile', 'button#bthofferte', 'input.searchbar-input', 'button.row-button', 'input#spquantita-input', 'button#btprocedi', 'ion-select#idfiliale', 'input#idnote', 'ion-checkbox#oretichettatura']) {
      expect(names.some((n) => n.startsWith(expected)), expected).toBe(true);
    }
    for (const r of rings) expect(r, r.name).toMatchObject({ style: 'solid', width: 2, color: 'rgb(74, 112, 0)' });
    await context.close();
  });

  it("the login fields, the toolkit's fields of the sign-up form, and the slate menu", async () => {
    const b = browser();
    const { page, context } = await openApp(b);
    await page.locator('#btsignup').click();
    await page.locator('#registerForm input').first().waitFor();
    await page.locator('#registerForm input').first().focus();
    await page.keyboard.press('Tab');
    // The toolkit numbers its inputs, so the id is matched by a pattern and not by a fixed number.
    expect(await focusRing(page)).toMatchObject({ name: expect.stringMatching(/^input#ion-input-\d+\.native-input/), style: 'solid', width: 2, color: 'rgb(74, 112, 0)' });
    // Loading the page again leaves the sign-up form and brings back the login form.
    await page.reload();
    await waitReady(page);
    await page.locator('#loginForm input[name="email"]').focus();
    const ring = { style: 'solid', width: 2, color: 'rgb(74, 112, 0)' };
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toMatchObject({ name: 'input.', ...ring });
    // the toolkit's button
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toMatchObject({ name: expect.stringMatching(/^ion-button#btlogin/), ...ring });
    await signIn(page, 'cliente', 'Verde-2026');
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    await page.locator('.home-cards > .card-active .menu-button').first().click();
    await page.locator('#menu[aria-hidden="false"]').waitFor();
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    // The first entry only gives Tab a place to start from; the ring checked is that of the
    // control after it.
    await page.locator('#menu .menu-row').first().focus();
    await page.keyboard.press('Tab');
    // a light green on the slate: 5.5:1
    expect(await focusRing(page)).toMatchObject({ style: 'solid', width: 2, color: 'rgb(197, 232, 138)' });
    await context.close();
  });
});
