/*
 * Drives ApiClient from outside through an injected fetch, an injected XMLHttpRequest factory and
 * a token reader, so requests end in memory and the assertions look at what was sent and what came
 * back. The helper client() records fetch calls and counts unauthorised signals, and uploader()
 * builds on it for multipart posts, which go to a FakeXhr instead. Tests of time limits run on
 * fake timers: they start a request, let the token read settle, then move the clock and inspect
 * the outcome through track(). Failures are checked as ApiException values, by message, code,
 * status and network flag.
 */
import { AI_SILENCE_MS, ApiClient, apiBaseAddress, apiPath, CONNECT_TIMEOUT_MS } from './api-client';
import { ApiException } from './api-exception';
import type { FetchFunction, XhrFactory, XhrLike, XhrProgress } from './exchange';
import { parseRetryAfter } from './retry-after';

/**
 * One call as the injected fetch saw it, after the client joined base address, path and query and
 * merged its headers.
 */
interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * The Response constructor throws when a 204 is given a body, even an empty string, so that status
 * gets null. The type is a parameter because the client decodes JSON only when the content type
 * says so.
 */
function answer(status: number, body: string, type = 'application/json'): Response {
  return new Response(status === 204 ? null : body, { status, headers: { 'content-type': type } });
}

/**
 * Builds a client around a recording fetch. Without options there is no token, and requests are
 * answered with 200 and a small JSON object. An xhr factory is passed on only when given, since
 * its absence makes the client send forms through fetch.
 */
function client(options: { token?: string | null; respond?: FetchFunction; xhr?: XhrFactory } = {}) {
  const sent: Sent[] = [];
  let unauthorized = 0;
  const respond = options.respond ?? (async () => answer(200, '{"ok":true}'));
  const api = new ApiClient({
    baseUrl: 'https://desk.example.com/',
    tokens: { read: async () => options.token ?? null },
    onUnauthorized: () => {
      unauthorized += 1;
    },
    fetch: async (url, init) => {
      // Recorded before respond runs, so a request that then fails or never settles still shows up
      // in the list.
      sent.push({ url, init });
      return respond(url, init);
    },
    ...(options.xhr === undefined ? {} : { xhr: options.xhr }),
  });
  // The count is handed out as a function because a plain number would be copied here and stay 0,
  // whatever onUnauthorized does later.
  return { api, sent, unauthorizedCount: () => unauthorized };
}

/**
 * Spreading copies a plain record of headers; a Headers instance has no own entries to spread and
 * would come out empty. A request that was not recorded also gives an empty object, so a
 * comparison with expected headers fails clearly.
 */
function headersOf(sent: Sent | undefined): Record<string, string> {
  return { ...(sent?.init.headers as Record<string, string>) };
}

