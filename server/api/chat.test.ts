/*
 * Exercises the chat services over HTTP: lists, unread counts, messages, attachments, contacts and
 * new chats. One test server and two sessions, a customer's and a prospect's, serve the whole
 * suite, and the server is reset before each test, so cases do not see one another's messages.
 * Changes go through the POST services and are then checked by reading the lists again, as a
 * client would. Fixed chat ids such as 1001 refer to the seeded data.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as emoji from 'node-emoji';
import { PDFDocument } from 'pdf-lib';
import { GENERATED_TEXTS } from '../seed/fixtures.js';
import { useTestServer, type Session, type TestServer } from '../testkit.js';
import { CANNED_REPLIES, fileSizeText } from './chat.js';

/**
 * The staff reply is put off by 60,000 ms so that no canned answer lands between a test's two
 * readings of a chat.
 */
const services = useTestServer({ staffReplyMs: 60000 }, 'cliente', 'prospect');
let srv: TestServer;
let cliente: Session;
let prospect: Session;
beforeAll(() => {
  srv = services.srv();
  cliente = services.as('cliente');
  prospect = services.as('prospect');
});
// Tests send messages and mark chats as read, so each one starts from a reset server. The sessions
// taken in beforeAll go on being used after it.
beforeEach(async () => {
  await srv.api.call('/__test/reset', { method: 'POST' });
});

const chatList = async (s: Session = cliente) => (await srv.api.call('Chat/ChatList.php', { headers: { TOKEN: s.token, USERIDLOGGED: s.userId } })).json;
/**
 * Returns the whole response, unlike chatList. Calling it has an effect: the service marks the
 * chat as read for the session's user.
 */
const messages = async (chatId: string, s: Session = cliente) => srv.api.call('Chat/MessagesList.php', { headers: { TOKEN: s.token, USERIDLOGGED: s.userId, CHATID: chatId } });
/**
 * The body is spread last, so a case can replace the defaults. One that gives no files sends an
 * empty list.
 */
const send = (s: Session, body: Record<string, unknown>) => srv.api.call('Chat/NewMessage.php', { headers: { TOKEN: s.token }, dataValue: { userIdLogged: s.userId, files: [], ...body } });
const b64 = (text: string | Buffer) => Buffer.from(text).toString('base64');

