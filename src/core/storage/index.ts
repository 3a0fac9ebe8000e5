export { Preferences, PrefKeys } from './preferences';
export { TokenStore, TOKEN_KEY } from './token-store';
export { prefsProvider, tokenStoreProvider } from './providers';
