import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/fake';
import type { HttpRequest } from '../platform/port';
import { createTestApp, json, routes, signInLoads, type Route } from '../testing/harness';
import { attachmentBlock, bubbleHeight, fileKindIcon, layOut } from './bubbles';
import { sendBarHeight } from './conversation';
import type { ChatFeature } from './feature';
import { chatFace, createdChatFace, nameFilter, searchName } from './kinds';
import { chatListModel, chatMessagesListModel, type ChatListItem } from './models';
import { readChatId } from './screens';
import { shownPieces, textToSend } from './text';

const chat = (raw: Record<string, unknown>): ChatListItem => chatListModel.convert(raw);
const marco = { userName: 'Marco Bellini', photo: 'p/marco.jpg', userStatus: 'green.png' };

describe('bubble layout', () => {
  it.each([
    ['empty text, one attachment', 0, 1, '', 83],
    ['empty text, three attachments', 0, 3, '', 134],
    ['empty text, one attachment, kind "1"', 0, 1, '1', 128],
    ['empty text, three attachments, kind "1"', 0, 3, '1', 179],
    ['two lines of 20 px, no attachment', 40, 0, '', 62],
    ['text and two attachments', 20, 2, '3', 98],
    ['no text, no attachment', 0, 0, '', 12],
  ])('%s', (_n, measured, attachments, kind, height) => {
    expect(bubbleHeight(measured, attachments, 390, kind)).toBe(height);
  });

  it('the attachment block keeps its rows within the bubble on narrow screens and for many files', () => {
    expect([1, 2, 3, 4].map((n) => attachmentBlock(n, 390, true))).toEqual([56, 56, 107, 107]);
    // 320 px: one tile to a row
    expect([1, 2, 3].map((n) => attachmentBlock(n, 320, true))).toEqual([56, 107, 158]);
    // six files received on a phone: three rows
    expect(attachmentBlock(6, 390, true)).toBe(158);
    // a desktop window still gives the two-row block for three or more
    expect(attachmentBlock(3, 1280, true)).toBe(107);
  });

  it('with the text at 200 % the fixed lengths double, the tiles go one to a row, and the text wraps within the larger padding', () => {
    expect([1, 2, 3].map((n) => attachmentBlock(n, 390, true, 2))).toEqual([112, 214, 316]);
    // no text: the block's 15 and the text's -10 double too
    expect(bubbleHeight(0, 1, 390, '', 2)).toBe(112 + 30 - 20 + 44);
    expect(bubbleHeight(40, 0, 390, '1', 2)).toBe(40 + (22 + 45) * 2);
    // a desktop window still holds two tiles of 270 px to a row
    expect(attachmentBlock(2, 768, true, 2)).toBe(112);
    const widths: number[] = [];
    const [b] = layOut([chatMessagesListModel.convert({ msgId: '1', userId: '7', message: 'Ciao' })], {
      ww: 390,
      chatType: '',
      userId: 154,
      scale: 2,
      measure: (texts, width) => {
        widths.push(width);
        return texts.map(() => 40);
      },
    });
    expect(widths).toEqual([290]);
    expect([b.height, b.rowHeight]).toEqual([40 + 44, 40 + 44 + 12]);
  });

  it.each([
    ['txt', 'txt'],
    ['pdf', 'pdf'],
    ['jpeg', 'jpg'],
    ['gif', 'jpg'],
    ['dotm', 'word'],
    ['xlsb', 'excel'],
    ['ppsm', 'ppt'],
    ['zip', 'file'],
    ['', 'file'],
    ['PDF', 'file'],
  ])('fileType %s: icon %s', (type, icon) => {
    expect(fileKindIcon(type)).toBe(`icons_allegati/${icon}.png`);
  });

  it('one measuring batch for a whole load, at the text width, with missing attachments, null texts and odd types', () => {
    const messages = [
      { msgId: '1', userId: '154', message: 'Ciao<br />a tutti :smile:', attachments: [{ fileName: 'a.pdf', fileType: 'pdf', fileSize: '1 KB', url: 'u' }] },
      { msgId: '2', userId: '7', message: null },
      { msgId: '3', userId: '7', message: '', attachments: [{ fileName: 'x', fileType: 'weird' }, null] },
    ].map((m) => chatMessagesListModel.convert(m));
    const calls: Array<{ texts: string[][]; width: number; fontSize: string }> = [];
    const bubbles = layOut(messages, {
      ww: 390,
      chatType: '',
      userId: 154,
      measure: (texts, width, fontSize) => {
        calls.push({ texts, width, fontSize });
        return texts.map((t) => t.length * 20);
      },
    });
    expect(calls).toEqual([{ texts: [['Ciao', 'a tutti :smile:'], [], []], width: 300, fontSize: '0.8em' }]);
    expect(bubbles.map((b) => [b.own, b.height, b.rowHeight, b.attachments.length])).toEqual([
      [true, 56 + 40 + 22, 124, 1],
      [false, 12, 18, 0],
      [false, 56 + 15 - 10 + 22, 89, 1],
    ]);
    expect(bubbles[2].attachments[0]).toEqual({ fileName: 'x', fileType: 'weird', fileSize: '', url: '' });
  });

  it('the send bar follows the field above 45 px', () => {
    expect([20, 40, 45, 46, 80].map(sendBarHeight)).toEqual([50, 50, 50, 56, 90]);
  });
});

