import type { PushOptions } from './push-messaging';

/** Why push cannot work on this device; the push service then stays off. */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}

/** Where the device's push token comes from: the one part of push that differs by platform. */
export interface PushTokens {
  /** Fails with `PushUnavailableError` when this build or device cannot give a token of the right kind. */
  check(options: PushOptions): Promise<void>;
  /** An FCM registration token; none when the service has none yet. */
  get(): Promise<string | null>;
  onRefresh(listener: (token: string) => void): () => void;
  delete(): Promise<void>;
}
