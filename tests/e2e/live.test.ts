// The live channel in a real browser session: events published by the services reach the app.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { baseUrl, channelSubscribed, journal, openApp, signIn, signedIn, testApi, useBrowser } from './browser';

const browser = useBrowser();

// screenshots to look at; kept out of the repository
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'orlena-shots');
mkdirSync(shots, { recursive: true });

const toast = (page: Page) => page.locator('.toast', { hasText: 'New chat message...' });
const badge = (page: Page) => page.locator('#bthchat .tab-badge');
const chatEvent = { new: 1, activityType: 'CHAT' };

/**
 * Waits until the app's live channel is connected and the services hold its user's subscription:
 * the client says "connected" before the subscription has reached the server.
 */
async function connected(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { orlena: { chat: { get(): { live: { state: { get(): { state: string } } } } | null } } }).orlena.chat.get()?.live.state.get().state === 'connected');
  const userId = await page.evaluate(() => (window as unknown as { orlena: { session: { guserId: number } } }).orlena.session.guserId);
  await channelSubscribed(`${userId}-channel`);
}

async function publish(channel: string, data: unknown = chatEvent, event = 'nota-new'): Promise<void> {
  await testApi('live', { method: 'POST', body: { channel, event, data } });
}

/** a member of the firm's staff writes in a chat, through the web services */
async function staffWrites(chatId: string, message: string): Promise<void> {
  const api = `${baseUrl()}/api/WebServices/`;
  const login = await fetch(`${api}Users/Login.php`, { headers: { Authorization: `Basic ${Buffer.from('staff:Verde-2026').toString('base64')}`, TYPE: '2' } });
  const { token } = (await login.json()) as { token: string };
  const body = `dataValue=${encodeURIComponent(JSON.stringify({ message, chatId, userIdLogged: 7, files: [] }))}`;
  const res = await fetch(`${api}Chat/NewMessage.php`, { method: 'POST', headers: { TOKEN: token, 'Content-Type': 'application/x-www-form-urlencoded' }, body });
  expect(res.status).toBe(200);
}

const chatListCalls = async () => (await journal()).filter((e) => e.path.endsWith('Chat/ChatList.php'));

