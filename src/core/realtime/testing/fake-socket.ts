import type { SocketConnection, SocketHandlers, WebSocketFactory } from '../web-socket';

export interface Frame {
  readonly event: string;
  readonly data: Record<string, unknown>;
}

/** One socket the client opened; the test plays the server's side. */
export class FakeSocket implements SocketConnection {
  readonly sent: Frame[] = [];
  closedByClient = false;

  /**
   * `confirmSubscriptions`: answer every "pusher:subscribe" with its confirmation once the
   * current step is over, as a server does; when false the test confirms or refuses itself.
   */
  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
    public confirmSubscriptions = true,
  ) {}

  send(text: string): void {
    if (this.closedByClient) throw new Error('socket is closed');
    const frame = JSON.parse(text) as Frame;
    this.sent.push(frame);
    const channel = frame.data.channel;
    if (frame.event === 'pusher:subscribe' && this.confirmSubscriptions && typeof channel === 'string') {
      void Promise.resolve().then(() => this.confirm(channel));
    }
  }

  /** The server's confirmation of a subscription; `channel` with its "private-" prefix. */
  confirm(channel: string): void {
    this.receive({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  /** The server's refusal of a subscription, as a server sends it for a bad signature. */
  refuseSubscription(channel: string): void {
    this.receive({ event: 'pusher:subscription_error', channel, data: { type: 'AuthError', status: 403 } });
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
  /** Given to each socket opened from now on. */
  confirmSubscriptions = true;

  readonly connect: WebSocketFactory = (url, handlers) => {
    if (this.failOpening) throw new Error('cannot open');
    const socket = new FakeSocket(url, handlers, this.confirmSubscriptions);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (socket === undefined) throw new Error('no socket was opened');
    return socket;
  }
}
