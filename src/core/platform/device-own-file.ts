import { Paths } from 'expo-file-system';

import type { OwnFileCheck } from './own-file';

function folder(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

// Pickers copy what they give into the app's cache; recordings are written there too.
export const deviceOwnFile: OwnFileCheck = (uri) =>
  [Paths.cache.uri, Paths.document.uri].some((root) => uri.startsWith(folder(root)));
