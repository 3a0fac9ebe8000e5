/*
 * Checks how the inbox repository turns calls into service requests and answers into models. Each
 * test takes a new service and repository from `setup`, registers a reply for a method and path,
 * and only then makes the call, since the reply must be in place when the request goes out. The
 * tests then look at the value read back or at `service.requests`, the record of what was sent.
 * Across the cases a broken envelope rejects with FormatError, while a broken row in a list costs
 * just that row.
 */
import { ApiException } from '@/core/api';
import { FormatError } from '@/core/errors';
import type { FormFileAdapter } from '@/core/platform';
import { conversationJson, makeConversation, messageJson } from '@/samples/builders';
import { FakeReply, FakeService, NETWORK_DOWN } from '@/testing/fake-service';

import { InboxRepository } from './inbox-repository';
import { Conversation, Message, type AssignedFilter, type ConversationPatch, type StatusFilter } from './models';

// Stands in for the device adapter: the part's name and type are what the repository decides.
const fakeFormFile: FormFileAdapter = async (form, field, file) => {
  // The content is a fixed filler that no test reads. Appending a Blob with a name makes the form
  // hold a File, which is why the upload test can read both name and type back.
  form.append(field, new Blob(['bytes'], { type: file.mimeType }), file.name);
};

/**
 * A new service per test keeps its request record empty at the start, so `requests[0]` is the
 * test's own first call.
 */
function setup() {
  const service = new FakeService();
  const repo = new InboxRepository(service.api(), fakeFormFile);
  return { service, repo };
}

describe('conversations', () => {
  // The search is trimmed, so '  ana ' goes out as `q` 'ana' and three spaces send no `q`. 'all'
  // is treated differently by field: as the assignment it is sent, as the status it is left out.
  // Unread is '1' or absent, not '0'.
  it.each<[string, [AssignedFilter, string, StatusFilter, boolean, string?], Record<string, string>]>([
    [
      'every filter',
      ['me', '  ana ', 'open', true, 'c2'],
      { assigned: 'me', status: 'open', q: 'ana', unread: '1', cursor: 'c2' },
    ],
    ['a search of spaces and unread off', ['all', '   ', 'all', false], { assigned: 'all', status: 'all' }],
  ])('sends the query for %s', async (_label, args, query) => {
    const { service, repo } = setup();
    service.on('GET', 'conversations', () => ({ data: [] }));
    await repo.conversations(...args);
    // The whole query is compared, so a filter sent with an empty value would fail here just like
    // a missing one.
    expect(service.requests[0]?.query).toEqual(query);
  });

  // The last page may come with an empty meta or with none, and both must give null. The
  // controller's `loadMore` stops on a strict null check, so an undefined cursor would make it ask
  // again.
  it.each<[string, unknown, string | null]>([
    ['a next cursor', { next_cursor: 'abc' }, 'abc'],
    ['meta without a cursor', {}, null],
    ['no meta', undefined, null],
  ])('reads a page with %s', async (_label, meta, cursor) => {
    const { service, repo } = setup();
    // Ids 2 then 1 show that the service's order is kept rather than sorted by id. The string
    // between them is skipped without failing the page.
    service.on('GET', 'conversations', () => ({ data: [conversationJson(2), 'junk', conversationJson(1)], meta }));
    const page = await repo.conversations('me', '', 'open', false);
    expect(page.items.map((c) => c.id)).toEqual([2, 1]);
    expect(page.nextCursor).toBe(cursor);
  });

  // These are faults of the envelope, not of one row: nothing in the answer can be relied on for
  // paging, so the call rejects instead of giving a partial page. The numeric cursor is refused,
  // not turned into text.
  it.each<[string, unknown]>([
    ['"data" that is an object', { data: { id: 1 } }],
    ['"meta" that is a list', { data: [], meta: [] }],
    ['a numeric cursor', { data: [], meta: { next_cursor: 5 } }],
  ])('fails on %s', async (_label, body) => {
    const { service, repo } = setup();
    service.on('GET', 'conversations', () => body);
    await expect(repo.conversations('me', '', 'open', false)).rejects.toThrow(FormatError);
  });

  it('passes a service failure on unchanged', async () => {
    const { service, repo } = setup();
    service.on('GET', 'conversations', () => new FakeReply(422, { message: 'Bad filter', code: 'bad_filter' }));
    // The promise is held so that both expectations look at the same failure; calling again would
    // send a second request.
    const failure = repo.conversations('me', '', 'open', false);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message: 'Bad filter', status: 422 });
  });
});

