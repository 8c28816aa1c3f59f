/*
 * These browser tests cover signing in and the overlays that follow it, using the shared helpers
 * to open the app, fill the login form and answer message boxes. What the app did is checked from
 * several sides: the page itself, the service's request journal, the browser's storage and the
 * captured console output. The journal outlives a single page, so tests that compare requests
 * empty it after opening the app and before signing in, then read it once the home panel is in
 * front and the mask is gone.
 */
import { describe, expect, it } from 'vitest';
import { answerMessageBox, everythingStored, journal, messageBoxText, openApp, signIn, testApi, useBrowser } from './browser';

const browser = useBrowser();

/**
 * This resolves at once when no mask exists, so callers first wait for the home panel; otherwise
 * it could pass before loading has begun.
 */
const masksGone = (page: import('playwright-core').Page) => page.locator('[data-mask]').waitFor({ state: 'detached' });

describe('sign-in', () => {
  it('shows the login screen in the browser language, with isApp false in this touch-emulating browser', async () => {
    const en = await openApp(browser(), { locale: 'en-GB' });
    expect(await en.page.evaluate(() => [document.documentElement.lang, document.documentElement.dataset.isApp])).toEqual(['en', 'false']);
    await expect.poll(() => en.page.locator('#btlogin').textContent()).toContain('LOGIN');
    await en.context.close();

    // The trailing underscore keeps this result apart from vitest's it function.
    const it_ = await openApp(browser(), { locale: 'it-IT' });
    expect(await it_.page.evaluate(() => document.documentElement.lang)).toBe('it');
    await signIn(it_.page, 'cliente', 'sbagliata');
    expect(await messageBoxText(it_.page)).toBe('Username e/o password errate...');
    await it_.context.close();
  });

  it('a wrong password gives the alert with the mask down, and the form keeps its values', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page, 'cliente', 'wrong');
    expect(await messageBoxText(page)).toBe('Wrong username a/o password...');
    // count() does not wait, so the mask must already be gone when the message can be read.
    expect(await page.locator('[data-mask]').count()).toBe(0);
    await answerMessageBox(page, 'OK');
    expect(await page.locator('#loginForm input[name="email"]').inputValue()).toBe('cliente');
    await context.close();
  });

  it('a customer signs in, the loads carry their headers, the password is stored nowhere in clear, and a new start signs in by itself', async () => {
    const { page, context, console } = await openApp(browser());
    await testApi('journal', { method: 'DELETE' });
    await signIn(page, 'cliente', 'Verde-2026');
    await page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
    await masksGone(page);
    // the chat list goes once the chat's code has arrived, which may be after the mask is down
    await expect.poll(async () => (await journal()).some((e) => e.path.endsWith('Chat/ChatList.php'))).toBe(true);
    const entries = await journal();
    const byPath = (p: string) => entries.find((e) => e.path.endsWith(p));
    // The greedy pattern cuts up to the last "WebServices/", leaving for example
    // "Users/Login.php". arrayContaining ignores order and extra requests, so the quotes list
    // needs its own negative check below.
    expect(entries.map((e) => e.path.replace(/^.*WebServices\//, ''))).toEqual(
      expect.arrayContaining([
        'Users/Login.php',
        'Newsletter/NewsletterSpecialList.php',
        'Articoli/FamiglieList.php',
        'Clienti/ClienteDetail.php',
        'Articoli/ArticoliListMin.php',
        'Orders/OrdersList.php',
        'Chat/ChatList.php',
        'Users/SetLastUpdate.php',
      ]),
    );
    expect(entries.some((e) => e.path.endsWith('Quotes/QuotesList.php'))).toBe(false);
    const min = byPath('Articoli/ArticoliListMin.php')!;
    // HTTP header names are case-insensitive, so they are upper-cased before being compared with
    // fixed keys.
    const h = Object.fromEntries(Object.entries(min.headers).map(([k, v]) => [k.toUpperCase(), v]));
    // FAMIGLIA has to be sent even though it is empty: a missing header would fail this match.
    expect(h).toMatchObject({ FAMIGLIA: '', LANG: 'EN' });
    expect(h.CLIENTECODICE).toBeTruthy();
    expect(h.USERIDLOGGED).toMatch(/^\d+$/);
    expect(h.TOKEN).toBeDefined();

    // the credentials are stored once the user record has been reloaded
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('login')))
      .toContain('cliente');
    // Read only after the login entry exists; before that, the missing password would prove
    // nothing.
    const storage = await everythingStored(page);
    expect(storage).not.toContain('Verde-2026');
    expect(storage).toContain('CryptoKey extractable=false');
    const tokens = await page.evaluate(() => {
      const s = (window as unknown as { orlena: { session: { tokenKey: string; gtoken: string } } }).orlena.session;
      return [s.tokenKey, s.gtoken];
    });
    // The length check gives the next loop real values to search for. An empty token is contained
    // in any string and would fail there with a misleading message.
    expect(tokens.every((t) => t.length > 8)).toBe(true);
    const logged = console.join('\n');
    for (const secret of ['Verde-2026', 'Basic ', ...tokens]) expect(logged).not.toContain(secret);

    // A reload keeps the context's storage, and signIn is not called again, so reaching the home
    // panel depends on what was stored.
    await page.reload();
    await page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
    await masksGone(page);
    await context.close();
  });

  it('a prospect signs in and gets only the prospect loads', async () => {
    const { page, context } = await openApp(browser());
    await testApi('journal', { method: 'DELETE' });
    await signIn(page, 'prospect', 'Verde-2026');
    await page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
    await masksGone(page);
    const paths = (await journal()).map((e) => e.path.replace(/^.*WebServices\//, ''));
    expect(paths).toEqual(expect.arrayContaining(['Articoli/FamiglieList.php', 'Articoli/ArticoliListMin.php', 'Quotes/QuotesList.php']));
    // On an array, toContain compares whole elements, so these must match the shortened paths
    // exactly.
    for (const p of ['Orders/OrdersList.php', 'Clienti/ClienteDetail.php', 'Newsletter/NewsletterSpecialList.php', 'Chat/ChatList.php']) {
      expect(paths).not.toContain(p);
    }
    await context.close();
  });
});

