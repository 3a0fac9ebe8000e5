import type { RealtimeClient } from './realtime-client';

/**
 * Calls `catchUp` each time the channel is live again after it was refused or lost: what was
 * announced while it was not live is never sent again. The first confirmation needs none.
 * Returns the function that stops watching.
 */
export function onLiveAfterGap(client: RealtimeClient, name: string, catchUp: () => void): () => void {
  let missed = false;
  return client.liveChanges(name).subscribe((live) => {
    if (!live) {
      missed = true;
    } else if (missed) {
      missed = false;
      catchUp();
    }
  });
}
