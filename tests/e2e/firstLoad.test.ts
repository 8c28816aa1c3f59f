import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerMessageBox, baseUrl, messageBoxText, signIn, waitReady, useBrowser } from './browser';

const browser = useBrowser();

const file = (url: string) => new URL(url).pathname.replace(/^\//, '');

/** The app opened on the login screen, with every address it asks for from the start. */
async function loginScreen(locale: string) {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale });
  const page = await context.newPage();
  const asked: string[] = [];
  page.on('request', (r) => asked.push(file(r.url())));
  await page.goto(baseUrl() + '/');
  await waitReady(page);
  await page.locator('#btlogin').waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page, asked };
}

const tablesAsked = (asked: string[]) => asked.filter((f) => /assets\/(it|en|fr|es|de)-[\w-]+\.js$/.test(f)).map((f) => f.slice(7, 9));
const signedInCode = (asked: string[]) => asked.filter((f) => /assets\/(signedIn|SigninCards)-/.test(f));
const pictures = (asked: string[]) => asked.filter((f) => /\.(png|jpe?g|svg|webp)$|resize\.php/.test(f));

async function startTyping(page: Page) {
  await page.locator('input[name="email"]').focus();
  await page.keyboard.type('cli');
}

describe('first load', () => {
  it('the login screen asks for the login side only: one message table, its own pictures, the logo preloaded', async () => {
    const { context, page, asked } = await loginScreen('en-GB');
    expect(tablesAsked(asked)).toEqual(['en']);
    expect(signedInCode(asked)).toEqual([]);
    expect(pictures(asked).sort()).toEqual(['favicon.png', 'icons/ico_login_password.png', 'icons/ico_login_username.png', 'images/logo_login.png']);
    expect(await page.locator('link[rel="preload"][as="image"]').getAttribute('href')).toBe('images/logo_login.png');

    // typing fetches the signed-in side's code, and still none of its pictures
    await startTyping(page);
    await expect.poll(() => signedInCode(asked).length).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    expect(pictures(asked).sort()).toEqual(['favicon.png', 'icons/ico_login_password.png', 'icons/ico_login_username.png', 'images/logo_login.png']);
    await context.close();
  });

  it('a signed-in side that cannot be fetched gives the connection alert, and a tap fetches it again', async () => {
    const { context, page } = await loginScreen('en-GB');
    await context.route(/\/assets\/signedIn-[\w-]+\.js$/, (r) => r.abort());
    await signIn(page, 'cliente', 'Verde-2026');
    expect(await messageBoxText(page)).toBe('La app per funzionare necessita di una connessione internet. Attivare una connessione  Wifi o 3G/4G.');
    await answerMessageBox(page, 'OK');
    expect(await page.locator('[data-mask]').count()).toBe(0);
    await context.unroute(/\/assets\/signedIn-[\w-]+\.js$/);
    await page.locator('.signed-in-retry').click();
    await page.locator('#articoliFamiglieListPanel .family-tile').first().waitFor();
    await page.locator('#tabbar').waitFor();
    await context.close();
  });

  it('the message boxes come when the user starts on the login screen, not before; when their code cannot be fetched, the browser box says it', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (r) => asked.push(file(r.url())));
    const alertCode = /\/assets\/alert-[\w-]+\.js$/;
    await context.route(alertCode, (r) => r.abort());
    await page.goto(baseUrl() + '/');
    await waitReady(page);
    // a login screen left alone fetches nothing more
    await page.waitForTimeout(2500);
    expect(asked.filter((f) => alertCode.test(`/${f}`))).toEqual([]);
    await startTyping(page);
    await expect.poll(() => asked.filter((f) => alertCode.test(`/${f}`)).length).toBeGreaterThan(0);
    const shown = new Promise<string>((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))));
    await signIn(page, 'cliente', 'wrong');
    expect(await shown).toContain('Wrong username a/o password...');
    expect(await page.locator('[data-mask]').count()).toBe(0);
    // with its code back, the next box is the toolkit's again
    await context.unroute(alertCode);
    await page.locator('#btlogin').click();
    expect(await messageBoxText(page)).toBe('Wrong username a/o password...');
    await answerMessageBox(page, 'OK');
    await context.close();
  });

  it('a box that takes the place of another while their code is on its way, which then fails, is the one the browser box asks', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
    const page = await context.newPage();
    // the code comes slowly, then not at all
    await context.route(/\/assets\/alert-[\w-]+\.js$/, (r) => void new Promise((done) => setTimeout(done, 800)).then(() => r.abort()));
    await page.goto(baseUrl() + '/');
    await waitReady(page);
    const asked: string[] = [];
    page.on('dialog', (d) => {
      asked.push(d.message());
      void d.accept();
    });
    await page.evaluate(async () => {
      type Confirm = (title: string, message: string, buttons: [string, string], action: () => void) => void;
      const w = window as unknown as { orlena: { dialogs: { confirm: Confirm } }; answered: string[] };
      w.answered = [];
      w.orlena.dialogs.confirm('Orlena', 'First question', ['Yes', 'No'], () => w.answered.push('first'));
      // the second comes once the first is drawn, waiting for the code
      await new Promise((r) => setTimeout(r, 200));
      w.orlena.dialogs.confirm('Orlena', 'Second question', ['Yes', 'No'], () => w.answered.push('second'));
    });
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]).toContain('Second question');
    expect(await page.evaluate(() => (window as unknown as { answered: string[] }).answered)).toEqual(['second']);
    await context.close();
  });

  it('an Italian start loads the Italian table alone', async () => {
    const { context, page, asked } = await loginScreen('it-IT');
    expect(tablesAsked(asked)).toEqual(['it']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('it');
    await context.close();
  });

  it('a start in a language chosen on the language screen, not the browser\'s, loads the chosen table alone', async () => {
    const { context, page, asked } = await loginScreen('en-GB');
    await signIn(page, 'cliente', 'Verde-2026');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('login'))).toBeTruthy();
    const started = async (lang: string) => {
      await waitReady(page);
      await page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
      await page.waitForLoadState('networkidle');
      expect(tablesAsked(asked)).toEqual([lang]);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      asked.length = 0;
    };
    const choose = async (index: number) => {
      asked.length = 0;
      await Promise.all([
        page.waitForURL(/txt=/),
        page
          .evaluate((i) => {
            const { languageScreen } = (window as unknown as { orlena: { languageScreen: { itemtap(i: number): void; idconfermalingua(): Promise<void> } } }).orlena;
            languageScreen.itemtap(i);
            return languageScreen.idconfermalingua();
          }, index)
          // the page goes while the call is answered
          .catch(() => undefined),
      ]);
    };
    await choose(4);
    await started('de');
    // and every start after it
    await page.reload();
    await started('de');
    await choose(0);
    await started('it');
    await context.close();
  });
});

describe('framing', () => {
  it("a page of another site cannot frame the app's page", async () => {
    // a page of another origin on this machine framing the app, as a clickjacking page would
    const framer = createServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'text/html' }).end(`<!doctype html><iframe src="${baseUrl()}/" onload="document.title = 'loaded'"></iframe>`),
    );
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    const context = await browser().newContext();
    try {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
      await page.waitForFunction(() => document.title === 'loaded');
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      expect(frame.url()).not.toContain(baseUrl());
      expect(await frame.evaluate(() => document.querySelector('#root') !== null).catch(() => false)).toBe(false);
    } finally {
      await context.close();
      framer.close();
    }
  });
});
