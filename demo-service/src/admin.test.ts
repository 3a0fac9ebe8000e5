/*
 * Drives a live demo service over HTTP and raw websockets, flips its test switches and checks what
 * a client then sees. Switches are reached either in process through `service.admin` or over the
 * `/__admin` paths, which lead to the same operations. The tests share one service, so each begins
 * with a reset and a new sign-in, and conversation ids such as 1001 refer to seeded data that the
 * reset restores. Tests that need other start options open a second service and close it in a
 * `finally` block.
 */
import { startDemoService, type DemoService } from './server';
import {
  call,
  eventually,
  list,
  RawSocket,
  record,
  signIn,
  socketUrl,
  startTestService,
  type CallOptions,
  SERVICE_START_MS,
} from './test-support';

let service: DemoService;
let token: string;

// Started once for the file, with its own time limit; the tests are kept apart by the reset below,
// not by a restart.
beforeAll(async () => {
  service = await startTestService();
}, SERVICE_START_MS);

// The reset comes first so that a fault or malformed mode left by the previous test cannot disturb
// the sign-in. A reset keeps tokens as they are, so a token revoked by one test would stay
// useless; signing in again gives the next test a working one.
beforeEach(async () => {
  service.admin.reset();
  token = await signIn(service);
});

afterAll(() => service.close());

/**
 * `extra` is spread last, so a test can add headers or a body and can also override the token or
 * workspace.
 */
const ws1 = (extra: CallOptions = {}): CallOptions => ({ token, workspace: 1, ...extra });

/**
 * Counts one page of messages, not the whole chat. Pages hold 50, so comparisons such as `before +
 * 1` work only while the chat stays below that. The count is itself a GET request: it appears in
 * the log and is subject to any fault rule that matches it.
 */
async function messageCount(id: number): Promise<number> {
  return list((await call(service, 'GET', `conversations/${id}/messages`, ws1())).json.data).length;
}

/**
 * Goes through the Pusher handshake in its required order: the socket id must be known before the
 * channel can be authorised, since the signature covers both. Returning only after the
 * subscription is confirmed means an event triggered next cannot be missed.
 */
async function subscribed(channel: string): Promise<RawSocket> {
  const socket = new RawSocket(socketUrl(service));
  const socketId = await socket.socketId();
  const auth = await call(service, 'POST', 'broadcasting/auth', {
    token,
    body: { socket_id: socketId, channel_name: channel },
  });
  socket.send({ event: 'pusher:subscribe', data: { channel, auth: auth.json.auth } });
  await socket.event('pusher_internal:subscription_succeeded', channel);
  return socket;
}

