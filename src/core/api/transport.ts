import type { FetchFunction } from './exchange';

/**
 * The platform's fetch. Browsers (and Node) hand the body over as it streams in, so the silence
 * limit sees every chunk; phones have their own transport beside this file.
 */
export const platformFetch: FetchFunction = (input, init) => fetch(input, init);
