// Test fakes for code that needs a session: a scripted service behind the real API client,
// and a container with in-memory storage. Not part of the app bundle (nothing imports it).
import { apiBaseUrlProvider, fetchProvider, type FetchFunction } from '@/core/api';
import { Container, type Override } from '@/core/graph';
import {
  appVersionSourceProvider,
  MemoryKeyValueStorage,
  MemorySecureStorage,
  secureStorageProvider,
  type AppVersionSource,
} from '@/core/platform';
import { Preferences, prefsProvider } from '@/core/storage';

export const FAKE_BASE_URL = 'https://desk.test';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export type Answer = Response | Promise<Response>;
export type Handler = (request: SentRequest) => Answer;

export function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

export function offline(): never {
  throw new TypeError('Failed to fetch');
}

/** A stand-in service: scripted answers by "METHOD path", and a log of what was sent. */
export class FakeService {
  readonly sent: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  on(method: string, path: string, handler: Handler): this {
    this.handlers.set(`${method} ${path}`, handler);
    return this;
  }

  reply(method: string, path: string, body: unknown, status = 200): this {
    return this.on(method, path, () => answer(status, body));
  }

  /** Answers the next request to `path` only when `release` is called. */
  hold(method: string, path: string, response: () => Answer): () => void {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.on(method, path, async () => {
      await gate;
      return response();
    });
    return () => release();
  }

  sentTo(method: string, path: string): SentRequest[] {
    return this.sent.filter((request) => request.method === method && request.path === path);
  }

  readonly fetch: FetchFunction = async (url, init) => {
    const path = url.replace(`${FAKE_BASE_URL}/api/v1/`, '');
    const method = init.method ?? 'GET';
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const body: unknown = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const request = { method, path, headers, body };
    this.sent.push(request);
    const handler = this.handlers.get(`${method} ${path}`);
    if (handler === undefined) return answer(404, { message: 'Not found.' });
    return handler(request);
  };
}

export interface SessionWorld {
  readonly container: Container;
  readonly secure: MemorySecureStorage;
  readonly storage: MemoryKeyValueStorage;
  readonly prefs: Preferences;
  readonly service: FakeService;
}

export async function sessionWorld(
  options: {
    token?: string;
    stored?: Readonly<Record<string, string>>;
    service?: FakeService;
    appVersion?: AppVersionSource;
    overrides?: readonly Override[];
  } = {},
): Promise<SessionWorld> {
  const secure = new MemorySecureStorage(options.token === undefined ? {} : { api_token: options.token });
  const storage = new MemoryKeyValueStorage(options.stored ?? {});
  const prefs = await Preferences.open(storage);
  const service = options.service ?? new FakeService();
  const container = new Container({
    overrides: [
      prefsProvider.overrideWithValue(prefs),
      secureStorageProvider.overrideWithValue(secure),
      appVersionSourceProvider.overrideWithValue(
        options.appVersion ?? (async () => ({ version: '1.4.0', buildNumber: '31' })),
      ),
      apiBaseUrlProvider.overrideWithValue(FAKE_BASE_URL),
      fetchProvider.overrideWithValue(service.fetch),
      ...(options.overrides ?? []),
    ],
  });
  return { container, secure, storage, prefs, service };
}
