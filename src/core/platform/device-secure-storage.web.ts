import type { SecureStorage } from './secure-storage';

// The browser has no secure key store: the token lives in the page's local storage.
export const deviceSecureStorage: SecureStorage = {
  getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(key, value),
  deleteItem: async (key) => globalThis.localStorage?.removeItem(key),
};
