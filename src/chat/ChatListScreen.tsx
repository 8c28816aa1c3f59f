import { useAccount } from '../account/view';
import { useFrame } from '../app/frameView';
import { useModel } from '../data/hooks';
import { chatTexts } from '../i18n/tables/extra/chat';
import { rem } from '../ui/systemPreferences';
import { ReaderText } from '../ui/screenReader';
import { Toolbar } from '../ui/Toolbar';
import { chatFace, lastMessage } from './kinds';
import type { ChatListItem } from './models';
import { MessageText, RoundPicture, SearchableRows } from './parts';
import { relativeTime } from './text';
import { useChat } from './view';

/** The text of a chat without messages, the same in every language. */
const noMessages = 'Nessun messaggio...';

function ChatRow({ chat, ww }: { chat: ChatListItem; ww: number }) {
  const { i18n } = useFrame();
  const { session } = useAccount();
  const face = chatFace(chat, session.gcompany);
  const last = lastMessage(chat);
  const unread = chat.unreadMessages > 0;
  return (
    <div className="chat-row">
      <RoundPicture src={face.picture} size={60} dot={face.dot} dotSize={12} className="chat-row-picture" />
      <div className="chat-row-top">
        <div className="chat-row-name" style={{ maxWidth: ww - 140 }}>
          {face.name}
        </div>
        {last && <div className="chat-row-time">{relativeTime(last.date, i18n.relativeTimeLocale)}</div>}
      </div>
      <div className="chat-row-second" style={{ width: ww - 140 }}>
        {face.second}
      </div>
      <div className="chat-row-last" style={{ width: unread ? `calc(${ww - 90}px - ${rem(20)})` : ww - 90 }}>
        {last ? <MessageText message={last.message} /> : noMessages}
      </div>
      {unread && (
        <>
          <span className="chat-row-badge count-pill" aria-hidden="true">
            {chat.unreadMessages}
          </span>
          <ReaderText>{`${chat.unreadMessages} ${i18n.texts(chatTexts).unread}`}</ReaderText>
        </>
      )}
    </div>
  );
}

/** The first card of the chat area: the user's chats, with their search. */
export function ChatListScreen() {
  const { env, i18n } = useFrame();
  const texts = i18n.texts(chatTexts);
  const { data, screens } = useChat();
  const { title } = useModel(data.listTitle);
  return (
    <div className="screen chat-screen" id="chatListPanel">
      <Toolbar
        id="tbchatlist"
        title={title}
        menu
        end={
          <>
            <button type="button" id="btaddchat" className="toolbar-button" aria-label={texts.newChat} onClick={() => screens.showContacts()}>
              <img src="icons/add_chat.png" alt="" />
            </button>
            <button type="button" id="btsearchchat" className="toolbar-button" aria-label={texts.search} onClick={() => screens.chatSearch.toggle()}>
              <img src="icons/cerca.png" alt="" />
            </button>
          </>
        }
      />
      <SearchableRows
        id="chatList"
        search={{ id: 'idricercachat1', barId: 'tbricercachat1', bar: screens.chatSearch }}
        store={data.chatListStore}
        scroll={data.listScroll}
        rowKey={(c) => c.chatId}
        onTap={(c) => screens.openChat(c)}
        row={(c) => <ChatRow chat={c} ww={env.ww} />}
      />
    </div>
  );
}