/**
 * Turns an expected rejection into a value to inspect. An error of another type is thrown again,
 * so the test shows the real cause rather than a failed comparison.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Placed after the try block: inside it, this error would pass through the catch meant for the
  // request's own failure.
  throw new Error('expected a failure');
}

describe('addresses', () => {
  // However many slashes end the base address, one remains before the versioned path. A path of
  // its own is kept: /help/ becomes /help/api/v1/.
  it.each([
    ['https://desk.example.com', 'https://desk.example.com/api/v1/'],
    ['https://desk.example.com/', 'https://desk.example.com/api/v1/'],
    ['https://desk.example.com///', 'https://desk.example.com/api/v1/'],
    ['http://127.0.0.1:8787/help/', 'http://127.0.0.1:8787/help/api/v1/'],
  ])('%s gives %s', (base, expected) => {
    expect(apiBaseAddress(base)).toBe(expected);
  });

  it('encodes path segments and query values', async () => {
    const { api, sent } = client();
    // The second segment holds slashes and dots. Each slash becomes %2F, so the whole text stays
    // one segment and cannot climb out of conversations. In the query, null is dropped while 2 is
    // written as text.
    await api.get(apiPath('conversations', '1/../../admin'), { q: 'a&b=c', empty: null, page: 2 });
    expect(sent[0]?.url).toBe('https://desk.example.com/api/v1/conversations/1%2F..%2F..%2Fadmin?q=a%26b%3Dc&page=2');
  });
});

describe('request headers', () => {
  it('carries the token, language and workspace when they are set', async () => {
    const { api, sent } = client({ token: 'tok' });
    api.workspaceId = 12;
    await api.post('auth/logout');
    // The comparison covers the full set of headers, so an extra one fails too. A post without a
    // body must carry no Content-Type.
    expect(headersOf(sent[0])).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
      'Accept-Language': 'en',
      'X-Workspace-Id': '12',
    });
    expect(sent[0]?.init.body).toBeUndefined();
  });

  it('leaves out the token and workspace when there are none', async () => {
    const { api, sent } = client();
    // Setting a workspace and then clearing it shows that null takes the header away again, not
    // merely that it is absent at the start.
    api.workspaceId = 3;
    api.workspaceId = null;
    await api.patch('me', { availability: 'away' });
    expect(headersOf(sent[0])).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'en',
      'Content-Type': 'application/json',
    });
    expect(sent[0]?.init.body).toBe('{"availability":"away"}');
  });
});

describe('answers', () => {
  // These Response objects are made once, while the table is built. That works because a body can
  // be read only once and each row makes a single request.
  it.each([
    ['an object', answer(200, '{"user":{"id":1}}'), { user: { id: 1 } }],
    ['an array', answer(200, '[1,2]'), { data: [1, 2] }],
    ['a number', answer(200, '7'), { data: 7 }],
    ['text', answer(200, 'hello', 'text/plain'), { data: 'hello' }],
    ['an empty body', answer(204, ''), { data: null }],
  ])('%s is given as an object', async (_kind, response, expected) => {
    const { api } = client({ respond: async () => response });
    await expect(api.get('me')).resolves.toEqual(expected);
  });
});

describe('failures', () => {
  // A fetch that rejects with a TypeError has received no answer, which must become the "network"
  // code with a null status.
  const networkDown: FetchFunction = async () => {
    throw new TypeError('Failed to fetch');
  };
  // The same kind of rejection as a timed-out request produces, but here no time limit has passed.
  // It must come out as http_null and not as a network failure.
  const cancelled: FetchFunction = async () => {
    throw new DOMException('aborted', 'AbortError');
  };

  // Each row gives the answer, the expected error and the expected field errors. In the first row
  // the number 18 becomes the text "18", and "x" is dropped because its value is not a list. A
  // JSON object without a message gets the plain sentence, while a body that is no object gets the
  // sentence with the status in it.
  it.each([
    [
      '422 with field errors',
      async () => answer(422, '{"message":"Check the form.","errors":{"email":["Taken.","Bad."],"age":[18],"x":"no"}}'),
      { message: 'Check the form.', code: 'http_422', status: 422, isNetwork: false },
      { email: ['Taken.', 'Bad.'], age: ['18'] },
    ],
    [
      'a service code',
      async () => answer(410, '{"message":"Expired.","code":"challenge_expired"}'),
      { message: 'Expired.', code: 'challenge_expired', status: 410, isNetwork: false },
      {},
    ],
    [
      'an object without message or code',
      async () => answer(400, '{"errors":[]}'),
      { message: 'Something went wrong.', code: 'http_400', status: 400, isNetwork: false },
      {},
    ],
    [
      'an HTML error page',
      async () => answer(500, '<html>oops</html>', 'text/html'),
      { message: 'Something went wrong (500).', code: 'http_500', status: 500, isNetwork: false },
      {},
    ],
    [
      'a JSON array error body',
      async () => answer(503, '["down"]'),
      { message: 'Something went wrong (503).', code: 'http_503', status: 503, isNetwork: false },
      {},
    ],
    [
      'an empty error body',
      async () => answer(502, ''),
      { message: 'Something went wrong (502).', code: 'http_502', status: 502, isNetwork: false },
      {},
    ],
    [
      'a refused connection',
      networkDown,
      { message: 'No connection. Check your internet and try again.', code: 'network', status: null, isNetwork: true },
      {},
    ],
    [
      'a cancelled request',
      cancelled,
      { message: 'Something went wrong (no response).', code: 'http_null', status: null, isNetwork: false },
      {},
    ],
  ] as const)('%s', async (_kind, respond, expected, fields) => {
    const { api } = client({ respond });
    const error = await failureOf(api.get('me'));
    expect({ message: error.message, code: error.code, status: error.status, isNetwork: error.isNetwork }).toEqual(
      expected,
    );
    expect(error.fieldErrors).toEqual(fields);
  });

  it('gives the first field message and a readable text form', async () => {
    const { api } = client({ respond: async () => answer(422, '{"message":"No.","errors":{"email":["Taken."]}}') });
    const error = await failureOf(api.post('auth/login', {}));
    expect(error.field('email')).toBe('Taken.');
    expect(error.field('password')).toBeNull();
    // The text form puts the code first and then the status, so an error made without a status
    // prints null in that place.
    expect(String(error)).toBe('ApiException(http_422, 422): No.');
    expect(String(new ApiException('Offline', 'network'))).toBe('ApiException(network, null): Offline');
  });

  it('times out when the headers take longer than 20 seconds', async () => {
    jest.useFakeTimers();
    try {
      const { api } = client({
        // This fetch settles only when its signal is aborted, and then with an AbortError. The
        // client must still report a timeout, because its own limit ended the request and not the
        // caller.
        respond: (_url, init) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      });
      // failureOf attaches its handlers before the clock moves; otherwise the rejection would
      // arrive with nobody listening.
      const pending = failureOf(api.get('dashboard'));
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
      const error = await pending;
      expect([error.message, error.code, error.isNetwork]).toEqual([
        'The server is taking too long. Please try again.',
        'timeout',
        true,
      ]);
    } finally {
      // Restored in a finally block, so a failed assertion does not leave the fake clock running
      // for the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('the unauthorised signal', () => {
  // A function that makes a new answer per call: the next test sends two requests, and a shared
  // Response could not be read a second time.
  const rejected: FetchFunction = async () => answer(401, '{"message":"Unauthenticated."}');

  it('is raised by a 401 on an authorised request, once per answer', async () => {
    const { api, unauthorizedCount } = client({ token: 'old', respond: rejected });
    const error = await failureOf(api.get('me'));
    await failureOf(api.get('conversations'));
    expect(error.message).toBe('Unauthenticated.');
    expect(error.code).toBe('http_401');
    // Two rejected requests give two signals. The client keeps no memory of having raised one, so
    // whoever handles the signal has to cope with repeats.
    expect(unauthorizedCount()).toBe(2);
  });

  // A 401 without a token says that the credentials just typed were wrong, not that a session
  // ended. The signal therefore depends on a token having been sent as well as on the status.
  it('is not raised without a token (a failed sign-in) or by other statuses', async () => {
    const anonymous = client({ respond: rejected });
    await failureOf(anonymous.api.post('auth/login', { email: 'a' }));
    expect(anonymous.unauthorizedCount()).toBe(0);

    const forbidden = client({ token: 't', respond: async () => answer(403, '{"message":"No."}') });
    await failureOf(forbidden.api.get('me'));
    expect(forbidden.unauthorizedCount()).toBe(0);
  });
});

describe('Idempotency-Key', () => {
  // The caller passes the header in both rows; only the flag differs. While it is false, the
  // client strips the key and sends the rest of the request unchanged.
  it.each([
    ['a service that has not said it honours the key', false, undefined],
    ['a service that honours it', true, 'k-1'],
  ])('to %s', async (_case, honours, carried) => {
    const { api, sent } = client({ token: 'tok' });
    api.workspaceId = 1;
    api.honoursIdempotencyKey = honours;
    await api.post('conversations/1/messages', { body: 'Hi' }, { headers: { 'Idempotency-Key': 'k-1' } });
    expect(headersOf(sent[0])).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
      'Accept-Language': 'en',
      'X-Workspace-Id': '1',
      'Content-Type': 'application/json',
      ...(carried === undefined ? {} : { 'Idempotency-Key': carried }),
    });
  });
});

/** Tracks a request's outcome without waiting for it. */
function track(promise: Promise<unknown>): { readonly done: boolean; readonly error: ApiException | null } {
  // The same object is returned and later changed by the handlers, so a test can read it again
  // after each step of the clock.
  const state = { done: false, error: null as ApiException | null };
  // Both outcomes are handled here, so a request that fails while the test is still moving the
  // clock does not end as an unhandled rejection.
  promise.then(
    () => {
      state.done = true;
    },
    (error: unknown) => {
      state.done = true;
      // An error of another type sets done but leaves error null, so a check of its code sees
      // undefined and fails.
      if (error instanceof ApiException) state.error = error;
    },
  );
  return state;
}

