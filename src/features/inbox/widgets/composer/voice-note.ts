import { Controller } from '@/core/graph';
import type { AudioRecorder, RecordingSettings, TempFiles } from '@/core/platform';

/** AAC-LC, 64 kbit/s, 44.1 kHz mono, with no processing of the microphone input. */
export const VOICE_NOTE_SETTINGS: RecordingSettings = {
  encoder: 'aacLc',
  bitRate: 64_000,
  sampleRate: 44_100,
  channels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** Sliding further left than this (logical pixels) arms the cancel. */
export const CANCEL_SLIDE = 80;
/** A note must be longer than this to be sent. */
export const MIN_NOTE_MS = 800;
/** The recording bar redraws at this interval. */
export const RECORDING_TICK_MS = 500;

export interface RecordingState {
  readonly recording: boolean;
  readonly cancelArmed: boolean;
  /** Milliseconds since the epoch at which recording began. */
  readonly startedAt: number | null;
  /** The time of the last beat of the ticker (or the start), for the bar's elapsed time. */
  readonly now: number | null;
}

export const IDLE_RECORDING: RecordingState = { recording: false, cancelArmed: false, startedAt: null, now: null };

export interface VoiceNoteDependencies {
  readonly recorder: AudioRecorder;
  readonly tempFiles: TempFiles;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Hands a finished note on; `name` is the file's name. */
  readonly send: (path: string, name: string) => void;
  /** The microphone was refused. */
  readonly refused: () => void;
}

/** The last component of a path. */
function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A voice note held to record: started by the press, armed to cancel by sliding left, ended
 * by the release (send) or by the system taking the press away (discard).
 */
export class VoiceNoteController extends Controller<RecordingState> {
  private readonly deps: VoiceNoteDependencies;
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** Between the press and the recorder running; a release meanwhile is kept for then. */
  private starting = false;
  private endedWhileStarting = false;
  private stopping = false;
  private path: string | null = null;

  constructor(deps: VoiceNoteDependencies) {
    super(IDLE_RECORDING);
    this.deps = deps;
    this.onDispose(() => {
      this.stopTicker();
      // A recording under way ends with the composer; its file stays behind.
      deps.recorder.release();
    });
  }

  async start(): Promise<void> {
    if (this.state.recording || this.starting || this.stopping) return;
    this.starting = true;
    this.endedWhileStarting = false;
    const { recorder, tempFiles, now } = this.deps;
    try {
      if (!(await recorder.hasPermission())) {
        if (!this.disposed) this.deps.refused();
        return;
      }
      if (this.disposed) return;
      const path = `${tempFiles.directory()}/voice-${Math.trunc(now())}.m4a`;
      try {
        await recorder.start(path, VOICE_NOTE_SETTINGS);
      } catch (error) {
        // A recorder that cannot start records nothing; the press just ends.
        if (error instanceof Error) return;
        throw error;
      }
      if (this.disposed) {
        // Dropped while the recorder was starting: it must not go on recording.
        recorder.release();
        return;
      }
      this.path = path;
      const startedAt = now();
      this.setState({ recording: true, cancelArmed: false, startedAt, now: startedAt });
      this.ticker = setInterval(() => {
        if (!this.disposed) this.setState({ ...this.state, now: now() });
      }, RECORDING_TICK_MS);
    } finally {
      this.starting = false;
    }
    // The finger was lifted before the recorder ran: that note is far too short to send.
    if (this.endedWhileStarting) await this.stop(false);
  }

  /** The finger's horizontal offset from where the press began. */
  slide(dx: number): void {
    if (!this.state.recording) return;
    const armed = dx < -CANCEL_SLIDE;
    if (armed !== this.state.cancelArmed) this.setState({ ...this.state, cancelArmed: armed });
  }

  /** Ends the recording: `send` on release, not when the press was taken away. */
  async stop(send: boolean): Promise<void> {
    if (this.starting) {
      this.endedWhileStarting = true;
      return;
    }
    if (!this.state.recording || this.stopping) return;
    this.stopping = true;
    this.stopTicker();
    const { startedAt, cancelArmed } = this.state;
    const requested = this.path;
    this.path = null;
    let path: string | null = null;
    try {
      path = await this.deps.recorder.stop();
    } catch (error) {
      // A recorder that fails to stop gives nothing back: nothing to send or delete.
      if (!(error instanceof Error)) throw error;
    } finally {
      this.stopping = false;
      if (!this.disposed) this.setState(IDLE_RECORDING);
    }
    if (this.disposed) return;
    const longEnough = startedAt !== null && this.deps.now() - startedAt > MIN_NOTE_MS;
    if (send && !cancelArmed && longEnough && path !== null) {
      // Named after the path asked for: where the platform gives an address (the web), its
      // last part is no file name.
      this.deps.send(path, nameOf(requested ?? path));
      return;
    }
    if (path !== null) {
      try {
        await this.deps.tempFiles.delete(path);
      } catch (error) {
        // A file that cannot be deleted is left to the system's clean-up of temporary files.
        void error;
      }
    }
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
