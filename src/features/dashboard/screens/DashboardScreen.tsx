import { useStrings } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';

export function DashboardScreen() {
  return <PlaceholderPage title={useStrings().placeholderDashboard} />;
}
