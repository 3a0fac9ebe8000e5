import { useStrings } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';

export function WorkspacePickerScreen() {
  return <PlaceholderPage title={useStrings().chooseWorkspaceTitle} />;
}
