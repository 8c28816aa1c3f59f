// Chats with the firm's staff: lists, messages with their attachments, new chats, new messages,
// the live event to the other participants and the staff's short reply.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { filesDir } from '../seed/index.js';
import { isoRome } from '../time.js';
import type { Call, Endpoint } from './call.js';
import { ApiError, badRequest, forbidden } from './errors.js';
import type { Services, UserRow } from './services.js';
import { arrayOf, integer, matching, record, text } from './shape.js';

export const MAX_FILES = 4;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** four files at the limit in Base64, form-encoded, with room for the text */
export const NEW_MESSAGE_BODY_LIMIT = 64 * 1024 * 1024;

export const LIVE_EVENT = 'nota-new';
export const CHAT_ACTIVITY = { new: 1, activityType: 'CHAT' } as const;

/** the live event of a new chat message: what the app reads, and which chat and message it is */
export function chatActivity(chatId: number, msgId: number): Record<string, unknown> {
  return { ...CHAT_ACTIVITY, chatId: String(chatId), msgId: String(msgId) };
}

/**
 * One channel per user: user 154 has "154-channel". Whoever listens must build the same name,
 * since announce publishes to these.
 */
export const channelOf = (userId: number) => `${userId}-channel`;

/**
 * A chat as one participant sees it: last_read comes from chat_users and is the id of the newest
 * message that user has read, not a time. created is in milliseconds.
 */
interface ChatRow {
  id: number;
  type: string;
  name: string;
  image: string;
  refer_id: string;
  created: number;
  last_read: number;
}

interface MessageRow {
  id: number;
  chat_id: number;
  user_id: number;
  date: number;
  message: string;
}

export const CANNED_REPLIES = [
  'Grazie per il messaggio! :blush:<br />Le rispondiamo al più presto.',
  'Ricevuto, ci pensiamo noi. :+1:',
  'Buongiorno! Verifico subito e le faccio sapere. :seedling:',
];

/**
 * Steps of 1024 with one decimal and a comma: 1023 gives "1023 B", 1536 gives "1,5 KB" and
 * 10,485,760 gives "10,0 MB". MB is the largest unit.
 */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const kb = bytes / 1024;
  if (kb < 1024) return `${kb.toFixed(1).replace('.', ',')} KB`;
  return `${(kb / 1024).toFixed(1).replace('.', ',')} MB`;
}

function person(call: Call, u: UserRow): Record<string, string> {
  return {
    userId: String(u.id),
    userName: u.name,
    userStatus: u.user_status,
    photo: call.url(u.photo),
    photoOriginal: call.url(u.photo),
    companyType: u.company_type,
    companyName: u.company_name,
    companyId: u.company_id,
  };
}

/**
 * In pos order, which decides both how the answers list people and which member of staff replies
 * when a chat has several.
 */
function participants(svc: Services, chatId: number): UserRow[] {
  return svc.q('SELECT u.* FROM chat_users cu JOIN users u ON u.id = cu.user_id WHERE cu.chat_id = ? ORDER BY cu.pos').all(chatId) as UserRow[];
}

function isParticipant(svc: Services, chatId: number, userId: number): boolean {
  return !!svc.q('SELECT 1 FROM chat_users WHERE chat_id = ? AND user_id = ?').get(chatId, userId);
}

/** the people a user may start a chat with: the firm's staff, and the colleagues of the same customer */
function contacts(svc: Services, me: UserRow): UserRow[] {
  const rows = svc.q('SELECT * FROM users WHERE active = 1 AND id <> ? ORDER BY company_type, name').all(me.id) as UserRow[];
  // Staff may write to any other active user. For a customer the code must be present as well as
  // equal, or users without a code would count as colleagues of one another.
  return rows.filter(
    (u) => u.company_type === 'ADMIN' || (me.company_type === 'ADMIN' ? true : me.cliente_codice !== '' && u.cliente_codice === me.cliente_codice),
  );
}

function chatIdOf(v: string): number {
  if (!/^\d{1,12}$/.test(v)) throw badRequest('chatId non valido');
  return Number(v);
}

/**
 * Runs after the message is stored. A failed publish is caught and logged unless quiet is set, so
 * the sender still gets a success.
 */
