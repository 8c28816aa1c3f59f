import { useEffect, useRef } from 'react';
import { useFrame } from '../app/frameView';
import { useModel, useStore } from '../data/hooks';
import { chatTexts } from '../i18n/tables/extra/chat';
import { emptyStateTexts } from '../i18n/tables/extra/emptyStates';
import { EmptyState } from '../ui/EmptyState';
import { msg } from '../i18n/messages';
import { AutoHeightTextArea } from '../ui/AutoHeightTextArea';
import { Toolbar } from '../ui/Toolbar';
import { VirtualList } from '../ui/VirtualList';
import { rem, useTextScale } from '../ui/systemPreferences';
import { sendBarBase } from './conversation';
import { authorHeader, bubbleMargin, bubbleWidth, fileKindIcon, type Attachment, type Bubble } from './bubbles';
import type { ChatMessage } from './models';
import { MessageText, RoundPicture } from './parts';
import { relativeTime } from './text';
import { useChat } from './view';

/** the tallest the message field grows before it scrolls inside */
const fieldMaxHeight = 120;

/**
 * A tap anywhere on the tile opens its attachment; the icon is the tile's button for the keyboard
 * and screen readers, and its click reaches the tile like any other.
 */
function AttachmentTile({ a, index, onTap }: { a: Attachment; index: number; onTap: (index: number) => void }) {
  return (
    <div className="attachment-tile" onClick={() => onTap(index)}>
      <button type="button" className="attachment-icon" data-index={index} aria-label={a.fileName}>
        <img src={fileKindIcon(a.fileType)} alt="" />
      </button>
      <div className="attachment-text">
        <div className="attachment-name">{a.fileName}</div>
        <div className="attachment-size">{a.fileSize}</div>
      </div>
    </div>
  );
}

function MessageBubble({ m, b, ww, withAuthor }: { m: ChatMessage; b: Bubble; ww: number; withAuthor: boolean }) {
  const { i18n } = useFrame();
  const { conversation } = useChat();
  const W = bubbleWidth(ww);
  const left = b.own ? 54 : 20;
  return (
    <div className={`bubble-row ${b.own ? 'bubble-own' : 'bubble-other'}`} style={{ paddingTop: rem(bubbleMargin) }}>
      <div className="bubble" style={{ marginLeft: left, width: W, height: b.height }}>
        <span className="bubble-pointer" style={{ left: b.own ? ww - 39 - left : 7 }} />
        {withAuthor && (
          <div className="bubble-author" style={{ height: rem(authorHeader) }}>
            <RoundPicture src={m.photo} size={30} />
            <b>{m.userName}</b>
          </div>
        )}
        {m.message !== '' && (
          <div className="bubble-text">
            <MessageText message={m.message} />
          </div>
        )}
        <div className="bubble-time">{relativeTime(m.date, i18n.relativeTimeLocale)}</div>
        {b.attachments.length > 0 && (
          <div className="bubble-attachments">
            {b.attachments.map((a, i) => (
              <AttachmentTile key={i} a={a} index={i} onTap={(index) => conversation.tapAttachment(m, index)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function SendBar() {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { conversation } = useChat();
  const { height } = useModel(conversation.barHeight);
  const { text } = useModel(conversation.field);
  const pending = useStore(conversation.allegatiStore).length;
  const contentHeight = useRef(0);
  const maxHeight = fieldMaxHeight * useTextScale();
  useEffect(() => {
    conversation.fieldHeight = () => Math.min(contentHeight.current, maxHeight);
    return () => {
      conversation.fieldHeight = null;
    };
  }, [conversation, maxHeight]);
  return (
    // the base height grows with the text; a field taller than that sets the bar's height itself
    <div id="tbchat" className="send-bar" style={{ height: `max(${rem(sendBarBase)}, ${height}px)` }}>
      <button type="button" id="idChatAttach" className="send-bar-button" aria-label={i18n.texts(chatTexts).attach} onClick={() => conversation.attach()}>
        <img src="icons/attach.png" alt="" />
        {pending > 0 && <span className="badge">{pending}</span>}
      </button>
      <AutoHeightTextArea
        id="idChatSendMessage"
        className="send-field"
        placeholder={tr[msg.typeMessage]}
        aria-label={tr[msg.typeMessage]}
        value={text}
        style={{ width: env.ww - 105, maxHeight: maxHeight }}
        onHeight={(h) => {
          contentHeight.current = h;
          conversation.fieldMeasured();
        }}
        onChange={(e) => {
          conversation.setText(e.target.value);
          conversation.fieldChanged();
        }}
        onKeyUp={() => conversation.fieldChanged()}
      />
      <button type="button" id="btsendchat" className="send-bar-button" aria-label={tr[msg.send]} onClick={() => void conversation.send()}>
        <img src="icons/send.png" alt="" />
      </button>
    </div>
  );
}

/** The third card of the chat area: the bubbles of the open chat and the send bar. */
export function ChatMessageScreen() {
  const { env, i18n } = useFrame();
  const { data, conversation, screens } = useChat();
  // the store's loading state, read as it changes
  useStore(data.chatMessagesListStore);
  const loading = data.chatMessagesListStore.loading;
  const title = useModel(conversation.title);
  const { messages, bubbles, seq, withAuthor } = useModel(conversation.bubbles);
  // the bubbles were laid out for the text size then: another one lays them out again
  const scale = useTextScale();
  const laidOutAt = useRef(scale);
  useEffect(() => {
    if (laidOutAt.current === scale) return;
    laidOutAt.current = scale;
    conversation.layOut();
  }, [scale, conversation]);
  return (
    <div className="screen chat-screen" id="chatMessageListPanel">
      <Toolbar
        id="tbchatmessagelist"
        onBack={() => screens.conversationBack()}
        titleWidth={env.ww - 110}
        title={
          <span className="conversation-title">
            <RoundPicture src={title.picture} size={32} dot={title.dot} dotSize={10} />
            <span className="conversation-name">{title.name}</span>
          </span>
        }
      />
      <div className="list-area conversation-area">
        {loading && bubbles.length === 0 && <div className="list-loading">{i18n.tr[msg.loading]}</div>}
        {!loading && data.chatMessagesListStore.lastLoadOk && messages.length === 0 && (
          <EmptyState id="chatMessagesEmpty" text={i18n.texts(emptyStateTexts).chatNoMessages} />
        )}
        <VirtualList
          id="chatMessageList"
          className="message-list"
          count={bubbles.length}
          rowHeight={(i) => bubbles[i]?.rowHeight ?? 0}
          heightsKey={seq}
          rowKey={(i) => messages[i]?.msgId || i}
          scroll={data.messagesScroll}
          renderRow={(i) => <MessageBubble m={messages[i]} b={bubbles[i]} ww={env.ww} withAuthor={withAuthor} />}
        />
      </div>
      <SendBar />
    </div>
  );
}