describe('kind rules', () => {
  it('row: type "3" shows its own image, name and the company; any other kind its first participant', () => {
    const support = chat({ chatType: '3', chatName: 'Assistenza', chatImage: 'img/s.jpg', users: [marco] });
    expect(chatFace(support, 'Il Melograno')).toEqual({ picture: 'img/s.jpg', name: 'Assistenza', second: 'Il Melograno', dot: null });
    const group = chat({ chatType: '1', chatName: 'Ordini', chatImage: 'img/g.jpg', users: [marco] });
    expect(chatFace(group, 'Il Melograno')).toEqual({ picture: 'p/marco.jpg', name: 'Marco Bellini', second: '', dot: null });
    const single = chat({ chatType: '', users: [marco] });
    expect(chatFace(single, 'x').dot).toBe('icons_chat/green.png');
    expect(chatFace(chat({ chatType: '', users: [{ ...marco, userStatus: 'blue.png' }] }), 'x').dot).toBeNull();
  });

  it('a chat whose users are empty or missing: no picture (the fallback shows) and an empty name', () => {
    for (const users of [[], undefined, 'x', [null]]) {
      expect(chatFace(chat({ chatType: '', users }), '')).toEqual({ picture: '', name: '', second: '', dot: null });
    }
  });

  it('title of a chat just created: here type "1" shows itself and type "3" its participant', () => {
    expect(createdChatFace(chat({ chatType: '1', chatName: 'Ordini', chatImage: 'g.jpg', users: [marco] }))).toMatchObject({ picture: 'g.jpg', name: 'Ordini' });
    expect(createdChatFace(chat({ chatType: '3', chatName: 'Assistenza', chatImage: 's.jpg', users: [marco] }))).toMatchObject({ name: 'Marco Bellini' });
  });

  it('search: the name by kind, anywhere in it and ignoring case; an empty text keeps all', () => {
    const chats = [
      chat({ chatId: '1', chatType: '', users: [{ userName: 'Plants Ltd' }] }),
      chat({ chatId: '2', chatType: '1', chatName: 'GREEN PLACE', users: [{ userName: 'Anna' }] }),
      chat({ chatId: '3', chatType: '3', chatName: 'Planet support', users: [{ userName: 'Luca' }] }),
      chat({ chatId: '4', chatType: '1', chatName: 'Ordini', users: [{ userName: 'Placido' }] }),
    ];
    const keep = nameFilter('pla', searchName)!;
    expect(chats.filter(keep).map((c) => c.chatId)).toEqual(['1', '2']);
    expect(nameFilter('', searchName)).toBeNull();
  });
});

describe('message texts', () => {
  it.each([
    ['two lines (LF)', 'riga uno\nriga due', 'riga uno<br />riga due'],
    ['CR LF and CR', 'a\r\nb\rc', 'a<br />b<br />c'],
    ['emoji to short codes', 'Grazie 👍 🌱', 'Grazie :+1: :seedling:'],
    ['markup typed stays as typed', '<b>x</b> & "y"', '<b>x</b> & "y"'],
  ])('sent: %s', (_n, typed, sent) => {
    expect(textToSend(typed)).toBe(sent);
  });

  it('shown: split at <br />, short codes back to emoji, other markup untouched text', () => {
    expect(shownPieces('Ciao :smile:<br />a <img src=x onerror=alert(1)> <br/>fine<BR>')).toEqual(['Ciao 😄', 'a <img src=x onerror=alert(1)> ', 'fine', '']);
  });

  it.each([
    [{ chatId: '42' }, '42'],
    [{ chatId: 42 }, '42'],
    [{ chatId: '' }, null],
    [{}, null],
    [null, null],
  ])('chatId of the creation answer %j', (body, id) => {
    expect(readChatId(body)).toBe(id);
  });
});