async function announce(svc: Services, chatId: number, authorId: number, msgId: number): Promise<void> {
  const others = participants(svc, chatId).filter((u) => u.id !== authorId);
  if (others.length === 0) return;
  try {
    await svc.publisher.trigger(others.map((u) => channelOf(u.id)), LIVE_EVENT, chatActivity(chatId, msgId));
  } catch (e) {
    if (!svc.options.quiet) console.error(`live event not sent: ${(e as Error).message}`);
  }
}

/**
 * Message, attachment rows and the sender's read mark are written in one transaction: if a file
 * cannot be written, the exception rolls the rows back and no message with missing attachments
 * appears.
 */
function addMessage(svc: Services, chatId: number, userId: number, message: string, files: Array<{ name: string; ext: string; data: Buffer }> = []): number {
  return svc.db.transaction(() => {
    const id = Number(svc.q('INSERT INTO messages (chat_id, user_id, date, message) VALUES (?, ?, ?, ?)').run(chatId, userId, Date.now(), message).lastInsertRowid);
    files.forEach((f, pos) => {
      // The stored name is 12 random bytes in hex, so two files of the same name do not collide
      // and nothing from the sender but the checked extension reaches the path.
      const rel = `attachments/up/${randomBytes(12).toString('hex')}.${f.ext}`;
      const full = join(filesDir(svc.options.dataDir), rel);
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, f.data);
      svc.q('INSERT INTO attachments (message_id, pos, file_name, file_type, size, path) VALUES (?, ?, ?, ?, ?, ?)').run(id, pos, f.name, f.ext, f.data.length, rel);
    });
    // own messages never count as unread
    svc.q('UPDATE chat_users SET last_read = max(last_read, ?) WHERE chat_id = ? AND user_id = ?').run(id, chatId, userId);
    return id;
  })();
}

/** a member of staff in the chat answers a customer's message a few seconds later */
function scheduleStaffReply(svc: Services, chatId: number, author: UserRow): void {
  if (author.company_type === 'ADMIN') return;
  const staff = participants(svc, chatId).find((u) => u.company_type === 'ADMIN');
  if (!staff) return;
  const pending = svc.pendingReplies;
  // one answer to a burst of messages
  if (pending.has(chatId)) return;
  pending.add(chatId);
  svc.later(svc.options.staffReplyMs, () => {
    // Cleared before any early return, so the next message can schedule a reply again.
    pending.delete(chatId);
    if (!isParticipant(svc, chatId, staff.id)) return;
    // The number of messages picks the text in turn: with 7 messages, 7 % 3 = 1 gives the second
    // reply. The reply goes through addMessage directly and so schedules no further one.
    const n = (svc.q('SELECT count(*) AS n FROM messages WHERE chat_id = ?').get(chatId) as { n: number }).n;
    const msgId = addMessage(svc, chatId, staff.id, CANNED_REPLIES[n % CANNED_REPLIES.length]);
    void announce(svc, chatId, staff.id, msgId);
  });
}

const newChatBody = record({ userIdLogged: integer, userToTalkTo: integer, name: text });

/**
 * The name may hold neither slash, backslash nor NUL, and the extension just letters and digits,
 * because the extension becomes part of a path on disk.
 */
const attachment = record({
  binary: text,
  name: matching(/^[^/\\\0]{1,200}$/, 'deve essere un nome di file'),
  ext: matching(/^[A-Za-z0-9]{1,10}$/, 'deve essere un\'estensione'),
});

const newMessageBody = record({
  message: text,
  chatId: matching(/^\d{1,12}$/, 'deve essere un identificativo'),
  userIdLogged: integer,
  files: arrayOf(attachment, MAX_FILES),
});

