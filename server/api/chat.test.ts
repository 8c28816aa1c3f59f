import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type Session, type TestServer } from '../testkit.js';

let srv: TestServer;
let cliente: Session;
let prospect: Session;

beforeAll(async () => {
  srv = await startTestServer({ staffReplyMs: 60000 });
  cliente = await srv.api.signIn('cliente');
  prospect = await srv.api.signIn('prospect');
});
afterAll(() => srv.close());
beforeEach(async () => {
  await srv.api.call('/__test/reset', { method: 'POST' });
});

const chatList = async (s: Session = cliente) => (await srv.api.call('Chat/ChatList.php', { headers: { TOKEN: s.token, USERIDLOGGED: s.userId } })).json;
const messages = async (chatId: string, s: Session = cliente) => srv.api.call('Chat/MessagesList.php', { headers: { TOKEN: s.token, USERIDLOGGED: s.userId, CHATID: chatId } });
const send = (s: Session, body: Record<string, unknown>) => srv.api.call('Chat/NewMessage.php', { headers: { TOKEN: s.token }, dataValue: { userIdLogged: s.userId, files: [], ...body } });
const b64 = (text: string | Buffer) => Buffer.from(text).toString('base64');

describe('chat', () => {
  it('reading a chat clears its unread count and lowers the total', async () => {
    const before = await chatList();
    const chat = before.chats.find((c: { chatId: string }) => c.chatId === '1001');
    expect(chat.unreadMessages).toBe(2);
    const m = await messages('1001');
    // newest first
    expect(Date.parse(m.json.messages[0].date)).toBeGreaterThan(Date.parse(m.json.messages.at(-1).date));
    const after = await chatList();
    expect(after.chats.find((c: { chatId: string }) => c.chatId === '1001').unreadMessages).toBe(0);
    expect(after.unreadTotalMessages).toBe(before.unreadTotalMessages - 2);
  });

  it('the seed holds line breaks, emoji short codes and every kind of attachment', async () => {
    const texts: string[] = [];
    const types = new Set<string>();
    for (const id of ['1001', '1002', '1003']) {
      for (const msg of (await messages(id)).json.messages) {
        texts.push(msg.message);
        for (const a of msg.attachments) types.add(a.fileType);
      }
    }
    expect(texts.some((t) => t.includes('<br />'))).toBe(true);
    expect(texts.some((t) => /:[a-z_+]+:/.test(t))).toBe(true);
    expect(types).toEqual(new Set(['pdf', 'jpg', 'png', 'gif', 'txt', 'docx', 'xlsx']));
  });

  it('contacts: the staff and the colleagues of the same customer', async () => {
    const list = async (s: Session) => (await srv.api.call('Chat/UsersList.php', { headers: { TOKEN: s.token, USERIDLOGGED: s.userId, USERTYPE: '3', CODICE: s.code } })).json.users;
    const mine = await list(cliente);
    expect(mine.map((u: { userName: string }) => u.userName).sort()).toEqual(['Giulia Ferri', 'Luca Moretti', 'Marco Bellini', 'Sara Conti']);
    expect((await list(prospect)).every((u: { companyType: string }) => u.companyType === 'ADMIN')).toBe(true);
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
    expect((await create(155)).status).toBe(403);
    expect((await create(154)).status).toBe(400);
    expect((await srv.api.call('Chat/NewChat.php', { headers: { TOKEN: cliente.token }, dataValue: { userIdLogged: '154', userToTalkTo: 9, name: 'x' } })).status).toBe(400);
  });

  it('a message with attachments is stored, listed first and its files served with their types', async () => {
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
