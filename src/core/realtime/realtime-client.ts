import { ignoreHandledFailure } from '../errors';
import { Emitter, type EventStream } from '../graph';
import { digitsInt, isJsonObject, nonEmptyText, objectOrJsonText, parseJson, strictInt } from '../json';
import type { RealtimeSettings } from '../remote-config';
import type { SocketConnection, WebSocketFactory } from './web-socket';

export type RealtimeData = Readonly<Record<string, unknown>>;

/** A live event of one channel; `channel` is named without the "private-" prefix. */
export interface RealtimeEvent {
  readonly channel: string;
  readonly event: string;
  readonly data: RealtimeData;
}

/** Gives the channel's signature for this socket, or none when the channel is refused. */
export type Authorizer = (socketId: string, channelName: string) => Promise<string | null>;

/** The published hosts of the hosted service and of the compatible endpoint. */
export interface RealtimeHosts {
  hostedHost(cluster: string): string;
  readonly ablyHost: string;
}

export const defaultRealtimeHosts: RealtimeHosts = {
  hostedHost: (cluster) => `ws-${cluster}.pusher.com`,
  ablyHost: 'realtime-pusher.ably.io',
};

export const CLIENT_NAME = 'halvane-agent';
export const DEFAULT_ACTIVITY_TIMEOUT_S = 120;
export const MIN_PING_INTERVAL_S = 20;
/** A ping left without any frame back for this long means the socket is dead. */
export const SILENCE_TIMEOUT_MS = 30_000;
export const MAX_RECONNECT_DELAY_S = 60;
/** A refused channel is tried again on the same socket after 2 s, doubling up to 30 s. */
export const SUBSCRIBE_RETRY_FIRST_MS = 2_000;
export const SUBSCRIBE_RETRY_MAX_MS = 30_000;

const PRIVATE = 'private-';

export interface RealtimeClientOptions {
  readonly settings: RealtimeSettings;
  readonly authorize: Authorizer;
  readonly connect: WebSocketFactory;
  readonly hosts?: RealtimeHosts;
}

type Timer = ReturnType<typeof setTimeout>;

/** A channel becoming live (confirmed by the service on the current socket) or not. */
interface LiveChange {
  readonly channel: string;
  readonly live: boolean;
}

/** One opened socket; handlers of a socket that is no longer this one are ignored. */
interface Slot {
  connection: SocketConnection | null;
}

/**
 * One websocket speaking the Pusher channel protocol (version 7) with private channels. A
 * best-effort accelerator: while it is not configured, not connected or a channel is not live
 * the controllers poll, so nothing here fails loudly.
 */
export class RealtimeClient {
  readonly settings: RealtimeSettings;
  private readonly authorize: Authorizer;
  private readonly openSocket: WebSocketFactory;
  private readonly hosts: RealtimeHosts;
  private readonly events = new Emitter<RealtimeEvent>();
  private readonly connectedEmitter = new Emitter<boolean>();
  private readonly listeners = new Map<string, number>();
  private readonly liveEmitter = new Emitter<LiveChange>();
  /** Channels the service confirmed on the current socket. */
  private readonly live = new Set<string>();
  /** Channels whose "pusher:subscribe" went out on the current socket, not yet confirmed. */
  private readonly awaiting = new Set<string>();
  /** The authorisation in flight per channel; an answer for an older attempt is dropped. */
  private readonly inFlight = new Map<string, number>();
  private attemptSeq = 0;
  private readonly retryTimers = new Map<string, Timer>();
  /** Refusals in a row per channel, for the back-off; cleared by a confirmation. */
  private readonly refusals = new Map<string, number>();
  private socket: Slot | null = null;
  private socketId: string | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private silenceTimer: Timer | null = null;
  private reconnectTimer: Timer | null = null;
  private reconnectAttempts = 0;
  private stopped = false;
  private _connected = false;

  constructor(options: RealtimeClientOptions) {
    this.settings = options.settings;
    this.authorize = options.authorize;
    this.openSocket = options.connect;
    this.hosts = options.hosts ?? defaultRealtimeHosts;
  }

  /** Configured with a driver and a key (and, for a self-hosted server, a host). */
  get available(): boolean {
    const driver = this.settings.driver;
    if (typeof driver !== 'string' || driver === 'none') return false;
    if (nonEmptyText(this.settings.key) === null) return false;
    // A self-hosted server without a host has no address to connect to.
    return driver !== 'reverb' || nonEmptyText(this.settings.host) !== null;
  }

  get connected(): boolean {
    return this._connected;
  }

  /** Tells each change of `connected`. */
  get connectedChanges(): EventStream<boolean> {
    return this.connectedEmitter;
  }

  /**
   * Whether the service confirmed the channel's subscription on the current socket. A connected
   * socket alone delivers nothing for a channel that was refused or is not yet confirmed.
   */
  isLive(name: string): boolean {
    return this.live.has(name);
  }

