export {
  ApiClient,
  apiBaseAddress,
  apiPath,
  envelope,
  CONNECT_TIMEOUT_MS,
  AI_SILENCE_MS,
  IDEMPOTENCY_HEADER,
  type ApiClientOptions,
  type JsonObject,
  type Query,
  type QueryValue,
  type RequestOptions,
  type TokenSource,
} from './api-client';
export { type FetchFunction, type XhrFactory, type XhrLike, type XhrProgress } from './exchange';
export { parseRetryAfter } from './retry-after';
export { ApiException, unreachedMessage, type FieldErrors, type HttpFailure } from './api-exception';
export { UnauthorizedSignal, unauthorizedSignalProvider } from './unauthorized-signal';
export { ReachabilitySignal, reachabilitySignalProvider, type ReachabilityReport } from './reachability-signal';
export { apiBaseUrlProvider, apiClientProvider, fetchProvider, xhrProvider } from './providers';
