export {
  ApiClient,
  apiBaseAddress,
  apiPath,
  envelope,
  CONNECT_TIMEOUT_MS,
  type ApiClientOptions,
  type FetchFunction,
  type JsonObject,
  type Query,
  type QueryValue,
  type RequestOptions,
  type TokenSource,
} from './api-client';
export { ApiException, type FieldErrors, type HttpFailure } from './api-exception';
export { UnauthorizedSignal, unauthorizedSignalProvider } from './unauthorized-signal';
export { ReachabilitySignal, reachabilitySignalProvider, type ReachabilityReport } from './reachability-signal';
export { apiBaseUrlProvider, apiClientProvider, fetchProvider } from './providers';
