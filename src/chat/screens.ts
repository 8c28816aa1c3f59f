// The chat area: the chat list with its search, the contacts, and the two ways into a conversation
// (a tap on a chat, or a chat created with a contact).
import type { Session } from '../account/session';
import type { Dialogs } from '../app/dialogs';
import { AndroidBack1, type NavState } from '../app/navState';
import { appTitle } from '../app/settings';
import type { ListStore } from '../data/listStore';
import { CardContainer, Model, ScrollCommand } from '../data/model';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import type { Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import { chatListDelay, type ChatData } from './chatData';
import { sendBarBase, type Conversation } from './conversation';
import { chatFace, createdChatFace, nameFilter, searchName, type ChatFace } from './kinds';
import type { ChatListItem, ChatUser } from './models';

/** The search fields filter this long after the last key. */
export const searchDelay = 200;
/** The send bar takes its base height this long after a conversation comes forward. */
export const sendBarResetDelay = 200;

/** A search bar over a list: shown or hidden, its text, and the filter 200 ms after the last key. */
export class SearchBar<R> {
  readonly state = new Model<{ shown: boolean; text: string }>({ shown: false, text: '' });
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly store: ListStore<R>,
    private readonly name: (r: R) => string,
    /** after each filtering */
    private readonly filtered?: () => void,
  ) {}

  toggle(): void {
    this.state.set({ shown: !this.state.get().shown });
  }

  /** The field's text changed: the list is filtered 200 ms after the last change. */
  type(text: string): void {
    this.state.set({ text });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.filter(this.state.get().text);
    }, searchDelay);
  }

  filter(text: string): void {
    const keep = nameFilter(text, this.name);
    if (keep) this.store.filterBy(keep);
    else this.store.clearFilter();
    this.filtered?.();
  }

  /** Hidden, emptied, and the list unfiltered. */
  reset(opts: { hide: boolean }): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.state.set({ text: '', ...(opts.hide ? { shown: false } : {}) });
    this.store.clearFilter();
  }
}

export interface ChatScreensDeps {
  data: ChatData;
  conversation: Conversation;
  net: Net;
  session: Session;
  dialogs: Dialogs;
  i18n: I18n;
  nav: NavState;
}

export class ChatScreens {
  readonly chatMainPanel = new CardContainer('chatMainPanel', ['chatListPanel', 'chatUsersListPanel', 'chatMessageListPanel']);
  /** `tbricercachat1` with `idricercachat1` */
  readonly chatSearch: SearchBar<ChatListItem>;
  /** `tbricercachat2` with `idricercachat2` */
  readonly usersSearch: SearchBar<ChatUser>;
  readonly usersScroll = new ScrollCommand();
  private creating = false;

  constructor(private readonly deps: ChatScreensDeps) {
    const { data } = deps;
    this.chatSearch = new SearchBar(data.chatListStore, searchName, () => data.listScroll.toTop());
    this.usersSearch = new SearchBar(data.chatUsersStore, (u) => u.userName, () => this.usersScroll.toTop());
    data.afterChatListLoad = () => this.openPendingChat();
  }

  /** The chat area reset to its list, which is loaded afresh: searches hidden and emptied, nothing opened, nothing pending. */
  showChat(): void {
    this.reset();
    this.deps.nav.androidBack1 = AndroidBack1.chatReset;
    // the list the screen is for, as it is now: for a prospect no sign-in load asked for it
    void this.deps.data.loadChat();
  }

  /** The chat area as a new signed-in period starts, or as `showChat` leaves it. */
  reset(): void {
    const { data } = this.deps;
    this.chatSearch.reset({ hide: true });
    this.usersSearch.reset({ hide: true });
    data.chatActive = false;
    data.chatTo = false;
    this.chatMainPanel.show('chatListPanel');
  }

  /** The add button: the contacts, requested afresh. */
  showContacts(): void {
    const { data, session } = this.deps;
    void data.chatUsersStore.load({ headers: { USERIDLOGGED: session.guserId, USERTYPE: '3', CODICE: session.gclienteCodice } });
    this.usersScroll.toTop();
    this.chatMainPanel.slide('chatUsersListPanel', 'right');
  }

  /** The contacts' back button. */
  contactsBack(): void {
    this.chatMainPanel.slide('chatListPanel', 'left');
  }

  /** The conversation's back button: its messages stay, and so does `chatActive`. */
  conversationBack(): void {
    this.chatMainPanel.slide('chatListPanel', 'right');
  }

  private enterConversation(chat: ChatListItem, face: ChatFace): void {
    const { data, conversation, session } = this.deps;
    data.chatActive = true;
    data.chatId = chat.chatId;
    data.chatType = chat.chatType;
    conversation.open(face);
    this.chatMainPanel.slide('chatMessageListPanel', 'left');
    setTimeout(() => conversation.barHeight.set({ height: sendBarBase }), sendBarResetDelay);
    void data.chatMessagesListStore.load({ headers: { USERIDLOGGED: session.guserId, CHATID: chat.chatId } });
  }

  /** A tap on a chat of the list. */
  openChat(chat: ChatListItem): void {
    this.enterConversation(chat, chatFace(chat, this.deps.session.gcompany));
    this.deps.data.reloadChatListLater(chatListDelay);
  }

  /** A tap on a contact: the chat is created, and opened by the chat-list load that holds it. */
  async createChat(contact: ChatUser): Promise<void> {
    const { data, net, session, dialogs, i18n } = this.deps;
    if (this.creating) return;
    const failed = () => dialogs.showAlert(appTitle, i18n.tr[msg.errorAddingChat]);
    if (!/^\d+$/.test(contact.userId)) return failed();
    this.creating = true;
    const reply = await net
      .send({
        endpoint: endpoints.newChat,
        dataValue: { userIdLogged: session.guserId, userToTalkTo: Number(contact.userId), name: `${i18n.tr[msg.chatWith]} ${contact.userName}` },
      })
      .finally(() => {
        this.creating = false;
      });
    // created for a user who has logged out since: nothing is opened
    if (reply.stale) return;
    const chatId = reply.status === 200 ? readChatId(reply.json()) : null;
    if (chatId === null) return failed();
    data.chatId = chatId;
    data.chatTo = true;
    void data.loadChat();
  }

  /** After every chat-list load: a chat created and waiting is opened once the list holds it. */
  private openPendingChat(): void {
    const { data } = this.deps;
    if (!data.chatTo) return;
    this.chatSearch.reset({ hide: false });
    const chat = data.chatListStore.all.find((c) => c.chatId === data.chatId);
    if (!chat) return;
    data.chatTo = false;
    this.enterConversation(chat, createdChatFace(chat));
  }
}

/** "chatId" of the creation's answer, as text; null when it has none. */
export function readChatId(body: unknown): string | null {
  const v = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).chatId : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v !== '' ? v : null;
}
