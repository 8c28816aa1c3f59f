// The chat screens in a real browser: the way there, the list, the contacts, a conversation.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { answerMessageBox, axeViolations, chatEventToast, journal, messageBoxText, openApp, signedIn, signIn, testApi, useBrowser, type AppPage } from './browser';

const browser = useBrowser();

const rows = (page: Page) => page.locator('#chatList .vrow');
const row = (page: Page, name: string) => page.locator('#chatList .vrow', { has: page.locator('.chat-row-name', { hasText: name }) });
const chatState = (page: Page) =>
  page.evaluate(() => (window as unknown as { orlena: { chat: { get(): { live: { state: { get(): { state: string } } } } | null } } }).orlena.chat.get()?.live.state.get().state);

/** Signed in, and the chat reached the way a user finds it: the side menu's chat entry. */
async function inChat(user = 'cliente'): Promise<AppPage> {
  return reachChat(await signedIn(browser(), user));
}

/** The same in a context of the test's own (a desktop window). */
async function inChatOn(context: BrowserContext): Promise<AppPage> {
  const opened = await openApp(browser(), { context });
  await signIn(opened.page, 'cliente', 'Verde-2026');
  await opened.page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
  await opened.page.locator('[data-mask]').waitFor({ state: 'detached' });
  return reachChat(opened);
}

async function reachChat(opened: AppPage): Promise<AppPage> {
  const { page } = opened;
  await expect.poll(() => chatState(page)).toBe('connected');
  await page.locator('.home-cards > .card-active .menu-button').first().tap();
  await page.locator('#menu [data-entry="chat"]').tap();
  await page.locator('[data-container="homePanel"][data-active="chatMainPanel"]').waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
  return opened;
}

// screenshots to look at; kept out of the repository
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'orlena-shots');
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

/** the bubbles of the open conversation, as text */
const bubbleTexts = (page: Page) => page.locator('#chatMessageList .bubble-text').allInnerTexts();

afterAll(async () => {
  await testApi('reset', { method: 'POST' });
});

describe('the way to the chat', () => {
  it('the menu button shows a dot and the chat entry the unread total; a tap on the live toast also leads there', async () => {
    await testApi('reset', { method: 'POST' });
    const { page, context } = await signedIn(browser(), 'cliente');
    const menuButton = page.locator('.home-cards > .card-active .menu-button').first();
    await expect.poll(() => menuButton.locator('.menu-button-dot').count()).toBe(1);
    await menuButton.tap();
    const entry = page.locator('#menu [data-entry="chat"]');
    await entry.waitFor();
    expect(await entry.innerText()).toMatch(/^Chat\s*5$/);
    expect(await entry.locator('img').getAttribute('src')).toBe('icons_menu/chat_off.png');
    await page.waitForTimeout(600);
    await page.locator('#overlayMain').tap({ position: { x: 360, y: 400 } });
    await page.locator('#menu').waitFor({ state: 'hidden' });
    await expect.poll(() => chatState(page)).toBe('connected');
    await (await chatEventToast(page, 'cliente')).tap();
    await page.locator('[data-container="homePanel"][data-active="chatMainPanel"]').waitFor();
    await page.locator('[data-container="chatMainPanel"][data-active="chatListPanel"]').waitFor();
    // opening the chats marks them read: the dot goes with the last unread message
    for (const name of ['Marco Bellini', 'Giulia Ferri']) {
      await page.locator('#chatList .row-button', { hasText: name }).first().tap();
      await page.locator('#chatMessageList .bubble').first().waitFor();
      await page.locator('#tbchatmessagelist .back-button').tap();
      await page.locator('[data-container="chatMainPanel"][data-active="chatListPanel"]').waitFor();
    }
    await expect.poll(() => page.locator('#tbchatlist .menu-button-dot').count(), { timeout: 6000 }).toBe(0);
    await context.close();
  });
});

