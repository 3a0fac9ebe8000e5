import * as Network from 'expo-network';

import type { NetworkLink } from './network-link';

/**
 * Down only when the phone says it has no network at all. Its guess that a network reaches
 * nothing is left to the requests: a wrong one would hold the app offline.
 */
function isUp(state: Network.NetworkState): boolean {
  return state.isConnected !== false;
}

let known: boolean | null = null;

export const deviceNetworkLink: NetworkLink = {
  get up() {
    return known;
  },
  subscribe(listener) {
    let active = true;
    let last: boolean | null = null;
    const tell = (state: Network.NetworkState) => {
      const up = isUp(state);
      known = up;
      // The module repeats itself on every change of kind (wifi to cellular): only a loss or a
      // return counts.
      if (!active || up === last) return;
      const first = last === null;
      last = up;
      if (!first || !up) listener(up);
    };
    const subscription = Network.addNetworkStateListener(tell);
    Network.getNetworkStateAsync().then(tell, () => undefined);
    return () => {
      active = false;
      subscription.remove();
    };
  },
};
