/*
 * Sends messages, notes, uploads and edits to a running demo service over HTTP and checks the
 * replies, mostly together with the state read back afterwards. One service instance and one
 * signed-in token are made before the tests and shared by them, so what a test writes is still
 * there for the ones after it. The helpers add the token and workspace to a request, read a chat
 * back and build multipart bodies. Refused requests run from a table, each between two snapshots
 * that must be equal. The service's admin object is called in process for other agents' tokens,
 * delivery timing and the request log.
 */
import type { DemoService } from './server';
import {
  call,
  eventually,
  list,
  record,
  signIn,
  startTestService,
  type CallOptions,
  SERVICE_START_MS,
} from './test-support';

let service: DemoService;
/**
 * Holds no token until beforeAll has run, so code that runs while the tests are being declared
 * must not read it.
 */
let demo: string;

beforeAll(async () => {
  // The limit of 64 KiB keeps the upload tests small: 200 KiB is refused with 413 in the table
  // below, and a file of exactly 64 KiB is accepted in the last test.
  service = await startTestService({ settings: { uploadLimitBytes: 64 * 1024 } });
  demo = await signIn(service);
}, SERVICE_START_MS);

// Returns the promise of close(), so jest waits until the server has stopped listening and its
// timers and sockets are gone.
afterAll(() => service.close());

/**
 * The extra options are spread last, so a test can add a body or headers and could also replace
 * the token or the workspace.
 */
const ws1 = (extra: CallOptions = {}): CallOptions => ({ token: demo, workspace: 1, ...extra });

async function messages(id: number): Promise<Record<string, unknown>[]> {
  return list((await call(service, 'GET', `conversations/${id}/messages`, ws1())).json.data);
}

/**
 * Reads the chat with a request of its own, so the assertions see what the service stored and not
 * just what a reply to a change claimed.
 */
async function conversation(id: number): Promise<Record<string, unknown>> {
  return record((await call(service, 'GET', `conversations/${id}`, ws1())).json.data);
}

/**
 * Builds the form by hand so that name, type and bytes are exactly what the test gives, including
 * an empty file or a misleading type.
 */
function upload(name: string, type: string, bytes: Uint8Array): CallOptions {
  const boundary = 'demo-boundary-42';
  // Part headers end in CRLF and an empty line separates them from the content. Without that empty
  // line the file's bytes would be read as more headers.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`;
  // The parts are joined as bytes, since passing the file through a string could change bytes that
  // are not valid UTF-8. The CRLF before the closing boundary belongs to the boundary, so it adds
  // nothing to the file.
  const raw = new Uint8Array(
    Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(`\r\n--${boundary}--\r\n`)]),
  );
  // The header must name the same boundary as the body, or the parts cannot be found.
  return ws1({ raw, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } });
}