describe('chat list', () => {
  it('the list: "N Chat", the kind rules, a chat without messages, unread badges on a narrower line', async () => {
    await testApi('reset', { method: 'POST' });
    const { page, context, console } = await inChat();
    expect(await page.locator('#tbchatlist .toolbar-title').textContent()).toBe('4 Chat');
    expect(await rows(page).count()).toBe(4);
    // type "3": its own name and image, the user's company on the second line
    const support = row(page, 'Assistenza Orlena');
    expect(await support.locator('.chat-row-second').textContent()).toBe('Garden Center Il Melograno S.r.l.');
    expect(await support.locator('.presence-dot').count()).toBe(0);
    // type "1": its first participant, no dot
    const group = page.locator('#chatList .vrow').nth(1);
    expect(await group.locator('.chat-row-name').textContent()).toBe('Giulia Ferri');
    expect(await group.locator('.presence-dot').count()).toBe(0);
    expect(await group.locator('.chat-row-badge').textContent()).toBe('3');
    // one to one: the participant with the presence dot of their status
    const marco = row(page, 'Marco Bellini');
    expect(await marco.locator('.presence-dot').getAttribute('src')).toBe('icons_chat/green.png');
    expect(await marco.locator('.chat-row-badge').textContent()).toBe('2');
    const widths = async (r: ReturnType<typeof row>) => r.locator('.chat-row-last').evaluate((el) => el.getBoundingClientRect().width);
    expect(await widths(marco)).toBe(390 - 110);
    expect(await widths(support)).toBe(390 - 90);
    // the chat without messages
    const empty = rows(page).nth(2);
    expect(await empty.locator('.chat-row-last').textContent()).toBe('Nessun messaggio...');
    expect(await empty.locator('.chat-row-time').count()).toBe(0);
    expect(await marco.locator('.chat-row-time').textContent()).toMatch(/minutes ago|an hour ago/);
    expect(await axeViolations(page, '#chatListPanel')).toEqual([]);
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('search: the name by kind, ignoring case, anywhere in it; an empty field shows all', async () => {
    const { page, context } = await inChat();
    await page.locator('#btsearchchat').tap();
    const field = page.locator('#idricercachat1');
    const names = () => page.locator('#chatList .chat-row-name').allTextContents();
    // a type "1" chat by its own name, shown by its participant
    await field.fill('pla');
    await expect.poll(names).toEqual(['Giulia Ferri']);
    await field.fill('PRIMAVERA');
    await expect.poll(names).toEqual(['Giulia Ferri']);
    // a type "3" chat by its participant, not by its own name
    await field.fill('moretti');
    await expect.poll(names).toEqual(['Assistenza Orlena']);
    await field.fill('assistenza');
    await expect.poll(names).toEqual([]);
    await field.press('Enter');
    await field.fill('');
    await expect.poll(names).toHaveLength(4);
    await context.close();
  });
});

describe('new chat', () => {
  it('a contact: the chat is created, and opens from the reloaded list', async () => {
    await testApi('reset', { method: 'POST' });
    const { page, context } = await inChat();
    await page.locator('#btaddchat').tap();
    await page.locator('#tbchatuserslist .toolbar-title', { hasText: 'Select a contact' }).waitFor();
    await page.locator('#chatUsersList .contact-name', { hasText: 'Sara Conti' }).waitFor();
    expect(await page.locator('#chatUsersList .contact-client').count()).toBe(1);
    expect(await axeViolations(page, '#chatUsersListPanel')).toEqual([]);
    await page.locator('#btsearchusers').tap();
    await page.locator('#idricercachat2').fill('sara');
    await expect.poll(() => page.locator('#chatUsersList .vrow').count()).toBe(1);
    await testApi('journal', { method: 'DELETE' });
    await page.locator('#chatUsersList .row-button').first().tap();
    await page.locator('[data-container="chatMainPanel"][data-active="chatMessageListPanel"]').waitFor();
    expect(await page.locator('#tbchatmessagelist .conversation-name').textContent()).toBe('Sara Conti');
    const created = (await journal()).find((e) => e.path.endsWith('Chat/NewChat.php'))!;
    expect(created.dataValue).toEqual({ userIdLogged: 154, userToTalkTo: 156, name: 'Chat with Sara Conti' });
    await page.locator('#tbchatmessagelist .back-button').tap();
    await expect.poll(() => page.locator('#tbchatlist .toolbar-title').textContent()).toBe('5 Chat');
    await context.close();
  });

  it('a created chat that the reloaded list lacks opens nothing, until a later load holds it', async () => {
    await testApi('reset', { method: 'POST' });
    const { page, context } = await inChat();
    await page.locator('#btaddchat').tap();
    await page.locator('#chatUsersList .contact-name', { hasText: 'Luca Moretti' }).waitFor();
    await testApi('fault', { method: 'POST', body: { endpoint: 'Chat/ChatList.php', kind: 'noroot', count: 1 } });
    await page.locator('#chatUsersList .row-button', { hasText: 'Luca Moretti' }).tap();
    await expect.poll(async () => (await journal()).filter((e) => e.path.endsWith('Chat/ChatList.php')).length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await page.locator('[data-container="chatMainPanel"]').getAttribute('data-active')).toBe('chatUsersListPanel');
    // the next chat-list load holds it
    await page.evaluate(() => (window as unknown as { orlena: { chat: { get(): { data: { loadChat(): Promise<boolean> } } } } }).orlena.chat.get().data.loadChat());
    await page.locator('[data-container="chatMainPanel"][data-active="chatMessageListPanel"]').waitFor();
    expect(await page.locator('#tbchatmessagelist .conversation-name').textContent()).toBe('Luca Moretti');
    await context.close();
  });
});

describe('conversation', () => {
  it('bubbles: own and other, the measured heights hold their content, attachment tiles with their icons', async () => {
    await testApi('reset', { method: 'POST' });
    const { page, context } = await inChat();
    await row(page, 'Marco Bellini').locator('.row-button').tap();
    await page.locator('#chatMessageList .bubble').first().waitFor();
    expect(await page.locator('#tbchatmessagelist .conversation-name').textContent()).toBe('Marco Bellini');
    expect(await page.locator('#chatMessageList .bubble-own').count()).toBeGreaterThan(0);
    expect(await page.locator('#chatMessageList .bubble-other').count()).toBeGreaterThan(0);
    // no bubble's content is taller than the bubble laid out for it
    const overflow = await page.locator('#chatMessageList .bubble').evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1).length);
    expect(overflow).toBe(0);
    const icons = await page.locator('#chatMessageList .attachment-icon img').evaluateAll((els) => els.map((el) => el.getAttribute('src')));
    expect(icons).toContain('icons_allegati/pdf.png');
    expect(icons).toContain('icons_allegati/jpg.png');
    const own = page.locator('#chatMessageList .bubble-own .bubble').first();
    const other = page.locator('#chatMessageList .bubble-other .bubble').first();
    // once the card has slid in
    await expect.poll(() => own.evaluate((el) => el.getBoundingClientRect().left)).toBe(54);
    expect(await other.evaluate((el) => el.getBoundingClientRect().left)).toBe(20);
    expect(await other.evaluate((el) => el.getBoundingClientRect().width)).toBe(390 - 80);
    expect(await axeViolations(page, '#chatMessageListPanel')).toEqual([]);
    await context.close();
  });

  it('a kind "1" chat shows each author, and its bubbles still hold their content', async () => {
    const { page, context } = await inChat();
    await rows(page).nth(1).locator('.row-button').tap();
    await page.locator('#chatMessageList .bubble-author').first().waitFor();
    const authors = await page.locator('#chatMessageList .bubble-author b').allTextContents();
    expect(authors).toContain('Luca Moretti');
    expect(await page.locator('#chatMessageList .bubble').evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1).length)).toBe(0);
    await context.close();
  });

  it('a two-line message with an emoji: sent as one <br /> and its short code, shown converted back; the staff answers live', async () => {
    await testApi('reset', { method: 'POST' });
    const { page, context } = await inChat();
    await row(page, 'Marco Bellini').locator('.row-button').tap();
    await page.locator('#chatMessageList .bubble').first().waitFor();
    await testApi('journal', { method: 'DELETE' });
    const field = page.locator('#idChatSendMessage');
    await field.fill('Buongiorno Marco 🌱\nA domani');
    await expect.poll(() => page.locator('#tbchat').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(50);
    await page.locator('#btsendchat').tap();
    await expect.poll(async () => (await journal()).filter((e) => e.path.endsWith('Chat/NewMessage.php')).length).toBe(1);
    const [sentMessage] = (await journal()).filter((e) => e.path.endsWith('Chat/NewMessage.php'));
    expect(sentMessage.dataValue).toEqual({ message: 'Buongiorno Marco :seedling:<br />A domani', chatId: '1001', userIdLogged: 154, files: [] });
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(() => page.locator('#tbchat').evaluate((el) => el.getBoundingClientRect().height)).toBe(50);
    const first = page.locator('#chatMessageList .bubble-text').first();
    await expect.poll(() => first.innerText()).toBe('Buongiorno Marco 🌱\nA domani');
    expect(await first.locator('br').count()).toBe(1);
    // the staff's canned answer comes over the live channel while the conversation is open
    await page.locator('.toast', { hasText: 'New chat message...' }).waitFor({ timeout: 8000 });
    await expect.poll(async () => (await bubbleTexts(page))[0], { timeout: 5000 }).not.toBe('Buongiorno Marco 🌱\nA domani');
    expect(await page.locator('#chatMessageList .vrow').first().locator('.bubble-other').count()).toBe(1);
    await context.close();
  });

  it('a send quicker than the bar rule: the bar is 50 px after it and stays so, the field one line; phone and desktop', async () => {
    for (const desktop of [false, true]) {
      const { page, context } = desktop ? await inChatOn(await browser().newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true, locale: 'en-GB' })) : await inChat();
      await row(page, 'Marco Bellini').locator('.row-button').tap();
      await page.locator('#chatMessageList .bubble').first().waitFor();
      const field = page.locator('#idChatSendMessage');
      const height = (selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().height);
      await field.fill('Ordine per giovedì:\nacero\nbosso\nlavanda');
      await expect.poll(() => height('#tbchat')).toBeGreaterThan(90);
      await shot(page, `send-bar-tall-${desktop ? 'desktop' : 'phone'}`);
      // one more key, and the send before the bar's reading 201 ms later
      await field.press('End');
      await page.keyboard.type('!');
      await page.locator('#btsendchat').click();
      await expect.poll(() => field.inputValue()).toBe('');
      await expect.poll(() => height('#tbchat')).toBe(50);
      await page.waitForTimeout(600);
      expect(await height('#tbchat')).toBe(50);
      expect(await height('#idChatSendMessage')).toBeLessThan(50);
      await shot(page, `send-bar-after-send-${desktop ? 'desktop' : 'phone'}`);
      await context.close();
    }
  });

  it.each([
    ['500', { kind: '500' }],
    ['a dropped connection', { kind: 'drop' }],
    // past the build's 8 s time-out of the calls that set none
    ['a time-out', { kind: 'delay', delayMs: 12000 }],
  ])('a send that gets %s: "Error sending message...", the text kept, nothing sent again', async (_n, fault) => {
    const { page, context } = await inChat();
    await row(page, 'Marco Bellini').locator('.row-button').tap();
    await page.locator('#chatMessageList .bubble').first().waitFor();
    await testApi('journal', { method: 'DELETE' });
    await testApi('fault', { method: 'POST', body: { endpoint: 'Chat/NewMessage.php', count: 1, ...fault } });
    await page.locator('#idChatSendMessage').fill('Da riprovare');
    await page.locator('#btsendchat').tap();
    expect(await messageBoxText(page)).toBe('Error sending message...');
    expect(await page.locator('[data-mask]').count()).toBe(0);
    await answerMessageBox(page, 'OK');
    expect(await page.locator('#idChatSendMessage').inputValue()).toBe('Da riprovare');
    await page.waitForTimeout(1000);
    expect((await journal()).filter((e) => e.path.endsWith('Chat/NewMessage.php'))).toHaveLength(1);
    await context.close();
  });

  it('markup in a message shows as text: nothing of it becomes an element', async () => {
    await testApi('reset', { method: 'POST' });
    await testApi('fixtures/hostile', { method: 'POST' });
    const { page, context, console } = await inChat();
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await row(page, 'Assistenza Orlena').locator('.row-button').tap();
    await page.locator('#chatMessageList .bubble').first().waitFor();
    const text = await page.locator('#chatMessageList .bubble-text').first().innerText();
    expect(text).toBe('Prova <img src=x onerror=alert(1)> "virgolette" \\ C:\\ordini\\2026 <script>alert(2)</script>');
    expect(await page.locator('#chatMessageList img[src="x"], #chatMessageList script').count()).toBe(0);
    expect(await page.locator('#chatMessageList .attachment-name').first().textContent()).toBe('nota "<b>prova</b>".txt');
    await page.waitForTimeout(300);
    expect(dialogs).toBe(0);
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('late answers', () => {
  const title = (page: Page) => page.locator('#tbchatlist .toolbar-title').textContent();

  it("a chat list asked for by one user and answered after another signed in never shows in the other's list", async () => {
    await testApi('reset', { method: 'POST' });
    const { page, context } = await inChat('cliente');
    expect(await title(page)).toBe('4 Chat');
    await testApi('fault', { method: 'POST', body: { endpoint: 'Chat/ChatList.php', kind: 'delay', delayMs: 4000, count: 1 } });
    // the five-minute refresh, under way when the user logs out
    await page.evaluate(() => (window as unknown as { orlena: { account: { refreshIntervalFN(): void } } }).orlena.account.refreshIntervalFN());
    await page.locator('.home-cards > .card-active .menu-button').first().tap();
    await page.waitForTimeout(550);
    await page.locator('[data-entry="logout"]').tap();
    await answerMessageBox(page, 'Yes');
    await page.locator('[data-container="containerPanel"][data-active="startPanel"]').waitFor();
    await page.locator('#loginForm input[name="email"]').fill('cliente2');
    await page.locator('#loginForm input[name="password"]').fill('Verde-2026');
    await page.locator('#btlogin').click();
    await page.locator('[data-mask]').waitFor({ state: 'detached' });
    await page.locator('.home-cards > .card-active .menu-button').first().tap();
    await page.waitForTimeout(550);
    await page.locator('#menu [data-entry="chat"]').tap();
    await page.locator('[data-container="homePanel"][data-active="chatMainPanel"]').waitFor();
    await expect.poll(() => title(page)).toBe('1 Chat');
    // the first user's answer has arrived by now
    await page.waitForTimeout(4500);
    expect(await title(page)).toBe('1 Chat');
    expect(await rows(page).allInnerTexts()).toEqual([expect.stringContaining('Luca Moretti')]);
    expect(await page.locator('#bthchat .tab-badge').count()).toBe(0);
    await context.close();
  });

  it("a slow message list of the chat left behind never fills the next chat, and a message typed there goes to that chat", async () => {
    await testApi('reset', { method: 'POST' });
    const { page, context } = await inChat('cliente');
    await testApi('fault', { method: 'POST', body: { endpoint: 'Chat/MessagesList.php', kind: 'delay', delayMs: 3000, count: 1 } });
    await row(page, 'Marco Bellini').locator('.row-button').first().tap();
    await page.locator('[data-container="chatMainPanel"][data-active="chatMessageListPanel"]').waitFor();
    await page.locator('#tbchatmessagelist .back-button').tap();
    await page.locator('[data-container="chatMainPanel"][data-active="chatListPanel"]').waitFor();
    await page.locator('#chatList .row-button', { hasText: 'Giulia Ferri' }).first().tap();
    await page.locator('#chatMessageList .bubble').first().waitFor();
    const giulia = await bubbleTexts(page);
    await page.waitForTimeout(3500);
    expect(await bubbleTexts(page)).toEqual(giulia);
    expect(await page.locator('#tbchatmessagelist').innerText()).toContain('Giulia Ferri');
    const chatId = await page.evaluate(() => (window as unknown as { orlena: { chat: { get(): { data: { chatId: string } } } } }).orlena.chat.get().data.chatId);
    await testApi('journal', { method: 'DELETE' });
    await page.locator('#idChatSendMessage').fill('Per Giulia');
    await page.locator('#btsendchat').tap();
    await expect.poll(async () => (await journal()).filter((e) => e.path.endsWith('Chat/NewMessage.php')).length).toBe(1);
    const [sent] = (await journal()).filter((e) => e.path.endsWith('Chat/NewMessage.php'));
    expect(sent.dataValue).toMatchObject({ chatId, message: 'Per Giulia' });
    await expect.poll(() => bubbleTexts(page)).toContain('Per Giulia');
    expect((await bubbleTexts(page)).sort()).toEqual([...giulia, 'Per Giulia'].sort());
    await context.close();
  });
});
