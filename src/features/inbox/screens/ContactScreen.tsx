import { useStrings } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';

export interface ContactScreenProps {
  conversationId: number;
}

export function ContactScreen({ conversationId }: ContactScreenProps) {
  return <PlaceholderPage title={`${useStrings().placeholderContact} ${conversationId}`} />;
}
