import { provider } from '../graph';
import type { AppVersionSource } from './app-version';
import { silentHaptics, type Haptics } from './haptics';
import type { SecureStorage } from './secure-storage';

function missingAdapter(name: string): never {
  throw new Error(`Override ${name} with a device adapter (deviceOverrides() in the app root, a fake in tests)`);
}

export const secureStorageProvider = provider<SecureStorage>('secureStorageProvider', () =>
  missingAdapter('secureStorageProvider'),
);

export const appVersionSourceProvider = provider<AppVersionSource>('appVersionSourceProvider', () =>
  missingAdapter('appVersionSourceProvider'),
);

export const hapticsProvider = provider<Haptics>('hapticsProvider', () => silentHaptics);
