import { asyncProvider } from '@/core/graph';
import { appVersionSourceProvider } from '@/core/platform';

import { versionText } from './version-text';

/** Read once for the app's lifetime; a version that cannot be read leaves the text empty. */
export const versionProvider = asyncProvider('versionProvider', async (ref) => {
  try {
    return versionText(await ref.read(appVersionSourceProvider)());
  } catch {
    // No version info on this platform: the line reads "Version " alone.
    return '';
  }
});
