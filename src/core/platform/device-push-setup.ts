import Constants from 'expo-constants';

import { isJsonObject } from '../json';

/**
 * Whether this build was made with the push service's file for the platform (app.config.ts
 * says so in its extra settings). Expo Go and builds without the file have none.
 */
export function pushSetUpInBuild(platform: 'android' | 'ios'): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  const native = isJsonObject(extra) ? extra.pushNative : undefined;
  return isJsonObject(native) && native[platform] === true;
}
