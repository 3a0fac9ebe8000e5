/*
 * Runs the channel protocol over websockets on an existing HTTP server and keeps every connected
 * client in one set. An upgrade passes through attach to connected, which checks key and protocol
 * version before the client joins the set; from then on its frames go to received, which answers
 * pings and changes the client's channels. publish reads those channels to decide whom to reach. A
 * timer started by the constructor pings and later drops silent clients, so close has to be called
 * to stop it.
 */
import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { isObject } from '../http/validate';
import { signatureMatches } from './signature';

export interface PusherServerOptions {
  key: string;
  secret: string;
  /** Seconds of silence the client is asked to keep under (sent in connection_established). */
  activityTimeoutSeconds: number;
  /** Extra frames to send before a channel event (the bad-input mode); none normally. */
  junkBefore?: (frame: ChannelFrame) => (string | Buffer)[];
}

export interface ChannelFrame {
  event: string;
  channel: string;
  data: Record<string, unknown>;
}

/**
 * One accepted connection. lastSeen and pinged drive the activity check: a frame from the client
 * resets both, and a ping sent to it sets only pinged.
 */
interface Client {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  lastSeen: number;
  pinged: boolean;
}

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
/** How long a pinged, silent client may stay before it is closed. */
const PONG_GRACE_MS = 30_000;

/**
 * A websocket endpoint at /app/{key} speaking the channel protocol, version 7: connection
 * established, ping/pong, private channels checked against their signature, unsubscribe,
 * and the protocol's error codes.
 */
export class PusherServer {
  /**
   * With noServer it opens no port and gets its sockets from attach. A message above 64 KiB makes
   * ws close the connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly clients = new Set<Client>();
  private readonly sweep: ReturnType<typeof setInterval>;
  /** When false, upgrades are refused (the app then has to poll). */
  accepting = true;

