/*
 * Reads the installed app's version and build number, passing on any null.
 */
import * as Application from 'expo-application';

import type { AppVersionSource } from './app-version';

export const deviceAppVersion: AppVersionSource = async () => ({
  version: Application.nativeApplicationVersion,
  buildNumber: Application.nativeBuildVersion,
});
