import { provider } from '../graph';

/** What the realtime client hears from a socket: text or binary frames, then its end. */
export interface SocketHandlers {
  onMessage(data: unknown): void;
  /** The socket closed or failed; called at most once per socket that matters. */
  onClose(): void;
}

export interface SocketConnection {
  send(text: string): void;
  close(): void;
}

/** Opens a websocket to `url`; may throw when it cannot even be opened. */
export type WebSocketFactory = (url: string, handlers: SocketHandlers) => SocketConnection;

/** The platform's own WebSocket (React Native, the browser). */
export const globalWebSocketFactory: WebSocketFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.onmessage = (event: MessageEvent<unknown>) => handlers.onMessage(event.data);
  socket.onclose = () => handlers.onClose();
  socket.onerror = () => handlers.onClose();
  return {
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
};

export const webSocketFactoryProvider = provider<WebSocketFactory>(
  'webSocketFactoryProvider',
  () => globalWebSocketFactory,
);
