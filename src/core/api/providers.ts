import { buildSettings } from '../build-settings';
import { provider } from '../graph';
import { tokenStoreProvider } from '../storage';
import { ApiClient } from './api-client';
import type { FetchFunction, XhrFactory } from './exchange';
import { reachabilitySignalProvider } from './reachability-signal';
import { platformFetch } from './transport';
import { unauthorizedSignalProvider } from './unauthorized-signal';

/** The HTTP transport, one that streams answers on every platform; tests override it with a fake. */
export const fetchProvider = provider<FetchFunction>('fetchProvider', () => platformFetch);

/**
 * The upload transport: XMLHttpRequest exists on the web and on phones. Where it does not (Node),
 * uploads go through `fetchProvider`, without progress.
 */
export const xhrProvider = provider<XhrFactory | null>('xhrProvider', () =>
  typeof XMLHttpRequest === 'undefined' ? null : () => new XMLHttpRequest(),
);

export const apiBaseUrlProvider = provider<string>('apiBaseUrlProvider', () => buildSettings.apiBaseUrl);

function withXhr(xhr: XhrFactory | null): { xhr?: XhrFactory } {
  return xhr === null ? {} : { xhr };
}

export const apiClientProvider = provider('apiClientProvider', (ref) => {
  const container = ref.container;
  return new ApiClient({
    baseUrl: ref.read(apiBaseUrlProvider),
    fetch: ref.read(fetchProvider),
    ...withXhr(ref.read(xhrProvider)),
    tokens: ref.watch(tokenStoreProvider),
    onUnauthorized: () => container.read(unauthorizedSignalProvider.controller).fire(),
    onReachability: (reachable) => container.read(reachabilitySignalProvider.controller).report(reachable),
  });
});