/** An answer whose body the test writes chunk by chunk. */
function streamingAnswer() {
  let writer: ReadableStreamDefaultController<Uint8Array> | null = null;
  const stream = new ReadableStream<Uint8Array>({
    // A stream calls start while it is being constructed, so the writer is set before the
    // functions below can be used.
    start(controller) {
      writer = controller;
    },
  });
  return {
    response: new Response(stream, { status: 200, headers: { 'content-type': 'application/json' } }),
    write: (text: string) => writer?.enqueue(new TextEncoder().encode(text)),
    end: () => writer?.close(),
    fail: (error: Error) => writer?.error(error),
  };
}

const TIMEOUT_TEXT = 'The server is taking too long. Please try again.';
/**
 * The wording for a failure without a status that is not a network failure, which is how a
 * cancelled request ends.
 */
const CANCELLED_TEXT = 'Something went wrong (no response).';
const NO_CONNECTION_TEXT = 'No connection. Check your internet and try again.';

describe('the silence limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Four pauses of 19 seconds add up to 76, far over the 20-second limit, yet no single pause
  // reaches it. Each chunk must therefore restart the count. The pieces join to
  // {"data":[0,1,2,3,4]}, which is already an object and is not wrapped again.
  it('does not cut an answer whose body keeps coming, however long it takes', async () => {
    const body = streamingAnswer();
    const { api } = client({ respond: async () => body.response });
    const pending = api.get('conversations');
    const outcome = track(pending);
    body.write('{"data":[');
    for (let i = 0; i < 4; i++) {
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1_000);
      body.write(`${i},`);
    }
    body.write('4]}');
    body.end();
    await expect(pending).resolves.toEqual({ data: [0, 1, 2, 3, 4] });
    expect(outcome.error).toBeNull();
  });

  it('fails as a timeout when the body stalls after the headers', async () => {
    const body = streamingAnswer();
    const { api } = client({ respond: async () => body.response });
    const outcome = track(api.get('conversations'));
    body.write('{"data":');
    // Checks both sides of the limit: nothing has happened after 19,999 ms, and one more
    // millisecond ends the request.
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect([outcome.error?.message, outcome.error?.code]).toEqual([TIMEOUT_TEXT, 'timeout']);
  });

  // A phone's fetch gives no body stream at all (undefined); a browser's may give null.
  it.each([null, undefined])('limits a body read that cannot be streamed (body %s) the same way', async (body) => {
    const stalled = new Response(null, { status: 200, headers: { 'content-type': 'application/json' } });
    // Defined on the instance, because body is a getter on the prototype and cannot simply be
    // assigned. The text() below never settles, so only the time limit can end the read.
    Object.defineProperty(stalled, 'body', { value: body });
    Object.defineProperty(stalled, 'text', { value: () => new Promise<string>(() => undefined) });
    const { api } = client({ respond: async () => stalled });
    const outcome = track(api.get('me'));
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    expect(outcome.error?.code).toBe('timeout');
  });

  it('takes a longer limit where the request asks for one', async () => {
    // This fetch ignores its abort signal altogether. The request must fail at the limit even when
    // the transport never reacts to being aborted.
    const { api } = client({ respond: () => new Promise<Response>(() => undefined) });
    const outcome = track(api.post('conversations/1/ai/suggest', undefined, { silenceMs: AI_SILENCE_MS }));
    await jest.advanceTimersByTimeAsync(AI_SILENCE_MS - 1);
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.error?.code).toBe('timeout');
  });

  // The rows hold functions, so each broken answer is made when the client fetches. A stream that
  // failed while the table was being built would be an old error by then.
  it.each<[string, () => Response]>([
    [
      'a body read in one step',
      () => {
        const broken = new Response(null, { status: 201, headers: { 'content-type': 'application/json' } });
        Object.defineProperty(broken, 'text', { value: () => Promise.reject(new TypeError('network error')) });
        return broken;
      },
    ],
    [
      'a streamed body',
      () => {
        const body = streamingAnswer();
        body.write('{"data":{"id":');
        // Failing a stream discards chunks that were not read yet, so the reader meets the error
        // at once and the partial JSON never reaches the decoder.
        body.fail(new TypeError('network error'));
        return body.response;
      },
    ],
  ])(
    'takes %s that breaks off after the headers as a lost answer, not as the service offline',
    async (_label, make) => {
      const reached: boolean[] = [];
      // Built directly, since client() offers no way to listen for reachability.
      const api = new ApiClient({
        baseUrl: 'https://desk.example.com/',
        tokens: { read: async () => null },
        onUnauthorized: () => undefined,
        onReachability: (reachable) => reached.push(reachable),
        fetch: async () => make(),
      });
      const error = await failureOf(api.post('conversations/1/messages', { type: 'text', body: 'Hi' }));
      expect([error.message, error.code, error.isNetwork]).toEqual([NO_CONNECTION_TEXT, 'network', true]);
      // The list may be empty: true is reported only once an exchange has delivered its whole
      // answer. What must not appear is false, because headers did arrive, although the caller
      // sees the same "network" error as for a refused connection.
      expect(reached).not.toContain(false);
    },
  );

  it('ends as cancelled when the caller aborts while the body is read', async () => {
    const body = streamingAnswer();
    const { api } = client({ respond: async () => body.response });
    const abort = new AbortController();
    const outcome = track(api.get('conversations', null, { signal: abort.signal }));
    body.write('{"data":');
    await jest.advanceTimersByTimeAsync(1_000);
    abort.abort();
    // Moving the clock by nothing lets pending promise callbacks run, so the rejection reaches
    // track() before the check.
    await jest.advanceTimersByTimeAsync(0);
    expect([outcome.error?.message, outcome.error?.code, outcome.error?.isNetwork]).toEqual([
      CANCELLED_TEXT,
      'http_null',
      false,
    ]);
  });
});

