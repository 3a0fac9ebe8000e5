// The phone transport, as the app's graph gives it, against a stand-in for expo's native fetch
// module: the test hands the answer over chunk by chunk, as a slow service does.
import { ExpoFetchModule } from 'expo/src/winter/fetch/ExpoFetchModule';

import { Container } from '../graph';
import { ApiClient, CONNECT_TIMEOUT_MS } from './api-client';
import { ApiException } from './api-exception';
import { fetchProvider } from './providers';

interface NativeAnswer {
  readonly status: number;
  readonly headers: [string, string][];
}

/**
 * The part of a response object the fake uses: each piece of the body, its end and its failure go
 * out as events emitted on it.
 */
interface Emitting {
  emit(event: string, ...args: unknown[]): void;
}

interface FetchModule {
  NativeRequest: unknown;
  NativeResponse: { prototype: object };
}

/**
 * Keyed by response object, so the prototype getters below can look up the answer of the very
 * instance they are read on.
 */
const answers = new WeakMap<object, NativeAnswer>();

/** The native half of one request: the test says when its headers come, and with what body. */
class FakeNativeRequest {
  /**
   * The newest request, set by the constructor. It is how a test reaches a request that the code
   * under test creates for itself.
   */
  static last: FakeNativeRequest | null = null;
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(private readonly response: Emitting) {
    FakeNativeRequest.last = this;
  }

  /**
   * Stays pending until the test calls `headers` or `unreachable`, so the test decides how long
   * the service takes to answer.
   */
  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  cancel(): void {
    this.response.emit('didFailWithError', 'cancelled');
  }

  headers(status: number): void {
    // Stored before the promise resolves, so the status and headers can be read by the time the
    // waiting code runs.
    answers.set(this.response, { status, headers: [['content-type', 'application/json']] });
    this.settle?.resolve();
  }

  unreachable(): void {
    this.settle?.reject(new Error('The Internet connection appears to be offline.'));
  }

  chunk(text: string): void {
    this.response.emit('didReceiveResponseData', new TextEncoder().encode(text));
  }

  end(): void {
    this.response.emit('didComplete');
  }
}

const fetchModule = ExpoFetchModule as FetchModule;
fetchModule.NativeRequest = FakeNativeRequest;
// What the native response reports once its headers are in.
for (const [name, read] of Object.entries({
  status: (a: NativeAnswer) => a.status,
  _rawHeaders: (a: NativeAnswer) => a.headers,
  statusText: () => '',
  url: () => 'https://desk.example.com/',
  redirected: () => false,
})) {
  // Until `headers` has stored an answer for this response, each of these properties reads as
  // undefined.
  Object.defineProperty(fetchModule.NativeResponse.prototype, name, {
    configurable: true,
    get(this: object) {
      const answer = answers.get(this);
      return answer === undefined ? undefined : read(answer);
    },
  });
}

function client(): ApiClient {
  return new ApiClient({
    baseUrl: 'https://desk.example.com',
    fetch: new Container().read(fetchProvider),
    tokens: { read: async () => 'tok' },
    onUnauthorized: () => undefined,
  });
}

function request(): FakeNativeRequest {
  const last = FakeNativeRequest.last;
  if (last === null) throw new Error('no request was made');
  return last;
}

/**
 * Returns at once with an object that fills in when the promise settles, so a test can move the
 * clock in between. Its rejection handler is attached straight away; an error other than an
 * ApiException leaves both fields as they were.
 */
function outcome(promise: Promise<unknown>): { value: unknown; error: ApiException | null } {
  const seen: { value: unknown; error: ApiException | null } = { value: undefined, error: null };
  promise.then(
    (value) => (seen.value = value),
    (error: unknown) => {
      if (error instanceof ApiException) seen.error = error;
    },
  );
  return seen;
}

/** Lets the promises run (on setImmediate here), then moves the clock. */
async function wait(ms = 0): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  if (ms === 0) return;
  // Fires the timers that fell due, such as the silence limit; the second round of turns lets the
  // resulting rejection reach `outcome`.
  jest.advanceTimersByTime(ms);
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  // React Native's test setup runs promises on setImmediate: only the clock is faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Without this, `request()` could hand a test the previous test's request instead of throwing.
  FakeNativeRequest.last = null;
});
afterEach(() => jest.useRealTimers());

describe('requests on phones', () => {
  it('keep an answer whose body keeps coming for longer than the silence limit', async () => {
    const seen = outcome(client().get('conversations'));
    await wait();
    request().headers(200);
    await wait();
    request().chunk('{"data":[');
    // Each wait ends 5 seconds short of the limit and the chunk after it restarts the clock. The
    // pieces join to {"data":[0,1,2,3]}.
    for (let i = 0; i < 3; i++) {
      await wait(CONNECT_TIMEOUT_MS - 5_000);
      request().chunk(`${i},`);
    }
    request().chunk('3]}');
    request().end();
    await wait();
    expect(seen).toEqual({ value: { data: [0, 1, 2, 3] }, error: null });
  });

  it('time out once the body stops coming', async () => {
    const seen = outcome(client().get('conversations'));
    await wait();
    request().headers(200);
    await wait();
    request().chunk('{"data":[');
    // The last chunk restarted the clock, so a full limit without another one ends the exchange.
    await wait(CONNECT_TIMEOUT_MS);
    expect(seen.error?.code).toBe('timeout');
  });

  it('read a service they cannot reach as no connection, which a send retries', async () => {
    const seen = outcome(client().post('conversations/1/messages', { type: 'text', body: 'Hi' }));
    await wait();
    // The plain Error becomes a TypeError in the transport, then a `connection` failure, then the
    // code `network`. Passed on unchanged it would count as `unknown` and give `http_null`, for
    // which `isNetwork` is false.
    request().unreachable();
    await wait();
    expect([seen.error?.message, seen.error?.code, seen.error?.isNetwork]).toEqual([
      'No connection. Check your internet and try again.',
      'network',
      true,
    ]);
  });
});