// The chat area against a scripted transport.

const chats: Array<Record<string, unknown>> = [
  { chatId: '1001', chatType: '', chatName: 'Chat con Marco', users: [marco], lastMsg: { date: '2026-03-01T10:00:00+01:00', message: 'Ciao' }, unreadMessages: 2 },
  { chatId: '1002', chatType: '1', chatName: 'Ordini primavera', chatImage: 'g.jpg', users: [{ userName: 'Giulia Ferri', photo: 'p/g.jpg' }], lastMsg: '' },
  { chatId: '1003', chatType: '3', chatName: 'Assistenza', chatImage: 's.jpg', users: [{ userName: 'Luca' }], lastMsg: '' },
];
const messages = [
  { msgId: '2', userId: '7', message: 'Buongiorno<br />Andrea', attachments: [] },
  { msgId: '1', userId: '154', message: '', attachments: [{ fileName: 'a.jpg', fileType: 'jpg' }] },
];

function services(extra: Record<string, Route> = {}) {
  let known = [...chats];
  return routes({
    ...signInLoads(),
    'Users/Login.php': () =>
      json({ user: { userId: 154, name: 'Andrea', userType: '3', clienteCodice: 'CL0042', token: 'own' }, token: 'tk', customerData: { clienteRag: 'Il Melograno' } }),
    'Chat/ChatList.php': () => json({ chats: known, unreadTotalMessages: 2 }),
    'Chat/MessagesList.php': () => json({ messages }),
    'Chat/UsersList.php': () => json({ users: [{ userId: '156', userName: 'Sara Conti', companyType: 'CLIENT' }] }),
    'Chat/NewChat.php': () => {
      known = [...known, { chatId: '1010', chatType: '', chatName: 'Chat con Sara', users: [{ userName: 'Sara Conti' }], lastMsg: '' }];
      return json({ chatId: '1010' });
    },
    'Chat/NewMessage.php': () => json({ message: 'ok' }),
    ...extra,
  });
}

