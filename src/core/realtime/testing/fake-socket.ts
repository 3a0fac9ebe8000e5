import type { SocketConnection, SocketHandlers, WebSocketFactory } from '../web-socket';

export interface Frame {
  readonly event: string;
  readonly data: Record<string, unknown>;
}

/** One socket the client opened; the test plays the server's side. */
export class FakeSocket implements SocketConnection {
  readonly sent: Frame[] = [];
  closedByClient = false;

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  send(text: string): void {
    if (this.closedByClient) throw new Error('socket is closed');
    this.sent.push(JSON.parse(text) as Frame);
  }

  close(): void {
    this.closedByClient = true;
  }

  /** Frames sent with the given event name. */
  sentOf(event: string): Frame[] {
    return this.sent.filter((frame) => frame.event === event);
  }

  receive(frame: unknown): void {
    this.handlers.onMessage(typeof frame === 'string' || frame instanceof Uint8Array ? frame : JSON.stringify(frame));
  }

  /** The server's welcome; `data` goes as JSON text, as servers send it. */
  establish(socketId: string, activityTimeout?: number): void {
    const data =
      activityTimeout === undefined
        ? { socket_id: socketId }
        : { socket_id: socketId, activity_timeout: activityTimeout };
    this.receive({ event: 'pusher:connection_established', data: JSON.stringify(data) });
  }

  /** The server or the network ended the socket. */
  drop(): void {
    this.handlers.onClose();
  }
}

/** A websocket factory that hands out FakeSockets and keeps them for inspection. */
export class FakeSocketFactory {
  readonly sockets: FakeSocket[] = [];
  failOpening = false;

  readonly connect: WebSocketFactory = (url, handlers) => {
    if (this.failOpening) throw new Error('cannot open');
    const socket = new FakeSocket(url, handlers);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (socket === undefined) throw new Error('no socket was opened');
    return socket;
  }
}
