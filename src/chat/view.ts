import { viewContext } from '../app/viewContext';
import type { ChatFeature } from './feature';

/** The chat's objects; null until its code has arrived after the first sign-in. */
export const ChatView = viewContext<ChatFeature>('chat');
export const useChat = ChatView.use;