  /**
   * Tells `true` when the service confirms the channel on the current socket, and `false` each
   * time the channel is refused or stops being live (socket lost, unsubscribed, subscription
   * error). A `false` may repeat while refusals go on.
   */
  liveChanges(name: string): EventStream<boolean> {
    return {
      subscribe: (listener) =>
        this.liveEmitter.subscribe((change) => {
          if (change.channel === name) listener(change.live);
        }),
    };
  }

  /** How many listen to the channel now (0 when none). */
  listenerCount(name: string): number {
    return this.listeners.get(name) ?? 0;
  }

  /** The address of the socket, or none when the client is not available. */
  private _url(): string | null {
    if (!this.available) return null;
    const key = encodeURIComponent(String(this.settings.key));
    const tail = `/app/${key}?protocol=7&client=${CLIENT_NAME}&version=1.0&flash=false`;
    const driver = this.settings.driver;
    if (driver === 'reverb') {
      const scheme = typeof this.settings.scheme === 'string' ? this.settings.scheme : 'https';
      const secure = scheme === 'https';
      const port = digitsInt(this.settings.port) ?? (secure ? 443 : 80);
      return `${secure ? 'wss' : 'ws'}://${String(this.settings.host)}:${port}${tail}`;
    }
    if (driver === 'ably') {
      return `wss://${nonEmptyText(this.settings.host) ?? this.hosts.ablyHost}:443${tail}`;
    }
    const cluster = nonEmptyText(this.settings.cluster) ?? 'mt1';
    return `wss://${this.hosts.hostedHost(cluster)}:443${tail}`;
  }

  /** The events of one channel; listening subscribes it, the last cancel unsubscribes it. */
  channel(name: string): EventStream<RealtimeEvent> {
    return {
      subscribe: (listener) => {
        this.listeners.set(name, this.listenerCount(name) + 1);
        const stop = this.events.subscribe((event) => {
          if (event.channel === name) listener(event);
        });
        if (this.listenerCount(name) === 1) {
          this._connect();
          // Without a socket id yet, the connection's arrival subscribes it.
          if (this.socketId !== null) void this._subscribe(name);
        }
        let active = true;
        return () => {
          if (!active) return;
          active = false;
          stop();
          const count = this.listeners.get(name) ?? 1;
          if (count <= 1) {
            this.listeners.delete(name);
            this.refusals.delete(name);
            const wasLive = this.forgetChannel(name);
            this._send('pusher:unsubscribe', { channel: PRIVATE + name });
            if (wasLive) this.liveEmitter.emit({ channel: name, live: false });
          } else {
            this.listeners.set(name, count - 1);
          }
        };
      },
    };
  }

  /** The link is back: a socket waiting out its back-off connects now rather than at its time. */
  reconnectNow(): void {
    if (this.reconnectTimer === null || this.socket !== null || this.stopped) return;
    this._connect();
  }

  /** Ends the client for good. */
  dispose(): void {
    this.stopped = true;
    this.clearTimers();
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.forgetChannels();
    const slot = this.socket;
    this.socket = null;
    this.socketId = null;
    this._connected = false;
    this.closeQuietly(slot);
    this.events.close();
    this.connectedEmitter.close();
    this.liveEmitter.close();
  }

  private _connect(): void {
    if (this.socket !== null || this.stopped) return;
    const url = this._url();
    if (url === null) return;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const slot: Slot = { connection: null };
    this.socket = slot;
    try {
      slot.connection = this.openSocket(url, {
        onMessage: (data) => {
          if (this.socket === slot) this._onFrame(data);
        },
        onClose: () => {
          if (this.socket === slot) this._onClosed();
        },
      });
    } catch {
      // Could not even be opened: back off as after a closed socket.
      if (this.socket === slot) this._onClosed();
    }
  }

  private _onFrame(raw: unknown): void {
    // Any frame at all shows the socket is alive.
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;

    if (typeof raw !== 'string') return;
    const frame = parseJson(raw);
    if (!isJsonObject(frame)) return;
    const eventValue = frame.event ?? '';
    if (typeof eventValue !== 'string') return;
    const event = eventValue;
    const data = objectOrJsonText(frame.data);

    switch (event) {
      case 'pusher:connection_established':
        this.onEstablished(data);
        return;
      case 'pusher:ping':
        this._send('pusher:pong', {});
        return;
      case 'pusher:error': {
        const code = strictInt(data.code);
        // The server asks not to reconnect.
        if (code !== null && code >= 4000 && code <= 4099) this.stopped = true;
        return;
      }
    }
    const channel = frame.channel;
    if (typeof channel !== 'string') return;
    const name = channel.replace(PRIVATE, '');
    if (event === 'pusher_internal:subscription_succeeded') this.onConfirmed(name);
    else if (event === 'pusher:subscription_error') this.onSubscriptionError(name);
    else if (!event.startsWith('pusher')) this.events.emit({ channel: name, event, data });
  }

  private onConfirmed(name: string): void {
    // Only a subscription asked for on this socket counts.
    if (!this.awaiting.delete(name)) return;
    this.live.add(name);
    this.refusals.delete(name);
    this.liveEmitter.emit({ channel: name, live: true });
  }

