/*
 * Runs the demo service for real and checks its HTTP answers from the outside. One instance serves
 * the whole run: it is started and two agents' tokens are made before the first test, and it is
 * closed after the last. Single-request answers are rows in a table that one runner walks;
 * sign-in, idle connections, inbox counts and paging take several requests and have their own
 * suites. Because the tests share the service's data, exact ids and counts hold only while no test
 * writes to those records, and a test that revokes a token should sign in for itself.
 */
import { connect } from 'node:net';

import type { DemoService } from './server';
import { call, list, record, signIn, startTestService, type CallOptions, SERVICE_START_MS } from './test-support';

/**
 * These three are empty until `beforeAll` has run. Code that runs while the suites are being
 * collected must not read them directly, which is why the tables below wrap such reads in
 * functions.
 */
let service: DemoService;
let demo: string;
let olivia: string;

// The `demo` token comes through the sign-in helper, while `olivia` is issued by the service's
// admin side without a login request. Starting the service may take longer than an ordinary hook,
// so the hook has its own time limit.
beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service);
  olivia = service.admin.issueToken('olivia@halvane.test');
}, SERVICE_START_MS);

afterAll(() => service.close());

/**
 * Builds the options for the `demo` agent in workspace 1. `extra` is spread last, so a case can
 * add a body or override the token or workspace. `demo` is read at call time, after setup.
 */
const ws1 = (extra: CallOptions = {}): CallOptions => ({ token: demo, workspace: 1, ...extra });