describe('live chat events', () => {
  it('a staff message: the toast at once, and 2 s later the reloaded unread badge', async () => {
    await testApi('reset', { method: 'POST' });
    const { page, context, console } = await signedIn(browser(), 'cliente');
    await connected(page);
    await expect.poll(() => badge(page).textContent()).toBe('5');
    const t0 = Date.now();
    await staffWrites('1001', 'Il camion parte alle 7.');
    await toast(page).waitFor();
    expect(await toast(page).evaluate((el) => getComputedStyle(el).zIndex)).toBe('2003');
    await expect.poll(() => badge(page).textContent(), { timeout: 5000 }).toBe('6');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1900);
    // the toast stays 4 s
    await toast(page).waitFor({ state: 'detached', timeout: 5000 });
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a burst of live messages: never more than three toasts up at once, the older ones gone', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await connected(page);
    // the most toasts the page ever held meanwhile
    await page.evaluate(() => {
      const w = window as unknown as { __mostToasts: number };
      w.__mostToasts = 0;
      new MutationObserver(() => (w.__mostToasts = Math.max(w.__mostToasts, document.querySelectorAll('.toast').length))).observe(document.body, { childList: true, subtree: true });
    });
    for (let i = 0; i < 8; i++) await publish('154-channel');
    await expect.poll(() => toast(page).count()).toBe(3);
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => (window as unknown as { __mostToasts: number }).__mostToasts)).toBe(3);
    // stacked one above the other, none over another
    const boxes = await Promise.all((await toast(page).all()).map((t) => t.boundingBox()));
    const tops = boxes.map((b) => b!.y).sort((a, b) => a - b);
    expect(tops[1] - tops[0]).toBeGreaterThanOrEqual(boxes[0]!.height);
    expect(tops[2] - tops[1]).toBeGreaterThanOrEqual(boxes[0]!.height);
    await page.screenshot({ path: join(shots, 'live-toasts-phone.png') });
    await context.close();
  });

  it('"new" 0, another activity, an array and a text that is not JSON change nothing', async () => {
    const { page, context, console } = await signedIn(browser(), 'cliente');
    await connected(page);
    await testApi('journal', { method: 'DELETE' });
    await publish('154-channel', { new: 0, activityType: 'CHAT' });
    await publish('154-channel', { new: 1, activityType: 'ORDER' });
    await publish('154-channel', [chatEvent]);
    await publish('154-channel', 'not json {');
    await page.waitForTimeout(2600);
    expect(await toast(page).count()).toBe(0);
    expect(await chatListCalls()).toEqual([]);
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('three events within two seconds: three chat-list reloads, each 2 s after its event', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await connected(page);
    await testApi('journal', { method: 'DELETE' });
    const sent: number[] = [];
    for (const pause of [0, 600, 600]) {
      await page.waitForTimeout(pause);
      sent.push(Date.now());
      await publish('154-channel');
    }
    await page.waitForTimeout(2600);
    const calls = await chatListCalls();
    expect(calls).toHaveLength(3);
    const times = calls.map((c) => Date.parse((c as unknown as { time: string }).time));
    times.forEach((t, i) => {
      expect(t - sent[i]).toBeGreaterThanOrEqual(1900);
      expect(t - sent[i]).toBeLessThan(2600);
    });
    await context.close();
  });

  it('after logout and a sign-in as another user only the new user channel delivers', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await connected(page);
    // the end of the session as logout performs it (its menu entry comes with the side menu)
    await page.evaluate(() => {
      const app = (window as unknown as { orlena: { session: { isLogged: boolean }; liveChannel: { logoutPusher(): void }; panels: { containerPanel: { slide(c: string, d: string): void } } } }).orlena;
      app.session.isLogged = false;
      app.liveChannel.logoutPusher();
      app.panels.containerPanel.slide('startPanel', 'right');
    });
    await expect.poll(async () => (await testApi<Array<{ channels: string[] }>>('live')).some((c) => c.channels.includes('154-channel'))).toBe(false);
    await signIn(page, 'cliente2', 'Verde-2026');
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    await connected(page);
    const open = await testApi<Array<{ channels: string[] }>>('live');
    expect(open.filter((c) => c.channels.length > 0).map((c) => c.channels)).toEqual([['155-channel']]);
    await publish('154-channel');
    await page.waitForTimeout(500);
    expect(await toast(page).count()).toBe(0);
    await publish('155-channel');
    await toast(page).waitFor();
    expect(await toast(page).count()).toBe(1);
    await context.close();
  });

  it('a prospect: the first live chat event loads the chat list with the prospect id', async () => {
    await testApi('journal', { method: 'DELETE' });
    const { page, context } = await signedIn(browser(), 'prospect');
    await connected(page);
    expect(await chatListCalls()).toEqual([]);
    await publish('231-channel');
    await toast(page).waitFor();
    await expect.poll(async () => (await chatListCalls()).length, { timeout: 4000 }).toBe(1);
    const [call] = await chatListCalls();
    expect((call as unknown as { status: number }).status).toBe(200);
    expect(call.headers.useridlogged).toBe('231');
    await expect.poll(() => badge(page).textContent()).toBe('3');
    await context.close();
  });

  it('a dropped live connection comes back by itself and the next event gives exactly one toast', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page, 'cliente', 'Verde-2026');
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    await connected(page);
    // the states the channel goes through from here on
    await page.evaluate(() => {
      const w = window as unknown as { __states: string[]; orlena: { chat: { get(): { live: { state: { subscribe(f: () => void): void; get(): { state: string } } } } } } };
      const state = w.orlena.chat.get().live.state;
      w.__states = [];
      state.subscribe(() => w.__states.push(state.get().state));
    });
    const dropped = await testApi<{ dropped?: number }>('live/drop', { method: 'POST', body: { channel: '154-channel' } });
    expect(dropped.dropped).toBe(1);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __states: string[] }).__states), { timeout: 10000 }).toEqual(['connecting', 'connected']);
    await expect.poll(async () => (await testApi<Array<{ channels: string[] }>>('live')).filter((c) => c.channels.includes('154-channel')).length, { timeout: 10000 }).toBe(1);
    await publish('154-channel');
    await toast(page).waitFor();
    await page.waitForTimeout(500);
    expect(await toast(page).count()).toBe(1);
    await context.close();
  });
});
