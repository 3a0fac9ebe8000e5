import {
  AudioModule,
  IOSOutputFormat,
  AudioQuality,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder as ExpoRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import type { AudioRecorder, AudioRecorderFactory, RecordingSettings } from './audio-recorder';

function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot) : '.m4a';
}

/** The recorder's options for this platform (the library takes one flat set per platform). */
function optionsFor(path: string, settings: RecordingSettings): Partial<RecordingOptions> {
  const common = {
    extension: extensionOf(path),
    sampleRate: settings.sampleRate,
    numberOfChannels: settings.channels,
    bitRate: settings.bitRate,
    isMeteringEnabled: false,
  };
  if (Platform.OS === 'ios') {
    // AVAudioRecorder applies no voice processing outside the voice-chat session mode.
    const ios = { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH };
    return { ...common, directory: 'cache', ...ios } as Partial<RecordingOptions>;
  }
  // The plain microphone source: no gain control, echo cancelling or noise suppression unless asked for.
  const android = { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'mic' } as const;
  return { ...common, directory: 'cache', ...android } as Partial<RecordingOptions>;
}

class DeviceAudioRecorder implements AudioRecorder {
  private recorder: ExpoRecorder | null = null;
  private target: string | null = null;

  async hasPermission(): Promise<boolean> {
    const answer = await requestRecordingPermissionsAsync();
    return answer.granted;
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    this.release();
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    // The class the library's recorder hook constructs; AudioModule is an object, not a namespace.
    // eslint-disable-next-line import/namespace
    const recorder = new AudioModule.AudioRecorder(optionsFor(path, settings));
    this.recorder = recorder;
    this.target = path;
    await recorder.prepareToRecordAsync();
    recorder.record();
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const target = this.target;
    if (recorder === null) return null;
    this.recorder = null;
    this.target = null;
    await recorder.stop();
    const uri = recorder.uri;
    recorder.release();
    await setAudioModeAsync({ allowsRecording: false });
    if (uri === null) return null;
    if (target === null || target === uri) return uri;
    // The library names its own files; the note is moved to the name it is sent under.
    try {
      const file = new File(uri);
      await file.move(new File(target));
      return target;
    } catch (error) {
      if (error instanceof Error) return uri;
      throw error;
    }
  }

  release(): void {
    this.recorder?.release();
    this.recorder = null;
    this.target = null;
  }
}

export const deviceAudioRecorder: AudioRecorderFactory = () => new DeviceAudioRecorder();
