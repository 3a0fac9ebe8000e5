import { clipPosition } from '@/core/format';
import { Controller } from '@/core/graph';
import { strings } from '@/core/l10n';
import type { AudioPlayback, AudioPlayerFactory, PlaybackStatus } from '@/core/platform';

export interface VoiceNoteState {
  readonly playing: boolean;
  readonly loading: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

export const IDLE_VOICE_NOTE: VoiceNoteState = { playing: false, loading: false, positionMs: 0, durationMs: 0 };

/** The share of the clip played, 0 to 1; 0 while the length is unknown. */
export function voiceNoteProgress(state: VoiceNoteState): number {
  const duration = Math.round(state.durationMs);
  if (duration <= 0) return 0;
  return Math.min(Math.max(Math.round(state.positionMs) / duration, 0), 1);
}

/** "Voice note" until the length is known; then 1:32 at rest at the start, 0:07 / 1:32 once played. */
export function voiceNoteLabel(state: VoiceNoteState): string {
  if (state.durationMs <= 0) return strings.bubbleVoiceNote;
  if (!state.playing && state.positionMs <= 0) return clipPosition(state.durationMs);
  return `${clipPosition(state.positionMs)} / ${clipPosition(state.durationMs)}`;
}

/**
 * One voice note's player: made on the first press, it loads the clip, plays and pauses it, and
 * rewinds when the clip ends so the next press plays from the start.
 */
export class VoiceNotePlayback extends Controller<VoiceNoteState> {
  private player: AudioPlayback | null = null;
  private loaded = false;
  private loading: Promise<boolean> | null = null;

  constructor(private readonly createPlayer: AudioPlayerFactory) {
    super(IDLE_VOICE_NOTE);
    this.onDispose(() => {
      this.player?.release();
      this.player = null;
    });
  }

  /**
   * Loads the clip without playing it when the bubble shows, so that its length is known before
   * the first press. A clip that cannot be loaded shows no length; a press tries it again.
   */
  async prepare(source: string | null): Promise<void> {
    if (this.disposed || source === null) return;
    await this.ensureLoaded(source);
  }

  async toggle(source: string | null): Promise<void> {
    if (this.disposed || source === null || this.state.loading) return;
    if (this.state.playing) {
      this.player?.pause();
      return;
    }
    if (!this.loaded) {
      this.update({ loading: true });
      const loaded = await this.ensureLoaded(source);
      if (this.disposed) return;
      // A clip that cannot be played, for whatever reason: the button goes back to play.
      this.update({ loading: false });
      if (!loaded) return;
    }
    this.player?.play();
  }

  /** One load at a time: a press during the bubble's own load waits for it. */
  private ensureLoaded(source: string): Promise<boolean> {
    if (this.loaded) return Promise.resolve(true);
    if (this.loading === null) {
      const player = this.playerOf();
      this.loading = player.load(source).then(
        () => {
          this.loading = null;
          this.loaded = !this.disposed;
          return this.loaded;
        },
        () => {
          this.loading = null;
          return false;
        },
      );
    }
    return this.loading;
  }

  private playerOf(): AudioPlayback {
    let player = this.player;
    if (player === null) {
      player = this.createPlayer();
      this.player = player;
      const unsubscribe = player.subscribe((status) => this.onStatus(status));
      // Cancelled before the player is released (clean-ups run in reverse order).
      this.onDispose(unsubscribe);
    }
    return player;
  }

  private onStatus(status: PlaybackStatus): void {
    if (status.completed) {
      this.player?.pause();
      // A rewind that fails leaves the clip at its end; the next press still plays.
      this.player?.seekTo(0).catch(() => undefined);
      this.update({ playing: false, positionMs: 0, durationMs: status.durationMs });
      return;
    }
    this.update({ playing: status.playing, positionMs: status.positionMs, durationMs: status.durationMs });
  }

  private update(changes: Partial<VoiceNoteState>): void {
    this.setState({ ...this.state, ...changes });
  }
}
