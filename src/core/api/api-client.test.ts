import { ApiClient, apiBaseAddress, apiPath, CONNECT_TIMEOUT_MS } from './api-client';
import type { FetchFunction } from './exchange';
import { ApiException } from './api-exception';

interface Sent {
  url: string;
  init: RequestInit;
}

function answer(status: number, body: string, type = 'application/json'): Response {
  return new Response(status === 204 ? null : body, { status, headers: { 'content-type': type } });
}

function client(options: { token?: string | null; respond?: FetchFunction } = {}) {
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
      sent.push({ url, init });
      return respond(url, init);
    },
  });
  return { api, sent, unauthorizedCount: () => unauthorized };
}

function headersOf(sent: Sent | undefined): Record<string, string> {
  return { ...(sent?.init.headers as Record<string, string>) };
}

async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('addresses', () => {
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
    await api.get(apiPath('conversations', '1/../../admin'), { q: 'a&b=c', empty: null, page: 2 });
    expect(sent[0]?.url).toBe('https://desk.example.com/api/v1/conversations/1%2F..%2F..%2Fadmin?q=a%26b%3Dc&page=2');
  });
});

describe('request headers', () => {
  it('carries the token, language and workspace when they are set', async () => {
    const { api, sent } = client({ token: 'tok' });
    api.workspaceId = 12;
    await api.post('auth/logout');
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
  const networkDown: FetchFunction = async () => {
    throw new TypeError('Failed to fetch');
  };
  const cancelled: FetchFunction = async () => {
    throw new DOMException('aborted', 'AbortError');
  };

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
    expect(String(error)).toBe('ApiException(http_422, 422): No.');
    expect(String(new ApiException('Offline', 'network'))).toBe('ApiException(network, null): Offline');
  });

  it('times out when the headers take longer than 20 seconds', async () => {
    jest.useFakeTimers();
    try {
      const { api } = client({
        respond: (_url, init) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      });
      const pending = failureOf(api.get('dashboard'));
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
      const error = await pending;
      expect([error.message, error.code, error.isNetwork]).toEqual([
        'The server is taking too long. Please try again.',
        'timeout',
        true,
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the unauthorised signal', () => {
  const rejected: FetchFunction = async () => answer(401, '{"message":"Unauthenticated."}');

  it('is raised by a 401 on an authorised request, once per answer', async () => {
    const { api, unauthorizedCount } = client({ token: 'old', respond: rejected });
    const error = await failureOf(api.get('me'));
    await failureOf(api.get('conversations'));
    expect(error.message).toBe('Unauthenticated.');
    expect(error.code).toBe('http_401');
    expect(unauthorizedCount()).toBe(2);
  });

  it('is not raised without a token (a failed sign-in) or by other statuses', async () => {
    const anonymous = client({ respond: rejected });
    await failureOf(anonymous.api.post('auth/login', { email: 'a' }));
    expect(anonymous.unauthorizedCount()).toBe(0);

    const forbidden = client({ token: 't', respond: async () => answer(403, '{"message":"No."}') });
    await failureOf(forbidden.api.get('me'));
    expect(forbidden.unauthorizedCount()).toBe(0);
  });
});
