/*
 * Shows the chat whose id is in the address, or the not-found page when that id does not parse.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundPage, parseConversationId } from '@/core/router';
import { chatScreen } from '@/lazy-screens';

const ChatScreen = chatScreen.Screen;

export default function ChatRoute() {
  const id = parseConversationId(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundPage /> : <ChatScreen conversationId={id} />;
}
