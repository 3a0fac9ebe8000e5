import { useStrings } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';

export function NoWorkspaceScreen() {
  return <PlaceholderPage title={useStrings().noWorkspaceTitle} />;
}
