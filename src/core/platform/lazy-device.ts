import type { AudioPlayback, PlaybackStatus } from './audio-player';

/**
 * A device module fetched on first use, or when preloaded, apart from the start. Once it is
 * here, calls reach it in the same tick: a browser opens a file chooser only close to the tap.
 */
export class LazyModule<T> {
  private value: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** Fetches the module; a failed fetch is tried again on the next call. */
  load(): Promise<T> {
    this.loading ??= this.fetch().then(
      (loaded) => {
        this.value = loaded;
        return loaded;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  use<R>(call: (loaded: T) => Promise<R>): Promise<R> {
    return this.value === null ? this.load().then(call) : call(this.value);
  }
}

/** A clip's player whose platform player is made once its module is here, on `load`. */
export class LazyAudioPlayback implements AudioPlayback {
  private player: AudioPlayback | null = null;
  private released = false;
  private readonly listeners = new Set<(status: PlaybackStatus) => void>();

  constructor(private readonly make: () => Promise<AudioPlayback>) {}

  async load(source: string): Promise<void> {
    if (this.player === null) {
      const player = await this.make();
      if (this.released) {
        player.release();
        return;
      }
      if (this.player === null) {
        this.player = player;
        player.subscribe((status) => {
          for (const listener of [...this.listeners]) listener(status);
        });
      } else player.release();
    }
    await this.player.load(source);
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.player?.seekTo(positionMs);
  }

  subscribe(listener: (status: PlaybackStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    this.player?.release();
    this.player = null;
  }
}