const path = (r: HttpRequest) => r.url.replace(/^.*WebServices\//, '');
const sent = (device: FakeDevice, p: string) => device.requests.filter((r) => path(r) === p);
const dataValue = (r: HttpRequest) => JSON.parse(new URLSearchParams(r.body).get('dataValue')!) as unknown;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function signedIn(extra: Record<string, Route> = {}) {
  const device = new FakeDevice({ http: services(extra) });
  const setup = await createTestApp({ device });
  setup.app.account.loginButton({ email: 'cliente', password: 'x' });
  await vi.waitFor(() => expect(setup.app.dialogs.mask.get().kind).toBeNull());
  const c: ChatFeature = await setup.app.chat.ready();
  await vi.advanceTimersByTimeAsync(10);
  return { ...setup, c };
}

describe('the way to the chat', () => {
  it("the side menu's seventh entry: menu closed, entry current, the chat area reset and faded in", async () => {
    const { app, c } = await signedIn();
    c.screens.chatMainPanel.show('chatUsersListPanel');
    app.menu.openMenu();
    app.menu.tap(6);
    expect(app.menu.isMenuOpen).toBe(false);
    expect(app.menu.view.get().selected).toBe(6);
    expect(app.menu.menuStore.records[6].icona).toBe('icons_menu/chat_on.png');
    expect(app.panels.homePanel.get()).toMatchObject({ active: 'chatMainPanel', transition: { type: 'fade' } });
    expect(c.screens.chatMainPanel.active).toBe('chatListPanel');
    expect([app.nav.androidBack, app.nav.androidBack1]).toEqual([0, 108]);
    // the tab keeps its highlight, and a tab leaves the chat without a back rule for it
    expect(app.panels.tabs.get().tabSelected).toBe(0);
    app.navigation.showOrders();
    expect(app.nav.androidBack1).toBe(0);
  });

  it("loads the chat list, also a prospect's, which no sign-in load asks for", async () => {
    const { app, c, device } = await signedIn({
      'Users/Login.php': () => json({ user: { userId: 160, name: 'Piero', userType: '5', clienteCodice: 'PR0007', token: 'own' }, token: 'tk', customerData: {} }),
    });
    expect(sent(device, 'Chat/ChatList.php')).toHaveLength(0);
    expect(c.data.listTitle.get().title).toBe('0 Chat');
    app.menu.tap(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent(device, 'Chat/ChatList.php').map((r) => r.headers)).toEqual([{ TOKEN: 'tk', USERIDLOGGED: '160' }]);
    expect(c.data.listTitle.get().title).toBe('3 Chat');
    expect(app.panels.chatBadge.get().count).toBe(2);
  });

  it('a tap on the live toast does the same', async () => {
    const { app, c, device } = await signedIn();
    device.liveClients.at(-1)!.setState('connected');
    device.liveClients.at(-1)!.publish('154-channel', 'nota-new', { new: 1, activityType: 'CHAT' });
    const [toast] = app.dialogs.toasts.get().list;
    app.dialogs.tapToast(toast.id);
    expect(app.dialogs.toasts.get().list).toHaveLength(0);
    expect(app.panels.homePanel.active).toBe('chatMainPanel');
    expect(c.screens.chatMainPanel.active).toBe('chatListPanel');
  });

  it('logout leaves the live channel and closes its connection', async () => {
    const { app, device } = await signedIn();
    const client = device.liveClients.at(-1)!;
    app.logout.onConfirmLogout();
    expect(client.disconnected).toBe(true);
    expect(app.chat.get()!.live.state.get().state).toBe('signedOut');
  });
});

describe('chat list and new chat', () => {
  it('showChat resets the area: searches, filters, flags, the back state, the list card; the card fades in', async () => {
    const { app, c } = await signedIn();
    c.screens.chatSearch.toggle();
    c.screens.chatSearch.type('zzz');
    await vi.advanceTimersByTimeAsync(200);
    expect(c.data.chatListStore.count).toBe(0);
    c.data.chatActive = true;
    c.data.chatTo = true;
    c.screens.chatMainPanel.show('chatMessageListPanel');
    app.navigation.showChat();
    expect(c.screens.chatSearch.state.get()).toEqual({ shown: false, text: '' });
    expect(c.data.chatListStore.count).toBe(3);
    expect([c.data.chatActive, c.data.chatTo, app.nav.androidBack1, app.nav.androidBack]).toEqual([false, false, 108, 0]);
    expect(c.screens.chatMainPanel.get()).toMatchObject({ active: 'chatListPanel', transition: { type: 'none' } });
    expect(app.panels.homePanel.get()).toMatchObject({ active: 'chatMainPanel', transition: { type: 'fade', duration: 250 } });
    // the back key gives the screen back
    app.backKey.onBackKeyDown();
    expect(app.panels.homePanel.active).toBe('articoliPanel');
    expect(app.nav.androidBack1).toBe(0);
  });

  it('the title counts the chats after each load, filtered ones when a search is set', async () => {
    const { c } = await signedIn();
    expect(c.data.listTitle.get().title).toBe('3 Chat');
    c.screens.chatSearch.type('Marco');
    await vi.advanceTimersByTimeAsync(199);
    expect(c.data.chatListStore.count).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.data.chatListStore.count).toBe(1);
    await c.data.loadChat();
    expect(c.data.listTitle.get().title).toBe('1 Chat');
  });

  it('opening a chat: state, title, field and attachments cleared, messages asked for, the list 2 s later, the bar 200 ms after', async () => {
    const { c, device } = await signedIn();
    c.conversation.setText('half written');
    c.conversation.allegatiStore.add({ id: 1, binary: 'QQ==', name: 'a.txt', ext: 'txt' });
    c.conversation.barHeight.set({ height: 90 });
    const support = c.data.chatListStore.records[2];
    const lists = sent(device, 'Chat/ChatList.php').length;
    c.screens.openChat(support);
    expect([c.data.chatActive, c.data.chatId, c.data.chatType]).toEqual([true, '1003', '3']);
    expect(c.conversation.title.get()).toEqual({ picture: 's.jpg', name: 'Assistenza', dot: null });
    expect([c.conversation.field.get().text, c.conversation.allegatiStore.count]).toEqual(['', 0]);
    expect(c.screens.chatMainPanel.get()).toMatchObject({ active: 'chatMessageListPanel', transition: { type: 'slide', direction: 'left' } });
    expect(sent(device, 'Chat/MessagesList.php').at(-1)!.headers).toEqual({ TOKEN: 'tk', USERIDLOGGED: '154', CHATID: '1003' });
    await vi.advanceTimersByTimeAsync(200);
    expect(c.conversation.barHeight.get().height).toBe(50);
    expect(c.conversation.bubbles.get().bubbles).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1800);
    expect(sent(device, 'Chat/ChatList.php')).toHaveLength(lists + 1);
    // the back button keeps the conversation's state
    c.screens.conversationBack();
    expect(c.screens.chatMainPanel.get()).toMatchObject({ active: 'chatListPanel', transition: { type: 'slide', direction: 'right' } });
    expect(c.data.chatActive).toBe(true);
  });

  it('a reload keeps the messages and bubbles it already has and measures only the new ones, in one batch', async () => {
    let answered = messages;
    const { c, device } = await signedIn({ 'Chat/MessagesList.php': () => json({ messages: answered }) });
    const measured = vi.spyOn(device, 'measureTextHeights');
    c.screens.openChat(c.data.chatListStore.records[0]);
    await vi.advanceTimersByTimeAsync(10);
    expect(measured.mock.calls.map(([texts]) => texts.length)).toEqual([2]);
    const first = c.conversation.bubbles.get();
    answered = [{ msgId: '3', userId: '154', message: 'A domani', attachments: [] }, ...messages.map((m) => (m.msgId === '1' ? { ...m, message: 'Ecco' } : m))];
    await c.data.chatMessagesListStore.load();
    const next = c.conversation.bubbles.get();
    // only the new message and the changed one are measured
    expect(measured.mock.calls.map(([texts]) => texts.length)).toEqual([2, 2]);
    expect(next.messages[1]).toBe(first.messages[0]);
    expect(next.bubbles[1]).toBe(first.bubbles[0]);
    expect(next.bubbles.map((b) => b.attachments.length)).toEqual([0, 0, 1]);
    expect(next.bubbles[2].height).toBeGreaterThan(first.bubbles[1].height);
    // nothing new: nothing measured; another text size lays every bubble out again
    await c.data.chatMessagesListStore.load();
    expect(measured).toHaveBeenCalledTimes(2);
    expect(c.conversation.bubbles.get().bubbles).toEqual(next.bubbles);
    device.fontScale = 2;
    c.conversation.layOut();
    expect(measured.mock.calls.at(-1)![0]).toHaveLength(3);
    expect(c.conversation.bubbles.get().bubbles[1].height).toBeGreaterThan(next.bubbles[1].height);
  });

  it("a reload follows the answer: its order, deleted messages gone, changed attachments and another text size laid out again", async () => {
    let answered: Array<Record<string, unknown>> = messages;
    const { c, device } = await signedIn({ 'Chat/MessagesList.php': () => json({ messages: answered }) });
    const measured = vi.spyOn(device, 'measureTextHeights');
    c.screens.openChat(c.data.chatListStore.records[0]);
    await vi.advanceTimersByTimeAsync(10);
    const [m2, m1] = c.conversation.bubbles.get().messages;
    const three = [1, 2, 3].map((i) => ({ fileName: `${i}.jpg`, fileType: 'jpg' }));
    answered = [{ ...messages[1], attachments: three }, { msgId: '3', userId: '7', message: 'Ok', attachments: [] }, messages[0]];
    await c.data.chatMessagesListStore.load();
    const now = c.conversation.bubbles.get();
    expect(now.messages.map((m) => m.msgId)).toEqual(['1', '3', '2']);
    expect([now.messages[0] === m1, now.messages[2] === m2]).toEqual([false, true]);
    expect(now.bubbles.map((b) => b.attachments.length)).toEqual([3, 0, 0]);
    expect(now.bubbles[0].height).toBe(bubbleHeight(0, 3, 390, ''));
    // the text size changed by the time of a reload: every bubble is measured at it
    device.fontScale = 1.5;
    answered = [answered[0]];
    await c.data.chatMessagesListStore.load();
    expect(measured.mock.calls.at(-1)![0]).toHaveLength(1);
    const last = c.conversation.bubbles.get();
    expect([last.messages.length, last.bubbles.length]).toEqual([1, 1]);
    expect(last.bubbles[0].height).toBe(bubbleHeight(0, 3, 390, '', 1.5));
  });

  it("nothing of another chat or another user's is kept: their records and bubbles are their own", async () => {
    const users: Record<string, number> = { cliente: 154, marco: 7 };
    const { app, c, device } = await signedIn({
      'Users/Login.php': (req) => {
        const name = atob((req.headers.Authorization ?? '').slice(6)).split(':')[0];
        return json({ user: { userId: users[name], name, userType: '3', clienteCodice: 'CL0042', token: 'own' }, token: 'tk', customerData: {} });
      },
    });
    const measured = vi.spyOn(device, 'measureTextHeights');
    const seen = new Set<unknown>();
    const open = async (index: number) => {
      c.screens.openChat(c.data.chatListStore.records[index]);
      await vi.advanceTimersByTimeAsync(10);
      const { messages: shown, bubbles } = c.conversation.bubbles.get();
      expect(shown.map((m) => seen.has(m))).toEqual([false, false]);
      shown.forEach((m) => seen.add(m));
      return { bubbles, measured: measured.mock.calls.at(-1)![0].length };
    };
    const first = await open(0);
    expect(first.bubbles.map((b) => b.own)).toEqual([false, true]);
    // a chat of kind "1", with the same messages: each bubble has its author's header
    const group = await open(1);
    expect(group.measured).toBe(2);
    expect(group.bubbles.map((b, i) => b.height - first.bubbles[i].height)).toEqual([45, 45]);
    app.logout.onConfirmLogout();
    app.account.loginButton({ email: 'marco', password: 'x' });
    await vi.waitFor(() => expect(app.session.guserId).toBe(7));
    await vi.waitFor(() => expect(c.data.chatListStore.count).toBe(3));
    await vi.advanceTimersByTimeAsync(10);
    const other = await open(0);
    expect(other.measured).toBe(2);
    expect(other.bubbles.map((b) => b.own)).toEqual([true, false]);
  });

  it('contacts: asked with the user type "3" and the customer code; the contact search', async () => {
    const { c, device } = await signedIn();
    c.screens.showContacts();
    expect(c.screens.chatMainPanel.get()).toMatchObject({ active: 'chatUsersListPanel', transition: { type: 'slide', direction: 'right' } });
    await vi.advanceTimersByTimeAsync(1);
    expect(sent(device, 'Chat/UsersList.php')[0].headers).toEqual({ TOKEN: 'tk', USERIDLOGGED: '154', USERTYPE: '3', CODICE: 'CL0042' });
    c.screens.usersSearch.type('SARA');
    await vi.advanceTimersByTimeAsync(200);
    expect(c.data.chatUsersStore.count).toBe(1);
    c.screens.usersSearch.type('luca');
    await vi.advanceTimersByTimeAsync(200);
    expect(c.data.chatUsersStore.count).toBe(0);
    c.screens.contactsBack();
    expect(c.screens.chatMainPanel.get()).toMatchObject({ active: 'chatListPanel', transition: { type: 'slide', direction: 'left' } });
  });

  it('a new chat: the body by a JSON writer, no mask, and the chat opens from the reloaded list', async () => {
    const { app, c, device } = await signedIn();
    c.screens.chatSearch.type('nobody');
    await vi.advanceTimersByTimeAsync(200);
    const creating = c.screens.createChat({ userId: '156', userName: 'Sara "S" Conti' } as never);
    expect(app.dialogs.mask.get().kind).toBeNull();
    await creating;
    const [req] = sent(device, 'Chat/NewChat.php');
    expect(req.headers).toEqual({ TOKEN: 'tk' });
    expect(new URLSearchParams(req.body).get('dataValue')).toBe('{"userIdLogged":154,"userToTalkTo":156,"name":"Chat with Sara \\"S\\" Conti"}');
    await vi.advanceTimersByTimeAsync(1);
    expect([c.data.chatTo, c.data.chatActive, c.data.chatId]).toEqual([false, true, '1010']);
    expect(c.screens.chatSearch.state.get().text).toBe('');
    expect(c.data.chatListStore.count).toBe(4);
    expect(c.data.listTitle.get().title).toBe('4 Chat');
    expect(c.screens.chatMainPanel.active).toBe('chatMessageListPanel');
    expect(c.conversation.title.get().name).toBe('Sara Conti');
    expect(sent(device, 'Chat/MessagesList.php').at(-1)!.headers.CHATID).toBe('1010');
  });

  it('a created chat that the reloaded list lacks stays pending until a later load holds it', async () => {
    let withIt = false;
    const base = chats;
    const { c } = await signedIn({
      'Chat/NewChat.php': () => json({ chatId: '1020' }),
      'Chat/ChatList.php': () => json({ chats: withIt ? [...base, { chatId: '1020', chatType: '1', chatName: 'Gruppo', chatImage: 'g.jpg' }] : base }),
    });
    await c.screens.createChat({ userId: '9', userName: 'Luca' } as never);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.data.chatTo, c.data.chatActive, c.screens.chatMainPanel.active]).toEqual([true, false, 'chatListPanel']);
    withIt = true;
    await c.data.loadChat();
    expect([c.data.chatTo, c.data.chatActive, c.data.chatType]).toEqual([false, true, '1']);
    expect(c.conversation.title.get()).toMatchObject({ picture: 'g.jpg', name: 'Gruppo' });
  });

  it.each([
    ['a 500', () => ({ status: 500, body: '' })],
    ['a 204', () => ({ status: 204, body: '' })],
    ['a dropped connection', () => 'drop' as const],
    ['an answer without chatId', () => json({})],
  ])('a new chat that gets %s: tr[87], nothing else', async (_n, answer) => {
    const { app, c, device } = await signedIn({ 'Chat/NewChat.php': answer });
    const lists = sent(device, 'Chat/ChatList.php').length;
    await c.screens.createChat({ userId: '156', userName: 'Sara' } as never);
    expect(app.dialogs.messageBox.get().box?.message).toBe('Error adding the chat...');
    expect(c.data.chatTo).toBe(false);
    expect(sent(device, 'Chat/ChatList.php')).toHaveLength(lists);
  });

  it('a double tap on a contact creates one chat', async () => {
    const { c, device } = await signedIn();
    const u = { userId: '156', userName: 'Sara' } as never;
    await Promise.all([c.screens.createChat(u), c.screens.createChat(u)]);
    expect(sent(device, 'Chat/NewChat.php')).toHaveLength(1);
  });
});

