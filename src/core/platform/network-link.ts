/**
 * What the platform knows of the device's own link to a network: lost (airplane mode, the
 * browser's offline switch) or back. It says nothing of whether the service answers.
 */
export interface NetworkLink {
  /** Down when the device is known to have no network now; none when the platform cannot tell. */
  readonly up: boolean | null;
  /** Tells each change of the link: false when lost, true when back. */
  subscribe(listener: (up: boolean) => void): () => void;
}

/** Tells nothing: the default until the app root gives the device's, and for tests that do not care. */
export const silentNetworkLink: NetworkLink = { up: null, subscribe: () => () => undefined };

/** A link a test switches off and on. */
export class FakeNetworkLink implements NetworkLink {
  up: boolean | null = null;
  private readonly listeners = new Set<(up: boolean) => void>();

  subscribe(listener: (up: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(up: boolean): void {
    this.up = up;
    for (const listener of [...this.listeners]) listener(up);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
