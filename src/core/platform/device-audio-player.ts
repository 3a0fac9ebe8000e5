/*
 * Plays one clip at a time through expo-audio and reports in milliseconds what the library reports
 * in seconds. Loading creates the native player and one status listener, which both settles the
 * load and feeds the subscribers. Before a load and after release, play, pause and seek do
 * nothing.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioPlayback, AudioPlayerFactory, PlaybackStatus } from './audio-player';

const STATUS_INTERVAL_MS = 250;
// A stream that neither loads nor fails within this time counts as failed.
const LOAD_TIMEOUT_MS = 20_000;

/**
 * A length that is not a number, infinite or negative becomes 0, the value for unknown; 2.5
 * seconds become 2500.
 */
function millis(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

function statusOf(status: AudioStatus): PlaybackStatus {
  return {
    playing: status.playing,
    completed: status.didJustFinish,
    positionMs: millis(status.currentTime),
    durationMs: millis(status.duration),
  };
}

/** The platform reports a failed load as a status carrying an error text. */
function failureOf(status: AudioStatus): string | null {
  const error: unknown = (status as { error?: unknown }).error;
  return typeof error === 'string' && error !== '' ? error : null;
}

class DeviceAudioPlayback implements AudioPlayback {
  private player: AudioPlayer | null = null;
  private subscription: { remove(): void } | null = null;
  private readonly listeners = new Set<(status: PlaybackStatus) => void>();

  load(source: string): Promise<void> {
    // Loading again frees the previous player but keeps the subscribers, who then hear the new
    // clip.
    this.detach();
    const player = createAudioPlayer(source, { updateInterval: STATUS_INTERVAL_MS });
    this.player = player;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => settle(new Error('the clip did not load')), LOAD_TIMEOUT_MS);
      const settle = (error: Error | null) => {
        // The first of loaded, failed or timed out wins; later ones are ignored.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error === null) resolve();
        else reject(error);
      };
      this.subscription = player.addListener('playbackStatusUpdate', (status) => {
        const failure = failureOf(status);
        if (failure !== null) settle(new Error(failure));
        else if (status.isLoaded) settle(null);
        const update = statusOf(status);
        // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
        for (const listener of [...this.listeners]) listener(update);
      });
      // Covers a player that was ready before the listener was attached.
      if (player.isLoaded) settle(null);
    });
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.player?.seekTo(positionMs / 1000);
  }

  subscribe(listener: (status: PlaybackStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    // Cleared first, so nothing sent during the teardown reaches a subscriber.
    this.listeners.clear();
    this.detach();
  }

  private detach(): void {
    this.subscription?.remove();
    this.subscription = null;
    this.player?.remove();
    this.player = null;
  }
}

export const deviceAudioPlayer: AudioPlayerFactory = () => new DeviceAudioPlayback();