describe('sending', () => {
  async function inConversation(extra: Record<string, Route> = {}) {
    const s = await signedIn(extra);
    s.c.screens.openChat(s.c.data.chatListStore.records[0]);
    await vi.advanceTimersByTimeAsync(2500);
    return s;
  }

  it('an empty field without attachments sends nothing and shows no mask', async () => {
    const { app, c, device } = await inConversation();
    for (const text of ['', '  \n ']) {
      c.conversation.setText(text);
      const sending = c.conversation.send();
      expect(app.dialogs.mask.get().kind).toBeNull();
      await sending;
    }
    expect(sent(device, 'Chat/NewMessage.php')).toHaveLength(0);
  });

  it('status 200: the body in order, then field, bar, attachments cleared, messages reloaded and the list 1 s later', async () => {
    const { app, c, device } = await inConversation();
    c.conversation.setText('Riga uno 🌱\r\nRiga "due" \\ fine');
    c.conversation.allegatiStore.add({ id: 1, binary: 'QUJD', name: 'foto.jpg', ext: 'jpg', icon: 'i', preview: 'p' }, { id: 2, binary: 'WFla', name: 'nota.txt', ext: 'txt' });
    c.conversation.barHeight.set({ height: 70 });
    const messagesBefore = sent(device, 'Chat/MessagesList.php').length;
    const lists = sent(device, 'Chat/ChatList.php').length;
    const sending = c.conversation.send();
    expect(app.dialogs.mask.get().kind).toBe('working');
    await sending;
    const [req] = sent(device, 'Chat/NewMessage.php');
    expect(req.headers).toEqual({ TOKEN: 'tk' });
    expect(new URLSearchParams(req.body).get('dataValue')).toBe(
      '{"message":"Riga uno :seedling:<br />Riga \\"due\\" \\\\ fine","chatId":"1001","userIdLogged":154,"files":[{"binary":"QUJD","name":"foto.jpg","ext":"jpg"},{"binary":"WFla","name":"nota.txt","ext":"txt"}]}',
    );
    expect(dataValue(req)).toMatchObject({ chatId: '1001', userIdLogged: 154 });
    expect(app.dialogs.mask.get().kind).toBeNull();
    expect([c.conversation.field.get().text, c.conversation.barHeight.get().height, c.conversation.allegatiStore.count]).toEqual(['', 50, 0]);
    expect(sent(device, 'Chat/MessagesList.php')).toHaveLength(messagesBefore + 1);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent(device, 'Chat/ChatList.php')).toHaveLength(lists);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent(device, 'Chat/ChatList.php')).toHaveLength(lists + 1);
  });

  it.each([
    ['a 500', () => ({ status: 500, body: '' })],
    ['a dropped connection', () => 'drop' as const],
  ])('%s: tr[85], mask down, text and attachments kept, nothing sent again', async (_n, answer) => {
    const { app, c, device } = await inConversation({ 'Chat/NewMessage.php': answer });
    c.conversation.setText('ciao');
    c.conversation.allegatiStore.add({ id: 1, binary: 'QQ==', name: 'a.txt', ext: 'txt' });
    await c.conversation.send();
    expect(app.dialogs.messageBox.get().box?.message).toBe('Error sending message...');
    expect(app.dialogs.mask.get().kind).toBeNull();
    expect([c.conversation.field.get().text, c.conversation.allegatiStore.count]).toEqual(['ciao', 1]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(device, 'Chat/NewMessage.php')).toHaveLength(1);
  });

  it('another success status only takes the mask down', async () => {
    const { app, c } = await inConversation({ 'Chat/NewMessage.php': () => ({ status: 204, body: '' }) });
    c.conversation.setText('ciao');
    await c.conversation.send();
    expect(app.dialogs.mask.get().kind).toBeNull();
    expect(app.dialogs.messageBox.get().box).toBeNull();
    expect(c.conversation.field.get().text).toBe('ciao');
  });

  it('a double tap on send sends once', async () => {
    const { c, device } = await inConversation();
    c.conversation.setText('una volta');
    await Promise.all([c.conversation.send(), c.conversation.send()]);
    expect(sent(device, 'Chat/NewMessage.php')).toHaveLength(1);
  });

  it('four pending attachments: the attach button shows tr[83] and the source menu stays shut', async () => {
    const { app, c } = await inConversation();
    const menu = vi.fn();
    c.conversation.media = { allegatiActionSheet: menu, openAttachment: vi.fn() };
    for (let i = 1; i <= 3; i++) c.conversation.allegatiStore.add({ id: i, name: `${i}.jpg` });
    c.conversation.attach();
    expect(menu).toHaveBeenCalledTimes(1);
    c.conversation.allegatiStore.add({ id: 4, name: '4.jpg' });
    c.conversation.attach();
    expect(menu).toHaveBeenCalledTimes(1);
    expect(app.dialogs.messageBox.get().box?.message).toBe('You can add a maximum of 4 attachements...');
  });

  it('the bar height is read 201 ms after each change of the field', async () => {
    const { c } = await inConversation();
    let h = 60;
    c.conversation.fieldHeight = () => h;
    c.conversation.fieldChanged();
    await vi.advanceTimersByTimeAsync(200);
    expect(c.conversation.barHeight.get().height).toBe(50);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.conversation.barHeight.get().height).toBe(70);
    h = 40;
    c.conversation.fieldChanged();
    await vi.advanceTimersByTimeAsync(201);
    expect(c.conversation.barHeight.get().height).toBe(50);
  });

  it('a send before the pending reading: the bar is 50 px and stays so', async () => {
    const { c } = await inConversation();
    // the field's height as last measured, three lines
    c.conversation.fieldHeight = () => 98;
    c.conversation.setText('uno\ndue\ntre');
    c.conversation.fieldChanged();
    await vi.advanceTimersByTimeAsync(201);
    expect(c.conversation.barHeight.get().height).toBe(108);
    c.conversation.setText('uno\ndue\ntre!');
    c.conversation.fieldChanged();
    await c.conversation.send();
    expect(c.conversation.barHeight.get().height).toBe(50);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.conversation.barHeight.get().height).toBe(50);
  });

  it('a measurement of the field that comes after the reading is not left behind', async () => {
    const { c } = await inConversation();
    let h = 20;
    c.conversation.fieldHeight = () => h;
    c.conversation.setText('uno\ndue\ntre');
    c.conversation.fieldChanged();
    // the field measured while the reading is pending: the reading takes it
    h = 60;
    c.conversation.fieldMeasured();
    expect(c.conversation.barHeight.get().height).toBe(50);
    await vi.advanceTimersByTimeAsync(201);
    expect(c.conversation.barHeight.get().height).toBe(70);
    // the reading ran first, on the height measured before: the late measurement sets the bar
    c.conversation.fieldChanged();
    await vi.advanceTimersByTimeAsync(201);
    h = 98;
    c.conversation.fieldMeasured();
    expect(c.conversation.barHeight.get().height).toBe(108);
  });

  it('kind "1": every bubble 45 px taller', async () => {
    const { c } = await signedIn();
    c.screens.openChat(c.data.chatListStore.records[0]);
    await vi.advanceTimersByTimeAsync(10);
    const plain = c.conversation.bubbles.get().bubbles.map((b) => b.height);
    c.screens.openChat(c.data.chatListStore.records[1]);
    await vi.advanceTimersByTimeAsync(10);
    expect(c.conversation.bubbles.get()).toMatchObject({ withAuthor: true });
    expect(c.conversation.bubbles.get().bubbles.map((b) => b.height)).toEqual(plain.map((h) => h + 45));
  });
});
