/*
 * These tests cover what surrounds signing in: registration, password recovery, the privacy card,
 * logout and account deletion. They tap through the cards of the start panel, waiting for a card
 * to settle before using it, then compare the messages shown with the requests and records held by
 * the test service. Faults and special fixtures are set up in that service before the action they
 * affect. Tests that load special fixtures or delete an account end with a reset, because that
 * state is not tied to the browser context they close.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerMessageBox, axeViolations, everythingStored, journal, messageBoxText, openApp, signedIn, signIn, testApi, useBrowser } from './browser';

const browser = useBrowser();

/** the card is in front and has finished sliding in */
const startCard = async (page: Page, card: string) => {
  await page.locator(`[data-container="startPanel"][data-active="${card}"]`).waitFor();
  // The panel attribute alone does not show that movement has ended. With no animations the list
  // is empty, every() is true and the wait ends at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
};
const masksGone = (page: Page) => page.locator('[data-mask]').waitFor({ state: 'detached' });

describe('registration', () => {
  it('with only user name and e-mail: every other member empty, "lang" the interface language, then the login card', async () => {
    const { page, context } = await openApp(browser(), { locale: 'de-DE' });
    await testApi('journal', { method: 'DELETE' });
    await page.locator('#btsignup').tap();
    await startCard(page, 'registerPanel');
    // Quotes and a backslash would break a request body put together without escaping. The doubled
    // backslash in the source is a single one in the field.
    await page.locator('#registerForm input[name="username"]').fill('nuovo "vivaio" \\ prova');
    await page.locator('#registerForm input[name="email"]').fill('nuovo@vivaio.example');
    await page.locator('#btregistersend').tap();
    // The expected text comes from the app's own table for the current language, so this checks
    // which message appears and not its German wording.
    expect(await messageBoxText(page)).toBe(await page.evaluate(() => (window as unknown as { orlena: { i18n: { tr: string[] } } }).orlena.i18n.tr[29]));
    expect(await page.locator('[data-mask]').count()).toBe(0);
    await answerMessageBox(page, 'OK');
    await startCard(page, 'loginPanel');

    // filter is used instead of find so that a duplicate request would show up in the length
    // check.
    const sent = (await journal()).filter((e) => e.path.endsWith('Users/AddUserFromApp.php'));
    expect(sent).toHaveLength(1);
    // toEqual also rejects additional members that have a value, so this fixes the complete set.
    // The de-DE locale arrives as "DE", in capitals.
    expect(sent[0].dataValue).toEqual({
      userName: 'nuovo "vivaio" \\ prova',
      name: '',
      email: 'nuovo@vivaio.example',
      phone: '',
      company: '',
      lang: 'DE',
      address: '',
      country: '',
      vat: '',
      referente: '',
      attivita: '',
    });
    // The journal shows what was sent; this shows that the service took the name in with its
    // quotes and backslash intact.
    const stored = await testApi<Array<{ userName: string }>>('registrations');
    expect(stored.map((r) => r.userName)).toContain('nuovo "vivaio" \\ prova');
    // the form keeps what was typed
    await page.locator('#btsignup').tap();
    await startCard(page, 'registerPanel');
    expect(await page.locator('#registerForm input[name="email"]').inputValue()).toBe('nuovo@vivaio.example');
    await context.close();
  });

  it('the activity picker lists the activities in character-code order, an outside text shown as text', async () => {
    // Posted before the app opens, so the list it loads can already hold the markup label expected
    // below.
    await testApi('fixtures/hostile', { method: 'POST' });
    const { page, context } = await openApp(browser());
    await page.locator('#btsignup').tap();
    await startCard(page, 'registerPanel');
    await page.locator('#attivita').tap();
    const alert = page.locator('ion-alert.select-alert');
    await alert.waitFor({ state: 'visible' });
    const labels = (await alert.locator('.alert-radio-label').allTextContents()).map((t) => t.trim());
    // The comparison goes by UTF-16 code unit, not by language rules: "V" is 86 and "a" is 97, so
    // "Vivaio" comes before "architetto del verde". The spread makes a copy, because sort works in
    // place and would otherwise compare the array with itself.
    expect(labels).toEqual([...labels].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(labels.slice(-2)).toEqual(['architetto del verde', 'manutentore del verde']);
    expect(labels.indexOf('Vivaio')).toBeLessThan(labels.indexOf('architetto del verde'));
    // Seeing the markup as literal text and finding no img element together show that the label
    // was not parsed as HTML.
    expect(labels).toContain('<img src=x onerror=alert(1)> "Attività" \\');
    expect(await alert.locator('img').count()).toBe(0);
    expect(await alert.locator('button', { hasText: 'Confirm' }).count()).toBe(1);
    await alert.locator('button.alert-radio-button', { hasText: 'Vivaio' }).tap();
    await alert.locator('button', { hasText: 'Confirm' }).tap();
    await alert.waitFor({ state: 'hidden' });
    // The form holds the activity's code, not the label that was tapped.
    expect(await page.evaluate(() => (window as unknown as { orlena: { signinSide: { registerForm: { get(): { attivita: string } } } } }).orlena.signinSide.registerForm.get().attivita)).toBe('VIV');
    await testApi('reset', { method: 'POST' });
    await context.close();
  });

  it('an answer that is not JSON: "Email is not valid..." with the mask down; a double tap sends once', async () => {
    const { page, context } = await openApp(browser());
    await testApi('journal', { method: 'DELETE' });
    await testApi('fault', { method: 'POST', body: { endpoint: 'Users/AddUserFromApp.php', kind: 'notjson' } });
    await page.locator('#btsignup').tap();
    await startCard(page, 'registerPanel');
    await page.locator('#registerForm input[name="username"]').fill('doppio');
    await page.locator('#registerForm input[name="email"]').fill('doppio@vivaio.example');
    // Both clicks run in one synchronous call inside the page, so no answer can arrive between
    // them. Two separate taps would wait for the button to be reachable and could miss this case.
    await page.locator('#btregistersend').evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    expect(await messageBoxText(page)).toBe('Email is not valid...');
    expect(await page.locator('[data-mask]').count()).toBe(0);
    expect((await journal()).filter((e) => e.path.endsWith('Users/AddUserFromApp.php'))).toHaveLength(1);
    await context.close();
  });
});

describe('password recovery and privacy page', () => {
  it('an address the firm does not know gives "Email is not valid..."; a known one the e-mail and the login card', async () => {
    const { page, context } = await openApp(browser());
    await page.locator('#btrecovery').tap();
    await startCard(page, 'recoveryPanel');
    await page.locator('#recoveryForm input[name="email"]').fill('nessuno@example.com');
    await page.locator('#btrecoverysend').tap();
    expect(await messageBoxText(page)).toBe('Email is not valid...');
    await answerMessageBox(page, 'OK');
    // The card must not change after a refusal, so the attribute is read directly instead of
    // waited for.
    expect(await page.locator('[data-container="startPanel"]').getAttribute('data-active')).toBe('recoveryPanel');
    await page.locator('#recoveryForm input[name="email"]').fill('andrea.galli@ilmelograno.example');
    await page.locator('#btrecoverysend').tap();
    expect(await messageBoxText(page)).toBe('We have sent an email...');
    await answerMessageBox(page, 'OK');
    await startCard(page, 'loginPanel');
    await context.close();
  });

  it('the privacy card shows the packaged page of the language in a frame without the app\'s origin; its link opens outside', async () => {
    const { page, context } = await openApp(browser(), { locale: 'it-IT' });
    // the policy service is outside the test machine: its script and page answer here
    await context.route('https://cdn.iubenda.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: '' }));
    // Routing on the context instead of the page also covers the new page that the link opens
    // later.
    await context.route('https://www.iubenda.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>policy</title>' }));
    await page.locator('#btprivacy').tap();
    await startCard(page, 'privacyLoginPanel');
    const frame = page.locator('#privacyHtml iframe');
    // The language picks the file, and the number after the hash comes back as the last part of
    // the link checked below.
    expect(await frame.getAttribute('src')).toBe('privacy/privacy_it.html#10000001');
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    const inner = page.frameLocator('#privacyHtml iframe');
    const link = inner.locator('a#policy');
    await link.waitFor();
    expect(await link.textContent()).toBe('Privacy Policy');
    expect(await link.getAttribute('href')).toBe('https://www.iubenda.com/privacy-policy/10000001');
    // no access to the app's storage from inside
    expect(await inner.locator('html').evaluate(() => {
      try {
        return String(window.localStorage.length);
      } catch (e) {
        return (e as Error).name;
      }
    })).toBe('SecurityError');
    // Listening starts before the tap and is awaited after it, because the new page could
    // otherwise open before anyone listens.
    const opened = context.waitForEvent('page');
    await link.tap();
    expect((await opened).url()).toBe('https://www.iubenda.com/privacy-policy/10000001');
    await page.locator('#privacyLoginPanel .back-button').tap();
    await startCard(page, 'loginPanel');
    await context.close();
  });

  it('the three cards pass the accessibility checks', async () => {
    const { page, context } = await openApp(browser());
    expect(await axeViolations(page, '#loginPanel')).toEqual([]);
    // Each round ends back on the login card, where the next button is tapped.
    for (const [button, card] of [['#btrecovery', 'recoveryPanel'], ['#btsignup', 'registerPanel'], ['#btprivacy', 'privacyLoginPanel']]) {
      await page.locator(button).tap();
      await startCard(page, card);
      expect(await axeViolations(page, `#${card}`)).toEqual([]);
      await page.locator(`#${card} .back-button`).tap();
      await startCard(page, 'loginPanel');
    }
    await context.close();
  });
});

