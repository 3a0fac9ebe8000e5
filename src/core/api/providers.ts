import { buildSettings } from '../build-settings';
import { provider } from '../graph';
import { tokenStoreProvider } from '../storage';
import { ApiClient } from './api-client';
import type { FetchFunction, XhrFactory } from './exchange';
import { unauthorizedSignalProvider } from './unauthorized-signal';

/** The HTTP transport; tests override it with a fake. */
export const fetchProvider = provider<FetchFunction>('fetchProvider', () => (input, init) => fetch(input, init));

/** The upload transport (XMLHttpRequest exists on the web and on phones); tests give a fake. */
export const xhrProvider = provider<XhrFactory>('xhrProvider', () => () => new XMLHttpRequest());

export const apiBaseUrlProvider = provider<string>('apiBaseUrlProvider', () => buildSettings.apiBaseUrl);

export const apiClientProvider = provider('apiClientProvider', (ref) => {
  const container = ref.container;
  return new ApiClient({
    baseUrl: ref.read(apiBaseUrlProvider),
    fetch: ref.read(fetchProvider),
    xhr: ref.read(xhrProvider),
    tokens: ref.watch(tokenStoreProvider),
    onUnauthorized: () => container.read(unauthorizedSignalProvider.controller).fire(),
  });
});
