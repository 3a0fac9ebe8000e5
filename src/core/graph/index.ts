export {
  Container,
  Override,
  Provider,
  provider,
  type Listener,
  type ProviderOptions,
  type Ref,
  type SelfRef,
} from './container';
export { Controller, ControllerProvider, controllerProvider, type StateOf } from './controller';
export { Emitter, type EventStream } from './emitter';
export { controllerFamily, family, type Family } from './family';
export {
  AsyncProvider,
  asyncProvider,
  loaded,
  refreshAndWait,
  retryDelay,
  valueOr,
  RETRY_BASE_MS,
  RETRY_LIMIT,
  RETRY_MAX_MS,
  type AsyncProviderOptions,
  type AsyncValue,
} from './async-value';
export { GraphScope, useGraph, useWatch } from './hooks';