describe('sending', () => {
  it('a reply takes the chat from the bot, clears unread and leads the inbox', async () => {
    const reply = await call(
      service,
      'POST',
      'conversations/1003/messages',
      ws1({ body: { type: 'text', body: '  On it!  ' } }),
    );
    // A newly created message answers 201; a replayed one, further down, answers 200.
    expect(reply.status).toBe(201);
    // The body went out with two spaces on either side, so "On it!" shows that the text is trimmed
    // before it is stored.
    expect(record(reply.json.data)).toMatchObject({
      direction: 'out',
      type: 'text',
      sender_type: 'user',
      body: 'On it!',
      status: 'sent',
    });
    expect(await conversation(1003)).toMatchObject({
      bot_state: 'none',
      unread_count: 0,
      last_message: { preview: 'On it!' },
    });
    // Both filters are set to "all" so that the chat's assignee or status cannot keep it out of
    // the list. Its place at the top then comes from the reply just sent.
    const inbox = list((await call(service, 'GET', 'conversations?assigned=all&status=all', ws1())).json.data);
    expect(inbox[0]?.id).toBe(1003);
  });

  it('quotes a message of the same chat', async () => {
    // The id is read from the chat itself, because a quote has to come from the same conversation.
    // The table of refusals has the opposite case, with a 422.
    const quoted = Number((await messages(1001))[0]?.id);
    const reply = await call(
      service,
      'POST',
      'conversations/1001/messages',
      ws1({ body: { type: 'text', body: 'About this', reply_to_id: quoted } }),
    );
    expect(record(reply.json.data).reply_to_id).toBe(quoted);
  });

  it('a repeated Idempotency-Key answers with the first message and creates nothing', async () => {
    const options = ws1({ body: { type: 'text', body: 'Only once' }, headers: { 'Idempotency-Key': 'send-1' } });
    const first = await call(service, 'POST', 'conversations/1007/messages', options);
    // Counted after the first send, so the count already includes that message and a replay has to
    // leave it as it is.
    const before = (await messages(1007)).length;
    const again = await call(service, 'POST', 'conversations/1007/messages', options);
    // The 200 and the header tell a client that this is the earlier message again; the id below
    // proves it.
    expect(again.status).toBe(200);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(record(again.json.data).id).toBe(record(first.json.data).id);
    expect(await messages(1007)).toHaveLength(before);
    // The same key on another chat is a mistake, not a replay.
    const elsewhere = await call(service, 'POST', 'conversations/1001/messages', options);
    expect(elsewhere.json.code).toBe('idempotency_key_reused');
  });

  it.each([
    [
      'a reply',
      'conversations/1007/messages',
      { type: 'text', body: 'First text' },
      { type: 'text', body: 'Other text' },
    ],
    ['a note', 'conversations/1007/notes', { body: 'First note' }, { body: 'Other note' }],
  ])(
    'refuses a key reused for %s with another body, and replays the same body in any key order',
    async (_case, path, first, other) => {
      // The path is part of the key because both rows are sent by the same agent. With one key for
      // both, the second row's first request would already be a reuse of the first row's key.
      const headers = { 'Idempotency-Key': `changed-${path}` };
      const created = await call(service, 'POST', path, ws1({ body: first, headers }));
      // Taken once after the first request and compared at the end, so it covers the refused
      // request and the replay together.
      const before = await messages(1007);
      const changed = await call(service, 'POST', path, ws1({ body: other, headers }));
      expect([changed.status, changed.json.code]).toEqual([422, 'idempotency_key_reused']);
      // Turns { type, body } into { body, type }, so the JSON text differs while the content is
      // the same. A comparison of raw text would refuse it. The note has a single field, so for
      // that row this is a plain repeat.
      const reordered = Object.fromEntries(Object.entries(first).reverse());
      const replayed = await call(service, 'POST', path, ws1({ body: reordered, headers }));
      expect([replayed.status, record(replayed.json.data).id]).toEqual([200, record(created.json.data).id]);
      expect(await messages(1007)).toEqual(before);
    },
  );

  it('keys belong to one agent: another agent with the same key sends their own', async () => {
    const sam = service.admin.issueToken('sam@halvane.test');
    // The same headers go out with both requests, so the agent behind the token is what keeps the
    // two keys apart.
    const headers = { 'Idempotency-Key': 'shared-key' };
    const mine = await call(service, 'POST', 'conversations/1001/notes', ws1({ body: { body: 'Mine' }, headers }));
    const theirs = await call(service, 'POST', 'conversations/1001/notes', {
      token: sam,
      workspace: 1,
      body: { body: 'Theirs' },
      headers,
    });
    // A key looked up without its agent would give back the first note here, or refuse the second
    // as a reuse with another body.
    expect(record(theirs.json.data).id).not.toBe(record(mine.json.data).id);
    expect(record(theirs.json.data)).toMatchObject({ type: 'note', body: 'Theirs', sender_id: 2 });
  });

  it('sends a template with filled variables, also outside the reply window', async () => {
    // Chat 1002 is outside its reply window: the table of refusals sends it free text and gets
    // "window_closed". A template is accepted there, with each value named by the part and number
    // of the variable it fills.
    const reply = await call(
      service,
      'POST',
      'conversations/1002/messages',
      ws1({
        body: {
          type: 'template',
          template_id: 1,
          values: { 'body.1': 'Tomás', 'body.2': '#10499', 'body.3': 'Monday' },
        },
      }),
    );
    expect(reply.status).toBe(201);
    // The stored body is the finished text with the three values in place, while the payload still
    // names the template it came from.
    expect(record(reply.json.data)).toMatchObject({
      type: 'template',
      body: 'Hi Tomás, your order #10499 has shipped and should arrive by Monday.',
      payload: { name: 'order_update' },
    });
  });

  it('uploads a file and sends it as a document served back unchanged', async () => {
    const bytes = new Uint8Array(Buffer.from('%PDF-1.4 tiny'));
    // Sending a file takes two requests: this one stores it and gives an id, and the message below
    // refers to that id.
    const stored = await call(service, 'POST', 'media', upload('notes.pdf', 'application/pdf', bytes));
    expect(stored.status).toBe(201);
    expect(stored.json).toMatchObject({ id: expect.any(Number), type: 'document' });
    const sent = await call(
      service,
      'POST',
      'conversations/1001/messages',
      ws1({
        body: { type: 'media', media_id: stored.json.id, media_type: 'document', caption: '  ', filename: 'notes.pdf' },
      }),
    );
    const media = record(record(sent.json.data).media);
    // The caption was two spaces, so a blank caption is stored as null and not as an empty text.
    expect(record(sent.json.data).body).toBeNull();
    expect(media.filename).toBe('notes.pdf');
    // Plain fetch sends no token, as when a page loads the address in an image or a link, so the
    // media address has to work without one.
    const file = await fetch(String(media.url));
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('serves an uploaded page as a download, never as a page of this origin', async () => {
    const stored = await call(
      service,
      'POST',
      'media',
      upload('x.html', 'text/html', new Uint8Array(Buffer.from('<script>alert(1)</script>'))),
    );
    const file = await fetch(String(stored.json.url));
    // The declared type text/html is not handed back, unlike the PDF's type in the test above. As
    // HTML, the page's script would run with this service's origin.
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    expect(file.headers.get('content-disposition')).toMatch(/^attachment/);
  });

  it('serves its own media', async () => {
    const photo = await fetch(`${service.url}/media/photo.png`);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with a byte outside ASCII followed by the letters "PNG", hence the slice
    // from 1 to 4.
    expect(
      Buffer.from(await photo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const note = await fetch(`${service.url}/media/voice-note.wav`);
    // A WAV file is a RIFF container, so its first four bytes spell that name.
    expect(
      Buffer.from(await note.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe('RIFF');
  });

  it('advances a sent message to delivered and read, and fails one to an unreachable number', async () => {
    // Short delays let the message pass through both steps within the test. They are set before
    // the send, so that this message gets them.
    service.admin.setDelivery({ deliveredMs: 20, readMs: 60 });
    try {
      const sent = record(
        (await call(service, 'POST', 'conversations/1001/messages', ws1({ body: { type: 'text', body: 'Tick tock' } })))
          .json.data,
      );
      // The reply says "sent" and the change comes later on a timer, so the chat is fetched again
      // until the message shows as read. Until then find gives undefined.
      await eventually(async () => (await messages(1001)).find((m) => m.id === sent.id && m.status === 'read'));
      const doomed = record(
        (await call(service, 'POST', 'conversations/1010/messages', ws1({ body: { type: 'text', body: 'Hello?' } })))
          .json.data,
      );
      // Here the wait is for "failed": chat 1010 belongs to the number that cannot be reached, so
      // its message must not end as delivered.
      const failed = await eventually(async () =>
        (await messages(1010)).find((m) => m.id === doomed.id && m.status === 'failed'),
      );
      expect(record(failed.error).title).toBe('Message undeliverable');
    } finally {
      // The delays apply to the shared service, so they are taken back even when an assertion
      // above throws; otherwise later tests would run with them.
      service.admin.setDelivery(null);
    }
  });
});

describe('refused requests change nothing', () => {
  // One character over the limit of 4,096, the smallest text that has to be refused.
  const long = 'x'.repeat(4097);
  // Name, method, path, options, expected status and, where it matters, the expected error code.
  // Options may be a function because the table is built before beforeAll has signed in: upload()
  // reads the token at once, so calling it here would put an undefined token into the request.
  type Case = [string, string, string, CallOptions | (() => CallOptions), number, string?];
  // The bodies with inherited names are written as raw JSON for a reason. In an object literal,
  // __proto__ sets the prototype and creates no field, so JSON.stringify would leave it out and
  // the service would never see it. JSON.parse does make it an own field, which is what must be
  // refused. A new row should aim at a record that the snapshot below reads, or give a code that
  // pins down the refusal.
  const cases: Case[] = [
    [
      'a body over 4,096 characters',
      'POST',
      'conversations/1001/messages',
      { body: { type: 'text', body: long } },
      422,
    ],
    ['a blank body', 'POST', 'conversations/1001/messages', { body: { type: 'text', body: '   ' } }, 422],
    ['a body that is a number', 'POST', 'conversations/1001/messages', { body: { type: 'text', body: 42 } }, 422],
    ['no type', 'POST', 'conversations/1001/messages', { body: { body: 'hi' } }, 422],
    ['an unknown type', 'POST', 'conversations/1001/messages', { body: { type: 'fax', body: 'hi' } }, 422],
    [
      'an unknown field',
      'POST',
      'conversations/1001/messages',
      { body: { type: 'text', body: 'hi', colour: 'red' } },
      422,
    ],
    ['a list instead of an object', 'POST', 'conversations/1001/messages', { body: [1, 2] }, 422],
    ...(
      [
        ['POST', 'conversations/1001/messages', '{"type":"text","body":"hi","__proto__":{"status":"resolved"}}'],
        ['POST', 'conversations/1001/notes', '{"body":"hi","constructor":1}'],
        ['PATCH', 'conversations/1001', '{"__proto__":{"status":"resolved"}}'],
        ['PATCH', 'conversations/1001', '{"constructor":{"status":"resolved"},"toString":1}'],
        ['PATCH', 'contacts/101', '{"name":"Mallory","__proto__":{"name":"x"}}'],
        ['POST', 'tags', '{"name":"vip","hasOwnProperty":1}'],
      ] as const
    ).map(([method, path, raw]): Case => [
      `a body with an inherited member's name (${method} ${path} ${raw})`,
      method,
      path,
      { raw, headers: { 'Content-Type': 'application/json' } },
      422,
    ]),
    [
      'text that is not JSON',
      'POST',
      'conversations/1001/messages',
      { raw: '{"type":', headers: { 'Content-Type': 'application/json' } },
      400,
      'invalid_json',
    ],
    [
      'a form instead of JSON',
      'POST',
      'conversations/1001/messages',
      { raw: 'type=text&body=hi', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    [
      'a quote from another chat',
      'POST',
      'conversations/1001/messages',
      { body: { type: 'text', body: 'hi', reply_to_id: 1 } },
      422,
    ],
    [
      'a reply id given as text',
      'POST',
      'conversations/1001/messages',
      { body: { type: 'text', body: 'hi', reply_to_id: '7' } },
      422,
    ],
    [
      'free text after the window closed',
      'POST',
      'conversations/1002/messages',
      { body: { type: 'text', body: 'hi' } },
      422,
      'window_closed',
    ],
    [
      'a template with a value missing',
      'POST',
      'conversations/1001/messages',
      { body: { type: 'template', template_id: 1, values: { 'body.1': 'A' } } },
      422,
    ],
    [
      'a template needing media without a link',
      'POST',
      'conversations/1001/messages',
      { body: { type: 'template', template_id: 3, values: { 'body.1': 'A', 'body.2': '5%' } } },
      422,
    ],
    [
      'a template header link that is not a web address',
      'POST',
      'conversations/1001/messages',
      {
        body: {
          type: 'template',
          template_id: 3,
          values: { 'body.1': 'A', 'body.2': '5%' },
          header_media_url: 'javascript:alert(1)',
        },
      },
      422,
    ],
    [
      'a template on another channel',
      'POST',
      'conversations/1007/messages',
      { body: { type: 'template', template_id: 5, values: {} } },
      422,
      'templates_whatsapp_only',
    ],
    [
      "another workspace's template",
      'POST',
      'conversations/1001/messages',
      { body: { type: 'template', template_id: 99, values: {} } },
      422,
    ],
    [
      'media that was never uploaded',
      'POST',
      'conversations/1001/messages',
      { body: { type: 'media', media_id: 999, media_type: 'image' } },
      422,
    ],
    ['an empty note', 'POST', 'conversations/1001/notes', { body: { body: '' } }, 422],
    [
      'a malformed Idempotency-Key',
      'POST',
      'conversations/1001/notes',
      { body: { body: 'x' }, headers: { 'Idempotency-Key': 'a b' } },
      422,
    ],
    ['a snooze without an end', 'PATCH', 'conversations/1001', { body: { status: 'snoozed' } }, 422],
    [
      'a snooze ending in the past',
      'PATCH',
      'conversations/1001',
      { body: { status: 'snoozed', snoozed_until: '2001-01-01T00:00:00Z' } },
      422,
    ],
    [
      'a snooze end without a zone',
      'PATCH',
      'conversations/1001',
      { body: { status: 'snoozed', snoozed_until: '2999-01-01T10:00' } },
      422,
    ],
    ['an assignee outside the workspace', 'PATCH', 'conversations/1001', { body: { assignee_id: 9 } }, 422],
    ['an unknown status', 'PATCH', 'conversations/1001', { body: { status: 'closed' } }, 422],
    ['nothing to change', 'PATCH', 'conversations/1001', { body: {} }, 422],
    ['an unknown custom field', 'PATCH', 'contacts/101', { body: { custom: { shoe_size: '42' } } }, 422],
    ['a tag of another workspace', 'PATCH', 'contacts/101', { body: { tag_ids: [8] } }, 422],
    ['an e-mail without a domain', 'PATCH', 'contacts/101', { body: { email: 'maria@' } }, 422],
    ['an unknown stage', 'PATCH', 'contacts/101', { body: { lifecycle_stage: 'vip_gold' } }, 422],
    [
      'an upload over the limit',
      'POST',
      'media',
      () => upload('big.png', 'image/png', new Uint8Array(200 * 1024)),
      413,
      'payload_too_large',
    ],
    ['an empty upload', 'POST', 'media', () => upload('empty.png', 'image/png', new Uint8Array(0)), 422],
    ['an upload that is not multipart', 'POST', 'media', { body: { file: 'x' } }, 415],
    [
      'a broken multipart body',
      'POST',
      'media',
      { raw: '--x\r\nnonsense', headers: { 'Content-Type': 'multipart/form-data; boundary=x' } },
      400,
    ],
    ['a tag name that is too long', 'POST', 'tags', { body: { name: 'x'.repeat(51) } }, 422],
  ];

  // Wrapped, since an absent last column would be taken for jest's done callback.
  it.each(cases.map((c): [string, Case] => [c[0], c]))('%s', async (_name, [, method, path, options, status, code]) => {
    // Covers what the rows try to change: chat 1001 and its number of messages, contact 101 and
    // the workspace's tags. It is a function because it runs twice, with the refused request in
    // between.
    const snapshot = async () => ({
      conversation: await conversation(1001),
      messages: (await messages(1001)).length,
      contact: (await call(service, 'GET', 'contacts/101', ws1())).json,
      tags: (await call(service, 'GET', 'crm/lookups', ws1())).json.tags,
    });
    const before = await snapshot();
    // By now the token exists, so deferred options can be built. Their own token and workspace win
    // in the spread, and they are the same values.
    const reply = await call(service, method, path, ws1(typeof options === 'function' ? options() : options));
    expect(reply.status).toBe(status);
    // The sorted keys must match exactly, so every refusal has the same three fields and no data
    // slips in beside them.
    expect(Object.keys(reply.json).sort()).toEqual(['code', 'errors', 'message']);
    // Rows without a code are held to the status and the shape alone.
    if (code) expect(reply.json.code).toBe(code);
    expect(await snapshot()).toEqual(before);
  });
});

describe('changing a conversation', () => {
  it('snoozes, wakes and resolves', async () => {
    // One hour ahead, since an end in the past is refused. toISOString writes UTC with a "Z",
    // which meets the need for a zone and lets the reply be compared as text, down to the
    // millisecond.
    const until = new Date(Date.now() + 60 * 60 * 1000).toISOString();
    const snoozed = await call(
      service,
      'PATCH',
      'conversations/1009',
      ws1({ body: { status: 'snoozed', snoozed_until: until } }),
    );
    expect(record(snoozed.json.data)).toMatchObject({ status: 'snoozed', snoozed_until: until });
    // Resolving sends no snoozed_until, yet the reply must have it as null: leaving the snoozed
    // state clears the end time as well.
    const resolved = await call(service, 'PATCH', 'conversations/1009', ws1({ body: { status: 'resolved' } }));
    expect(record(resolved.json.data)).toMatchObject({ status: 'resolved', snoozed_until: null });
  });

  it('lets an agent without "inbox.assign" take a chat but not give it to others', async () => {
    const olivia = service.admin.issueToken('olivia@halvane.test');
    // Taking a chat means naming oneself as assignee; 3 is Olivia's own id.
    const take = await call(service, 'PATCH', 'conversations/1008', {
      token: olivia,
      workspace: 1,
      body: { assignee_id: 3 },
    });
    expect(record(take.json.data).assignee_id).toBe(3);
    // The same request with another agent's id is refused, so the permission depends on who is
    // named and not on the field being changed.
    const give = await call(service, 'PATCH', 'conversations/1008', {
      token: olivia,
      workspace: 1,
      body: { assignee_id: 1 },
    });
    expect(give.status).toBe(403);
    // Follows the refused request on purpose: the chat is still hers, and giving it up needs no
    // right to assign others.
    const release = await call(service, 'PATCH', 'conversations/1008', {
      token: olivia,
      workspace: 1,
      body: { assignee_id: null },
    });
    expect(record(release.json.data).assignee_id).toBeNull();
  });

  it('edits a contact: an emptied field is cleared, tags are replaced', async () => {
    // The tag is created first because a contact is given tags by id, and ids from another
    // workspace are refused.
    const tag = await call(service, 'POST', 'tags', ws1({ body: { name: 'Trail club' } }));
    const id = record(tag.json.data).id;
    const reply = await call(
      service,
      'PATCH',
      'contacts/102',
      ws1({ body: { email: null, custom: { city: '' }, tag_ids: [id] } }),
    );
    // toMatchObject compares an array's length too, so one tag in the list means that any earlier
    // tags were replaced and not added to.
    expect(record(reply.json.data)).toMatchObject({ email: null, tags: [{ id, name: 'Trail club' }] });
    // JSON cannot carry undefined, so this means the field is gone from the reply. An empty text
    // in the request removes the custom value instead of storing "".
    expect(record(record(reply.json.data).custom).city).toBeUndefined();
    // The same name again gives the existing tag.
    expect(record((await call(service, 'POST', 'tags', ws1({ body: { name: 'trail CLUB' } }))).json.data).id).toBe(id);
  });

  it('stops the AI only on its own endpoint', async () => {
    // This order matters: the chat's bot state has to outlast the AI endpoint first. After the
    // second endpoint it is "none", and the first check could no longer tell the two apart.
    await call(service, 'DELETE', 'conversations/1004/ai', ws1());
    expect((await conversation(1004)).bot_state).toBe('chatbot');
    await call(service, 'DELETE', 'conversations/1004/bot', ws1());
    expect((await conversation(1004)).bot_state).toBe('none');
  });

  it('marks a chat read', async () => {
    await call(service, 'POST', 'conversations/1012/read', ws1());
    expect((await conversation(1012)).unread_count).toBe(0);
  });
});

describe('the request log of uploads', () => {
  it('keeps a large upload as its summary', async () => {
    // The file alone is exactly as large as the upload limit, and the multipart framing takes the
    // request a little over it. The 201 below therefore needs a limit that leaves room for the
    // framing.
    const bytes = new Uint8Array(64 * 1024).fill(0x20);
    const reply = await call(service, 'POST', 'media', upload('price-list.pdf', 'application/pdf', bytes));
    expect(reply.status).toBe(201);
    // Earlier tests upload to the same path, so the newest entry is the one to look at, and the
    // log lists it last. The expected size is that of the file, 65,536 bytes, without the framing,
    // and none of its content is kept.
    expect(service.admin.requestLog({ path: '/api/v1/media' }).at(-1)?.body).toEqual({
      file: { filename: 'price-list.pdf', type: 'application/pdf', size: bytes.length },
    });
  });
});
