import type { RealtimeClient } from './realtime-client';

/**
 * What a channel announced while it was not live (refused or lost) is never sent again: once it
 * is live after such a gap, `catchUp` fetches the current state. A catch-up that fails stays
 * owed, and `retry()` (the owner's poll tick) tries it again while the channel is live. The
 * first confirmation of a channel owes nothing.
 */
export class GapCatchUp {
  private owed = false;
  /** Counts gaps, so that a catch-up begun before the latest gap does not settle it. */
  private gaps = 0;
  private running = false;
  private readonly stop: () => void;

  constructor(
    private readonly client: RealtimeClient,
    private readonly channel: string,
    /** Resolves true when the state was fetched. */
    private readonly catchUp: () => Promise<boolean>,
  ) {
    this.stop = client.liveChanges(channel).subscribe((live) => {
      if (!live) {
        this.owed = true;
        this.gaps += 1;
      } else {
        this.retry();
      }
    });
  }

  /** Runs the owed catch-up, if any, while the channel is live and none is running. */
  retry(): void {
    if (!this.owed || this.running || !this.client.isLive(this.channel)) return;
    const gaps = this.gaps;
    this.running = true;
    void this.catchUp()
      .then(
        (done) => {
          if (done && gaps === this.gaps) this.owed = false;
        },
        () => undefined,
      )
      .finally(() => {
        this.running = false;
      });
  }

  dispose(): void {
    this.stop();
  }
}
