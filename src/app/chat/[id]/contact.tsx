/*
 * Shows the contact card for the conversation in the address, or the not-found page when its id
 * does not parse.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundPage, parseConversationId } from '@/core/router';
import { contactScreen } from '@/lazy-screens';

const ContactScreen = contactScreen.Screen;

export default function ContactRoute() {
  const id = parseConversationId(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundPage /> : <ContactScreen conversationId={id} />;
}