describe('answers of every endpoint', () => {
  // The parts are the test name, HTTP method, path, options, expected status and a check of the
  // JSON. Options are a function because the table is built before any token exists.
  type Case = [string, string, string, () => CallOptions, number, (json: Record<string, unknown>) => void];
  const cases: Case[] = [
    [
      'configuration names its own channel endpoint',
      'GET',
      'config',
      () => ({}),
      200,
      (json) => {
        expect(json.app_name).toBe('Halvane');
        // `toEqual` pins the whole object, so an extra or missing key fails too. The port is the
        // one the running service reports, not a fixed number.
        expect(json.realtime).toEqual({
          driver: 'reverb',
          key: service.settings.realtimeKey,
          host: '127.0.0.1',
          port: service.port,
          scheme: 'http',
        });
      },
    ],
    [
      'profile without a token',
      'GET',
      'me',
      () => ({}),
      401,
      (json) => expect(json).toEqual({ message: 'Unauthenticated.', code: 'unauthenticated', errors: {} }),
    ],
    [
      'profile with a forged token',
      'GET',
      'me',
      () => ({ token: '1|forged' }),
      401,
      (json) => expect(json.code).toBe('unauthenticated'),
    ],
    [
      'profile',
      'GET',
      'me',
      () => ({ token: demo }),
      200,
      (json) => {
        expect(record(json.user).email).toBe('demo@halvane.test');
        expect(list(json.workspaces).map((w) => w.id)).toEqual([1, 2]);
        // The two workspaces differ on purpose: the first must leave `features` out altogether,
        // not send an empty list, while the second lists exactly one feature.
        expect(list(json.workspaces)[0]).not.toHaveProperty('features');
        expect(list(json.workspaces)[1]?.features).toEqual(['templates']);
      },
    ],
    [
      'my open conversations',
      'GET',
      'conversations?assigned=me&status=open',
      () => ws1(),
      200,
      (json) => {
        const rows = list(json.data);
        // Without this, an empty page would let the loop below pass without checking a single row.
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows) {
          expect(row).toMatchObject({ assignee_id: 1, status: 'open' });
          expect(record(row.contact).id).toEqual(expect.any(Number));
        }
        // A string here means more rows follow. With no `per_page` the route serves 25, so this
        // also needs at least 26 open conversations assigned to this agent.
        expect(typeof record(json.meta).next_cursor).toBe('string');
      },
    ],
    [
      'search by a phone number typed without spaces',
      'GET',
      'conversations?assigned=all&status=all&q=7700900000',
      () => ws1(),
      200,
      (json) => expect(list(json.data).map((row) => row.id)).toEqual([1001]),
    ],
    [
      'an unknown filter value',
      'GET',
      'conversations?assigned=everyone',
      () => ws1(),
      422,
      (json) => expect(record(json.errors).assigned).toHaveLength(1),
    ],
    [
      'a forged cursor',
      'GET',
      'conversations?cursor=%2F%2F',
      () => ws1(),
      422,
      (json) => expect(json.code).toBe('validation_failed'),
    ],
    [
      'counts',
      'GET',
      'conversations/counts',
      () => ws1(),
      200,
      (json) => {
        for (const key of ['mine', 'unassigned', 'all', 'unread']) expect(json[key]).toEqual(expect.any(Number));
        // A conversation cannot be both mine and unassigned, so the two counts never overlap and
        // their sum cannot exceed `all`. Chats assigned to colleagues make up the difference,
        // hence "at least" rather than "equal".
        expect(Number(json.all)).toBeGreaterThanOrEqual(Number(json.mine) + Number(json.unassigned));
      },
    ],
    [
      'one conversation',
      'GET',
      'conversations/1001',
      () => ws1(),
      200,
      (json) => expect(record(json.data)).toMatchObject({ id: 1001, window_open: true, unread_count: 2 }),
    ],
    [
      'a closed reply window',
      'GET',
      'conversations/1002',
      () => ws1(),
      200,
      (json) => expect(record(json.data).window_open).toBe(false),
    ],
    [
      'an unknown conversation',
      'GET',
      'conversations/999999',
      () => ws1(),
      404,
      (json) => expect(json.code).toBe('not_found'),
    ],
    [
      'an id that is not a number',
      'GET',
      'conversations/abc',
      () => ws1(),
      404,
      (json) => expect(json.code).toBe('not_found'),
    ],
    [
      "another workspace's conversation",
      'GET',
      'conversations/1001',
      () => ({ token: demo, workspace: 2 }),
      404,
      () => undefined,
    ],
    [
      'a workspace the agent is not in',
      'GET',
      'conversations',
      () => ({ token: olivia, workspace: 2 }),
      403,
      (json) => expect(json.code).toBe('workspace_forbidden'),
    ],
    [
      'a malformed workspace header',
      'GET',
      'conversations',
      () => ({ token: demo, workspace: 'one' }),
      422,
      () => undefined,
    ],
    [
      'an unsupported method',
      'PUT',
      'conversations/1001',
      () => ws1({ body: {} }),
      405,
      (json) => expect(json.code).toBe('method_not_allowed'),
    ],
    [
      'the latest page of a long chat, oldest first',
      'GET',
      'conversations/1006/messages',
      () => ws1(),
      200,
      (json) => {
        const ids = list(json.data).map((m) => Number(m.id));
        // The route's page size is 50, so the chat must hold at least that many messages for this
        // to pass.
        expect(ids).toHaveLength(50);
        // The ids are copied before sorting because `sort` works in place and would otherwise
        // compare the array with itself. The numeric comparator matters too: the default order is
        // by text and would put 1000 before 999.
        expect([...ids].sort((a, b) => a - b)).toEqual(ids);
      },
    ],
    [
      'both paging cursors at once',
      'GET',
      'conversations/1006/messages?before_id=5&after_id=2',
      () => ws1(),
      422,
      () => undefined,
    ],
    [
      'templates with variables and media',
      'GET',
      'templates',
      () => ws1(),
      200,
      (json) => {
        const templates = list(json.data);
        expect(templates.some((t) => t.needs_media === true)).toBe(true);
        // Variable keys carry the part they belong to, so a key such as `header.1` fills `{{1}}`
        // in the header text. The template found here must still show that placeholder unfilled.
        const withHeaderVariable = templates.find((t) =>
          list(t.variables).some((v) => String(v.key).startsWith('header.')),
        );
        expect(record(withHeaderVariable?.header).text).toEqual(expect.stringContaining('{{1}}'));
      },
    ],
    [
      'quick replies with placeholders',
      'GET',
      'quick-replies',
      () => ws1(),
      200,
      (json) => {
        const bodies = list(json.data).map((q) => String(q.body));
        // Quick replies are expected with their placeholders intact; the service does not put the
        // contact's name in.
        expect(bodies.some((b) => b.includes('{{contact.name}}'))).toBe(true);
        expect(bodies.some((b) => b.includes('{{contact.first_name}}'))).toBe(true);
      },
    ],
    [
      'members',
      'GET',
      'members',
      () => ws1(),
      200,
      (json) => expect(list(json.data).map((m) => m.name)).toContain('Priya Nair'),
    ],
    [
      'CRM lookups',
      'GET',
      'crm/lookups',
      () => ws1(),
      200,
      (json) => {
        expect(list(json.lifecycle_stages).map((s) => s.key)).toContain('customer');
        expect(list(json.custom_fields).length).toBeGreaterThan(0);
        expect(list(json.tags).length).toBeGreaterThan(0);
      },
    ],
    [
      'a contact with deals and tasks',
      'GET',
      'contacts/101',
      () => ws1(),
      200,
      (json) => {
        expect(record(json.data)).toMatchObject({ id: 101, name: 'Maria Santos', opt_in_status: 'opted_in' });
        expect(list(json.deals)[0]).toHaveProperty('formatted_value');
        // At least one of the contact's tasks must be overdue, wherever it stands in the list; the
        // deal check above it looks at the first entry only.
        expect(list(json.tasks).some((t) => t.overdue === true)).toBe(true);
      },
    ],
    [
      'a contact timeline',
      'GET',
      'contacts/101/timeline',
      () => ws1(),
      200,
      (json) => expect(list(json.data)).toHaveLength(40),
    ],
    [
      'AI info',
      'GET',
      'conversations/1001/ai',
      () => ws1(),
      200,
      (json) => expect(record(json.data)).toMatchObject({ lead_score: 82, sentiment: 'positive' }),
    ],
    [
      'AI in a workspace without it',
      'GET',
      'conversations/1014/ai',
      () => ({ token: demo, workspace: 2 }),
      403,
      (json) => expect(json.code).toBe('ai_unavailable'),
    ],
    [
      'suggestions',
      'POST',
      'conversations/1001/ai/suggest',
      () => ws1(),
      200,
      (json) => expect(list([record(json.data).replies].flat()).length).toBe(0),
    ],
    [
      'suggestions for a chat without messages',
      'POST',
      'conversations/1011/ai/suggest',
      () => ws1(),
      200,
      (json) => expect(record(json.data).replies).toEqual([]),
    ],
    [
      'a rewrite',
      'POST',
      'conversations/1001/ai/rewrite',
      () => ws1({ body: { text: 'thanks for waiting', action: 'friendlier' } }),
      200,
      (json) => expect(record(json.data).text).toBe('Hi there! Thanks for waiting. 😊'),
    ],
    [
      'an unknown rewrite',
      'POST',
      'conversations/1001/ai/rewrite',
      () => ws1({ body: { text: 'x', action: 'louder' } }),
      422,
      () => undefined,
    ],
    [
      'a translation names the language',
      'POST',
      'conversations/1002/ai/translate',
      () => ws1({ body: { text: 'Thanks, your order has shipped' } }),
      200,
      (json) => expect(record(json.data)).toEqual({ language: 'Spanish', text: 'gracias, su pedido ha sido enviado' }),
    ],
    [
      'a summary',
      'POST',
      'conversations/1001/ai/summary',
      () => ws1(),
      200,
      (json) => expect(String(record(json.data).summary)).toMatch(/^Maria wrote/),
    ],
    [
      'the dashboard',
      'GET',
      'dashboard',
      () => ws1(),
      200,
      (json) => {
        const data = record(json.data);
        expect(list(data.conversations_per_day)).toHaveLength(7);
        // The median is matched exactly, and the daily series must have seven entries, while the
        // team and campaign checks only set a lower bound and survive added demo data.
        expect(record(data.today).first_response_median_seconds).toBe(754);
        expect(list(data.team).length).toBeGreaterThan(3);
        expect(list(data.campaigns).length).toBeGreaterThan(0);
      },
    ],
    [
      'the dashboard without "reports.view"',
      'GET',
      'dashboard',
      () => ({ token: olivia, workspace: 1 }),
      403,
      (json) => expect(json.code).toBe('permission_denied'),
    ],
    [
      'assigning someone else without "inbox.assign"',
      'PATCH',
      'conversations/1012',
      () => ({ token: olivia, workspace: 1, body: { assignee_id: 5 } }),
      403,
      () => undefined,
    ],
    [
      'editing a contact without "contacts.manage"',
      'PATCH',
      'contacts/101',
      () => ({ token: olivia, workspace: 1, body: { name: 'X' } }),
      403,
      () => undefined,
    ],
    [
      'the push device',
      'PUT',
      'me/device',
      () => ({ token: demo, body: { fcm_token: 'device-token', platform: 'android' } }),
      200,
      () => undefined,
    ],
    [
      'a device without a platform',
      'PUT',
      'me/device',
      () => ({ token: demo, body: { fcm_token: 'device-token' } }),
      422,
      () => undefined,
    ],
    [
      'password reset',
      'POST',
      'auth/forgot-password',
      () => ({ body: { email: 'nobody@example.com' } }),
      200,
      (json) => expect(json.message).toBe('If that email has an account, we sent a reset link.'),
    ],
    [
      'password reset without "@"',
      'POST',
      'auth/forgot-password',
      () => ({ body: { email: 'nobody' } }),
      422,
      () => undefined,
    ],
    [
      'switching to a workspace of the agent',
      'POST',
      'workspaces/2/switch',
      () => ({ token: demo }),
      200,
      (json) => expect(record(json.data).id).toBe(2),
    ],
    [
      'switching to a workspace of others',
      'POST',
      'workspaces/2/switch',
      () => ({ token: olivia }),
      404,
      () => undefined,
    ],
    [
      'an unknown endpoint',
      'GET',
      'nothing-here',
      () => ({ token: demo }),
      404,
      (json) => expect(json).toHaveProperty('errors'),
    ],
  ];

  // Runs each row as its own test, named by its first element. `options()` is called inside the
  // test, so it sees the tokens that setup stored.
  it.each(cases)('%s', async (_name, method, path, options, status, check) => {
    const reply = await call(service, method, path, options());
    expect(reply.status).toBe(status);
    // Every refusal must have exactly these three keys, whatever the endpoint. Rows whose own
    // check does nothing therefore still verify the error's shape. The keys are sorted so their
    // order in the JSON does not matter.
    if (status >= 400) expect(Object.keys(reply.json).sort()).toEqual(['code', 'errors', 'message']);
    check(reply.json);
  });
});

