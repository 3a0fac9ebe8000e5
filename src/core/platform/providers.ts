import { provider } from '../graph';
import type { AppVersionSource } from './app-version';
import type { AudioPlayerFactory } from './audio-player';
import type { Clipboard } from './clipboard';
import { silentHaptics, type Haptics } from './haptics';
import type { SecureStorage } from './secure-storage';
import type { UrlOpener } from './url-opener';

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

export const urlOpenerProvider = provider<UrlOpener>('urlOpenerProvider', () => missingAdapter('urlOpenerProvider'));
export const clipboardProvider = provider<Clipboard>('clipboardProvider', () => missingAdapter('clipboardProvider'));
export const audioPlayerProvider = provider<AudioPlayerFactory>('audioPlayerProvider', () =>
  missingAdapter('audioPlayerProvider'),
);
