// The device adapters on each phone platform, against the modules' own jest mocks: the calls
// they make, what they give back, and what becomes of a module's failure.
import AsyncStorage from '@react-native-async-storage/async-storage';
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';
import ExpoDocumentPicker from 'expo-document-picker/build/ExpoDocumentPicker';
import ExpoHaptics from 'expo-haptics/src/ExpoHaptics';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Linking, Platform } from 'react-native';

import { deviceAudioRecorder } from './device-audio-recorder';
import { deviceClipboard } from './device-clipboard';
import { deviceHaptics } from './device-haptics';
import { deviceKeyValueStorage } from './device-key-value-storage';
import { deviceDocumentPicker, deviceImagePicker } from './device-pickers';
import { deviceSecureStorage } from './device-secure-storage';
import { deviceUrlOpener } from './device-url-opener';

// The native halves the libraries call, as jest-expo mocks them (each a jest.fn).
type NativeMock = Record<string, jest.Mock>;
/**
 * Keyed by name so that the table rows below can say which native module they expect to be called
 * as a plain string.
 */
const modules: Record<string, unknown> = {
  ExpoSecureStore,
  ExponentImagePicker,
  ExpoDocumentPicker,
  ExpoHaptics,
  ExpoClipboard,
};
const native = (name: string): NativeMock => modules[name] as NativeMock;

// expo-audio has no jest mock of its own; the recorder class is the one part the adapter makes.
const recorders: { options: unknown; prepareToRecordAsync: jest.Mock; record: jest.Mock; stop: jest.Mock }[] = [];
// Jest lifts this call above the imports, so the adapter gets this module when it loads. The array
// of recorders is touched only when a recorder is constructed, well after that.
jest.mock('expo-audio', () => ({
  ...jest.requireActual('./../../test/expo-audio-mock'),
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
  AudioQuality: { HIGH: 96 },
  AudioModule: {
    AudioRecorder: jest.fn().mockImplementation((options: unknown) => {
      // The path stays null until stop has run, so an adapter that read it too early would give
      // back null.
      const recorder = {
        options,
        uri: null as string | null,
        prepareToRecordAsync: jest.fn(async () => undefined),
        record: jest.fn(),
        stop: jest.fn(async () => {
          // The same path the test passes to start, so the adapter finds the file already under
          // its wanted name and has nothing to move.
          recorder.uri = 'file:///cache/voice-1.m4a';
        }),
        release: jest.fn(),
      };
      recorders.push(recorder);
      // An object returned from a constructor replaces the new instance, so the adapter works on
      // the very object kept in the array.
      return recorder;
    }),
  },
}));