describe('single records and rows', () => {
  it('reads counts from the whole answer and a conversation from "data"', async () => {
    const { service, repo } = setup();
    // The counts sit at the top level of their answer, whereas the conversation below is wrapped
    // in `data`; the two calls unwrap differently.
    service.on('GET', 'conversations/counts', () => ({ mine: 2, unassigned: 1, all: 9, unread: 4 }));
    service.on('GET', 'conversations/7', () => ({ data: conversationJson(7) }));
    expect(await repo.counts()).toMatchObject({ mine: 2, unassigned: 1, all: 9, unread: 4 });
    expect(await repo.conversation(7)).toBeInstanceOf(Conversation);
  });

  it('fails a single record without an object "data"', async () => {
    const { service, repo } = setup();
    // The bare record is a readable conversation, so the missing wrapper alone causes the failure.
    // Sends are more lenient and accept a bare message.
    service.on('GET', 'conversations/7', () => conversationJson(7));
    await expect(repo.conversation(7)).rejects.toThrow(FormatError);
  });

  // A bound that is not given leaves its key out altogether, and a given one travels as text: 40
  // becomes '40'.
  it.each<[number | undefined, number | undefined, Record<string, string>]>([
    [undefined, undefined, {}],
    [40, undefined, { before_id: '40' }],
    [undefined, 41, { after_id: '41' }],
  ])('asks for messages before %p after %p', async (beforeId, afterId, query) => {
    const { service, repo } = setup();
    service.on('GET', 'conversations/3/messages', () => ({ data: [messageJson(1), 'text', messageJson(2)] }));
    const messages = await repo.messages(3, beforeId, afterId);
    expect(messages.items.map((m) => m.id)).toEqual([1, 2]);
    expect(service.requests[0]?.query).toEqual(query);
  });

  it('gives no rows for an absent "data"', async () => {
    const { service, repo } = setup();
    // A missing `data` reads as an empty list, unlike a `data` of the wrong kind, which fails the
    // conversations call above.
    service.on('GET', 'members', () => ({}));
    expect(await repo.members()).toEqual([]);
  });
});

describe('a list with rows that cannot be read', () => {
  // A number where text is expected is tolerated for the phone, so a row with this contact must
  // survive. The null name lets a later test see what is shown in its place.
  const numericPhone = { contact: { id: 9, name: null, phone: 351911 } };
  // Each case gives a label, the path, the raw rows, the call that reads them and the ids that
  // must remain. The id '12abc' guards against lenient number parsing, which would take its
  // leading digits and let the row through as 12.
  it.each<[string, string, unknown[], (repo: InboxRepository) => Promise<readonly { id: number }[]>, number[]]>([
    [
      'the inbox page',
      'conversations',
      [
        conversationJson(1),
        conversationJson(2, { contact: { id: 5, email: true } }),
        conversationJson(3, { id: '12abc' }),
        conversationJson(4, numericPhone),
      ],
      async (repo) => (await repo.conversations('me', '', 'open', false)).items,
      [1, 4],
    ],
    [
      'the messages page',
      'conversations/3/messages',
      [messageJson(1), messageJson(2, { body: 42 }), { ...messageJson(3), id: '12abc' }, messageJson(4)],
      async (repo) => (await repo.messages(3)).items,
      [1, 4],
    ],
    [
      'the templates',
      'templates',
      [{ id: 1, name: 'hello' }, { id: 2, body: ['x'] }, { name: 'no id' }],
      (repo) => repo.templates(),
      [1],
    ],
    [
      'the quick replies',
      'quick-replies',
      [{ id: 'x1' }, { id: 2, shortcut: 'hi', body: 'Hi' }],
      (repo) => repo.quickReplies(),
      [2],
    ],
    ['the members', 'members', [{ id: 1, name: 'Mia' }, { name: 'no id' }], (repo) => repo.members(), [1]],
  ])('%s leaves them out and reads the rest', async (_label, path, rows, read, expected) => {
    const { service, repo } = setup();
    service.on('GET', path, () => ({ data: rows }));
    // Ids are compared as a full ordered list, so a bad row that slips in fails the test as surely
    // as a good one that is lost.
    expect((await read(repo)).map((item) => item.id)).toEqual(expected);
  });

  // Rows 2 to 6 each have one bad field, some nested as deep as a tag's colour, and each loses the
  // whole row: five unreadable, with 1 and 7 read. The plain string has no record to report, so it
  // does not make the count six.
  it('counts, in each page, the records it left out (not the elements that are no record at all)', async () => {
    const { service, repo } = setup();
    service.on('GET', 'conversations', () => ({
      data: [
        conversationJson(1),
        conversationJson(2, { priority: {} }),
        conversationJson(3, { bot_state: 7 }),
        conversationJson(4, { contact: 'Maria' }),
        conversationJson(5, { last_message: { preview: { text: 'hi' } } }),
        conversationJson(6, { contact: { id: 9, name: 'Ana', tags: [{ id: 1, name: 'vip', color: 3 }] } }),
        'not a record',
        conversationJson(7),
      ],
    }));
    // The same rule for messages: the one with a numeric body counts as unreadable, the bare 5
    // does not, giving one.
    service.on('GET', 'conversations/3/messages', () => ({ data: [messageJson(1), messageJson(2, { body: 42 }), 5] }));
    const page = await repo.conversations('me', '', 'open', false);
    expect([page.items.map((c) => c.id), page.unreadable.length]).toEqual([[1, 7], 5]);
    const messages = await repo.messages(3);
    expect([messages.items.map((m) => m.id), messages.unreadable.length]).toEqual([[1], 1]);
  });

  it('names a contact by a numeric phone, as its text', async () => {
    const { service, repo } = setup();
    service.on('GET', 'conversations', () => ({ data: [conversationJson(4, numericPhone)] }));
    const [row] = (await repo.conversations('me', '', 'open', false)).items;
    // With no name, the phone stands in for it, and both are text: 351911 becomes '351911'.
    expect([row?.contact.name, row?.contact.phone]).toEqual(['351911', '351911']);
  });

  it('counts the rows the service sent, read or not, for paging back', async () => {
    const { service, repo } = setup();
    service.on('GET', 'conversations/3/messages', () => ({ data: [messageJson(1), { id: 'bad' }, 'text'] }));
    const page = await repo.messages(3);
    // One message is read, yet `rows` is 2 because the record with a bad id counts as well; the
    // plain string does not. Judging a page's length by `items` would make it look shorter than
    // what was sent.
    expect([page.items.length, page.rows]).toEqual([1, 2]);
  });
});