describe('chat', () => {
  it('reading a chat clears its unread count and lowers the total', async () => {
    const before = await chatList();
    const chat = before.chats.find((c: { chatId: string }) => c.chatId === '1001');
    // The seed leaves two unread messages here; reading them must bring the chat to 0 and take the
    // same two off the total.
    expect(chat.unreadMessages).toBe(2);
    const m = await messages('1001');
    // newest first
    expect(Date.parse(m.json.messages[0].date)).toBeGreaterThan(Date.parse(m.json.messages.at(-1).date));
    const after = await chatList();
    expect(after.chats.find((c: { chatId: string }) => c.chatId === '1001').unreadMessages).toBe(0);
    expect(after.unreadTotalMessages).toBe(before.unreadTotalMessages - 2);
  });

  // The table holds functions, not sessions: vitest reads it while collecting the tests, before
  // beforeAll has assigned cliente and prospect.
  it.each([
    ['the customer', () => cliente],
    ['the prospect', () => prospect],
  ])('%s has chats of the three kinds, one without messages and one with unread messages', async (_who, who) => {
    const list = await chatList(who());
    expect(new Set(list.chats.map((c: { chatType: string }) => c.chatType))).toEqual(new Set(['', '1', '3']));
    expect(list.chats.filter((c: { lastMsg: unknown }) => c.lastMsg === '').length).toBeGreaterThan(0);
    expect(list.chats.filter((c: { unreadMessages: number }) => c.unreadMessages > 0).length).toBeGreaterThan(0);
    expect(list.unreadTotalMessages).toBeGreaterThan(0);
  });

  it('messages carry line breaks as "<br />" and emoji as the short codes the emoji converter writes', async () => {
    // The canned replies and generated texts are added by hand, as the seeded chats need not
    // contain them.
    const texts = [...CANNED_REPLIES, ...GENERATED_TEXTS];
    for (const [s, ids] of [[cliente, ['1001', '1002', '1003']], [prospect, ['1005', '1007', '1008']]] as const) {
      for (const id of ids) texts.push(...(await messages(id, s)).json.messages.map((m: { message: string }) => m.message));
    }
    expect(texts.some((t) => t.includes('<br />'))).toBe(true);
    expect(texts.some((t) => t.includes(':smile:'))).toBe(true);
    const codes = texts.flatMap((t) => t.match(/:[a-z0-9_+-]+:/g) ?? []);
    expect(codes.length).toBeGreaterThan(10);
    // each code turns into an emoji and back into the same code
    for (const t of texts) expect(emoji.unemojify(emoji.emojify(t)), t).toBe(t);
    // emojify leaves a code it does not know as it stands, so a changed result shows that the code
    // is known. The round trip above would pass for an unknown code too.
    for (const c of codes) expect(emoji.emojify(c), c).not.toBe(c);
  });

  it('attachments of every kind, each served with its type', async () => {
    const all: Array<{ fileName: string; fileType: string; fileSize: string; url: string }> = [];
    const groups: string[][] = [];
    for (const [s, ids] of [[cliente, ['1001', '1002', '1003']], [prospect, ['1005', '1007']]] as const) {
      for (const id of ids) {
        for (const m of (await messages(id, s)).json.messages) {
          all.push(...m.attachments);
          // Types are also kept per message, in attachment order, because the checks below look
          // for whole combinations and not just single kinds.
          groups.push(m.attachments.map((a: { fileType: string }) => a.fileType));
        }
      }
    }
    expect(new Set(all.map((a) => a.fileType))).toEqual(new Set(['pdf', 'jpg', 'jpeg', 'png', 'gif', 'txt', 'docx', 'xlsx', 'pptx', 'zip', 'dwg']));
    // four pictures in one message, two of one type in another, a single picture in a third
    expect(groups).toContainEqual(['jpg', 'jpeg', 'png', 'gif']);
    expect(groups).toContainEqual(['png', 'png']);
    expect(groups).toContainEqual(['jpeg']);
    const types: Record<string, string> = {
      pdf: 'application/pdf', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', txt: 'text/plain; charset=utf-8',
      docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', zip: 'application/zip', dwg: 'application/octet-stream',
    };
    const bodies = new Map<string, Buffer>();
    for (const a of all) {
      const res = await fetch(a.url);
      expect([res.status, res.headers.get('content-type')], a.fileName).toEqual([200, types[a.fileType]]);
      // dwg is the one kind here expected as a download; the others must carry no
      // content-disposition at all.
      expect(res.headers.get('content-disposition'), a.fileName).toBe(a.fileType === 'dwg' ? 'attachment' : null);
      const body = Buffer.from(await res.arrayBuffer());
      // The size shown is a stored number and the body is the file itself, so this catches a size
      // that no longer fits its file.
      expect(fileSizeText(body.length), a.fileName).toBe(a.fileSize);
      bodies.set(a.fileName, body);
    }
    const pages = async (name: string) => (await PDFDocument.load(bodies.get(name)!)).getPageCount();
    expect(await pages('Listino_primavera_2027.pdf')).toBe(20);
    expect(await pages('Conferma_ordine_2026131.pdf')).toBe(1);
    expect(await pages('Preventivo_PR-2026-0041.pdf')).toBe(1);
    // named .pdf, yet no PDF at all
    expect(bodies.get('Scheda_tecnica_Photinia.pdf')!.subarray(0, 5).toString()).not.toBe('%PDF-');
    await expect(PDFDocument.load(bodies.get('Scheda_tecnica_Photinia.pdf')!)).rejects.toThrow();
    expect(bodies.get('istruzioni_cura.txt')!.toString()).toMatch(/<b>[^<]+<\/b>/);
    for (const office of ['condizioni_fornitura.docx', 'quantita_primavera.xlsx', 'novita_2027.pptx', 'foto_consegna.zip']) {
      // The signature of a ZIP entry header; Office Open XML documents are ZIP packages, so one
      // check covers the four files.
      expect(bodies.get(office)!.subarray(0, 4).toString('latin1'), office).toBe('PK\u0003\u0004');
    }
    // ZIP stores entry names uncompressed, so a plain byte search finds the second slide without
    // unpacking.
    expect(bodies.get('novita_2027.pptx')!.includes('ppt/slides/slide2.xml')).toBe(true);
  });

  it('contacts: the staff and the colleagues of the same customer', async () => {
    const list = async (s: Session) => (await srv.api.call('Chat/UsersList.php', { headers: { TOKEN: s.token, USERIDLOGGED: s.userId, USERTYPE: '3', CODICE: s.code } })).json.users;
    const mine = await list(cliente);
    expect(mine.map((u: { userName: string }) => u.userName).sort()).toEqual(['Giulia Ferri', 'Luca Moretti', 'Marco Bellini', 'Sara Conti']);
    expect((await list(prospect)).every((u: { companyType: string }) => u.companyType === 'ADMIN')).toBe(true);
  });

  // The number is the contact's user id. NewChat takes it as a number while UsersList answers ids
  // as text, hence String below.
  it.each([
    ['the customer', () => cliente, 156, 'Sara Conti'],
    ['the prospect', () => prospect, 9, 'Luca Moretti'],
  ])('%s has a contact without a chat, with whom a new chat opens empty', async (_who, who, contact, name) => {
    const s = who();
    const users = (await srv.api.call('Chat/UsersList.php', { headers: { TOKEN: s.token, USERIDLOGGED: s.userId, USERTYPE: '3', CODICE: s.code } })).json.users;
    expect(users.map((u: { userId: string; userName: string }) => [u.userId, u.userName])).toContainEqual([String(contact), name]);
    const before = (await chatList(s)).chats.length;
    const made = await srv.api.call('Chat/NewChat.php', { headers: { TOKEN: s.token }, dataValue: { userIdLogged: s.userId, userToTalkTo: contact, name: `Chat with ${name}` } });
    expect(made.status).toBe(200);
    const after = (await chatList(s)).chats;
    // One chat more proves that a new one was opened; for a pair that already has a chat, NewChat
    // returns the existing id and the count stays.
    expect(after).toHaveLength(before + 1);
    // toMatchObject still compares array lengths, so users must hold the contact alone, without
    // the caller.
    expect(after.find((c: { chatId: string }) => c.chatId === made.json.chatId)).toMatchObject({ chatName: `Chat with ${name}`, chatType: '', lastMsg: '', users: [{ userId: String(contact) }] });
  });

  it('the test interface adds a long conversation: 500 messages in turn, newest first, each later than the one before', async () => {
    const before = (await messages('1002')).json.messages.length;
    const a = await srv.api.call('/__test/chats/1002/messages', { method: 'POST', body: JSON.stringify({ count: 500 }), contentType: 'application/json' });
    expect(a.json).toMatchObject({ ok: true, chatId: '1002', added: 500 });
    const list = (await messages('1002')).json.messages as Array<{ msgId: string; date: string; userId: string; attachments: unknown[] }>;
    expect(list).toHaveLength(before + 500);
    expect(list[0].msgId).toBe(a.json.lastMsgId);
    const dates = list.map((m) => Date.parse(m.date));
    expect(dates.every((d, i) => i === 0 || d <= dates[i - 1])).toBe(true);
    expect(dates[0]).toBeLessThanOrEqual(Date.now());
    expect(new Set(list.slice(0, 500).map((m) => m.userId)).size).toBe(4);
    expect(list.slice(0, 500).filter((m) => m.attachments.length === 1)).toHaveLength(50);
    // The last message has index 499 and number 500, so its text is picked by 499 modulo the
    // number of texts and ends in "(500)".
    expect((await chatList()).chats.find((c: { chatId: string }) => c.chatId === '1002').lastMsg.message).toBe(`${GENERATED_TEXTS[499 % GENERATED_TEXTS.length]} (500)`);
    // Both requests send count 0: for an unknown chat 404 wins over the bad count, for a known one
    // the count gives 400.
    for (const [path, status] of [['/__test/chats/9999/messages', 404], ['/__test/chats/1002/messages', 400]] as const) {
      expect((await srv.api.call(path, { method: 'POST', body: JSON.stringify({ count: 0 }), contentType: 'application/json' })).status).toBe(status);
    }
  });

  it('takes four files of 10 MB in one message', async () => {
    // Exactly at the limit of 10,485,760 bytes. Each file becomes 13,981,016 characters of Base64,
    // so the four make 55,924,064 and stay below the body limit of 67,108,864.
    const big = Buffer.alloc(10 * 1024 * 1024, 1).toString('base64');
    const files = ['a.pdf', 'b.jpg', 'c.docx', 'd.zip'].map((name) => ({ binary: big, name, ext: name.split('.')[1] }));
    expect((await send(cliente, { chatId: '1001', message: '', files })).status).toBe(200);
    const [top] = (await messages('1001')).json.messages;
    expect(top.attachments.map((f: { fileSize: string }) => f.fileSize)).toEqual(['10,0 MB', '10,0 MB', '10,0 MB', '10,0 MB']);
  });

  it('a new chat with a contact is created once and listed without messages', async () => {
    const create = (to: number) => srv.api.call('Chat/NewChat.php', { headers: { TOKEN: cliente.token }, dataValue: { userIdLogged: 154, userToTalkTo: to, name: 'Chat with Luca "L" Moretti' } });
    const first = await create(9);
    expect(first.status).toBe(200);
    expect(first.json.chatId).toMatch(/^\d+$/);
    expect((await create(9)).json.chatId).toBe(first.json.chatId);
    const listed = (await chatList()).chats.find((c: { chatId: string }) => c.chatId === first.json.chatId);
    expect(listed).toMatchObject({ chatName: 'Chat with Luca "L" Moretti', chatType: '', lastMsg: '', unreadMessages: 0 });
    expect(listed.users.map((u: { userId: string }) => u.userId)).toEqual(['9']);
    // User 155 is refused with 403 and not 400, so the user exists and is active but is no contact
    // of the caller; a chat with oneself is a 400.
    expect((await create(155)).status).toBe(403);
    expect((await create(154)).status).toBe(400);
    // Ids are not converted: the text '154' is refused where the number 154 passes.
    expect((await srv.api.call('Chat/NewChat.php', { headers: { TOKEN: cliente.token }, dataValue: { userIdLogged: '154', userToTalkTo: 9, name: 'x' } })).status).toBe(400);
  });

  it('a message with attachments is stored, listed first and its files served with their types', async () => {
    // 15 bytes with its two line feeds, which the size checked below must match exactly.
    const pdf = b64('%PDF-1.4\n%fake\n');
    const a = await send(cliente, {
      chatId: '1001',
      message: 'Riga uno<br />riga due :smile:',
      files: [
        { binary: pdf, name: 'Offerta.pdf', ext: 'pdf' },
        { binary: b64('ciao <b>mondo</b>'), name: 'nota.txt', ext: 'txt' },
        { binary: b64('<script>alert(1)</script>'), name: 'pagina.html', ext: 'html' },
      ],
    });
    expect(a.status).toBe(200);
    const [top] = (await messages('1001')).json.messages;
    expect(top).toMatchObject({ message: 'Riga uno<br />riga due :smile:', userId: '154', userName: 'Andrea Galli' });
    expect(top.attachments.map((f: { fileName: string; fileType: string; fileSize: string }) => [f.fileName, f.fileType, f.fileSize])).toEqual([
      ['Offerta.pdf', 'pdf', '15 B'],
      ['nota.txt', 'txt', '17 B'],
      ['pagina.html', 'html', '25 B'],
    ]);
    // Attachments come back in the order they were sent, so the destructured names line up with
    // the files above.
    const [p, t, h] = await Promise.all(top.attachments.map((f: { url: string }) => fetch(f.url)));
    expect(p.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await p.arrayBuffer()).toString()).toBe('%PDF-1.4\n%fake\n');
    expect(t.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // a file of any other kind is only ever offered as a download
    expect(h.headers.get('content-type')).toBe('application/octet-stream');
    expect(h.headers.get('content-disposition')).toBe('attachment');
    // the sender's own message does not count as unread
    expect((await chatList()).chats.find((c: { chatId: string }) => c.chatId === '1001').lastMsg.message).toBe('Riga uno<br />riga due :smile:');
  });

  // The oversized row is 10,485,763 bytes, three over the limit, which is enough to be refused
  // from its Base64 length before decoding. The last row sends a number where the body check wants
  // text.
  it.each([
    ['five files', { chatId: '1001', message: 'x', files: Array.from({ length: 5 }, () => ({ binary: b64('a'), name: 'a.txt', ext: 'txt' })) }, 400],
    ['a file that is not Base64', { chatId: '1001', message: 'x', files: [{ binary: 'not base64!', name: 'a.txt', ext: 'txt' }] }, 400],
    ['a file over 10 MB', { chatId: '1001', message: 'x', files: [{ binary: Buffer.alloc(10 * 1024 * 1024 + 3).toString('base64'), name: 'big.pdf', ext: 'pdf' }] }, 413],
    ['a path as file name', { chatId: '1001', message: 'x', files: [{ binary: b64('a'), name: '../../etc/passwd', ext: 'txt' }] }, 400],
    ['no text and no file', { chatId: '1001', message: '  ' }, 400],
    ['a chat of others', { chatId: '1005', message: 'x' }, 403],
    ['chatId as number', { chatId: 1001, message: 'x' }, 400],
  ])('refuses %s and stores nothing', async (_what, body, status) => {
    const before = (await messages('1001')).json.messages.length;
    expect((await send(cliente, body)).status).toBe(status);
    expect((await messages('1001')).json.messages.length).toBe(before);
  });
});