/** An XMLHttpRequest the test drives: progress, answers, failures. */
class FakeXhr implements XhrLike {
  method = '';
  url = '';
  readonly requestHeaders: Record<string, string> = {};
  /**
   * Stays null until send() is called, which is how a test can tell that nothing was uploaded.
   */
  body: FormData | null = null;
  aborted = false;
  status = 0;
  responseText = '';
  private answerHeaders: Record<string, string> = {};
  readonly upload: { onprogress: ((event: XhrProgress) => void) | null } = { onprogress: null };
  onprogress: ((event: XhrProgress) => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  getResponseHeader(name: string): string | null {
    // Only the asked name is lowered, so tests have to give their answer headers in lower case. An
    // absent header gives null, as in a real XMLHttpRequest.
    return this.answerHeaders[name.toLowerCase()] ?? null;
  }

  send(body: FormData): void {
    this.body = body;
  }

  /**
   * Calls onabort before returning. The exchange must therefore have settled on its reason before
   * it aborts, or a timeout would be taken for a cancellation.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }

  sent(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total });
  }

  /**
   * Status, text and headers are set before the handlers run, because those handlers read them.
   * Passing headers replaces the default set, including its content type.
   */
  answer(status: number, text: string, headers: Record<string, string> = { 'content-type': 'application/json' }): void {
    this.status = status;
    this.responseText = text;
    this.answerHeaders = headers;
    this.onreadystatechange?.();
    this.onload?.();
  }

  /**
   * Status stays 0 and no text is set, as when a connection was never made.
   */
  unreachable(): void {
    this.onerror?.();
  }
}

function uploader(token: string | null = 'tok') {
  const requests: FakeXhr[] = [];
  const { api, sent, unauthorizedCount } = client({
    token,
    xhr: () => {
      const xhr = new FakeXhr();
      requests.push(xhr);
      return xhr;
    },
  });
  const form = new FormData();
  form.append('file', new Blob(['bytes']), 'a.jpg');
  // Gives the first request made. Before the client has created one, it gives a new unused fake,
  // whose body is null and whose handlers are not set, so tests must let the upload start before
  // driving it.
  return { api, sent, unauthorizedCount, form, xhr: () => requests[0] ?? new FakeXhr() };
}

describe('uploads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('go through XMLHttpRequest with the usual headers and report progress', async () => {
    const { api, sent, form, xhr } = uploader();
    api.workspaceId = 4;
    const progress: [number, number][] = [];
    const pending = api.postMultipart('media', form, {
      onUploadProgress: (done, total) => progress.push([done, total]),
    });
    // The client awaits the token before it creates the XMLHttpRequest. This lets that step
    // finish, so xhr() below gives the real request.
    await jest.advanceTimersByTimeAsync(0);
    expect([xhr().method, xhr().url, xhr().body]).toEqual(['POST', 'https://desk.example.com/api/v1/media', form]);
    // The browser or phone writes the multipart type with its boundary itself.
    expect(xhr().requestHeaders).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
      'Accept-Language': 'en',
      'X-Workspace-Id': '4',
    });
    xhr().sent(400, 1000);
    xhr().sent(1000, 1000);
    xhr().answer(201, '{"id":12,"type":"image"}');
    await expect(pending).resolves.toEqual({ id: 12, type: 'image' });
    expect(progress).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
    // With an XMLHttpRequest factory present, a form must not go through fetch as well.
    expect(sent).toEqual([]);
  });

  it('are not cut while progress keeps coming, and time out once it stops', async () => {
    const { api, form, xhr } = uploader();
    const outcome = track(api.postMultipart('media', form));
    await jest.advanceTimersByTimeAsync(0);
    // Five steps of 19 seconds make 95 in total without a timeout, since each progress event
    // restarts the limit. After the last one, 20 seconds of silence end the upload.
    for (let step = 1; step <= 5; step++) {
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1_000);
      xhr().sent(step * 100, 1000);
    }
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    // The transfer itself must be stopped too, and the outcome stays a timeout although aborting
    // also fires onabort.
    expect([outcome.error?.message, outcome.error?.code, xhr().aborted]).toEqual([TIMEOUT_TEXT, 'timeout', true]);
  });

  it.each([
    ['a cancelled upload', (xhr: FakeXhr, abort: AbortController) => abort.abort(), CANCELLED_TEXT, 'http_null'],
    [
      'an unreachable service',
      (xhr: FakeXhr) => xhr.unreachable(),
      'No connection. Check your internet and try again.',
      'network',
    ],
    [
      'a refused file',
      (xhr: FakeXhr) => xhr.answer(422, '{"message":"Too big.","errors":{"file":["Too big."]}}'),
      'Too big.',
      'http_422',
    ],
  ] as const)('end with the usual error for %s', async (_case, happen, message, code) => {
    const { api, form, xhr } = uploader();
    const abort = new AbortController();
    const outcome = track(api.postMultipart('media', form, { signal: abort.signal }));
    await jest.advanceTimersByTimeAsync(0);
    // Some bytes have gone out before each ending, so these cases cover uploads already under way.
    xhr().sent(10, 1000);
    happen(xhr(), abort);
    await jest.advanceTimersByTimeAsync(0);
    expect([outcome.error?.message, outcome.error?.code]).toEqual([message, code]);
  });

  it('are never sent when cancelled before they start', async () => {
    const { api, form, xhr } = uploader();
    const abort = new AbortController();
    abort.abort();
    const error = await failureOf(api.postMultipart('media', form, { signal: abort.signal }));
    // Holds whether or not a request object was created: in both cases the body was never handed
    // to send().
    expect([error.code, xhr().body]).toEqual(['http_null', null]);
  });

  it('raise the unauthorised signal on a 401 like any request', async () => {
    const { api, form, xhr, unauthorizedCount } = uploader();
    const outcome = track(api.postMultipart('media', form));
    await jest.advanceTimersByTimeAsync(0);
    xhr().answer(401, '{"message":"Unauthenticated."}');
    await jest.advanceTimersByTimeAsync(0);
    expect([outcome.error?.status, unauthorizedCount()]).toEqual([401, 1]);
  });
});

