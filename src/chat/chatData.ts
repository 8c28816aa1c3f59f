// The chat data: contacts, the user's chats, the messages of the open chat, the unread badge, and
// what a live chat event does.
import type { Session } from '../account/session';
import type { Dialogs } from '../app/dialogs';
import { toastTimeout } from '../app/settings';
import { ListStore } from '../data/listStore';
import { Model, ScrollCommand } from '../data/model';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import type { Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import { zLevels } from '../ui/layers';
import { chatListModel, chatMessagesListModel, chatUsersModel, type ChatListItem, type ChatMessage, type ChatUser } from './models';

/** How long after a live event, or after opening a chat, the chat list is reloaded. */
export const chatListDelay = 2000;

export interface ChatDataDeps {
  net: Net;
  session: Session;
  dialogs: Dialogs;
  i18n: I18n;
  /** the unread total on the fourth tab button */
  badge: Model<{ count: number }>;
  onListFailure: () => void;
  /** inside the installed app: the notification sound plays */
  isApp: boolean;
  playSound(): void;
  /** a tap on the live toast: the chat area comes forward */
  showChat?: () => void;
}

/** "unreadTotalMessages" as a count: a missing or odd value counts as none. */
export function unreadTotal(body: unknown): number {
  const v = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).unreadTotalMessages : undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

export class ChatData {
  readonly chatUsersStore: ListStore<ChatUser>;
  readonly chatListStore: ListStore<ChatListItem>;
  readonly chatMessagesListStore: ListStore<ChatMessage>;
  /** a conversation has been opened since the last reset of the chat area */
  chatActive = false;
  chatId = '';
  chatType = '';
  /** a newly created chat waits to be opened by the next chat-list load */
  chatTo = false;
  /** `tbchatlist`: "N Chat" after every load */
  readonly listTitle = new Model<{ title: string }>({ title: '' });
  readonly listScroll = new ScrollCommand();
  readonly messagesScroll = new ScrollCommand();
  /** what the chat screens do after each chat-list load (open a chat waiting to be opened) */
  afterChatListLoad: (() => void) | null = null;
  /** what the conversation does after each message-list load (lay the bubbles out) */
  afterMessagesLoad: (() => void) | null = null;

  constructor(private readonly deps: ChatDataDeps) {
    const { net, onListFailure: onFailure } = deps;
    this.chatUsersStore = new ListStore({ model: chatUsersModel, endpoint: endpoints.usersList, net, onFailure });
    this.chatListStore = new ListStore({
      model: chatListModel,
      endpoint: endpoints.chatList,
      net,
      onFailure,
      onAnswer: (body) => this.setBadgeChat(unreadTotal(body)),
    });
    // every live event reloads the whole conversation: the messages it already has stay as they are
    this.chatMessagesListStore = new ListStore({ model: chatMessagesListModel, endpoint: endpoints.messagesList, net, onFailure, keyOf: (m) => m.msgId });
    this.chatListStore.onLoad = () => this.chatListLoaded();
    this.chatMessagesListStore.onLoad = () => {
      this.afterMessagesLoad?.();
      this.messagesScroll.toTop();
    };
  }

  /** The chat list of the signed-in user, with the current token and user id. */
  loadChat(): Promise<boolean> {
    return this.chatListStore.load({ headers: { USERIDLOGGED: this.deps.session.guserId } });
  }

  setBadgeChat(count: number): void {
    this.deps.badge.set({ count: count > 0 ? count : 0 });
  }

  /** "N Chat" from the chats that pass the search filter. */
  updateTitle(): void {
    this.listTitle.set({ title: `${this.chatListStore.count} Chat` });
  }

  private chatListLoaded(): void {
    this.afterChatListLoad?.();
    this.updateTitle();
    this.listScroll.toTop();
  }

  /** The chat list again, some time from now; the end of the signed-in period cancels it. */
  reloadChatListLater(ms: number): void {
    this.deps.session.later(ms, () => void this.loadChat());
  }

  /** A live "new chat message" event. */
  chatEvent(): void {
    const { dialogs, i18n } = this.deps;
    if (this.chatActive) void this.chatMessagesListStore.load();
    this.reloadChatListLater(chatListDelay);
    dialogs.toast(i18n.tr[msg.newChatMessage], toastTimeout, zLevels.chatToast, this.deps.showChat);
    if (this.deps.isApp) this.deps.playSound();
  }

  /**
   * The live connection came back after a loss: an event published meanwhile was not delivered,
   * so the chat list (and the open conversation) are reloaded once, as such an event would have.
   */
  liveReconnected(): void {
    if (this.chatActive) void this.chatMessagesListStore.load();
    void this.chatListStore.load();
  }

  /**
   * A new signed-in period: nothing of the previous user's chats stays on screen or in the badge,
   * and a user whose chat list sign-in does not load (a prospect) gets no address until a live
   * event gives it one, so that the refresh never asks for someone else's chats.
   */
  signedIn(): void {
    this.chatActive = false;
    this.chatTo = false;
    this.chatId = '';
    this.chatType = '';
    this.chatUsersStore.reset();
    this.chatMessagesListStore.reset();
    // a customer's list has just been asked for by the sign-in's loads
    if (this.deps.session.isCustomer) this.chatListStore.removeAll();
    else this.chatListStore.reset();
    this.setBadgeChat(0);
    this.updateTitle();
  }
}
