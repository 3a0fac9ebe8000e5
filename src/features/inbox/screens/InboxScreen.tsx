import { useStrings } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';

export function InboxScreen() {
  return <PlaceholderPage title={useStrings().placeholderInbox} />;
}
