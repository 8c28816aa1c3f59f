// The conversation: the bubbles of the open chat, the send bar with its pending attachments, and
// sending a message.
import type { Session } from '../account/session';
import type { Dialogs } from '../app/dialogs';
import { appTitle } from '../app/settings';
import { ListStore } from '../data/listStore';
import { Model } from '../data/model';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import { allegatiModel, maxAttachments, type Allegato } from '../media/models';
import type { Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import type { DevicePort } from '../platform/port';
import { layOut, type Bubble } from './bubbles';
import type { ChatData } from './chatData';
import type { ChatFace } from './kinds';
import type { ChatMessage } from './models';
import { textToSend } from './text';

/**
 * What the media feature does for the conversation: the viewers and another app's opening of a
 * tapped attachment, and the attachment source menu of the attach button (which adds to
 * `allegatiStore`). Until it is given, attachment taps and the menu do nothing.
 */
export interface ConversationMedia {
  openAttachment(message: ChatMessage, index: number): void;
  allegatiActionSheet(): void;
}

export const sendBarBase = 50;
/** after a key or a change of the field, when its content height is read */
export const sendBarDelay = 201;
/** how long after a sent message the chat list is reloaded */
export const chatListAfterSend = 1000;

/** The send bar follows the field once its content is taller than 45 px. */
export function sendBarHeight(contentHeight: number): number {
  return contentHeight > 45 ? contentHeight + 10 : sendBarBase;
}

export interface ConversationDeps {
  data: ChatData;
  net: Net;
  session: Session;
  dialogs: Dialogs;
  i18n: I18n;
  device: Pick<DevicePort, 'measureTextHeights' | 'textScale'>;
  /** the window width at start */
  ww: number;
  /** the pending attachments, when the media feature keeps them */
  allegatiStore?: ListStore<Allegato>;
}

export interface Bubbles {
  messages: readonly ChatMessage[];
  bubbles: readonly Bubble[];
  /** a chat of kind "1": each bubble shows its author */
  withAuthor: boolean;
  /** raised by every layout, so that the list measures its rows again */
  seq: number;
}

export class Conversation {
  /** `tbchatmessagelist`: picture, presence dot and name */
  readonly title = new Model<Pick<ChatFace, 'picture' | 'name' | 'dot'>>({ picture: '', name: '', dot: null });
  /** `idChatSendMessage` */
  readonly field = new Model<{ text: string }>({ text: '' });
  /** `tbchat` */
  readonly barHeight = new Model<{ height: number }>({ height: sendBarBase });
  /** the pending attachments, at most four; their count is the attach button's badge */
  readonly allegatiStore: ListStore<Allegato>;
  readonly bubbles = new Model<Bubbles>({ messages: [], bubbles: [], withAuthor: false, seq: 0 });
  media: ConversationMedia | null = null;
  /** the field's content height, as the view reads it */
  fieldHeight: (() => number) | null = null;
  private barTimer: ReturnType<typeof setTimeout> | null = null;
  private sending = false;
  /** what the bubbles on hand were laid out for: their chat's kind, the user and the text size */
  private laidOutFor = '';

  constructor(private readonly deps: ConversationDeps) {
    this.allegatiStore = deps.allegatiStore ?? new ListStore({ model: allegatiModel });
    deps.data.afterMessagesLoad = () => this.layOut();
  }

  /**
   * Every bubble of the loaded messages: those laid out before for the same chat kind, user and
   * text size are kept (a reload keeps its unchanged messages), the others' texts measured in one
   * batch.
   */
  layOut(): void {
    const { data, session, device, ww } = this.deps;
    const messages = data.chatMessagesListStore.records;
    const scale = device.textScale();
    const basis = `${data.chatType}\n${session.guserId}\n${scale}`;
    const before = this.bubbles.get();
    const known = basis === this.laidOutFor ? new Map(before.messages.map((m, i) => [m, before.bubbles[i]])) : null;
    const bubbles = layOut(messages, {
      ww,
      chatType: data.chatType,
      userId: session.guserId,
      measure: (texts, width, fontSize) => device.measureTextHeights(texts, width, fontSize),
      scale,
      known: known ? (m) => known.get(m) : undefined,
    });
    this.laidOutFor = basis;
    this.bubbles.set({ messages, bubbles, withAuthor: data.chatType === '1', seq: before.seq + 1 });
  }

  /** A chat is opened: its title, an empty field, no pending attachments, no messages yet. */
  open(face: Pick<ChatFace, 'picture' | 'name' | 'dot'>): void {
    this.title.set({ picture: face.picture, name: face.name, dot: face.dot });
    this.field.set({ text: '' });
    this.allegatiStore.removeAll();
    this.deps.data.chatMessagesListStore.removeAll();
    this.bubbles.set({ messages: [], bubbles: [], withAuthor: false, seq: this.bubbles.get().seq + 1 });
  }

  /** The bar back at its base; a reading still pending was for the text that was there. */
  resetBar(): void {
    if (this.barTimer !== null) clearTimeout(this.barTimer);
    this.barTimer = null;
    this.barHeight.set({ height: sendBarBase });
  }

  setText(text: string): void {
    this.field.set({ text });
  }

  /** A key release or a change of the field: the bar follows its content 201 ms later. */
  fieldChanged(): void {
    if (this.barTimer !== null) clearTimeout(this.barTimer);
    this.barTimer = setTimeout(() => {
      this.barTimer = null;
      this.barHeight.set({ height: sendBarHeight(this.fieldHeight?.() ?? 0) });
    }, sendBarDelay);
  }

  /**
   * The field has been measured anew (its height follows its content 200 ms after a change, or at
   * once when it is emptied). With no reading pending, the bar follows now: a measurement that
   * came after the reading, or after a send, is not left behind.
   */
  fieldMeasured(): void {
    if (this.barTimer === null) this.barHeight.set({ height: sendBarHeight(this.fieldHeight?.() ?? 0) });
  }

  /** The attach button: four pending are the most; otherwise the attachment source menu. */
  attach(): void {
    const { dialogs, i18n } = this.deps;
    if (this.allegatiStore.count >= maxAttachments) {
      dialogs.showAlert(appTitle, i18n.tr[msg.attachmentLimit]);
      return;
    }
    this.media?.allegatiActionSheet();
  }

  /** A tap on an attachment's icon. */
  tapAttachment(message: ChatMessage, index: number): void {
    this.media?.openAttachment(message, index);
  }

  /** The send button; a second tap while a message is on its way sends nothing more. */
  async send(): Promise<void> {
    const { data, net, session, dialogs, i18n } = this.deps;
    const typed = this.field.get().text;
    const pending = this.allegatiStore.all;
    // a field of nothing but blanks counts as empty: the services take no such message
    if (typed.trim() === '' && pending.length === 0) return;
    if (this.sending) return;
    this.sending = true;
    dialogs.showMask('working');
    const reply = await net
      .send({
        endpoint: endpoints.newMessage,
        dataValue: {
          message: textToSend(typed),
          chatId: data.chatId,
          userIdLogged: session.guserId,
          files: pending.map((a) => ({ binary: a.binary, name: a.name, ext: a.ext })),
        },
      })
      .finally(() => {
        this.sending = false;
        dialogs.hideMask();
      });
    if (reply.stale) return;
    if (reply.status === 200) {
      this.field.set({ text: '' });
      this.resetBar();
      this.allegatiStore.removeAll();
      void data.chatMessagesListStore.load();
      data.reloadChatListLater(chatListAfterSend);
    } else if (!reply.success) {
      // the text and the attachments stay for another try
      dialogs.showAlert(appTitle, i18n.tr[msg.errorSendingMessage]);
    }
  }
}
