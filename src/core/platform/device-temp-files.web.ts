import type { TempFiles } from './temp-files';

// The browser has no file system: recordings live as blob: addresses of the page, and
// deleting one lets its memory go.
export const deviceTempFiles: TempFiles = {
  directory: () => 'blob',
  async delete(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};
