// Interfaces, providers and fakes only: the device modules themselves are in ./device,
// imported by the app root alone, so plain TypeScript tests never load them.
export { MemorySecureStorage, type SecureStorage } from './secure-storage';
export { MemoryKeyValueStorage, type KeyValueStorage } from './key-value-storage';
export type { AppVersionInfo, AppVersionSource } from './app-version';
export { appVersionSourceProvider, secureStorageProvider, tokenChangesProvider } from './providers';
export { noTokenChanges, type TokenChanges } from './token-changes';
export { SharedTabs, soleInstance, type TabCoordination } from './tab-coordination';
export { tabCoordinationProvider } from './providers';
export { localFilesOnly, ownFileProvider, type OwnFileCheck } from './own-file';
export { LocalFileError, formFileProvider, type FormFileAdapter, type LocalFile } from './local-file';
export { RecordingHaptics, silentHaptics, type Haptics } from './haptics';
export { hapticsProvider } from './providers';
export { FakeNetworkLink, silentNetworkLink, type NetworkLink } from './network-link';
export { networkLinkProvider } from './providers';
export { RecordingUrlOpener, isWebUrl, mailOrCallUrl, type UrlOpener } from './url-opener';
export { MemoryClipboard, type Clipboard } from './clipboard';
export {
  FakeAudioPlayback,
  FakeAudioPlayers,
  type AudioPlayback,
  type AudioPlayerFactory,
  type PlaybackStatus,
} from './audio-player';
export { audioPlayerProvider, clipboardProvider, urlOpenerProvider } from './providers';
export {
  FakeAudioRecorder,
  type AudioRecorder,
  type AudioRecorderFactory,
  type RecordingSettings,
} from './audio-recorder';
export { MemoryTempFiles, type TempFiles } from './temp-files';
export {
  FakePickers,
  type DocumentPicker,
  type ImagePicker,
  type ImageScaler,
  type PickedFile,
  type PickedMedia,
} from './pickers';
export {
  audioRecorderProvider,
  documentPickerProvider,
  imagePickerProvider,
  imageScalerProvider,
  tempFilesProvider,
} from './providers';
export {
  FakePushMessaging,
  pushMessageOf,
  type PushMessage,
  type PushMessaging,
  type PushOptions,
} from './push-messaging';
export { pushMessagingProvider } from './providers';
export { PushUnavailableError } from './push-tokens';
