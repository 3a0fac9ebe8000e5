import { useStrings } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';

export interface ChatScreenProps {
  conversationId: number;
}

export function ChatScreen({ conversationId }: ChatScreenProps) {
  return <PlaceholderPage title={`${useStrings().placeholderChat} ${conversationId}`} />;
}
