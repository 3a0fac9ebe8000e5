// expo-audio patches native prototypes on import, so jest needs this stand-in.
const recorder = {
  uri: null,
  isRecording: false,
  prepareToRecordAsync: jest.fn(async () => undefined),
  record: jest.fn(),
  stop: jest.fn(async () => undefined),
};
/**
 * One player serves both useAudioPlayer and createAudioPlayer, so calls made through either are
 * counted on the same mocks.
 */
const player = {
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => undefined),
  remove: jest.fn(),
  replace: jest.fn(),
};
// The hooks' states are fixed: calling play or record leaves playing and isRecording false and the
// times at 0. Both permission calls answer granted, so a test of a refusal has to replace that
// answer itself.
module.exports = {
  RecordingPresets: { HIGH_QUALITY: {}, LOW_QUALITY: {} },
  AudioModule: {},
  useAudioRecorder: jest.fn(() => recorder),
  useAudioRecorderState: jest.fn(() => ({ isRecording: false, durationMillis: 0, canRecord: true })),
  useAudioPlayer: jest.fn(() => player),
  useAudioPlayerStatus: jest.fn(() => ({
    playing: false,
    isLoaded: true,
    currentTime: 0,
    duration: 0,
    didJustFinish: false,
  })),
  createAudioPlayer: jest.fn(() => player),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  setAudioModeAsync: jest.fn(async () => undefined),
};
