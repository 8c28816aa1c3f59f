import { Cards } from '../ui/Cards';
import './chat.css';
import { ChatListScreen } from './ChatListScreen';
import { ChatMessageScreen } from './ChatMessageScreen';
import { ChatUsersScreen } from './ChatUsersScreen';
import { useChat } from './view';

/** The chat area: chat list, contacts, conversation. */
export default function ChatMainPanel() {
  const { screens } = useChat();
  return (
    <Cards
      container={screens.chatMainPanel}
      cards={{ chatListPanel: <ChatListScreen />, chatUsersListPanel: <ChatUsersScreen />, chatMessageListPanel: <ChatMessageScreen /> }}
    />
  );
}
