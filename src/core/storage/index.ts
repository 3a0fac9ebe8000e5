export { Preferences, PrefKeys, storedAgentId, storedWorkspaceId } from './preferences';
export { booleanCodec, intCodec, oneOfCodec, textCodec, type Codec } from './codec';
export { setting, Setting, SettingController } from './setting';
export { TokenStore, TOKEN_KEY } from './token-store';
export { prefsProvider, tokenStoreProvider } from './providers';
