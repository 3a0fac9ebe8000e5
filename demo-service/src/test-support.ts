/*
 * Gives the tests a service to talk to and short ways to call it over HTTP and websocket. A test
 * usually starts a service, signs in for a token and passes that to call, which turns each answer
 * into a status, headers and a JSON object. RawSocket records incoming frames, and its waiting
 * methods search that record again whenever something arrives. The waiting helpers throw once
 * their time is up, so a missing event fails a test with a message.
 */
import WebSocket from 'ws';

import { isObject } from './http/validate';
import { startDemoService, type DemoService, type DemoServiceOptions } from './server';

export interface Reply {
  status: number;
  json: Record<string, unknown>;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  workspace?: number | string;
  body?: unknown;
  /**
   * Sent exactly as given, without a content type being added, which allows malformed bodies. When
   * body is set too, body wins.
   */
  raw?: string | Uint8Array<ArrayBuffer>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** How long a test file's hook may take to start its service: building the seed waits for a busy machine. */
export const SERVICE_START_MS = 30_000;

/** A service on a free port with the admin switches, no simulated customers, no delivery timers. */
export function startTestService(options: DemoServiceOptions = {}): Promise<DemoService> {
  // Port 0 lets the system pick a free port, so services can run side by side. The options come
  // last, so a test can override each of these defaults.
  return startDemoService({ port: 0, admin: true, delivery: null, ...options });
}

export async function call(
  service: DemoService,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  // Admin calls carry the service's token unless the test gives its own.
  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...(path.startsWith('/__admin') ? { 'X-Admin-Token': service.adminToken } : {}),
    ...options.headers,
  };
  // Set after the caller's own headers, so token and workspace win over the same header names
  // given there.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.workspace !== undefined) headers['X-Workspace-Id'] = String(options.workspace);
  let body: string | Uint8Array<ArrayBuffer> | undefined = options.raw;
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    // Keeps a Content-Type the test has chosen, provided it is spelled with this capitalisation.
    headers['Content-Type'] ??= 'application/json';
  }
  // A path with a leading slash is used from the root, and one without goes under the API prefix:
  // 'auth/login' becomes /api/v1/auth/login.
  const url = path.startsWith('/') ? `${service.url}${path}` : `${service.url}/api/v1/${path}`;
  const response = await fetch(url, {
    method,
    headers,
    ...(body !== undefined ? { body } : {}),
    ...(options.signal ? { signal: options.signal } : {}),
  });
  const text = await response.text();
  let json: Record<string, unknown> = {};
  // An empty body, as with a 204, would make JSON.parse throw, so it yields an empty object. A
  // body that is not JSON still rejects the call.
  if (text !== '') {
    const parsed: unknown = JSON.parse(text);
    // A value that isObject turns down is put under data, so json can be read by key in either
    // case.
    json = isObject(parsed) ? parsed : { data: parsed };
  }
  return { status: response.status, json, headers: response.headers };
}

/**
 * Uses the password from the running service's settings, so it keeps working when a test overrides
 * that password.
 */
export async function signIn(service: DemoService, email = 'demo@halvane.test'): Promise<string> {
  const reply = await call(service, 'POST', 'auth/login', { body: { email, password: service.settings.password } });
  const token = reply.json.token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(reply.json)}`);
  return token;
}

export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  // Entries that are null or not objects are dropped silently, so the result can be shorter than
  // the input.
  return value.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null);
}

export function record(value: unknown): Record<string, unknown> {
  if (!isObject(value)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value;
}

/** A raw websocket to the channel endpoint that collects every frame it receives. */
export class RawSocket {
  /**
   * In order of arrival, text frames as strings and binary ones as buffers; nothing is removed, so
   * searches cover the whole connection.
   */
  readonly frames: (string | Buffer)[] = [];
  readonly socket: WebSocket;
  closeCode: number | null = null;
  /**
   * Callbacks of the until() calls now pausing; wake() runs them so they look again at once.
   */
  private waiters: (() => void)[] = [];

  constructor(url: string) {
    this.socket = new WebSocket(url);
    this.socket.on('message', (data, isBinary) => {
      // The ws library may deliver a message as a list of buffers, an ArrayBuffer or a single
      // Buffer; all three end up as one Buffer.
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data);
      this.frames.push(isBinary ? bytes : bytes.toString('utf8'));
      this.wake();
    });
    this.socket.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
    // Without a listener, an 'error' event would be thrown as an uncaught exception and end the
    // test run. Here it only wakes the waiters, which then time out if their condition never
    // holds.
    this.socket.on('error', () => this.wake());
  }

  private wake(): void {
    // The list is replaced before the callbacks run, so a waiter is called once and later ones
    // gather in the new list.
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter();
  }

  /** Frames decoded as JSON objects (others skipped). */
  events(): Record<string, unknown>[] {
    const out: Record<string, unknown>[] = [];
    for (const frame of this.frames) {
      if (typeof frame !== 'string') continue;
      try {
        const parsed: unknown = JSON.parse(frame);
        if (isObject(parsed)) out.push(parsed);
      } catch {
        // not JSON: kept in `frames` only
      }
    }
    return out;
  }

  /**
   * Calls find at least once, even with a timeout of 0, and returns the first truthy result. Falsy
   * results such as 0 or an empty string count as not found yet.
   */
  async until<T>(find: () => T | undefined | null | false, timeoutMs = 3000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = find();
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`timed out; frames: ${this.frames.slice(-5).join(' | ')}`);
      // Ends at the next frame, close or error, or after 50 ms, so conditions that do not depend
      // on this socket are noticed too. Whichever comes second has no effect.
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  /**
   * Searches from the first frame on, so an event that has already arrived is returned at once.
   * Waiting for a second event of the same name needs until() with its own condition.
   */
  event(name: string, channel?: string): Promise<Record<string, unknown>> {
    return this.until(() =>
      this.events().find((e) => e.event === name && (channel === undefined || e.channel === channel)),
    );
  }

  send(frame: unknown): void {
    // A string goes out untouched, which lets a test send frames that are not valid JSON.
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  async socketId(): Promise<string> {
    const established = await this.event('pusher:connection_established');
    // The event's data is itself a JSON string inside the JSON frame, hence the second parse.
    const data = record(JSON.parse(String(established.data)));
    return String(data.socket_id);
  }

  close(): void {
    // Drops the connection at once, without waiting for a closing handshake.
    this.socket.terminate();
  }
}

export function socketUrl(
  service: DemoService,
  key = service.settings.realtimeKey,
  query = 'protocol=7&client=test&version=1.0&flash=false',
): string {
  // Replacing only the leading 'http' also turns 'https' into 'wss'.
  return `${service.url.replace(/^http/, 'ws')}/app/${key}?${query}`;
}

/** Waits until `check` holds, polling. */
export async function eventually<T>(
  check: () => Promise<T | undefined | null | false> | T | undefined | null | false,
  timeoutMs = 3000,
): Promise<T> {
  // The deadline is compared only after a failed check, so check runs at least once and a slow one
  // can overrun the limit. A check that throws ends the wait with its own error.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await check();
    if (found) return found;
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
