/**
 * How the instances of the app on one device (the tabs of the site) share work: a lock that
 * one of them holds at a time, and notices of changes to what they share. A phone runs one
 * instance: it always holds every lock and is told nothing.
 */
export interface TabCoordination {
  /**
   * Asks for the lock `name`; `onHeld` runs once it is this instance's (at once when no other
   * holds it). The returned function lets it go, or withdraws the request.
   */
  hold(name: string, onHeld: () => void): () => void;
  /** Tells the other instances that `topic` changed. */
  announce(topic: string): void;
  /** Runs `listener` when another instance announces `topic`. */
  listen(topic: string, listener: () => void): () => void;
}

/** The only instance: every lock is held at once, and there is no one to tell. */
export const soleInstance: TabCoordination = {
  hold: (_name, onHeld) => {
    onHeld();
    return () => undefined;
  },
  announce: () => undefined,
  listen: () => () => undefined,
};

/** Several instances in one process, for tests: locks pass on in request order, notices reach the others. */
export class SharedTabs {
  private readonly holders = new Map<string, { tab: object; release: () => void; grant: () => void }[]>();
  private readonly listeners = new Set<{ tab: object; topic: string; listener: () => void }>();

  /** One instance's view of the device. */
  tab(): TabCoordination & { close(): void } {
    const tab = {};
    const releases = new Set<() => void>();
    return {
      hold: (name, onHeld) => {
        const queue = this.holders.get(name) ?? [];
        this.holders.set(name, queue);
        let granted = false;
        const entry = {
          tab,
          release: () => {
            const index = queue.indexOf(entry);
            if (index === -1) return;
            queue.splice(index, 1);
            releases.delete(entry.release);
            if (index === 0) queue[0]?.grant();
          },
          grant: () => {
            if (granted) return;
            granted = true;
            onHeld();
          },
        };
        queue.push(entry);
        releases.add(entry.release);
        if (queue.length === 1) entry.grant();
        return entry.release;
      },
      announce: (topic) => {
        for (const entry of [...this.listeners]) if (entry.tab !== tab && entry.topic === topic) entry.listener();
      },
      listen: (topic, listener) => {
        const entry = { tab, topic, listener };
        this.listeners.add(entry);
        return () => this.listeners.delete(entry);
      },
      close: () => {
        for (const release of [...releases]) release();
        for (const entry of [...this.listeners]) if (entry.tab === tab) this.listeners.delete(entry);
      },
    };
  }
}
