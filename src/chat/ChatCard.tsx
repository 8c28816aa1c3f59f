import { lazy, Suspense } from 'react';
import { ChatView } from './view';

const ChatMainPanel = lazy(() => import('./ChatMainPanel'));

/** The chat card of the home screen: its screens once the chat's code has arrived. */
export function ChatCard() {
  if (!ChatView.useIfThere()) return null;
  return (
    <Suspense fallback={null}>
      <ChatMainPanel />
    </Suspense>
  );
}