describe('sends', () => {
  it('posts a text with its reply id and idempotency key, and reads the sent message', async () => {
    const { service, repo } = setup();
    service.on('POST', 'conversations/3/messages', () => ({ data: messageJson(50, { direction: 'out' }) }));
    const sent = await repo.sendText(3, 'Hello', 49, { idempotencyKey: 'k-1' });
    expect(sent).toBeInstanceOf(Message);
    expect(sent.id).toBe(50);
    const request = service.requests[0];
    // The exact body shows that the idempotency key travels in the header alone.
    expect(request?.body).toEqual({ type: 'text', body: 'Hello', reply_to_id: 49 });
    expect(request?.headers['idempotency-key']).toBe('k-1');
  });

  it('reads a sent message given without a "data" wrapper; fails on a text "data"', async () => {
    const { service, repo } = setup();
    service.on('POST', 'conversations/3/notes', () => messageJson(51, { type: 'note' }));
    expect((await repo.addNote(3, 'internal')).isNote).toBe(true);
    expect(service.requests[0]?.body).toEqual({ body: 'internal' });
    // This reply has to take over from the one registered above for the same route; otherwise the
    // second note would be read from the bare message and not fail.
    service.on('POST', 'conversations/3/notes', () => ({ data: 'ok' }));
    await expect(repo.addNote(3, 'internal')).rejects.toThrow(FormatError);
  });

  // A caption is trimmed, and one of spaces only is dropped, so '   ' sends neither `caption` nor
  // an empty string. A file name that is not given leaves its key out too.
  it.each<[string | undefined, string | undefined, Record<string, unknown>]>([
    ['  look  ', 'report.pdf', { caption: 'look', filename: 'report.pdf' }],
    ['   ', undefined, {}],
  ])('posts media with caption %p and file name %p', async (caption, filename, extra) => {
    const { service, repo } = setup();
    service.on('POST', 'conversations/3/messages', () => ({ data: messageJson(52) }));
    await repo.sendMedia(3, 9, 'document', caption, filename);
    expect(service.requests[0]?.body).toEqual({ type: 'media', media_id: 9, media_type: 'document', ...extra });
  });

  // An empty header link means no header: the key is omitted rather than sent blank.
  it.each<[string, Record<string, unknown>]>([
    ['', { type: 'template', template_id: 4, values: { '1': 'Ana' } }],
    [
      'https://x/h.jpg',
      { type: 'template', template_id: 4, values: { '1': 'Ana' }, header_media_url: 'https://x/h.jpg' },
    ],
  ])('posts a template with header link %p', async (header, body) => {
    const { service, repo } = setup();
    service.on('POST', 'conversations/3/messages', () => ({ data: messageJson(53) }));
    await repo.sendTemplate(3, 4, { '1': 'Ana' }, header);
    expect(service.requests[0]?.body).toEqual(body);
  });

  // A given name wins over the path's last part, and the type follows from the name used: 'abc123'
  // has no extension, yet 'Report.PDF' makes it a PDF. Extensions match whatever their case, the
  // name keeps its own, and an unknown extension falls back to the generic binary type.
  it.each<[string, string | undefined, string, string]>([
    ['file:///tmp/photo.HEIC', undefined, 'photo.HEIC', 'image/heic'],
    ['file:///tmp/abc123', 'Report.PDF', 'Report.PDF', 'application/pdf'],
    ['file:///tmp/voice-1.m4a', undefined, 'voice-1.m4a', 'audio/mp4'],
    ['file:///tmp/data.zzz', undefined, 'data.zzz', 'application/octet-stream'],
  ])('uploads %s (named %p) as %s of type %s', async (path, filename, name, type) => {
    const { service, repo } = setup();
    // The id arrives as text and must come out as the number 12, so digits in a string are
    // accepted here.
    service.on('POST', 'media', () => ({ id: '12', type: 'image' }));
    expect(await repo.upload(path, filename)).toEqual({ id: 12, type: 'image' });
    const part = service.requests[0]?.form?.get('file');
    expect(part).toBeInstanceOf(File);
    // The `instanceof` narrows the type for the compiler; for anything but a File the expression
    // is not the expected pair, and the comparison fails.
    expect(part instanceof File && [part.name, part.type]).toEqual([name, type]);
  });

  it.each<[string, unknown]>([
    ['no id', { type: 'image' }],
    ['a body that is not an object', ['x']],
  ])('fails an upload answer with %s', async (_label, body) => {
    const { service, repo } = setup();
    // Without an id there is nothing a later media message could refer to, so the upload rejects
    // rather than returning a partial result.
    service.on('POST', 'media', () => body);
    await expect(repo.upload('file:///a.jpg')).rejects.toThrow(FormatError);
  });

  it('reports a network failure as a network ApiException', async () => {
    const { service, repo } = setup();
    service.on('POST', 'conversations/3/messages', () => NETWORK_DOWN);
    await expect(repo.sendText(3, 'x')).rejects.toMatchObject({ isNetwork: true });
  });
});