describe('message boxes, masks and toasts', () => {
  it('an alert raised under a busy mask can be answered; No on a confirmation does nothing; a toast lets taps through', async () => {
    const { page, context } = await openApp(browser());
    type Core = { dialogs: { showMask(k: string): void; showAlert(t: string, m: string): void; hideMask(): void; confirmButtonEmpty(t: string, m: string, a: () => void): void; toast(m: string, d: number): void } };
    await page.evaluate(() => {
      const app = (window as unknown as { orlena: Core }).orlena;
      // The mask goes up before the alert, so answering the box shows that it is reachable on top
      // of it.
      app.dialogs.showMask('start');
      app.dialogs.showAlert('x', 'Above the mask');
    });
    expect(await messageBoxText(page)).toBe('Above the mask');
    await answerMessageBox(page, 'OK');
    await page.evaluate(() => {
      const w = window as unknown as { orlena: Core; confirmed?: boolean };
      w.orlena.dialogs.hideMask();
      // Only the confirm callback sets this flag, so it stays undefined when No is chosen.
      w.orlena.dialogs.confirmButtonEmpty('x', 'Empty cart?', () => (w.confirmed = true));
    });
    await answerMessageBox(page, 'No');
    expect(await page.evaluate(() => (window as unknown as { confirmed?: boolean }).confirmed)).toBeUndefined();

    await page.evaluate(() => (window as unknown as { orlena: Core }).orlena.dialogs.toast('Order sent...', 4000));
    const toast = page.locator('.toast');
    await toast.waitFor();
    const box = (await toast.boundingBox())!;
    // Hit testing skips elements that have pointer-events set to none, so the centre of the toast
    // should give what lies beneath. A box at x 20 with width 200 is probed at x 120.
    const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [box.x + box.width / 2, box.y + box.height / 2]);
    expect(under).not.toContain('toast');
    await context.close();
  });
});
