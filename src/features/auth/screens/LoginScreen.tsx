import { useStrings } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';

export function LoginScreen() {
  return <PlaceholderPage title={useStrings().signInTitle} />;
}