describe('fault switches', () => {
  it('adds latency to one endpoint only', async () => {
    service.admin.addFault({ path: 'conversations/counts', action: 'latency', ms: 250 });
    const timed = async (path: string) => {
      const started = Date.now();
      await call(service, 'GET', path, ws1());
      return Date.now() - started;
    };
    // The limit sits 10 ms below the 250 ms fault to absorb timer and clock rounding. The same
    // limit then serves as the upper bound for the endpoint that the rule does not match.
    expect(await timed('conversations/counts')).toBeGreaterThanOrEqual(240);
    expect(await timed('members')).toBeLessThan(240);
  });

  it('fails with a status a given number of times', async () => {
    // With a count of 2, the first two of three requests fail and the third gets through. A
    // used-up rule also leaves the list, which the empty `faults()` checks.
    service.admin.addFault({ method: 'GET', path: 'conversations/*', action: 'error', status: 503, count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(service, 'GET', 'conversations/1001', ws1())).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect(service.admin.faults()).toEqual([]);
  });

  it('answers an error with Retry-After when the rule gives one, readable from another origin', async () => {
    service.admin.addFault({ method: 'GET', path: 'members', action: 'error', status: 429, retry_after: 5, count: 1 });
    // The Origin header makes this a cross-origin request. Browser scripts can read Retry-After
    // there only if the answer names it in Access-Control-Expose-Headers.
    const busy = await call(service, 'GET', 'members', ws1({ headers: { Origin: 'http://localhost:1' } }));
    expect([busy.status, busy.headers.get('retry-after')]).toEqual([429, '5']);
    expect(busy.headers.get('access-control-expose-headers')).toContain('Retry-After');
  });

  it('never applies a fault of probability 0, always one of 1', async () => {
    service.admin.addFault({ path: 'members', action: 'error', probability: 0 });
    // No status is given in this rule, so the 500 below is the default for an error fault.
    service.admin.addFault({ path: 'config', action: 'error', probability: 1 });
    expect((await call(service, 'GET', 'members', ws1())).status).toBe(200);
    expect((await call(service, 'GET', 'config')).status).toBe(500);
  });

  it('drops the connection before handling: nothing is created', async () => {
    const before = await messageCount(1001);
    // The rule is limited to POST, so the GET requests made by `messageCount` still get through.
    service.admin.addFault({ method: 'POST', path: 'conversations/:id/messages', action: 'drop', count: 1 });
    await expect(
      call(service, 'POST', 'conversations/1001/messages', ws1({ body: { type: 'text', body: 'Lost' } })),
    ).rejects.toThrow();
    expect(await messageCount(1001)).toBe(before);
    // The connection is destroyed before any answer exists, so the log entry keeps a null status
    // and names the fault instead.
    expect(service.admin.requestLog({ method: 'POST' }).at(-1)).toMatchObject({
      status: null,
      fault: expect.stringMatching(/^drop/),
    });
  });

  it('drops the answer after handling: the retry with the same key gets the same message', async () => {
    const before = await messageCount(1001);
    // With `after`, the message is stored and only its answer is lost. The count of 1 lets the
    // retry through; it finds the stored key and answers 200 instead of 201, so two sends add one
    // message.
    service.admin.addFault({ method: 'POST', path: 'conversations/*/messages', action: 'drop', after: true, count: 1 });
    const send = () =>
      call(
        service,
        'POST',
        'conversations/1001/messages',
        ws1({ body: { type: 'text', body: 'Once' }, headers: { 'Idempotency-Key': 'k-1' } }),
      );
    await expect(send()).rejects.toThrow();
    const retry = await send();
    expect(retry.status).toBe(200);
    expect(await messageCount(1001)).toBe(before + 1);
    // The filter leaves out the `/api/v1` prefix that logged paths carry.
    const posts = service.admin.requestLog({ method: 'POST', path: '/conversations/1001/messages' });
    expect(posts.map((entry) => entry.status)).toEqual([null, 200]);
    expect(posts[0]?.headers['idempotency-key']).toBe('k-1');
  });

  it('cuts the answer off after its headers: the retry with the same key gets the same message', async () => {
    const before = await messageCount(1001);
    service.admin.addFault({ method: 'POST', path: 'conversations/*/messages', action: 'cut', count: 1 });
    const send = () =>
      call(
        service,
        'POST',
        'conversations/1001/messages',
        ws1({ body: { type: 'text', body: 'Once' }, headers: { 'Idempotency-Key': 'k-2' } }),
      );
    await expect(send()).rejects.toThrow();
    const retry = await send();
    expect([retry.status, await messageCount(1001)]).toEqual([200, before + 1]);
    const posts = service.admin.requestLog({ method: 'POST', path: '/conversations/1001/messages' });
    // Unlike a dropped answer, a cut one has already sent its status line, so the log shows 201
    // although the client's call failed. The retry shows 200 and no fault.
    expect(posts.map((entry) => [entry.status, entry.fault ?? null])).toEqual([
      [201, expect.stringMatching(/^cut/)],
      [200, null],
    ]);
  });

  it('accepts and hangs until the client gives up', async () => {
    service.admin.addFault({ path: 'me', action: 'hang', count: 1 });
    // The hang has no end of its own, so the 300 ms abort signal is what ends the call. The rule
    // is then used up and the same request succeeds.
    await expect(call(service, 'GET', 'me', { token, signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect((await call(service, 'GET', 'me', { token })).status).toBe(200);
  });

  it('refuses a bad rule whole', async () => {
    // A latency rule without `ms` throws in process, while an unknown action sent over HTTP is
    // answered with 422. Neither may leave a partial rule behind, hence the empty list at the end.
    expect(() => service.admin.addFault({ path: 'me', action: 'latency' })).toThrow(/latency fault needs/);
    const reply = await call(service, 'POST', '/__admin/faults', { body: { path: 'me', action: 'explode' } });
    expect(reply.status).toBe(422);
    expect(service.admin.faults()).toEqual([]);
  });
});

describe('session and channel switches', () => {
  it('revokes a token', async () => {
    service.admin.revokeToken(token);
    expect((await call(service, 'GET', 'me', { token })).status).toBe(401);
  });

  it('revokes every token of an agent over HTTP', async () => {
    // The token from `beforeEach` belongs to this agent, so it must stop working although the
    // request names only the email. The number revoked is left open because earlier tests signed
    // in as the same agent.
    const reply = await call(service, 'POST', '/__admin/tokens/revoke', { body: { email: 'demo@halvane.test' } });
    expect(reply.json).toMatchObject({ ok: true, revoked: expect.any(Number) });
    expect((await call(service, 'GET', 'me', { token })).status).toBe(401);
  });

  it('refuses channel authorisation while switched', async () => {
    service.admin.refuseChannelAuth(true);
    // This id belongs to no socket opened here; the 200 at the end shows that authorisation does
    // not require a live one.
    const body = { socket_id: '1.1', channel_name: 'private-workspace.1' };
    expect((await call(service, 'POST', 'broadcasting/auth', { token, body })).status).toBe(403);
    service.admin.refuseChannelAuth(false);
    expect((await call(service, 'POST', 'broadcasting/auth', { token, body })).status).toBe(200);
  });

  it('closes every socket, with an error code when asked', async () => {
    const first = await subscribed('private-workspace.1');
    const second = await subscribed('private-workspace.1');
    // The exact 2 relies on no socket from an earlier test still being open, which is why tests
    // that subscribe close their sockets.
    expect(service.admin.closeSockets()).toBe(2);
    await first.until(() => first.closeCode);
    await second.until(() => second.closeCode);

    const again = await subscribed('private-workspace.1');
    service.admin.closeSockets(4200);
    // With a code, the client gets it twice: first inside a `pusher:error` event, then as the
    // close code of the socket.
    const error = await again.event('pusher:error');
    expect(record(error.data).code).toBe(4200);
    await again.until(() => again.closeCode === 4200);
  });

  it('stops accepting sockets while switched off', async () => {
    service.admin.acceptSockets(false);
    const socket = new RawSocket(socketUrl(service));
    await socket.until(() => socket.closeCode);
    // The socket is closed before any event is sent, so not even the connection greeting arrives.
    expect(socket.events()).toEqual([]);
    service.admin.acceptSockets(true);
  });
});

describe('data switches', () => {
  it('a customer message raises unread, reopens a resolved chat and is announced on both channels', async () => {
    const workspace = await subscribed('private-workspace.1');
    const chat = await subscribed('private-conversation.1009');
    // No type is given: `image` follows from the media file. The bare file name also comes back as
    // a full URL on this service.
    const message = service.admin.injectCustomerMessage(1009, { body: 'Me again', media: 'photo.png' });
    expect(message).toMatchObject({ type: 'image', direction: 'in', media: { url: `${service.url}/media/photo.png` } });
    const upserted = await chat.event('message.upserted');
    // The event's data is JSON text inside the JSON frame, so it has to be parsed a second time.
    expect(record(record(JSON.parse(String(upserted.data))).message).id).toBe(message.id);
    // Looks through the events for this chat's id instead of taking the first
    // `conversation.changed`, which could concern another conversation.
    await workspace.until(() =>
      workspace.events().some((e) => e.event === 'conversation.changed' && String(e.data).includes('1009')),
    );
    const reloaded = record((await call(service, 'GET', 'conversations/1009', ws1())).json.data);
    expect(reloaded).toMatchObject({ status: 'open', unread_count: 1, window_open: true });
    workspace.close();
    chat.close();
  });

  it('changes a conversation and announces it', async () => {
    const workspace = await subscribed('private-workspace.1');
    service.admin.changeConversation(1001, { status: 'resolved', assignee_id: null });
    const event = await workspace.event('conversation.changed');
    // The announcement carries ids and none of the changed fields, so a client has to fetch the
    // conversation to learn its new status.
    expect(JSON.parse(String(event.data))).toEqual({ id: 1001, workspace_id: 1 });
    workspace.close();
  });

  it('removes a conversation: it is then not found', async () => {
    service.admin.removeConversation(1008);
    expect((await call(service, 'GET', 'conversations/1008', ws1())).status).toBe(404);
  });

  it('resets to the seed: sent messages, faults and switches are gone, tokens stay', async () => {
    const before = await messageCount(1001);
    await call(service, 'POST', 'conversations/1001/notes', ws1({ body: { body: 'Temporary' } }));
    service.admin.addFault({ path: 'members', action: 'error' });
    service.admin.setMalformed({ enabled: true, rate: 1 });
    const reply = await call(service, 'POST', '/__admin/reset');
    expect(reply.status).toBe(200);
    expect(await messageCount(1001)).toBe(before);
    expect((await call(service, 'GET', 'members', ws1())).status).toBe(200);
    // A numeric id proves that the malformed mode is off, because at rate 1 that mode turns ids
    // into text. The 200 for `members` above shows both that the fault is gone and that the old
    // token still works.
    expect(typeof record((await call(service, 'GET', 'conversations/1001', ws1())).json.data).id).toBe('number');
  });

  it('logs a body key named like an inherited member as plain data', async () => {
    // Removes the sign-in from the log, so that entry 0 below is the PATCH request.
    service.admin.clearRequestLog();
    // The body is sent as raw text because `__proto__` in an object literal sets the prototype
    // instead of a key, and `JSON.stringify` would then leave it out.
    await call(
      service,
      'PATCH',
      'me',
      ws1({ raw: '{"__proto__":{"polluted":1}}', headers: { 'Content-Type': 'application/json' } }),
    );
    const body = service.admin.requestLog()[0]?.body;
    // `JSON.stringify` writes own properties only, so this text shows that the key was kept as
    // data. The next check shows that the prototype shared by plain objects was not changed.
    expect(JSON.stringify(body)).toBe('{"__proto__":{"polluted":1}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('logs requests without the token value or the password', async () => {
    service.admin.clearRequestLog();
    await call(service, 'POST', 'auth/login', {
      body: { email: 'demo@halvane.test', password: service.settings.password },
    });
    await call(service, 'GET', 'conversations/counts', ws1());
    const [login, counts] = service.admin.requestLog();
    expect(login).toMatchObject({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 200,
      body: { email: 'demo@halvane.test', password: '[redacted]' },
    });
    expect(counts?.headers).toMatchObject({ authorization: 'Bearer [redacted]', 'x-workspace-id': '1' });
    expect(JSON.stringify(service.admin.requestLog())).not.toContain(token);
    // `since` is exclusive: passing the sequence number of the counts request returns just what
    // came after it. The admin request that reads the log is not logged itself.
    const since = counts?.seq ?? 0;
    await call(service, 'GET', 'members', ws1());
    const over = await call(service, 'GET', `/__admin/requests?since=${since}`);
    expect(list(over.json.data).map((entry) => entry.path)).toEqual(['/api/v1/members']);
  });

  it('generates 5,000 conversations and 2,000 messages in one chat', async () => {
    // Asks for one row per page because only the total in `meta` matters here.
    const total = async () =>
      Number(
        record((await call(service, 'GET', 'conversations?assigned=all&status=all&per_page=1', ws1())).json.meta).total,
      );
    const before = await total();
    const made = service.admin.generateConversations(5000);
    // Both ends are included, so 5,000 ids in a row differ by 4,999.
    expect(made.last - made.first).toBe(4999);
    expect(await total()).toBe(before + 5000);

    const chat = await call(service, 'POST', '/__admin/generate/messages', { body: { count: 2000 } });
    const id = Number(record(chat.json.data).conversation_id);
    let pages = 0;
    let oldest: number | null = null;
    let seen = 0;
    // Walks back from the newest page. Rows within a page run from old to new, so the first row's
    // id is the cursor for the next request. 2,000 messages fill 40 pages of 50, and only the
    // empty 41st page is short enough to end the loop.
    for (;;) {
      const path: string = `conversations/${id}/messages${oldest ? `?before_id=${oldest}` : ''}`;
      const page = list((await call(service, 'GET', path, ws1())).json.data);
      seen += page.length;
      pages++;
      if (page.length < 50) break;
      oldest = Number(page[0]?.id);
    }
    expect(seen).toBe(2000);
    expect(pages).toBe(41);
  });
});

describe('the bad-input mode', () => {
  it('gives ids as text in answers', async () => {
    service.admin.setMalformed({ enabled: true, rate: 1 });
    const row = list((await call(service, 'GET', 'conversations?assigned=all&status=all', ws1())).json.data)[0];
    expect(typeof row?.id).toBe('string');
    expect(row).toHaveProperty('x_demo_extra');
    // Sign-in answers keep their strict shape.
    expect(
      typeof (
        await call(service, 'POST', 'auth/login', {
          body: { email: 'demo@halvane.test', password: service.settings.password },
        })
      ).json.token,
    ).toBe('string');
  });

  it('sends a malformed frame before each real event', async () => {
    const chat = await subscribed('private-conversation.1001');
    // Switched on after the subscription, so the handshake itself runs undisturbed.
    service.admin.setMalformed({ enabled: true, rate: 1, seed: 1 });
    service.admin.injectCustomerMessage(1001, 'hello');
    await chat.event('message.upserted');
    // Searches the raw frames, which need not be text, and uses the message body to find the real
    // event.
    const index = chat.frames.findIndex(
      (frame) => typeof frame === 'string' && frame.includes('"message.upserted"') && frame.includes('hello'),
    );
    expect(index).toBeGreaterThan(0);
    expect(chat.frames.length).toBeGreaterThanOrEqual(3);
    chat.close();
  });

  it('adds odd but legal messages: unknown types, a huge body, nulls', async () => {
    const odd = service.admin.injectOddMessages(1001);
    const page = list((await call(service, 'GET', 'conversations/1001/messages', ws1())).json.data);
    // The injected messages are the newest, so they stand at the end of the page.
    expect(page.slice(-odd.length).map((m) => m.type)).toContain('ephemeral_story');
    expect(Math.max(...page.map((m) => String(m.body ?? '').length))).toBeGreaterThan(200_000);
    expect(page.some((m) => m.created_at === 'not a date' && m.payload === null)).toBe(true);
  });
});

describe('the admin path', () => {
  it.each([
    ['no token', 401, { 'X-Admin-Token': '' }],
    ['a wrong token', 401, { 'X-Admin-Token': 'guess' }],
    ['the printed token', 200, null],
  ])('answers a request with %s by %s', async (_case, status, headers) => {
    // Null means that no headers are passed, so the helper's own admin token is used; an explicit
    // header replaces it.
    const reply = await call(service, 'GET', '/__admin/faults', headers === null ? {} : { headers });
    expect(reply.status).toBe(status);
  });

  it('gives other origins no CORS permission', async () => {
    for (const method of ['OPTIONS', 'POST']) {
      // Node's `fetch` does not enforce CORS, so the headers can be read here. A browser that gets
      // neither of them will not let another origin's page send the admin token header.
      const response = await fetch(`${service.url}/__admin/reset`, {
        method,
        headers: {
          Origin: 'http://evil.example',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-admin-token',
        },
      });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      expect(response.headers.get('access-control-allow-headers')).toBeNull();
    }
  });

  // The first two hosts listen on every network interface and the third is a LAN address, so none
  // of them is loopback.
  it.each(['0.0.0.0', '::', '192.168.1.20'])('is refused on the host %s', async (host) => {
    await expect(startDemoService({ port: 0, host, admin: true, delivery: null })).rejects.toThrow('loopback');
  });

  it('exists only when enabled', async () => {
    const plain = await startDemoService({ port: 0, delivery: null });
    try {
      // The 404 shows that the admin path does not exist here, rather than asking for a token;
      // `config` proves that the service itself is running.
      expect((await call(plain, 'POST', '/__admin/reset')).status).toBe(404);
      expect((await call(plain, 'GET', 'config')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it('lets simulated customers write when life is on', async () => {
    const lively = await startTestService({ life: true, lifeIntervalMs: 200 });
    try {
      const started = Date.now();
      const agent = await signIn(lively);
      const newest = await eventually(async () => {
        const reply = await call(lively, 'GET', 'conversations?assigned=all&status=all&per_page=1', {
          token: agent,
          workspace: 1,
        });
        const row = list(reply.json.data)[0];
        // Seeded messages are older than `started`, so a newer time means that a message arrived
        // during the test. Returning undefined makes `eventually` try again.
        return row && Date.parse(String(row.last_message_at)) >= started ? row : undefined;
      });
      expect(record(newest.last_message).direction).toBe('in');
    } finally {
      await lively.close();
    }
  });
});

describe('a service that does not honour Idempotency-Key', () => {
  const preflight = async (): Promise<string | null> => {
    const response = await fetch(`${service.url}/api/v1/conversations/1001/messages`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:1',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    return response.headers.get('access-control-allow-headers');
  };
  // When the feature is off, the field is missing from `config` instead of being false, so callers
  // see undefined.
  const announced = async (): Promise<unknown> => (await call(service, 'GET', 'config')).json.idempotency_keys;

  it('is announced by default and allowed to other origins', async () => {
    expect(await announced()).toBe(true);
    expect(await preflight()).toContain('idempotency-key');
  });

  it('when switched off: not announced, not allowed, ignored; a reset switches it back', async () => {
    const switched = await call(service, 'POST', '/__admin/idempotency', { body: { enabled: false } });
    expect(switched.json).toEqual({ ok: true, honoured: false });
    expect(await announced()).toBeUndefined();
    // Compared as a whole list, so the key header must be gone while the others stay allowed.
    expect(await preflight()).toBe('Authorization, Accept, Accept-Language, X-Workspace-Id, Content-Type');
    const before = await messageCount(1001);
    const send = ws1({ body: { type: 'text', body: 'Twice' }, headers: { 'Idempotency-Key': 'k-off' } });
    const first = await call(service, 'POST', 'conversations/1001/messages', send);
    const second = await call(service, 'POST', 'conversations/1001/messages', send);
    // Both sends carry the same key, yet each answers 201 and the chat grows by two. With keys
    // honoured, the second would answer 200 and add nothing.
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(await messageCount(1001)).toBe(before + 2);

    service.admin.reset();
    expect(await announced()).toBe(true);
  });

  it('can be started that way', async () => {
    const plain = await startDemoService({ port: 0, delivery: null, idempotencyKeys: false });
    try {
      expect((await call(plain, 'GET', 'config')).json.idempotency_keys).toBeUndefined();
    } finally {
      await plain.close();
    }
  });
});
