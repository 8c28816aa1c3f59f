// Chromium through playwright-core, phone-sized and touch-emulating, one context per test.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';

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
  await page.locator('#loginForm input[name="email"]').fill(username);
  await page.locator('#loginForm input[name="password"]').fill(password);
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

/** Until the services' live channel holds a subscription to `channel`. */
export async function channelSubscribed(channel: string) {
  await expect.poll(async () => (await testApi<Array<{ channels: string[] }>>('live')).some((c) => c.channels.includes(channel)), { timeout: 10000 }).toBe(true);
}

/**
 * A staff message on the user's live channel, as the firm's backend announces it, and the toast
 * it gives. The client reports "connected" before the server has its subscription, so the event
 * waits for the channel to be subscribed, and goes again if the toast does not come.
 */
export async function chatEventToast(page: Page, user: string) {
  const toast = page.locator('.toast', { hasText: 'New chat message...' });
  const { userId } = await testApi<{ userId: number }>(`users/${user}`);
  const channel = `${userId}-channel`;
  for (let attempt = 1; ; attempt++) {
    await channelSubscribed(channel);
    await testApi('live', { method: 'POST', body: { user } });
    try {
      await toast.waitFor({ timeout: 3000 });
      return toast;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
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
export async function signedIn(browser: Browser, user: string, opts: { context?: BrowserContext } = {}): Promise<AppPage> {
  const opened = await openApp(browser, opts);
  await signIn(opened.page, user, 'Verde-2026');
  await opened.page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
  await opened.page.locator('[data-mask]').waitFor({ state: 'detached' });
  return opened;
}

/**
 * A finger moving from one point to another in `steps` moves, through the browser's touch input.
 * With `holdMs` it rests at the end before it lifts: a swipe that stops, which no fling follows (the
 * browser takes a tap during a fling as the finger stopping the fling, and sends it no click).
 */
export async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8, holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  if (holdMs > 0) {
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to.x, y: to.y }] });
    await page.waitForTimeout(holdMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Every value the page keeps in local and session storage, cookies and IndexedDB, as one text. */
export async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const values: string[] = [];
    for (let i = 0; i < localStorage.length; i++) values.push(`${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!) ?? ''}`);
    for (let i = 0; i < sessionStorage.length; i++) values.push(`${sessionStorage.key(i)}=${sessionStorage.getItem(sessionStorage.key(i)!) ?? ''}`);
    values.push(document.cookie);
    const dbs = await indexedDB.databases();
    for (const d of dbs) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(d.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => res(r.result);
        });
        values.push(...all.map((v) => (v instanceof CryptoKey ? `CryptoKey extractable=${v.extractable}` : JSON.stringify(v))));
      }
      db.close();
    }
    return values.join('\n');
  });
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The accessibility rules that a part of the page breaks (axe, WCAG A and AA). */
/**
 * Until no card, panel or overlay is still sliding or fading in: a half-faded text fails the
 * contrast check. Endless animations (spinners) do not count.
 */
export async function screenSettled(page: Page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.cards')].every((c) => c.getAttribute('data-settled') !== 'false') &&
      // an overlay shows at opacity 0 for two frames before its fade starts
      [...document.querySelectorAll('.fade-overlay[data-shown="true"]')].every((o) => getComputedStyle(o).opacity === '1') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { polling: 'raf' },
  );
}

export async function axeViolations(page: Page, selector: string): Promise<string[]> {
  await screenSettled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (sel) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: unknown; any?: Array<{ data?: unknown }> }> }> }> } }).axe;
    const r = await axe.run(sel, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    // what axe measured goes with each node, so that a failure says why (colours, contrast)
    return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target) + (n.any?.[0]?.data ? ` ${JSON.stringify(n.any[0].data)}` : '')).join(', ')}`);
  }, selector);
}
