export { Preferences, PrefKeys, storedAgentId, storedWorkspaceId } from './preferences';
export { TokenStore, TOKEN_KEY } from './token-store';
export { prefsProvider, tokenStoreProvider } from './providers';
