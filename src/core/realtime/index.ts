export {
  RealtimeClient,
  defaultRealtimeHosts,
  CLIENT_NAME,
  DEFAULT_ACTIVITY_TIMEOUT_S,
  MAX_RECONNECT_DELAY_S,
  MIN_PING_INTERVAL_S,
  SILENCE_TIMEOUT_MS,
  SUBSCRIBE_RETRY_FIRST_MS,
  SUBSCRIBE_RETRY_MAX_MS,
  type Authorizer,
  type RealtimeClientOptions,
  type RealtimeData,
  type RealtimeEvent,
  type RealtimeHosts,
} from './realtime-client';
export {
  globalWebSocketFactory,
  webSocketFactoryProvider,
  type SocketConnection,
  type SocketHandlers,
  type WebSocketFactory,
} from './web-socket';
export { authorizeChannel, realtimeProvider } from './providers';
export { GapCatchUp } from './live-gaps';
export {
  ConnectivityController,
  connectivityProvider,
  probeService,
  PROBE_EVERY_MS,
  PROBE_SILENCE_MS,
  SOCKET_DOWN_GRACE_MS,
  type ConnectivityDependencies,
  type ConnectivityState,
} from './connectivity';