const BASE64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeFile(f: { binary: string; name: string; ext: string }, i: number): { name: string; ext: string; data: Buffer } {
  // Line-wrapped Base64 is accepted, so whitespace goes before the length is tested.
  const b64 = f.binary.replace(/\s+/g, '');
  // Buffer.from skips characters that are not Base64 instead of failing, so without this check a
  // damaged file would be stored silently.
  if (b64.length % 4 !== 0 || !BASE64_RE.test(b64)) throw badRequest(`dataValue.files[${i}].binary non è Base64`);
  // A cheap estimate before decoding, which counts padding as data and so may be up to 2 too high.
  // A file of exactly 10,485,760 bytes has 3,495,254 groups of four, estimated at 10,485,762, and
  // still passes.
  if ((b64.length / 4) * 3 > MAX_FILE_BYTES + 2) throw new ApiError(413, `allegato oltre ${MAX_FILE_BYTES / 1048576} MB`);
  const data = Buffer.from(b64, 'base64');
  // The exact test. 10,485,761 bytes also give an estimate of 10,485,762 and get through the check
  // above, so they are stopped here.
  if (data.length > MAX_FILE_BYTES) throw new ApiError(413, `allegato oltre ${MAX_FILE_BYTES / 1048576} MB`);
  // eslint-disable-next-line no-control-regex -- control characters are what is being removed
  return { name: f.name.replace(/[\u0000-\u001f\u007f]/g, '').trim() || `allegato.${f.ext}`, ext: f.ext.toLowerCase(), data };
}

