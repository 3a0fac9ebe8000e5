import { useLocalSearchParams } from 'expo-router';

import { NotFoundPage, parseConversationId } from '@/core/router';
import { ContactScreen } from '@/features/inbox/screens';

export default function ContactRoute() {
  const id = parseConversationId(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundPage /> : <ContactScreen conversationId={id} />;
}
