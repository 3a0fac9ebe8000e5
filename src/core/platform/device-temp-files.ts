/*
 * Hands out Expo's cache directory and deletes files; a failed delete rejects.
 */
import { File, Paths } from 'expo-file-system';

import type { TempFiles } from './temp-files';

export const deviceTempFiles: TempFiles = {
  directory: () => Paths.cache.uri.replace(/\/+$/, ''),
  async delete(path) {
    new File(path).delete();
  },
};
