// The phone's network link, against a stand-in for the network-state module: a loss and a return
// are told once each, whatever the module repeats.
import { Platform } from 'react-native';

import { deviceNetworkLink } from './device-network-link';

type State = { isConnected?: boolean; isInternetReachable?: boolean; type?: string };

/**
 * Jest hoists the mock call above the imports; its functions read these mock-prefixed variables
 * only when called, after they are set.
 */
const mockListeners: ((state: State) => void)[] = [];
let mockCurrent: State = { isConnected: true, isInternetReachable: true };
const mockRemove = jest.fn();

jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: State) => void) => {
    mockListeners.push(listener);
    return { remove: mockRemove };
  },
  getNetworkStateAsync: async () => mockCurrent,
}));

const change = (state: State) => {
  for (const listener of mockListeners) listener(state);
};
/**
 * One timer turn lets the promised current state reach the subscriber before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place because the mock pushes into this same array; the second test leaves its
  // listener subscribed.
  mockListeners.length = 0;
  mockRemove.mockClear();
  mockCurrent = { isConnected: true, isInternetReachable: true };
});

describe(`network link on ${Platform.OS}`, () => {
  it('tells a loss and a return once each; a change of kind, or a doubt about the internet, is no loss', async () => {
    const told: boolean[] = [];
    const stop = deviceNetworkLink.subscribe((up) => told.push(up));
    await flush();
    // The flushed reading already set the last known state to up without telling, so this one
    // changes nothing.
    change({ isConnected: true, isInternetReachable: false, type: 'WIFI' });
    change({ isConnected: false, type: 'NONE' });
    change({ isConnected: false, type: 'NONE' });
    change({ isConnected: true, type: 'CELLULAR' });
    change({ isConnected: true, type: 'WIFI' });
    expect(told).toEqual([false, true]);
    expect(deviceNetworkLink.up).toBe(true);
    stop();
    expect(mockRemove).toHaveBeenCalledTimes(1);
    // The mocked remove leaves the listener in the array, so this still reaches it; only its
    // cleared active flag keeps it silent.
    change({ isConnected: false });
    expect(told).toEqual([false, true]);
  });

  it('tells at once a phone that has no network when listening starts', async () => {
    // A first reading is told only when it is down, so [false] comes without any change event.
    mockCurrent = { isConnected: false, type: 'NONE' };
    const told: boolean[] = [];
    deviceNetworkLink.subscribe((up) => told.push(up));
    await flush();
    expect(told).toEqual([false]);
    expect(deviceNetworkLink.up).toBe(false);
  });
});
