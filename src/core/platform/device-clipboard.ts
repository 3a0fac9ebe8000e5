import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export const deviceClipboard: Clipboard = {
  async setText(text) {
    // The web answers false when the page may not write to the clipboard.
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('clipboard refused');
  },
};
