/*
 * Declares the keys under which the app asks the graph for platform services, each with a default
 * for when no override is given. Defaults come in two kinds: services that can be absent without
 * harm get a silent or single-instance version, and the others throw through `missingAdapter`.
 * Only types and plain defaults are imported here, so loading these declarations pulls in no
 * device module.
 */
import { provider } from '../graph';
import type { AppVersionSource } from './app-version';
import type { AudioPlayerFactory } from './audio-player';
import type { AudioRecorderFactory } from './audio-recorder';
import type { Clipboard } from './clipboard';
import { silentHaptics, type Haptics } from './haptics';
import { silentNetworkLink, type NetworkLink } from './network-link';
import type { DocumentPicker, ImagePicker, ImageScaler } from './pickers';
import type { PushMessaging } from './push-messaging';
import type { SecureStorage } from './secure-storage';
import { soleInstance, type TabCoordination } from './tab-coordination';
import type { TempFiles } from './temp-files';
import { noTokenChanges, type TokenChanges } from './token-changes';
import type { UrlOpener } from './url-opener';

/**
 * The return type `never` fits a factory of any service type, so one helper serves them all. It is
 * called inside the factories, so declaring a provider does not throw; resolving it without an
 * override does.
 */
function missingAdapter(name: string): never {
  throw new Error(`Override ${name} with a device adapter (deviceOverrides() in the app root, a fake in tests)`);
}

/**
 * No in-memory fallback: a forgotten override fails loudly instead of losing stored values when
 * the app closes.
 */
export const secureStorageProvider = provider<SecureStorage>('secureStorageProvider', () =>
  missingAdapter('secureStorageProvider'),
);

/** Another tab's sign-in or sign-out; none on phones and in tests unless given. */
export const tokenChangesProvider = provider<TokenChanges>('tokenChangesProvider', () => noTokenChanges);

/** The other tabs of the site; on phones and in tests this is the only instance, unless given. */
export const tabCoordinationProvider = provider<TabCoordination>('tabCoordinationProvider', () => soleInstance);

export const appVersionSourceProvider = provider<AppVersionSource>('appVersionSourceProvider', () =>
  missingAdapter('appVersionSourceProvider'),
);

export const hapticsProvider = provider<Haptics>('hapticsProvider', () => silentHaptics);

/**
 * The default's `up` is null, which means unknown; readers must not take it for false, the known
 * loss of the link.
 */
export const networkLinkProvider = provider<NetworkLink>('networkLinkProvider', () => silentNetworkLink);

export const urlOpenerProvider = provider<UrlOpener>('urlOpenerProvider', () => missingAdapter('urlOpenerProvider'));
export const clipboardProvider = provider<Clipboard>('clipboardProvider', () => missingAdapter('clipboardProvider'));
/**
 * The value is itself a function that makes players, so a missing override throws when the factory
 * is asked for, before any player is made.
 */
export const audioPlayerProvider = provider<AudioPlayerFactory>('audioPlayerProvider', () =>
  missingAdapter('audioPlayerProvider'),
);

export const audioRecorderProvider = provider<AudioRecorderFactory>('audioRecorderProvider', () =>
  missingAdapter('audioRecorderProvider'),
);
export const tempFilesProvider = provider<TempFiles>('tempFilesProvider', () => missingAdapter('tempFilesProvider'));
/**
 * The two pickers and the scaler are separate keys, yet one `FakePickers` implements all three
 * interfaces and can be given to each, keeping its queues and recorded calls together.
 */
export const imagePickerProvider = provider<ImagePicker>('imagePickerProvider', () =>
  missingAdapter('imagePickerProvider'),
);
export const documentPickerProvider = provider<DocumentPicker>('documentPickerProvider', () =>
  missingAdapter('documentPickerProvider'),
);
export const imageScalerProvider = provider<ImageScaler>('imageScalerProvider', () =>
  missingAdapter('imageScalerProvider'),
);
export const pushMessagingProvider = provider<PushMessaging>('pushMessagingProvider', () =>
  missingAdapter('pushMessagingProvider'),
);
