import type { AudioRecorder, AudioRecorderFactory, RecordingSettings } from './audio-recorder';

// AAC in MPEG-4 where the browser can record it, else its own default format.
const PREFERRED_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];

function supportedType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return PREFERRED_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

function stopTracks(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/**
 * The browser's recorder. The microphone is opened by the permission request itself (that is
 * how a page asks), kept for the recording that follows, and closed when it ends.
 */
class WebAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];

  async hasPermission(): Promise<boolean> {
    if (this.stream !== null) return true;
    try {
      this.stream = await this.open(null);
      return true;
    } catch (error) {
      // Refused, no microphone, or no media devices at all: all read as no permission.
      if (error instanceof Error) return false;
      throw error;
    }
  }

  async start(_path: string, settings: RecordingSettings): Promise<void> {
    const stream = this.stream ?? (await this.open(settings));
    this.stream = stream;
    const type = supportedType();
    const recorder = new MediaRecorder(stream, {
      audioBitsPerSecond: settings.bitRate,
      ...(type === undefined ? {} : { mimeType: type }),
    });
    this.chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    this.recorder = recorder;
    recorder.start();
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder === null) return null;
    const done = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    if (recorder.state !== 'inactive') recorder.stop();
    else return null;
    await done;
    stopTracks(this.stream);
    this.stream = null;
    if (this.chunks.length === 0) return null;
    const blob = new Blob(this.chunks, { type: recorder.mimeType });
    this.chunks = [];
    return URL.createObjectURL(blob);
  }

  release(): void {
    if (this.recorder !== null && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    stopTracks(this.stream);
    this.stream = null;
  }

  private open(settings: RecordingSettings | null): Promise<MediaStream> {
    const mediaDevices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (mediaDevices === undefined) return Promise.reject(new Error('no media devices'));
    const wanted = settings ?? VOICE_DEFAULTS;
    return mediaDevices.getUserMedia({
      audio: {
        channelCount: wanted.channels,
        sampleRate: wanted.sampleRate,
        autoGainControl: wanted.autoGain,
        echoCancellation: wanted.echoCancel,
        noiseSuppression: wanted.noiseSuppress,
      },
    });
  }
}

// The permission request opens the microphone before the settings are known: unprocessed mono.
const VOICE_DEFAULTS = { channels: 1, sampleRate: 44_100, autoGain: false, echoCancel: false, noiseSuppress: false };

export const deviceAudioRecorder: AudioRecorderFactory = () => new WebAudioRecorder();