describe('Retry-After', () => {
  // A fixed present time, so that the dates below give steady waits: 10:00:30 is 30 seconds later,
  // or 30,000 ms.
  const now = Date.parse('2026-03-01T10:00:00Z');

  // Whole seconds and HTTP dates are accepted, and a date in the past means no wait rather than a
  // negative one. Signs, fractions and ISO dates give null, even though Date.parse could read the
  // last.
  it.each([
    ['120', 120_000],
    [' 0 ', 0],
    ['Sun, 01 Mar 2026 10:00:30 GMT', 30_000],
    ['Sun, 01 Mar 2026 09:00:00 GMT', 0],
    ['-5', null],
    ['1.5', null],
    ['soon', null],
    ['2026-03-01', null],
    ['', null],
    [null, null],
  ])('%j asks for %s ms', (header, expected) => {
    expect(parseRetryAfter(header, now)).toBe(expected);
  });

  // The header counts only for 429 and 503; a 500 carrying the same value gives null. Seven
  // seconds become 7,000 ms.
  it.each([
    [429, '7', 7_000],
    [503, '7', 7_000],
    [500, '7', null],
    [429, null, null],
  ])('a %s answer with Retry-After %j gives %s ms', async (status, header, expected) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (header !== null) headers['retry-after'] = header;
    const { api } = client({ respond: async () => new Response('{"message":"Busy."}', { status, headers }) });
    const error = await failureOf(api.get('me'));
    expect([error.status, error.message, error.retryAfterMs]).toEqual([status, 'Busy.', expected]);
  });

  it('is read from an upload answer too', async () => {
    jest.useFakeTimers();
    try {
      const { api, form, xhr } = uploader();
      const outcome = track(api.postMultipart('media', form));
      await jest.advanceTimersByTimeAsync(0);
      // These headers replace the default ones and the text is empty, so the message falls back to
      // the sentence with the status while the wait of 3 seconds is still read.
      xhr().answer(503, '', { 'retry-after': '3' });
      await jest.advanceTimersByTimeAsync(0);
      expect([outcome.error?.message, outcome.error?.retryAfterMs]).toEqual(['Something went wrong (503).', 3_000]);
    } finally {
      jest.useRealTimers();
    }
  });
});