describe('sign-in', () => {
  it('refuses a wrong password with a field error on the e-mail', async () => {
    const reply = await call(service, 'POST', 'auth/login', { body: { email: 'demo@halvane.test', password: 'nope' } });
    expect(reply.status).toBe(422);
    // `toMatchObject` leaves the remaining `message` key free. The error is tied to the email
    // field although the password was the wrong part.
    expect(reply.json).toMatchObject({
      code: 'invalid_credentials',
      errors: { email: ['These credentials do not match our records.'] },
    });
  });

  it('names every missing field at once', async () => {
    const reply = await call(service, 'POST', 'auth/login', { body: {} });
    // Both names must come back from one request, so validation has to collect failures instead of
    // stopping at the first.
    expect(Object.keys(record(reply.json.errors)).sort()).toEqual(['email', 'password']);
  });

  it('takes the password exactly as typed', async () => {
    // One leading space is enough to make the password a different one, because the login route
    // reads it with trimming turned off.
    const reply = await call(service, 'POST', 'auth/login', {
      body: { email: '  demo@halvane.test ', password: ` ${service.settings.password}` },
    });
    expect(reply.status).toBe(422);
  });

  it('runs the second factor: wrong code, e-mail code only after asking, then a token', async () => {
    const start = await call(service, 'POST', 'auth/login', {
      body: { email: 'sam@halvane.test', password: service.settings.password },
    });
    // The password was right, yet the answer is a challenge and the list of methods instead of a
    // signed-in agent. The steps below all reuse this one challenge.
    expect(start.json).toMatchObject({ two_factor: true, methods: ['app', 'recovery', 'email'] });
    const challenge = String(start.json.challenge);
    const verify = (method: string, code: string) =>
      call(service, 'POST', 'auth/two-factor', { body: { challenge, method, code } });

    // A wrong code must not use up the challenge, or the later steps could not succeed with it.
    expect((await verify('app', '000000')).json.code).toBe('invalid_code');
    // This is the correct e-mail code, refused because no e-mail has been requested for the
    // challenge yet. The same code is accepted two steps later, after the request.
    expect((await verify('email', service.settings.emailCode)).status).toBe(422);
    expect((await call(service, 'POST', 'auth/two-factor/email', { body: { challenge } })).status).toBe(200);
    const done = await verify('email', service.settings.emailCode);
    expect(done.status).toBe(200);
    expect(record(done.json.user).email).toBe('sam@halvane.test');
    // A challenge serves one sign-in only.
    expect((await verify('app', service.settings.appCode)).json.code).toBe('challenge_expired');
  });

  // Each row starts its own challenge, since a challenge is spent by a sign-in. The codes are read
  // through functions because the settings exist only after setup. The recovery code is sent in
  // lower case, so any capitals in the stored code must not matter.
  it.each([
    ['app', () => service.settings.appCode],
    ['recovery', () => (service.settings.recoveryCodes[0] ?? '').toLowerCase()],
  ])('accepts the %s code', async (method, code) => {
    const start = await call(service, 'POST', 'auth/login', {
      body: { email: 'sam@halvane.test', password: service.settings.password },
    });
    const reply = await call(service, 'POST', 'auth/two-factor', {
      body: { challenge: start.json.challenge, method, code: code() },
    });
    expect(typeof reply.json.token).toBe('string');
  });

  it('answers "challenge_expired" once challenges have expired', async () => {
    const start = await call(service, 'POST', 'auth/login', {
      body: { email: 'sam@halvane.test', password: service.settings.password },
    });
    // The challenge has to exist before this call for there to be something to expire. The code
    // sent afterwards is the right one, so the refusal can only be about the challenge.
    service.admin.expireChallenges();
    const reply = await call(service, 'POST', 'auth/two-factor', {
      body: { challenge: start.json.challenge, method: 'app', code: service.settings.appCode },
    });
    expect(reply.json.code).toBe('challenge_expired');
  });

  it('signs out: the token stops working', async () => {
    // A fresh token is used because the test revokes it; signing out with `demo` would break every
    // later test that sends that token. This agent also covers the case of belonging to no
    // workspace.
    const token = await signIn(service, 'noah@halvane.test');
    expect(list((await call(service, 'GET', 'me', { token })).json.workspaces)).toEqual([]);
    expect((await call(service, 'POST', 'auth/logout', { token })).status).toBe(200);
    // The same token that answered before must now get 401, which shows that logout ended the
    // session on the server.
    expect((await call(service, 'GET', 'me', { token })).status).toBe(401);
  });
});

