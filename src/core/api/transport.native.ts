import { fetch as streamingFetch } from 'expo/fetch';

import type { FetchFunction } from './exchange';

/**
 * On phones, expo's fetch: it hands the body over as it streams in, where React Native's own
 * resolves only once the whole body is in (so a long answer still coming would end as silence).
 * It fails to connect with an error of its own, given on as the TypeError every other fetch
 * fails with when the service cannot be reached.
 */
export const platformFetch: FetchFunction = async (input, init) => {
  try {
    return await streamingFetch(input, init);
  } catch (error) {
    throw new TypeError('Network request failed', { cause: error });
  }
};
