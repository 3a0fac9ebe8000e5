import { useStrings } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';

export function ForgotPasswordScreen() {
  return <PlaceholderPage title={useStrings().resetPasswordTitle} />;
}
