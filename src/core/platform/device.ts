/*
 * Binds the graph's platform providers to their real implementations in one list of overrides.
 * Most implementations are imported statically and passed as they are. The clipboard, the pickers
 * and the audio player sit behind thin wrappers that meet the same interfaces at once but import
 * their module on first use, or earlier through `preloadDeviceModules`. The wrappers and their
 * module holders live at module level, so a preload and a later call share one fetch.
 */
import type { Override } from '../graph';
import { localDatabaseDriverProvider } from '../local-store';
import type { AudioPlayerFactory } from './audio-player';
import type { Clipboard } from './clipboard';
import { deviceAppVersion } from './device-app-version';
import { deviceAudioRecorder } from './device-audio-recorder';
import { deviceHaptics } from './device-haptics';
import { deviceLocalDatabases } from './device-local-database';
import { deviceNetworkLink } from './device-network-link';
import { deviceOwnFile } from './device-own-file';
import { devicePushMessaging } from './device-push-messaging';
import { deviceSecureStorage } from './device-secure-storage';
import { deviceTabCoordination } from './device-tab-coordination';
import { deviceTempFiles } from './device-temp-files';
import { deviceTokenChanges } from './device-token-changes';
import { deviceUrlOpener } from './device-url-opener';
import { deviceFormFile } from './form-file';
import { LazyAudioPlayback, LazyModule } from './lazy-device';
import { formFileProvider } from './local-file';
import { ownFileProvider } from './own-file';
import type { DocumentPicker, ImagePicker, ImageScaler } from './pickers';
import {
  appVersionSourceProvider,
  audioPlayerProvider,
  pushMessagingProvider,
  audioRecorderProvider,
  documentPickerProvider,
  imagePickerProvider,
  imageScalerProvider,
  tempFilesProvider,
  clipboardProvider,
  hapticsProvider,
  networkLinkProvider,
  secureStorageProvider,
  tabCoordinationProvider,
  tokenChangesProvider,
  urlOpenerProvider,
} from './providers';

export { deviceKeyValueStorage } from './device-key-value-storage';

// The modules only a chat uses load apart from the start (see preloadDeviceModules).
const clipboard = new LazyModule(() => import('./device-clipboard'));
/**
 * One holder serves the image picker, the document picker and the scaler, so whichever is used
 * first loads the module for all three.
 */
const pickers = new LazyModule(() => import('./device-pickers'));
const audioPlayer = new LazyModule(() => import('./device-audio-player'));

/**
 * Until the module is here, the call waits for the import and rejects if that fails; afterwards
 * `use` calls straight through without an extra promise step.
 */
const lazyClipboard: Clipboard = { setText: (text) => clipboard.use((m) => m.deviceClipboard.setText(text)) };
const lazyImagePicker: ImagePicker = {
  takePhoto: (quality) => pickers.use((m) => m.deviceImagePicker.takePhoto(quality)),
  pickPhotoOrVideo: (quality) => pickers.use((m) => m.deviceImagePicker.pickPhotoOrVideo(quality)),
};
const lazyDocumentPicker: DocumentPicker = { pick: () => pickers.use((m) => m.deviceDocumentPicker.pick()) };
const lazyImageScaler: ImageScaler = {
  toWidth: (path, width, quality) => pickers.use((m) => m.deviceImageScaler.toWidth(path, width, quality)),
};
/**
 * The factory must return a player synchronously, so it returns a shell and leaves the import to
 * the shell's `load`. Each call makes a separate shell, while the module behind them is fetched
 * once. Before `load` has finished there is no platform player, and `play`, `pause` and `seekTo`
 * do nothing.
 */
const lazyAudioPlayer: AudioPlayerFactory = () =>
  new LazyAudioPlayback(() => audioPlayer.load().then((m) => m.deviceAudioPlayer()));

/** Fetches the device modules a chat uses ahead of need; a failed fetch is tried again on use. */
export function preloadDeviceModules(): void {
  // Each load has its own catch, so one failed fetch neither stops the others nor surfaces as an
  // unhandled rejection. Calling this again is cheap: `load` returns the promise it already holds.
  for (const module of [clipboard, pickers, audioPlayer]) void module.load().catch(() => {});
}

/** The real device modules, given to the graph by the app root (tests give fakes instead). */
export function deviceOverrides(): Override[] {
  // A line left out here shows up in different ways: a provider whose default throws fails when
  // read, while haptics, the network link, token changes and tab coordination quietly fall back to
  // defaults that do nothing or know of no other tab.
  return [
    secureStorageProvider.overrideWithValue(deviceSecureStorage),
    localDatabaseDriverProvider.overrideWithValue(deviceLocalDatabases),
    tokenChangesProvider.overrideWithValue(deviceTokenChanges),
    ownFileProvider.overrideWithValue(deviceOwnFile),
    tabCoordinationProvider.overrideWithValue(deviceTabCoordination),
    appVersionSourceProvider.overrideWithValue(deviceAppVersion),
    hapticsProvider.overrideWithValue(deviceHaptics),
    networkLinkProvider.overrideWithValue(deviceNetworkLink),
    formFileProvider.overrideWithValue(deviceFormFile),
    urlOpenerProvider.overrideWithValue(deviceUrlOpener),
    clipboardProvider.overrideWithValue(lazyClipboard),
    audioPlayerProvider.overrideWithValue(lazyAudioPlayer),
    pushMessagingProvider.overrideWithValue(devicePushMessaging),
    audioRecorderProvider.overrideWithValue(deviceAudioRecorder),
    tempFilesProvider.overrideWithValue(deviceTempFiles),
    imagePickerProvider.overrideWithValue(lazyImagePicker),
    documentPickerProvider.overrideWithValue(lazyDocumentPicker),
    imageScalerProvider.overrideWithValue(lazyImageScaler),
  ];
}
