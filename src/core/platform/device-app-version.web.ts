import Constants from 'expo-constants';

import type { AppVersionSource } from './app-version';

// The web has no native version info; the app config's version stands in, with no build number.
export const deviceAppVersion: AppVersionSource = async () => ({
  version: Constants.expoConfig?.version ?? null,
  buildNumber: null,
});
