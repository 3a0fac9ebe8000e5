import { useStrings } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';

export function SettingsScreen() {
  return <PlaceholderPage title={useStrings().placeholderSettings} />;
}