describe('connections', () => {
  it('keeps an idle connection open past the idle time of Node’s own fetch', async () => {
    // A plain socket is used because an HTTP client manages its own connections, and the test
    // could not tell which side had closed one.
    const socket = connect(service.port, '127.0.0.1');
    let closed = false;
    socket.on('close', () => (closed = true));
    // This standing listener keeps the socket reading after the first answer, so an end sent by
    // the server would be noticed and `close` would fire.
    socket.on('data', () => undefined);
    // The listener is attached before the request is written, so the answer cannot arrive
    // unobserved.
    const answered = new Promise((resolve) => socket.once('data', resolve));
    socket.write('GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    await answered;
    // The connection stays silent for eight seconds. The test's own limit of 20 seconds leaves
    // room for that wait and for the request before it.
    await new Promise((resolve) => setTimeout(resolve, 8_000));
    expect(closed).toBe(false);
    socket.destroy();
  }, 20_000);
});

describe('the inbox counts', () => {
  // Asks for one row per page because only `meta.total` is used. The route counts the total after
  // filtering and before paging, so the page size does not change it.
  const total = async (query: string, as = demo): Promise<number> =>
    Number(
      record((await call(service, 'GET', `conversations?${query}&per_page=1`, { token: as, workspace: 1 })).json.meta)
        .total,
    );

  it.each([
    ['Dana', () => demo],
    ['Olivia', () => olivia],
  ])('count the open conversations each tab lists, for %s', async (_name, as) => {
    const counts = (await call(service, 'GET', 'conversations/counts', { token: as(), workspace: 1 })).json;
    // `unread` needs two requests because the `assigned` filter takes one value at a time. No
    // conversation is in both lists, so adding the totals counts nothing twice.
    const listed = {
      mine: await total('assigned=me&status=open', as()),
      unassigned: await total('assigned=unassigned&status=open', as()),
      all: await total('assigned=all&status=open', as()),
      unread:
        (await total('assigned=me&status=open&unread=1', as())) +
        (await total('assigned=unassigned&status=open&unread=1', as())),
    };
    expect(counts).toEqual(listed);
    // Four zeros on both sides would also be equal, so this makes sure there was something to
    // count.
    expect(listed.all).toBeGreaterThan(0);
  });
});

describe('paging the inbox', () => {
  it('walks every conversation once through the cursors', async () => {
    const seen: number[] = [];
    let cursor: string | null = null;
    let total = 0;
    do {
      // The first request has no cursor, and each later one sends the cursor of the page before.
      // The cursor is base64url text, so it can go into the query unescaped.
      const query: string = `conversations?assigned=all&status=all&per_page=40${cursor ? `&cursor=${cursor}` : ''}`;
      const reply = await call(service, 'GET', query, ws1());
      seen.push(...list(reply.json.data).map((row) => Number(row.id)));
      const meta = record(reply.json.meta);
      total = Number(meta.total);
      cursor = typeof meta.next_cursor === 'string' ? meta.next_cursor : null;
    } while (cursor);
    // A set as large as the list means no repeats, and a length equal to the total means no gaps.
    // More than 200 rows at 40 a page takes at least six requests, so page borders are crossed
    // several times.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toHaveLength(total);
    expect(total).toBeGreaterThan(200);
  });

  it('pages a long chat back with before_id and forward with after_id', async () => {
    const latest = list((await call(service, 'GET', 'conversations/1006/messages', ws1())).json.data);
    const oldestShown = Number(latest[0]?.id);
    const older = list(
      (await call(service, 'GET', `conversations/1006/messages?before_id=${oldestShown}`, ws1())).json.data,
    );
    // The chat is expected to hold 130 messages: the latest 50, the 50 before them and a first
    // page of 30. Adding a message to it elsewhere would upset these numbers.
    expect(older).toHaveLength(50);
    expect(Number(older.at(-1)?.id)).toBeLessThan(oldestShown);
    const first = list(
      (await call(service, 'GET', `conversations/1006/messages?before_id=${Number(older[0]?.id)}`, ws1())).json.data,
    );
    expect(first).toHaveLength(30);
    const newer = list(
      (await call(service, 'GET', `conversations/1006/messages?after_id=${Number(older.at(-1)?.id)}`, ws1())).json.data,
    );
    // Going forward from the newest message of the middle page must return exactly the latest
    // page, which shows that `after_id` leaves out the message it names.
    expect(newer.map((m) => m.id)).toEqual(latest.map((m) => m.id));
  });
});
