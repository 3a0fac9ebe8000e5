import { ApiClient, type FetchFunction } from '@/core/api';

/** One request as the fake service saw it; paths are relative to the versioned base. */
export interface FakeRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  readonly form: FormData | null;
}

/** An answer with any status and a JSON body (a handler's plain value is a 200 with that body). */
export class FakeReply {
  constructor(
    readonly status: number,
    readonly body: unknown = {},
  ) {}
}

/** Makes the request fail as if the service could not be reached. */
export const NETWORK_DOWN = Symbol('network down');

/** Returns the JSON body (or a promise of it), a FakeReply, NETWORK_DOWN, or a Response as it is. */
export type Handler = (request: FakeRequest) => unknown;

interface Route {
  readonly method: string;
  readonly path: string | RegExp;
  readonly handler: Handler;
}

export const FAKE_BASE_URL = 'https://desk.test';
const BASE = `${FAKE_BASE_URL}/`;
const PREFIX = `${BASE}api/v1/`;

function headersOf(init: RequestInit): Record<string, string> {
  const result: Record<string, string> = {};
  new Headers(init.headers).forEach((value, key) => {
    result[key] = value;
  });
  return result;
}

/**
 * A stand-in for the service behind a real ApiClient: routes by method and path (the query apart),
 * records every request.
 */
export class FakeService {
  readonly requests: FakeRequest[] = [];
  private readonly routes: Route[] = [];

  /** A later route for the same request wins. */
  on(method: string, path: string | RegExp, handler: Handler): this {
    this.routes.push({ method, path, handler });
    return this;
  }

  /** Answers with `body`, as a JSON answer of `status`. */
  reply(method: string, path: string | RegExp, body: unknown, status = 200): this {
    return this.on(method, path, () => new FakeReply(status, body));
  }

  /** Answers the next requests to `path` only once the returned function is called. */
  hold(method: string, path: string | RegExp, handler: Handler): () => void {
    const gate = deferred<void>();
    this.on(method, path, async (request) => {
      await gate.promise;
      return handler(request);
    });
    return () => gate.resolve();
  }

  requestsTo(method: string, path: string | RegExp): FakeRequest[] {
    return this.requests.filter((r) => r.method === method && matches(path, r.path));
  }

  readonly fetch: FetchFunction = async (input, init) => {
    const url = new URL(input);
    const path = decodeURIComponent(url.href.slice(PREFIX.length).split('?')[0] ?? '');
    const method = init.method ?? 'GET';
    const request: FakeRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: headersOf(init),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
      form: init.body instanceof FormData ? init.body : null,
    };
    this.requests.push(request);
    const route = [...this.routes].reverse().find((r) => r.method === method && matches(r.path, path));
    const result = route === undefined ? new FakeReply(404, { message: 'Not found.' }) : await route.handler(request);
    if (result === NETWORK_DOWN) throw new TypeError('Network request failed');
    if (result instanceof Response) return result;
    const reply = result instanceof FakeReply ? result : new FakeReply(200, result);
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  };

  /** A client of a service that honours Idempotency-Key, as the demo service does. */
  api(): ApiClient {
    const api = new ApiClient({
      baseUrl: BASE,
      fetch: this.fetch,
      tokens: { read: async () => 'tok' },
      onUnauthorized: () => undefined,
    });
    api.honoursIdempotencyKey = true;
    return api;
  }
}

function matches(pattern: string | RegExp, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

/** A promise the test settles by hand, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
