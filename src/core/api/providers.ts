import { buildSettings } from '../build-settings';
import { provider } from '../graph';
import { tokenStoreProvider } from '../storage';
import { ApiClient, type FetchFunction } from './api-client';
import { reachabilitySignalProvider } from './reachability-signal';
import { unauthorizedSignalProvider } from './unauthorized-signal';

/** The HTTP transport; tests override it with a fake. */
export const fetchProvider = provider<FetchFunction>('fetchProvider', () => (input, init) => fetch(input, init));

export const apiBaseUrlProvider = provider<string>('apiBaseUrlProvider', () => buildSettings.apiBaseUrl);

export const apiClientProvider = provider('apiClientProvider', (ref) => {
  const container = ref.container;
  return new ApiClient({
    baseUrl: ref.read(apiBaseUrlProvider),
    fetch: ref.read(fetchProvider),
    tokens: ref.watch(tokenStoreProvider),
    onUnauthorized: () => container.read(unauthorizedSignalProvider.controller).fire(),
    onReachability: (reachable) => container.read(reachabilitySignalProvider.controller).report(reachable),
  });
});