describe('changes and AI calls', () => {
  // A null assignee must reach the service as null, since dropping the key would turn an
  // unassignment into an empty patch; the controller's `restore` depends on this when the earlier
  // assignee was none. In the snooze case month 0 is January and the 42 milliseconds come out as
  // '.042'.
  it.each<[string, ConversationPatch, Record<string, unknown>]>([
    ['an assignment', { assigneeId: 7 }, { assignee_id: 7 }],
    ['an unassignment', { assigneeId: null }, { assignee_id: null }],
    ['a priority', { priority: 'urgent' }, { priority: 'urgent' }],
    [
      'a snooze, its end in UTC',
      { status: 'snoozed', snoozedUntil: new Date(Date.UTC(2025, 0, 6, 9, 0, 5, 42)) },
      { status: 'snoozed', snoozed_until: '2025-01-06T09:00:05.042Z' },
    ],
    [
      'a status kept as the service gave it',
      { status: makeConversation(3, { status: 'closed' }).status },
      { status: 'closed' },
    ],
  ])("sends %s with the service's keys", async (_case, patch, body) => {
    const { service, repo } = setup();
    service.on('PATCH', 'conversations/3', () => ({ data: conversationJson(3) }));
    await repo.update(3, patch);
    expect(service.requests[0]?.body).toEqual(body);
  });

  it('patches a conversation and reads the answer; stops the right automation', async () => {
    const { service, repo } = setup();
    // The reply is built from the request's own body, so reading 'resolved' back shows both that
    // the patch was sent and that the answer, not the argument, was parsed.
    service.on('PATCH', 'conversations/3', (r) => ({ data: conversationJson(3, r.body as Record<string, unknown>) }));
    service.on('DELETE', /^conversations\/3\/(ai|bot)$/, () => undefined);
    const changed = await repo.update(3, { status: 'resolved' });
    expect(changed.status).toBe('resolved');
    expect(service.requests[0]?.body).toEqual({ status: 'resolved' });
    await repo.stopBot(3, true);
    await repo.stopBot(3, false);
    // The first request is the patch and is skipped. The flag picks the path: true stops 'ai',
    // false stops 'bot'.
    expect(service.requests.slice(1).map((r) => r.path)).toEqual(['conversations/3/ai', 'conversations/3/bot']);
  });

  it('posts read marks and quick-reply usage without a body', async () => {
    const { service, repo } = setup();
    // One pattern matches the endings of both paths, so the check on method and path below is what
    // tells the two calls apart.
    service.on('POST', /(read|used)$/, () => ({}));
    await repo.markRead(3);
    await repo.quickReplyUsed(11);
    expect(service.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', 'conversations/3/read'],
      ['POST', 'quick-replies/11/used'],
    ]);
    // Undefined means no body at all; an empty object would fail here.
    expect(service.requests.map((r) => r.body)).toEqual([undefined, undefined]);
  });
});
