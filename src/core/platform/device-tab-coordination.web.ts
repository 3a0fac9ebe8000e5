/*
 * Coordinates tabs through Web Locks for holding a name and one broadcast channel for topics,
 * falling back to soleInstance unless both exist.
 */
import { soleInstance, type TabCoordination } from './tab-coordination';

const CHANNEL = 'halvane-tabs';

function webTabs(): TabCoordination {
  const locks = globalThis.navigator?.locks;
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  if (locks === undefined || channel === null) return soleInstance;
  return {
    hold(name, onHeld) {
      const withdraw = new AbortController();
      let letGo = (): void => undefined;
      // Held until let go, or until the tab closes: the browser then gives it to the next tab waiting.
      locks
        .request(name, { signal: withdraw.signal }, () => {
          // The browser keeps the lock until the promise returned here settles.
          onHeld();
          return new Promise<void>((resolve) => {
            letGo = resolve;
          });
        })
        .catch(() => undefined);
      return () => {
        // Aborting withdraws a request still waiting; once the lock is granted it has no effect,
        // and letGo frees it instead.
        withdraw.abort();
        letGo();
      };
    },
    // A channel does not deliver to the object that posted, so this tab's own listeners stay
    // silent.
    announce: (topic) => channel.postMessage(topic),
    listen(topic, listener) {
      const onMessage = (event: MessageEvent<unknown>) => {
        if (event.data === topic) listener();
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

export const deviceTabCoordination: TabCoordination = webTabs();
