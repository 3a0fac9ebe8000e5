import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

export const deviceHaptics: Haptics = {
  selectionClick() {
    // A device without a haptic engine rejects; the tap itself must still go ahead.
    ExpoHaptics.selectionAsync().catch(() => undefined);
  },
};
