import type { TokenChanges } from './token-changes';

const TOKEN_KEY = 'api_token';

// The storage event comes only to the other tabs of the site, never to the one that wrote.
export const deviceTokenChanges: TokenChanges = (listener) => {
  const target = globalThis.window;
  if (target === undefined) return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // A null key is the whole storage cleared.
    if (event.key === TOKEN_KEY || event.key === null) listener();
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
};
