import { useStrings } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';

import type { TwoFactorRequired } from '../login-result';

export interface TwoFactorScreenProps {
  /** The half-finished sign-in; null when the screen was opened without one. */
  challenge: TwoFactorRequired | null;
}

export function TwoFactorScreen(_props: TwoFactorScreenProps) {
  return <PlaceholderPage title={useStrings().twoFactorTitle} />;
}
