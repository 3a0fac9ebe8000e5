import { provider } from '../graph';
import { secureStorageProvider } from '../platform';
import type { Preferences } from './preferences';
import { TokenStore } from './token-store';

/** Opened by main() before the first frame and given to the graph as an override. */
export const prefsProvider = provider<Preferences>('prefsProvider', () => {
  throw new Error('Override prefsProvider in main()');
});

export const tokenStoreProvider = provider(
  'tokenStoreProvider',
  (ref) => new TokenStore(ref.read(secureStorageProvider)),
);