  constructor(private readonly options: PusherServerOptions) {
    // The sweep runs every 5 seconds, so a timeout is noticed up to about that much late.
    this.sweep = setInterval(() => this.checkActivity(), 5_000);
  }

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The request line holds only a path, and URL needs a base to parse it; the host is not
      // used.
      const url = new URL(request.url ?? '/', 'http://localhost');
      const match = /^\/app\/([^/]+)$/.exec(url.pathname);
      if (!match || !this.accepting) {
        // An upgrade event brings a bare socket and no response object, so the refusal is written
        // as raw HTTP.
        socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        socket.destroy();
        return;
      }
      // A wrong key is not refused here: the handshake completes first, because a protocol error
      // code can only be delivered over an open websocket.
      this.wss.handleUpgrade(request, socket, head, (ws) =>
        this.connected(ws, decodeURIComponent(match[1] ?? ''), url),
      );
    });
  }

  private send(socket: WebSocket, frame: Record<string, unknown>): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }

  private error(socket: WebSocket, code: number | null, message: string): void {
    this.send(socket, { event: 'pusher:error', data: { code, message } });
  }

  private connected(socket: WebSocket, key: string, url: URL): void {
    // These checks run before the client joins the set, so a refused socket never gets a socket
    // id, a message handler or a place in socketCount. Each refusal sends the code twice, in an
    // error frame and as the close code.
    if (key !== this.options.key) {
      this.error(socket, 4001, `Application does not exist: ${key.slice(0, 40)}`);
      socket.close(4001, 'Application does not exist');
      return;
    }
    const protocol = url.searchParams.get('protocol');
    if (protocol === null) {
      this.error(socket, 4008, 'No protocol version supplied');
      socket.close(4008, 'No protocol version supplied');
      return;
    }
    if (protocol !== '7') {
      this.error(socket, 4007, 'Unsupported protocol version');
      socket.close(4007, 'Unsupported protocol version');
      return;
    }
    // The id is two random integers from 1 to 2147483647 joined by a dot. Signatures for private
    // channels are checked against it, so it stays fixed for the life of the connection.
    const client: Client = {
      socket,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Set(),
      lastSeen: Date.now(),
      pinged: false,
    };
    this.clients.add(client);
    socket.on('message', (data: RawData, isBinary: boolean) => this.received(client, data, isBinary));
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => this.clients.delete(client));
    // Here data is JSON text inside the JSON frame, whereas pongs and errors carry a plain object.
    this.send(socket, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: client.socketId, activity_timeout: this.options.activityTimeoutSeconds }),
    });
  }

  private received(client: Client, raw: RawData, isBinary: boolean): void {
    // Done before parsing, so even an unreadable frame counts as a sign of life and cancels a
    // pending ping timeout.
    client.lastSeen = Date.now();
    client.pinged = false;
    if (isBinary) {
      // A null code reports the problem without ending the connection; the errors below do the
      // same.
      this.error(client.socket, null, 'Binary frames are not understood');
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(rawText(raw));
    } catch {
      this.error(client.socket, null, 'Invalid JSON');
      return;
    }
    if (!isObject(frame)) {
      this.error(client.socket, null, 'A frame must be a JSON object');
      return;
    }
    const event = frame.event;
    const data = decodeData(frame.data);
    switch (event) {
      case 'pusher:ping':
        this.send(client.socket, { event: 'pusher:pong', data: {} });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(client, data);
        return;
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') client.channels.delete(data.channel);
        return;
      // Other unknown events are ignored without an answer.
      default:
        if (typeof event === 'string' && event.startsWith('client-')) {
          this.error(client.socket, null, 'Client events are not enabled');
        }
    }
  }

  private subscribe(client: Client, data: Record<string, unknown>): void {
    const channel = data.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      this.error(client.socket, null, 'Invalid channel name');
      return;
    }
    if (channel.startsWith('presence-')) {
      this.error(client.socket, null, 'Presence channels are not supported');
      return;
    }
    // The signature is checked against this client's socket id, so one issued for another
    // connection fails. Channels without the "private-" prefix are joined without a signature.
    if (
      channel.startsWith('private-') &&
      !signatureMatches(data.auth, this.options.key, this.options.secret, client.socketId, channel)
    ) {
      this.error(client.socket, null, `Invalid signature for ${channel}`);
      return;
    }
    // Subscribing twice leaves one entry in the set, but the success frame is sent again.
    client.channels.add(channel);
    this.send(client.socket, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  /** Ends these sockets' subscriptions, telling each socket which channel it lost. */
  endSubscriptions(grants: readonly { socketId: string; channel: string }[]): number {
    let ended = 0;
    for (const client of this.clients) {
      for (const grant of grants) {
        // The delete is part of the test: it removes the channel and tells whether the client held
        // it. A grant listed twice is therefore counted and announced once.
        if (grant.socketId !== client.socketId || !client.channels.delete(grant.channel)) continue;
        ended++;
        this.send(client.socket, {
          event: 'pusher:subscription_error',
          channel: grant.channel,
          data: { type: 'AuthError', error: 'The sign-in behind this subscription has ended.', status: 401 },
        });
      }
    }
    return ended;
  }

  /** Sends an event to every socket subscribed to the channel; the number reached. */
  publish(channel: string, event: string, data: Record<string, unknown>): number {
    let reached = 0;
    // The event data is encoded twice, as the protocol expects, and the frame is built once for
    // all receivers.
    const text = JSON.stringify({ event, channel, data: JSON.stringify(data) });
    for (const client of this.clients) {
      if (!client.channels.has(channel) || client.socket.readyState !== client.socket.OPEN) continue;
      // Extra frames are asked for anew for each socket and go out just ahead of the real one;
      // they do not add to the count.
      for (const junk of this.options.junkBefore?.({ event, channel, data }) ?? []) client.socket.send(junk);
      client.socket.send(text);
      reached++;
    }
    return reached;
  }

  /** Closes every socket: abruptly, or after a "pusher:error" with `code` and a close with it. */
  closeAll(code?: number): number {
    const count = this.clients.size;
    for (const client of this.clients) {
      if (code === undefined) {
        client.socket.terminate();
      } else {
        this.error(client.socket, code, 'Closed by the service');
        // Codes outside 4000 to 4999 close with 4200, though the error frame keeps the given one:
        // 4100 closes with 4100, while 1000 closes with 4200.
        client.socket.close(code >= 4000 && code <= 4999 ? code : 4200, 'Closed by the service');
      }
    }
    // Emptied at once instead of on the close events, so publish and socketCount no longer see
    // these clients; the later deletes find nothing.
    this.clients.clear();
    return count;
  }

  /** Channels with their subscriber counts, for tests that wait for a subscription. */
  subscriptions(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const client of this.clients) for (const channel of client.channels) out[channel] = (out[channel] ?? 0) + 1;
    return out;
  }

  get socketCount(): number {
    return this.clients.size;
  }

  /**
   * Both limits count from the last frame received, since sending a ping leaves lastSeen alone.
   * With a timeout of 30 seconds, the ping goes out after 60 seconds of silence and the close
   * follows after 90.
   */
  private checkActivity(): void {
    const now = Date.now();
    const idle = this.options.activityTimeoutSeconds * 1000;
    for (const client of this.clients) {
      if (!client.pinged && now - client.lastSeen > idle * 2) {
        client.pinged = true;
        this.send(client.socket, { event: 'pusher:ping', data: {} });
      } else if (client.pinged && now - client.lastSeen > idle * 2 + PONG_GRACE_MS) {
        this.error(client.socket, 4201, 'Pong reply not received');
        client.socket.close(4201, 'Pong reply not received');
        // Removed without waiting for the close event, which a silent peer may delay; otherwise
        // the next sweep would close it again.
        this.clients.delete(client);
      }
    }
  }

  close(): void {
    clearInterval(this.sweep);
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
    this.wss.close();
  }
}

/**
 * ws may deliver a message as one Buffer, a list of fragments or an ArrayBuffer. Fragments are
 * joined before decoding, so a character split between two of them survives.
 */
function rawText(raw: RawData): string {
  if (Buffer.isBuffer(raw)) return raw.toString('utf8');
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw).toString('utf8');
}

/** "data" arrives as an object or as the JSON text of one. */
function decodeData(value: unknown): Record<string, unknown> {
  let decoded = value;
  if (typeof value === 'string' && value !== '') {
    try {
      decoded = JSON.parse(value);
    } catch {
      return {};
    }
  }
  // Anything unusable becomes an empty object, so a subscribe is answered with "Invalid channel
  // name" and an unsubscribe does nothing.
  return isObject(decoded) ? decoded : {};
}