/**
 * A zero timer fires after the promise callbacks already queued, so a rejection from a call that
 * nobody awaits has reached its handler by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the recorder constructor mocked
  // above goes on working in each test.
  jest.clearAllMocks();
  // Emptied in place, because the mocked constructor pushes into this same array.
  recorders.length = 0;
});

describe(`secure store on ${Platform.OS}`, () => {
  const store = () => native('ExpoSecureStore');

  // Each row gives a title, the adapter call, the native method it must reach, that method's
  // leading arguments and its answer. Writing hands the native side the value first and then the
  // key, the reverse of the adapter's own order.
  it.each<[string, () => Promise<unknown>, string, unknown[], unknown]>([
    ['reads a key', () => deviceSecureStorage.getItem('api_token'), 'getValueWithKeyAsync', ['api_token'], 'tok'],
    [
      'writes a key',
      () => deviceSecureStorage.setItem('api_token', 'tok'),
      'setValueWithKeyAsync',
      ['tok', 'api_token'],
      undefined,
    ],
    [
      'deletes a key',
      () => deviceSecureStorage.deleteItem('api_token'),
      'deleteValueWithKeyAsync',
      ['api_token'],
      undefined,
    ],
  ])('%s', async (_case, call, method, args, result) => {
    store()[method]!.mockResolvedValueOnce(result);
    await expect(call()).resolves.toEqual(result);
    // Only the leading arguments are compared, so an options argument that the library adds after
    // them does not matter.
    expect(store()[method]!.mock.calls[0]!.slice(0, args.length)).toEqual(args);
  });

  it('passes a failing keychain on, so the session can show it', async () => {
    store().getValueWithKeyAsync!.mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    await expect(deviceSecureStorage.getItem('api_token')).rejects.toThrow('User interaction is not allowed.');
  });
});

describe(`preferences on ${Platform.OS}`, () => {
  it('reads every stored pair at once, writes and removes one', async () => {
    // Written through the library itself, which shows that the adapter uses the same keys without
    // a prefix of its own.
    await AsyncStorage.setItem('theme_mode', 'dark');
    await AsyncStorage.setItem('current_workspace_id', '2');
    await expect(deviceKeyValueStorage.getAll()).resolves.toEqual({ theme_mode: 'dark', current_workspace_id: '2' });
    await deviceKeyValueStorage.remove('theme_mode');
    await deviceKeyValueStorage.set('remote_config_cache', '{}');
    // The removed key is gone, the new one is there and the workspace id is untouched, so neither
    // call rewrites the whole store.
    await expect(deviceKeyValueStorage.getAll()).resolves.toEqual({
      current_workspace_id: '2',
      remote_config_cache: '{}',
    });
  });
});

describe(`recorder on ${Platform.OS}`, () => {
  // The const assertion keeps the encoder as the literal the settings type demands; otherwise it
  // would widen to a plain string.
  const settings = {
    encoder: 'aacLc',
    sampleRate: 44100,
    channels: 1,
    bitRate: 128000,
    autoGain: false,
    echoCancel: false,
    noiseSuppress: false,
  } as const;

  it.each<[string, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('asks for the microphone: %s', async (status, granted) => {
    const audio = jest.requireMock<{ requestRecordingPermissionsAsync: jest.Mock }>('expo-audio');
    // Only the granted flag decides the answer; the status text is there to complete the library's
    // reply.
    audio.requestRecordingPermissionsAsync.mockResolvedValueOnce({ granted, status });
    await expect(deviceAudioRecorder().hasPermission()).resolves.toBe(granted);
  });

  it("records with this platform's settings and gives the file back under its own name", async () => {
    const recorder = deviceAudioRecorder();
    await recorder.start('file:///cache/voice-1.m4a', settings);
    // The adapter constructs its native recorder inside start, so the array has an entry only from
    // here on.
    const [made] = recorders;
    expect(made?.prepareToRecordAsync).toHaveBeenCalled();
    expect(made?.record).toHaveBeenCalled();
    // The extension is cut from the path at its last dot, and the channel count changes its name
    // on the way. Options not listed here, such as the cache directory, are ignored by this match.
    expect(made?.options).toMatchObject({
      extension: '.m4a',
      sampleRate: 44100,
      numberOfChannels: 1,
      bitRate: 128000,
      ...(Platform.OS === 'ios' ? { outputFormat: 'aac ' } : { outputFormat: 'mpeg4', audioEncoder: 'aac' }),
    });
    await expect(recorder.stop()).resolves.toBe('file:///cache/voice-1.m4a');
    // The first stop let go of the recorder, so a second one finds nothing to end and answers null
    // instead of failing.
    await expect(recorder.stop()).resolves.toBeNull();
  });
});

describe(`pickers on ${Platform.OS}`, () => {
  const picker = () => native('ExponentImagePicker');
  // The height is part of the native answer but not of the expected result, and toEqual would fail
  // if the adapter passed it on.
  const photo = { uri: 'file:///p.jpg', fileName: 'p.jpg', type: 'image', width: 3000, height: 2000 };

  // Each row queues its native answers in a function run inside its own test, because queueing
  // them while the table is built would mix the answers of all rows. A width of 0, as for the
  // video, must come back as null. Cancelling gives null from the image picker but an empty list
  // from the document picker.
  it.each<[string, () => void, () => Promise<unknown>, unknown]>([
    [
      'a photo from the camera',
      () => {
        // The adapter asks for permission before it opens the camera, so both answers are needed
        // for a photo to come back.
        picker().requestCameraPermissionsAsync!.mockResolvedValueOnce({ granted: true, status: 'granted' });
        picker().launchCameraAsync!.mockResolvedValueOnce({ canceled: false, assets: [photo] });
      },
      () => deviceImagePicker.takePhoto(0.8),
      { path: 'file:///p.jpg', name: 'p.jpg', kind: 'image', width: 3000 },
    ],
    [
      'a refused camera: nothing, and the camera never opens',
      () => picker().requestCameraPermissionsAsync!.mockResolvedValueOnce({ granted: false, status: 'denied' }),
      () => deviceImagePicker.takePhoto(0.8),
      null,
    ],
    [
      'a video from the gallery',
      () =>
        picker().launchImageLibraryAsync!.mockResolvedValueOnce({
          canceled: false,
          assets: [{ uri: 'file:///v.mp4', fileName: null, type: 'video', width: 0, height: 0 }],
        }),
      () => deviceImagePicker.pickPhotoOrVideo(0.8),
      { path: 'file:///v.mp4', name: null, kind: 'video', width: null },
    ],
    [
      'a cancelled gallery',
      () => picker().launchImageLibraryAsync!.mockResolvedValueOnce({ canceled: true, assets: null }),
      () => deviceImagePicker.pickPhotoOrVideo(0.8),
      null,
    ],
    [
      'a document',
      () =>
        native('ExpoDocumentPicker').getDocumentAsync!.mockResolvedValueOnce({
          canceled: false,
          assets: [{ uri: 'file:///cache/a.pdf', name: 'a.pdf', size: 10, mimeType: 'application/pdf' }],
        }),
      () => deviceDocumentPicker.pick(),
      [{ path: 'file:///cache/a.pdf', name: 'a.pdf' }],
    ],
    [
      'a cancelled document picker',
      () => native('ExpoDocumentPicker').getDocumentAsync!.mockResolvedValueOnce({ canceled: true, assets: null }),
      () => deviceDocumentPicker.pick(),
      [],
    ],
  ])('%s', async (_case, arrange, call, result) => {
    arrange();
    await expect(call()).resolves.toEqual(result);
    // The check is tied to the row's title, which must keep starting with these words for it to
    // run.
    if (result === null && _case.startsWith('a refused')) expect(picker().launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe(`haptics, clipboard and links on ${Platform.OS}`, () => {
  // The last column is either the word resolves or the text expected in the error. An answer that
  // is an Error makes the native call reject; anything else is what it resolves to, so false
  // stands for a copy the platform turned down.
  it.each<[string, string, string, unknown, () => Promise<unknown>, unknown[], 'resolves' | string]>([
    [
      'a selection click',
      'ExpoHaptics',
      'selectionAsync',
      undefined,
      async () => deviceHaptics.selectionClick(),
      [],
      'resolves',
    ],
    [
      'a selection click without a haptic engine still goes ahead',
      'ExpoHaptics',
      'selectionAsync',
      new Error('no engine'),
      async () => deviceHaptics.selectionClick(),
      [],
      'resolves',
    ],
    ['copying text', 'ExpoClipboard', 'setStringAsync', true, () => deviceClipboard.setText('Hi'), ['Hi'], 'resolves'],
    [
      'a refused copy',
      'ExpoClipboard',
      'setStringAsync',
      false,
      () => deviceClipboard.setText('Hi'),
      ['Hi'],
      'clipboard refused',
    ],
  ])('%s', async (_case, module, method, answer, call, args, outcome) => {
    const mock = native(module)[method]!;
    if (answer instanceof Error) mock.mockRejectedValueOnce(answer);
    else mock.mockResolvedValueOnce(answer);
    if (outcome === 'resolves') await expect(call()).resolves.toBeUndefined();
    else await expect(call()).rejects.toThrow(outcome);
    // The haptic call may still be settling when the adapter has returned, so its rejection gets a
    // turn to be dealt with before the test ends.
    await flush();
    expect(mock).toHaveBeenCalledTimes(1);
    expect(mock.mock.calls[0]!.slice(0, args.length)).toEqual(args);
  });

  // React Native's own mock answers nothing; the real opener always answers with a promise.
  beforeEach(() => jest.mocked(Linking.openURL).mockResolvedValue(true));

  // Just the http and https rows may reach the system; phone, script and app addresses must be
  // dropped without a call.
  it.each<[string, boolean]>([
    ['https://maps.example/?q=1', true],
    ['http://example.com/a.pdf', true],
    ['tel:+441234', false],
    ['javascript:alert(1)', false],
    ['halvane://chat/4', false],
  ])('opens %s only when it is a web address: %s', async (url, opened) => {
    deviceUrlOpener.open(url);
    // Checked without waiting, so the adapter has to call the system opener before open returns.
    expect(Linking.openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('ignores an opener that refuses the address', async () => {
    // Queued for one call, this takes precedence over the resolved answer set before each test.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app'));
    deviceUrlOpener.open('https://example.com');
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com');
  });
});
