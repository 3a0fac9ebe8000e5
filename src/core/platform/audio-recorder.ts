/** How a recording is encoded and which processing the microphone input gets. */
export interface RecordingSettings {
  /** AAC low-complexity in an MPEG-4 container. */
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** One recorder; each user makes its own and releases it when done. */
export interface AudioRecorder {
  /** Asks for the microphone, prompting where needed; false when refused or there is none. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into a new file at `path`. */
  start(path: string, settings: RecordingSettings): Promise<void>;
  /** Stops; the recorded file's path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Lets go of the microphone; a recording under way ends and its file stays. */
  release(): void;
}

export type AudioRecorderFactory = () => AudioRecorder;

/** A recorder for tests: answers as told and records what it was asked. */
export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  /** What `stop` gives back; by default the path recording started on. */
  stopResult: string | null | undefined = undefined;
  /** Make `start` fail with this error. */
  startError: Error | null = null;
  readonly started: { path: string; settings: RecordingSettings }[] = [];
  stops = 0;
  released = false;
  recording = false;

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    if (this.startError !== null) throw this.startError;
    this.started.push({ path, settings });
    this.recording = true;
  }

  async stop(): Promise<string | null> {
    this.stops += 1;
    const wasRecording = this.recording;
    this.recording = false;
    if (this.stopResult !== undefined) return this.stopResult;
    return wasRecording ? (this.started[this.started.length - 1]?.path ?? null) : null;
  }

  release(): void {
    this.released = true;
    this.recording = false;
  }
}
