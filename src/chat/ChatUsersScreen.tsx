import { useFrame } from '../app/frameView';
import { chatTexts } from '../i18n/tables/extra/chat';
import { msg } from '../i18n/messages';
import { Toolbar } from '../ui/Toolbar';
import { contactAccent, presenceIcon } from './kinds';
import type { ChatUser } from './models';
import { RoundPicture, SearchableRows } from './parts';
import { useChat } from './view';

function ContactRow({ user, ww }: { user: ChatUser; ww: number }) {
  return (
    <div className={`contact-row contact-${contactAccent(user)}`}>
      <span className="contact-accent" />
      <RoundPicture src={user.photo} size={60} dot={presenceIcon(user.userStatus)} dotSize={12} className="chat-row-picture" />
      <div className="contact-name" style={{ width: ww - 140 }}>
        {user.userName}
      </div>
      <div className="contact-company" style={{ width: ww - 140 }}>
        {user.companyName}
      </div>
    </div>
  );
}

/** The second card of the chat area: the contacts a new chat can be started with. */
export function ChatUsersScreen() {
  const { env, i18n } = useFrame();
  const { data, screens } = useChat();
  return (
    <div className="screen chat-screen" id="chatUsersListPanel">
      <Toolbar
        id="tbchatuserslist"
        title={i18n.tr[msg.selectContact]}
        onBack={() => screens.contactsBack()}
        end={
          <button type="button" id="btsearchusers" className="toolbar-button" aria-label={i18n.texts(chatTexts).search} onClick={() => screens.usersSearch.toggle()}>
            <img src="icons/cerca.png" alt="" />
          </button>
        }
      />
      <SearchableRows
        id="chatUsersList"
        search={{ id: 'idricercachat2', barId: 'tbricercachat2', bar: screens.usersSearch }}
        store={data.chatUsersStore}
        scroll={screens.usersScroll}
        rowKey={(u) => u.userId}
        onTap={(u) => void screens.createChat(u)}
        row={(u) => <ContactRow user={u} ww={env.ww} />}
      />
    </div>
  );
}
