/** What a player reports as it loads and plays. */
export interface PlaybackStatus {
  readonly playing: boolean;
  /** Played to its end (reported once, when it gets there). */
  readonly completed: boolean;
  readonly positionMs: number;
  /** Zero while the length is not known. */
  readonly durationMs: number;
}

/** One audio clip's player. */
export interface AudioPlayback {
  /**
   * Loads a local file or streams an address by itself (no credentials are sent); resolves when
   * the clip can play, rejects when it cannot.
   */
  load(source: string): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  subscribe(listener: (status: PlaybackStatus) => void): () => void;
  /** Stops and frees the player; it reports nothing afterwards. */
  release(): void;
}

export type AudioPlayerFactory = () => AudioPlayback;

/** A player driven by the test: `emit` a status, settle `load` with `finishLoad`. */
export class FakeAudioPlayback implements AudioPlayback {
  readonly calls: string[] = [];
  source: string | null = null;
  released = false;
  private readonly listeners = new Set<(status: PlaybackStatus) => void>();
  private settle: ((error: Error | null) => void) | null = null;

  load(source: string): Promise<void> {
    this.calls.push('load');
    this.source = source;
    return new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error === null ? resolve() : reject(error));
    });
  }

  /** Ends the pending load: playable, or failed with `error`. */
  finishLoad(error: Error | null = null): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(error);
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
  }

  subscribe(listener: (status: PlaybackStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(status: Partial<PlaybackStatus>): void {
    const full: PlaybackStatus = { playing: false, completed: false, positionMs: 0, durationMs: 0, ...status };
    for (const listener of [...this.listeners]) listener(full);
  }
}

/** A factory of fake players that keeps each one it made. */
export class FakeAudioPlayers {
  readonly made: FakeAudioPlayback[] = [];

  readonly factory: AudioPlayerFactory = () => {
    const player = new FakeAudioPlayback();
    this.made.push(player);
    return player;
  };
}
