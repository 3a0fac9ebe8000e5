import type { Override } from '../graph';
import { deviceAppVersion } from './device-app-version';
import { deviceAudioPlayer } from './device-audio-player';
import { deviceAudioRecorder } from './device-audio-recorder';
import { deviceClipboard } from './device-clipboard';
import { deviceHaptics } from './device-haptics';
import { deviceDocumentPicker, deviceImagePicker, deviceImageScaler } from './device-pickers';
import { devicePushMessaging } from './device-push-messaging';
import { deviceSecureStorage } from './device-secure-storage';
import { deviceTempFiles } from './device-temp-files';
import { deviceUrlOpener } from './device-url-opener';
import { deviceFormFile } from './form-file';
import { formFileProvider } from './local-file';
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
  secureStorageProvider,
  urlOpenerProvider,
} from './providers';

export { deviceKeyValueStorage } from './device-key-value-storage';

/** The real device modules, given to the graph by the app root (tests give fakes instead). */
export function deviceOverrides(): Override[] {
  return [
    secureStorageProvider.overrideWithValue(deviceSecureStorage),
    appVersionSourceProvider.overrideWithValue(deviceAppVersion),
    hapticsProvider.overrideWithValue(deviceHaptics),
    formFileProvider.overrideWithValue(deviceFormFile),
    urlOpenerProvider.overrideWithValue(deviceUrlOpener),
    clipboardProvider.overrideWithValue(deviceClipboard),
    audioPlayerProvider.overrideWithValue(deviceAudioPlayer),
    pushMessagingProvider.overrideWithValue(devicePushMessaging),
    audioRecorderProvider.overrideWithValue(deviceAudioRecorder),
    tempFilesProvider.overrideWithValue(deviceTempFiles),
    imagePickerProvider.overrideWithValue(deviceImagePicker),
    documentPickerProvider.overrideWithValue(deviceDocumentPicker),
    imageScalerProvider.overrideWithValue(deviceImageScaler),
  ];
}
