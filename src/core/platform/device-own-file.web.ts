import type { OwnFileCheck } from './own-file';

/**
 * A blob this page made (a picked, scaled or recorded file), or the data address a scaler gives
 * when it cannot make one. Any other address, even of this site, is not one.
 */
export const deviceOwnFile: OwnFileCheck = (uri) => {
  if (uri.startsWith('data:')) return true;
  const origin = globalThis.location?.origin;
  return origin !== undefined && uri.startsWith(`blob:${origin}/`);
};