  private onSubscriptionError(name: string): void {
    if (!this.awaiting.has(name) && !this.live.has(name)) return;
    this.onRefused(name);
  }

  private onEstablished(data: RealtimeData): void {
    // A second welcome on one socket starts its subscriptions over.
    const wasLive = this.forgetChannels();
    for (const name of wasLive) this.liveEmitter.emit({ channel: name, live: false });
    this.socketId = typeof data.socket_id === 'string' ? data.socket_id : null;
    this.reconnectAttempts = 0;
    this.setConnected(true);
    this.clearTimers();
    const timeout = digitsInt(data.activity_timeout) ?? DEFAULT_ACTIVITY_TIMEOUT_S;
    const interval = Math.max(timeout - 10, MIN_PING_INTERVAL_S) * 1000;
    this.pingTimer = setInterval(() => this.ping(), interval);
    for (const name of [...this.listeners.keys()]) void this._subscribe(name);
  }

  private ping(): void {
    this._send('pusher:ping', {});
    // A half-open socket never closes by itself; its silence is the only sign.
    this.silenceTimer ??= setTimeout(() => {
      this.silenceTimer = null;
      const slot = this.socket;
      if (slot === null) return;
      this._onClosed();
      this.closeQuietly(slot);
    }, SILENCE_TIMEOUT_MS);
  }

  private async _subscribe(name: string): Promise<void> {
    const socketId = this.socketId;
    if (socketId === null || !this.listeners.has(name)) return;
    this.cancelRetry(name);
    const attempt = ++this.attemptSeq;
    this.inFlight.set(name, attempt);
    const channel = PRIVATE + name;
    let auth: string | null = null;
    try {
      auth = await this.authorize(socketId, channel);
    } catch (error) {
      // Refused or unreachable (network, refusal, unreadable answer): retried below.
      ignoreHandledFailure(error);
    }
    // The answer of an older socket, or of an attempt since replaced or cancelled, must not act.
    if (this.inFlight.get(name) !== attempt || this.socketId !== socketId) return;
    this.inFlight.delete(name);
    if (auth === null) {
      this.onRefused(name);
      return;
    }
    this.awaiting.add(name);
    this._send('pusher:subscribe', { channel, auth });
  }

  /** The channel is not live on this socket; it is tried again after a growing wait. */
  private onRefused(name: string): void {
    this.awaiting.delete(name);
    this.live.delete(name);
    const socketId = this.socketId;
    if (!this.stopped && socketId !== null && this.listeners.has(name)) {
      const refusals = (this.refusals.get(name) ?? 0) + 1;
      this.refusals.set(name, refusals);
      const delay = Math.min(SUBSCRIBE_RETRY_FIRST_MS * 2 ** Math.min(refusals - 1, 8), SUBSCRIBE_RETRY_MAX_MS);
      this.cancelRetry(name);
      this.retryTimers.set(
        name,
        setTimeout(() => {
          this.retryTimers.delete(name);
          if (this.socketId === socketId && !this.stopped) void this._subscribe(name);
        }, delay),
      );
    }
    this.liveEmitter.emit({ channel: name, live: false });
  }

  private cancelRetry(name: string): void {
    const timer = this.retryTimers.get(name);
    if (timer !== undefined) clearTimeout(timer);
    this.retryTimers.delete(name);
  }

  /** Drops the channel's subscription state on this socket; whether it was live. */
  private forgetChannel(name: string): boolean {
    this.cancelRetry(name);
    this.inFlight.delete(name);
    this.awaiting.delete(name);
    return this.live.delete(name);
  }

  /** Drops every channel's subscription state on this socket; the names that were live. */
  private forgetChannels(): string[] {
    const wasLive = [...this.live];
    for (const timer of this.retryTimers.values()) clearTimeout(timer);
    this.retryTimers.clear();
    this.inFlight.clear();
    this.awaiting.clear();
    this.live.clear();
    return wasLive;
  }

  private _send(event: string, data: RealtimeData): void {
    const connection = this.socket?.connection;
    if (!connection) return;
    try {
      connection.send(JSON.stringify({ event, data }));
    } catch {
      // A socket that is closing refuses writes; its close follows.
    }
  }

  private _onClosed(): void {
    this.clearTimers();
    this.forgetChannels();
    this.socket = null;
    this.socketId = null;
    this.setConnected(false);
    // Every channel listened to missed what was sent while no socket carried it.
    for (const name of [...this.listeners.keys()]) this.liveEmitter.emit({ channel: name, live: false });
    if (this.stopped || this.listeners.size === 0) return;
    const delay = Math.min(2 ** Math.min(this.reconnectAttempts, 6), MAX_RECONNECT_DELAY_S);
    this.reconnectAttempts += 1;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this._connect();
    }, delay * 1000);
  }

  private setConnected(value: boolean): void {
    if (this._connected === value) return;
    this._connected = value;
    this.connectedEmitter.emit(value);
  }

  private clearTimers(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  private closeQuietly(slot: Slot | null): void {
    try {
      slot?.connection?.close();
    } catch {
      // Already closed.
    }
  }
}
