// What a chat shows by its kind: an empty type is one to one, "1" and "3" have a name and image of
// their own, each tested where it counts.
import type { ChatListItem, ChatUser } from './models';

/** When a picture cannot be loaded. */
export const fallbackPicture = 'icons/ico_user_type_admin_grigio.png';

const presenceValues = ['green.png', 'orange.png', 'red.png'];

export interface Participant {
  photo: string;
  userName: string;
  userStatus: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The participant a one-to-one chat shows: the first one; none gives empty texts. */
export function firstParticipant(chat: Pick<ChatListItem, 'users'>): Participant {
  const first: unknown = Array.isArray(chat.users) ? chat.users[0] : undefined;
  const rec = first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : {};
  return { photo: text(rec.photo), userName: text(rec.userName), userStatus: text(rec.userStatus) };
}

/** The presence icon for a status, or null when it is none of the three. */
export function presenceIcon(userStatus: string): string | null {
  return presenceValues.includes(userStatus) ? `icons_chat/${userStatus}` : null;
}

export interface ChatFace {
  picture: string;
  name: string;
  /** the second line of a list row */
  second: string;
  /** the presence dot: only a one-to-one chat shows one */
  dot: string | null;
}

/** A list row, and the conversation's title bar when opened from the list: type "3" shows itself. */
export function chatFace(chat: ChatListItem, gcompany: string, ownKind = '3'): ChatFace {
  const p = firstParticipant(chat);
  const dot = chat.chatType === '' ? presenceIcon(p.userStatus) : null;
  if (chat.chatType === ownKind) return { picture: chat.chatImage, name: chat.chatName, second: ownKind === '3' ? gcompany : '', dot };
  return { picture: p.photo, name: p.userName, second: '', dot };
}

/** The title of a chat just created: here the kind with a face of its own is "1". */
export function createdChatFace(chat: ChatListItem): ChatFace {
  return chatFace(chat, '', '1');
}

/** The name the chat search tests: a type "1" chat's own name, any other chat's first participant. */
export function searchName(chat: ChatListItem): string {
  return chat.chatType === '1' ? chat.chatName : firstParticipant(chat).userName;
}

/** A search rule: the name contains the text, ignoring case; an empty text keeps everything. */
export function nameFilter<T>(text: string, name: (r: T) => string): ((r: T) => boolean) | null {
  if (text === '') return null;
  const needle = text.toLocaleLowerCase();
  return (r) => name(r).toLocaleLowerCase().includes(needle);
}

/** The last message of a row: its text, or none for a chat without messages. */
export function lastMessage(chat: ChatListItem): { message: string; date: Date | null } | null {
  const m = chat.lastMsg;
  if (m === null || typeof m !== 'object' || Array.isArray(m)) return null;
  const rec = m as Record<string, unknown>;
  const d = typeof rec.date === 'string' ? new Date(rec.date) : null;
  return { message: text(rec.message), date: d && !Number.isNaN(d.getTime()) ? d : null };
}

/** A contact's accent: the lighter green for a customer, the dark green for staff and anything else. */
export function contactAccent(u: ChatUser): 'client' | 'admin' {
  return u.companyType === 'CLIENT' ? 'client' : 'admin';
}