describe('the end of a session', () => {
  it('logout, then a new start: the login screen, nothing of the credentials in any storage', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    // Logout is tried only once credentials are stored, so the later search has something that
    // must have disappeared.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('login'))).toContain('cliente');
    await page.locator('#articoliFamiglieListPanel').waitFor();
    await page.locator('.menu-button').first().tap();
    await page.waitForTimeout(550);
    await page.locator('[data-entry="logout"]').tap();
    expect(await messageBoxText(page)).toBe('Do you really want to logout?');
    await answerMessageBox(page, 'Yes');
    await page.locator('[data-container="containerPanel"][data-active="startPanel"]').waitFor();
    expect(await page.locator('#loginForm input[name="email"]').inputValue()).toBe('');
    // Polled because clearing the stores may still be under way when the login screen appears.
    await expect.poll(() => everythingStored(page)).not.toContain('cliente');
    const stored = await everythingStored(page);
    expect(stored).not.toContain('Verde-2026');
    expect(stored).not.toContain('secret:');

    await page.reload();
    await page.locator('html[data-app-ready="1"]').waitFor({ state: 'attached' });
    // An automatic sign-in that must not happen gives no event to wait for, so the test allows 1.5
    // seconds for one to show before checking the panels.
    await page.waitForTimeout(1500);
    expect(await page.locator('[data-container="containerPanel"]').getAttribute('data-active')).toBe('startPanel');
    expect(await page.locator('[data-container="startPanel"]').getAttribute('data-active')).toBe('loginPanel');
    await context.close();
  });

  it('deletion refused by the services keeps the user signed in; accepted, the account cannot sign in again', async () => {
    const { page, context } = await signedIn(browser(), 'cliente2');
    // The helper stops right after Yes and leaves the outcome to the caller, since the same steps
    // serve both the refused and the accepted deletion.
    const deleteAccount = async () => {
      await page.locator('#articoliFamiglieListPanel').waitFor();
      await page.locator('.menu-button').first().tap();
      await page.waitForTimeout(550);
      await page.locator('[data-entry="delete_account"]').tap();
      expect(await messageBoxText(page)).toBe('Do you really want to delete the account?');
      // the answer may replace the question at once: no wait for the box to go
      await page.locator('ion-alert.message-box:not(.overlay-hidden) button', { hasText: 'Yes' }).tap();
    };
    // Nothing clears this fault before the second attempt, which is expected to succeed, so the
    // test relies on it affecting a single request.
    await testApi('fault', { method: 'POST', body: { endpoint: 'Users/DisableUser.php', kind: '500' } });
    await deleteAccount();
    // The question may still be the visible box on the first read, so the text is polled until the
    // error replaces it.
    await expect.poll(() => messageBoxText(page)).toBe('Error sending data...');
    await answerMessageBox(page, 'OK');
    expect(await page.locator('[data-container="containerPanel"]').getAttribute('data-active')).toBe('homePanel');
    // A refused deletion must leave the stored credentials in place as well as the home panel.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('login'))).toContain('cliente2');

    await page.waitForTimeout(550);
    await deleteAccount();
    await page.locator('[data-container="containerPanel"][data-active="startPanel"]').waitFor();
    expect(await everythingStored(page)).not.toContain('cliente2');
    // The password is the one that worked before, so the refusal comes from the deleted account,
    // which gets the same message as a wrong password.
    await signIn(page, 'cliente2', 'Verde-2026');
    expect(await messageBoxText(page)).toBe('Wrong username a/o password...');
    await masksGone(page);
    // The deletion changed the service's own data, which closing the browser context does not
    // undo.
    await testApi('reset', { method: 'POST' });
    await context.close();
  });
});
