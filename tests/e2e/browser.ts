// Chromium through playwright-core, phone-sized and touch-emulating, one context per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

export const baseUrl = () => inject('baseUrl');

export async function launch(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run `npm run test:e2e`');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  console: string[];
}

export async function openApp(browser: Browser, opts: { locale?: string; path?: string; context?: BrowserContext } = {}): Promise<AppPage> {
  const context =
    opts.context ??
    (await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: opts.locale ?? 'en-GB',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
    }));
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (m) => console.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => console.push(`pageerror: ${e.message}`));
  await page.goto(baseUrl() + (opts.path ?? '/'));
  await waitReady(page);
  return { context, page, console };
}

export async function waitReady(page: Page): Promise<void> {
  await page.waitForSelector('html[data-app-ready="1"]', { state: 'attached' });
}

/** The visible desktop message box's text. */
export async function messageBoxText(page: Page): Promise<string> {
  const box = page.locator('ion-alert.message-box:not(.overlay-hidden) .alert-message');
  await box.waitFor({ state: 'visible' });
  return (await box.textContent()) ?? '';
}

export async function answerMessageBox(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert.message-box:not(.overlay-hidden) button', { hasText: button }).click();
  await page.locator('ion-alert.message-box:not(.overlay-hidden)').waitFor({ state: 'detached' });
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('input[name="email"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('#btlogin').click();
}

/** The services' test interface. */
export async function testApi<T = unknown>(path: string, init?: { method?: string; body?: unknown }): Promise<T> {
  const res = await fetch(`${baseUrl()}/__test/${path}`, {
    method: init?.method ?? 'GET',
    headers: init?.body ? { 'Content-Type': 'application/json' } : undefined,
    body: init?.body ? JSON.stringify(init.body) : undefined,
  });
  const text = await res.text();
  return (text ? JSON.parse(text) : null) as T;
}

export interface JournalEntry {
  seq: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  dataValue: unknown;
}

export const journal = () => testApi<JournalEntry[]>('journal');

/** One browser for a test file, with the services' data reset first. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
    await testApi('reset', { method: 'POST' });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/** A new start of the app, signed in as `user`, on the home side with every mask down. */
export async function signedIn(browser: Browser, user: string): Promise<AppPage> {
  const opened = await openApp(browser);
  await signIn(opened.page, user, 'Verde-2026');
  await opened.page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
  await opened.page.locator('[data-mask]').waitFor({ state: 'detached' });
  return opened;
}