export const chatEndpoints: Endpoint[] = [
  {
    path: 'Chat/ChatList.php',
    method: 'GET',
    token: 'signin',
    root: 'chats',
    handle(call) {
      const me = call.ownUserId('USERIDLOGGED');
      const svc = call.svc;
      const rows = svc.q('SELECT c.*, cu.last_read FROM chats c JOIN chat_users cu ON cu.chat_id = c.id WHERE cu.user_id = ?').all(me) as ChatRow[];
      const lastMsg = svc.q('SELECT * FROM messages WHERE chat_id = ? ORDER BY id DESC LIMIT 1');
      // Unread means newer by id than the caller's last_read and written by someone else.
      const unread = svc.q('SELECT count(*) AS n FROM messages WHERE chat_id = ? AND id > ? AND user_id <> ?');
      let total = 0;
      // Each chat is paired with "at", the time of its last message or, without one, of its
      // creation, because sorting needs the raw time and not the formatted text.
      const chats = rows
        .map((c) => {
          const last = lastMsg.get(c.id) as MessageRow | undefined;
          const n = (unread.get(c.id, c.last_read, me) as { n: number }).n;
          // Summed while the list is built, so the total equals the sum of the counts shown.
          total += n;
          const author = last ? svc.userById(last.user_id) : undefined;
          return {
            at: last?.date ?? c.created,
            json: {
              chatId: String(c.id),
              chatDate: isoRome(c.created),
              chatName: c.name,
              chatType: c.type,
              chatReferId: c.refer_id,
              chatImage: call.url(c.image),
              users: participants(svc, c.id)
                .filter((u) => u.id !== me)
                .map((u) => person(call, u)),
              lastMsg: last ? { date: isoRome(last.date), message: last.message, userId: String(last.user_id), userName: author?.name ?? '' } : '',
              lastMsgDate: isoRome(last?.date ?? c.created),
              unreadMessages: n,
            },
          };
        })
        .sort((a, b) => b.at - a.at);
      return { chats: chats.map((c) => c.json), unreadTotalMessages: total };
    },
  },
  {
    path: 'Chat/UsersList.php',
    method: 'GET',
    token: 'signin',
    root: 'users',
    handle(call) {
      call.ownUserId('USERIDLOGGED');
      // Has to be present, but its value plays no part: the contacts follow from the signed-in
      // user's own record.
      call.need('USERTYPE');
      call.ownCode('CODICE');
      return { users: contacts(call.svc, call.user).map((u) => person(call, u)) };
    },
  },
  {
    path: 'Chat/MessagesList.php',
    method: 'GET',
    token: 'signin',
    root: 'messages',
    handle(call) {
      const me = call.ownUserId('USERIDLOGGED');
      const chatId = chatIdOf(call.need('CHATID'));
      const svc = call.svc;
      // An unknown chat is a 400 and someone else's a 403, so existence is tested first.
      if (!svc.q('SELECT 1 FROM chats WHERE id = ?').get(chatId)) throw badRequest('chat sconosciuta');
      if (!isParticipant(svc, chatId, me)) throw forbidden('chat di altri utenti');
      // newest first: the reply's first message is the one the user just sent or received
      const rows = svc.q('SELECT * FROM messages WHERE chat_id = ? ORDER BY id DESC').all(chatId) as MessageRow[];
      const files = svc.q('SELECT * FROM attachments WHERE message_id = ? ORDER BY pos');
      // Each author is looked up once per request. The test uses has and not get, as an author who
      // is not found is kept as undefined and must not be queried again for each message.
      const authors = new Map<number, UserRow | undefined>();
      const messages = rows.map((m) => {
        if (!authors.has(m.user_id)) authors.set(m.user_id, svc.userById(m.user_id));
        const a = authors.get(m.user_id);
        return {
          msgId: String(m.id),
          date: isoRome(m.date),
          message: m.message,
          userId: String(m.user_id),
          userName: a?.name ?? '',
          photo: a ? call.url(a.photo) : '',
          photoOriginal: a ? call.url(a.photo) : '',
          attachments: (files.all(m.id) as Array<{ file_name: string; file_type: string; size: number; path: string }>).map((f) => ({
            fileName: f.file_name,
            fileType: f.file_type,
            fileSize: fileSizeText(f.size),
            url: call.url(f.path),
          })),
        };
      });
      // Reading marks the chat as read up to rows[0], the newest message because of the descending
      // order. With max the mark can only move forward, and an empty chat leaves it alone.
      if (rows.length) svc.q('UPDATE chat_users SET last_read = max(last_read, ?) WHERE chat_id = ? AND user_id = ?').run(rows[0].id, chatId, me);
      return { messages };
    },
  },
  {
    path: 'Chat/NewChat.php',
    method: 'POST',
    token: 'signin',
    root: 'chatId',
    handle(call) {
      const body = call.dataValue(newChatBody);
      if (body.userIdLogged !== call.user.id) throw forbidden();
      const svc = call.svc;
      const other = svc.userById(body.userToTalkTo);
      // Unknown, inactive or oneself is a bad request; a real user outside the caller's contacts
      // gets the 403 below.
      if (!other || other.id === call.user.id || !other.active) throw badRequest('dataValue.userToTalkTo non è un contatto');
      if (!contacts(svc, call.user).some((u) => u.id === other.id)) throw forbidden('contatto non disponibile');
      // one one-to-one chat per pair: asking again opens the same chat
      const existing = svc
        .q(
          `SELECT c.id FROM chats c WHERE c.type = '' AND (SELECT count(*) FROM chat_users WHERE chat_id = c.id) = 2
             AND EXISTS (SELECT 1 FROM chat_users WHERE chat_id = c.id AND user_id = ?) AND EXISTS (SELECT 1 FROM chat_users WHERE chat_id = c.id AND user_id = ?)`,
        )
        .get(call.user.id, other.id) as { id: number } | undefined;
      // The chat keeps its first name; the name in this request is dropped.
      if (existing) return { chatId: String(existing.id) };
      // One transaction, since the search above counts participants: a chat left with fewer than
      // two would not be found again.
      const id = svc.db.transaction(() => {
        const chat = Number(svc.q("INSERT INTO chats (type, name, image, refer_id, created) VALUES ('', ?, '', '', ?)").run(body.name, Date.now()).lastInsertRowid);
        svc.q('INSERT INTO chat_users (chat_id, user_id, pos) VALUES (?, ?, 0), (?, ?, 1)').run(chat, call.user.id, chat, other.id);
        return chat;
      })();
      return { chatId: String(id) };
    },
  },
  {
    path: 'Chat/NewMessage.php',
    method: 'POST',
    token: 'signin',
    root: null,
    bodyLimit: NEW_MESSAGE_BODY_LIMIT,
    async handle(call) {
      const body = call.dataValue(newMessageBody);
      if (body.userIdLogged !== call.user.id) throw forbidden();
      const chatId = chatIdOf(body.chatId);
      const svc = call.svc;
      if (!svc.q('SELECT 1 FROM chats WHERE id = ?').get(chatId)) throw badRequest('chat sconosciuta');
      if (!isParticipant(svc, chatId, call.user.id)) throw forbidden('chat di altri utenti');
      // Files are decoded before anything is stored, so one bad file refuses the whole message.
      const files = body.files.map(decodeFile);
      if (body.message.trim() === '' && files.length === 0) throw badRequest('messaggio vuoto');
      // The order matters: the event carries the id that storing returns, and the staff's reply is
      // scheduled after the message has been announced.
      const id = addMessage(svc, chatId, call.user.id, body.message, files);
      await announce(svc, chatId, call.user.id, id);
      scheduleStaffReply(svc, chatId, call.user);
      return { message: 'ok', msgId: String(id) };
    },
  },
];
