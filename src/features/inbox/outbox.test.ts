/*
 * Follows single sends through the outbox: queued by add, uploaded if they carry a file, posted,
 * then delivered, retried, refused or discarded. Most tests use the real repository over a fake
 * service and read the recorded requests; the busy-answer and upload tests use a scripted
 * repository whose failures and uploads they control. The clock is fake, so a test adds a send,
 * advances by 0 for the first try and by OUTBOX_RETRY_MS for each further one. The restart tests
 * dispose one outbox and build another over the same rows.
 */
import { ApiException } from '@/core/api';
import { isJsonObject } from '@/core/json';
import { strings } from '@/core/l10n';
import { LocalStores, MemoryDatabases, OUTBOX_COLLECTION } from '@/core/local-store';
import { LocalFileError, type FormFileAdapter } from '@/core/platform';
import { makeMessage, messageJson } from '@/samples/builders';
import { FakeReply, FakeService, NETWORK_DOWN } from '@/testing/fake-service';

import { InboxRepository, type UploadedMedia, type UploadOptions } from './inbox-repository';
import type { Message } from './models';
import { MAX_RETRY_WAIT_MS, OUTBOX_RETRY_MS, Outbox, type Delivered } from './outbox';
import { OutboxRows } from './outbox-rows';
import { MAX_SEND_ATTEMPTS, PendingSend } from './pending-send';

/**
 * The file adapter is a parameter so that a test can make reading the file fail; the default
 * appends a one-byte blob and touches no disk.
 */
function setup(
  formFile: FormFileAdapter = async (form, field, file) => form.append(field, new Blob(['x']), file.name),
) {
  const service = new FakeService();
  const repo = new InboxRepository(service.api(), formFile);
  let keys = 0;
  // Keys are counted, so the first send has key-1 and the second key-2, and tests can name them.
  // No store is passed here; the restart tests build their own outbox with one.
  const outbox = new Outbox({ repo: () => repo, newKey: () => `key-${++keys}` });
  const delivered: Delivered[] = [];
  // Subscribed before a test can add a send, so that no delivery is missed.
  outbox.delivered.subscribe((d) => delivered.push(d));
  return { service, outbox, delivered };
}

const messagesPath = (id: number) => `conversations/${id}/messages`;
/**
 * Throws when there are no sends or more than one, so a test cannot go on to check the wrong item.
 */
const only = (outbox: Outbox): PendingSend => {
  const [item] = outbox.state;
  if (item === undefined || outbox.state.length !== 1) throw new Error('expected one pending send');
  return item;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('queueing', () => {
  it('numbers the sends of a run -1, -2, -3 whatever their conversations, each with its own key', () => {
    const { outbox, service } = setup();
    service.on('POST', /messages$/, () => NETWORK_DOWN);
    outbox.add(4, 'text', 'a');
    outbox.add(9, 'text', 'b');
    outbox.add(4, 'note', 'c');
    // Read right after the adds, before the timers advance, so the three sends are still queued in
    // the order they were added.
    expect(outbox.state.map((i) => [i.localId, i.conversationId])).toEqual([
      [-1, 4],
      [-2, 9],
      [-3, 4],
    ]);
    expect(new Set(outbox.state.map((i) => i.idempotencyKey)).size).toBe(3);
  });

  // The last two columns are the expected type and local path. A file's type follows its extension
  // in either case, taken from the name or, without one, from the path: clip.MOV is a video,
  // voice-1.m4a is audio, and notes, with no extension, is a document.
  it.each<[string, Parameters<Outbox['add']>, string, string | null]>([
    ['a text', [1, 'text', 'Hi'], 'text', null],
    ['a note', [1, 'note', 'Internal'], 'note', null],
    ['clip.MOV', [1, 'file', null, 'file:///tmp/x1', 'clip.MOV'], 'video', 'file:///tmp/x1'],
    ['a file called notes', [1, 'file', null, 'file:///tmp/notes', 'notes'], 'document', 'file:///tmp/notes'],
    ['a voice note', [1, 'file', null, 'file:///tmp/voice-1.m4a'], 'audio', 'file:///tmp/voice-1.m4a'],
    ['a photo', [1, 'file', 'Look', 'file:///tmp/a.HEIC', null], 'image', 'file:///tmp/a.HEIC'],
  ])('shows %s as a pending message of its type, sending', (_label, args, type, localPath) => {
    const { outbox, service } = setup();
    service.on('POST', /.*/, () => NETWORK_DOWN);
    // The message is taken from the return value of add, before a request can be answered, which
    // is what a conversation can show at once.
    const message = outbox.add(...args).toMessage();
    expect(message).toMatchObject({
      id: -1,
      direction: 'out',
      type,
      senderType: 'user',
      status: 'queued',
      localState: 'sending',
      localPath,
      media: null,
    });
  });
});

describe('sending', () => {
  it('posts a text with its reply id, drops the item and delivers the service message', async () => {
    const { outbox, service, delivered } = setup();
    service.on('POST', messagesPath(4), () => ({ data: messageJson(70, { direction: 'out' }) }));
    outbox.add(4, 'text', 'Hello', null, null, 69);
    await jest.advanceTimersByTimeAsync(0);
    expect(service.requests[0]?.body).toEqual({ type: 'text', body: 'Hello', reply_to_id: 69 });
    expect(outbox.state).toEqual([]);
    // The event carries both ids, -1 and 70, so a listener can match the pending message with the
    // one the service created.
    expect(delivered.map((d) => [d.localId, d.conversationId, d.message?.id])).toEqual([[-1, 4, 70]]);
  });

  it('posts a note without text as an empty note', async () => {
    const { outbox, service } = setup();
    service.on('POST', 'conversations/4/notes', () => ({ data: messageJson(71, { type: 'note' }) }));
    outbox.add(4, 'note', null);
    await jest.advanceTimersByTimeAsync(0);
    // Notes have their own path and a body without a type; a null text becomes an empty string
    // there instead of being left out.
    expect(service.requests[0]?.body).toEqual({ body: '' });
  });

  // The extra column holds what only one type adds: a document is posted with its filename, an
  // image without.
  it.each<[string, string, Record<string, unknown>]>([
    ['document', 'report.pdf', { filename: 'report.pdf' }],
    ['image', 'photo.jpg', {}],
  ])('uploads, then posts a %s with the caption', async (type, filename, extra) => {
    const { outbox, service } = setup();
    service.on('POST', 'media', () => ({ id: 33, type }));
    service.on('POST', messagesPath(4), () => ({ data: messageJson(72) }));
    outbox.add(4, 'file', ' See this ', `file:///tmp/${filename}`, filename);
    await jest.advanceTimersByTimeAsync(0);
    // The order matters because the post needs the media id 33, which is known only from the
    // upload's answer.
    expect(service.requests.map((r) => r.path)).toEqual(['media', messagesPath(4)]);
    expect(service.requests[1]?.body).toEqual({
      type: 'media',
      media_id: 33,
      media_type: type,
      caption: 'See this',
      ...extra,
    });
  });
});

describe('failures and retries', () => {
  it('retries a network failure every 15 s, showing it as sending, until it is delivered', async () => {
    const { outbox, service, delivered } = setup();
    service.on('POST', messagesPath(4), () => NETWORK_DOWN);
    outbox.add(4, 'text', 'Hello');
    await jest.advanceTimersByTimeAsync(0);
    // Inside the outbox the try has failed and is counted, but the message still says sending,
    // because a network failure will be retried without the agent.
    expect(only(outbox)).toMatchObject({ failed: true, networkFailure: true, attempts: 1 });
    expect(only(outbox).toMessage().localState).toBe('sending');

    // Stopping one millisecond short shows that the retry does not come early; the next
    // millisecond brings the second request and a further full period the third.
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS - 1);
    expect(service.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    expect(service.requests).toHaveLength(3);

    service.on('POST', messagesPath(4), () => ({ data: messageJson(80) }));
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    expect(outbox.state).toEqual([]);
    expect(delivered.map((d) => d.message?.id)).toEqual([80]);
    // One more period lets a leftover timer fire; afterwards none may remain, since an outbox with
    // nothing waiting should not keep waking up.
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends every attempt of one item with the same idempotency key', async () => {
    const { outbox, service } = setup();
    service.on('POST', 'media', () => ({ id: 1, type: 'image' }));
    service.on('POST', messagesPath(4), () => NETWORK_DOWN);
    outbox.add(4, 'text', 'Hello');
    outbox.add(4, 'file', null, 'file:///tmp/a.jpg');
    // Tries happen at 0 and after one and two periods, which gives three rounds of two posts, each
    // round in the order the sends were added.
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2);
    const keys = service.requestsTo('POST', messagesPath(4)).map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual(['key-1', 'key-2', 'key-1', 'key-2', 'key-1', 'key-2']);
    // The key belongs to the post that creates the message; the upload before it carries none.
    expect(service.requestsTo('POST', 'media')[0]?.headers['idempotency-key']).toBeUndefined();
  });

  it('shows a refused send as failed at once, with the message, and does not retry it', async () => {
    const { outbox, service } = setup();
    service.on('POST', messagesPath(4), () => new FakeReply(422, { message: 'The reply window is closed.' }));
    outbox.add(4, 'text', 'Hello');
    // Four periods would show a retry if there were one. A 422 is the service's decision, and the
    // same request would be refused again.
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 4);
    expect(service.requests).toHaveLength(1);
    expect(only(outbox).toMessage()).toMatchObject({ localState: 'failed', errorText: 'The reply window is closed.' });
  });

  it('gives a send up after 40 network failures and shows it as failed; the agent may still retry', async () => {
    const { outbox, service } = setup();
    service.on('POST', messagesPath(4), () => NETWORK_DOWN);
    outbox.add(4, 'text', 'Hello');
    // The first try is at 0, so the last allowed one comes after MAX_SEND_ATTEMPTS - 1 periods;
    // the extra periods show that no more follow.
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * (MAX_SEND_ATTEMPTS + 5));
    expect(service.requests).toHaveLength(MAX_SEND_ATTEMPTS);
    expect(only(outbox)).toMatchObject({ attempts: MAX_SEND_ATTEMPTS, givenUp: true });
    expect(only(outbox).toMessage()).toMatchObject({
      localState: 'failed',
      errorText: 'No connection. Check your internet and try again.',
    });
    // Giving up also stops the timer, so a dead send does not keep the outbox busy.
    expect(jest.getTimerCount()).toBe(0);

    outbox.retry(-1);
    expect(only(outbox).toMessage().localState).toBe('sending');
    await jest.advanceTimersByTimeAsync(0);
    expect(service.requests).toHaveLength(MAX_SEND_ATTEMPTS + 1);
    // The attempts are not started afresh by a manual retry: it buys one request, and a further
    // network failure shows the send as failed again straight away.
    expect(only(outbox).toMessage().localState).toBe('failed');
  });

  // The last column counts requests. A bad upload answer costs 1, the upload itself, and no post
  // follows; an unreadable file fails before a request is made, so 0.
  it.each<[string, () => ReturnType<typeof setup>, string, number]>([
    [
      'an upload answer without a media id',
      () => {
        const s = setup();
        s.service.on('POST', 'media', () => ({ id: 'not-an-id', type: 'image' }));
        s.outbox.add(4, 'file', null, 'file:///tmp/a.jpg');
        return s;
      },
      strings.somethingWentWrong,
      1,
    ],
    [
      'a missing local file',
      () => {
        const s = setup(async () => {
          throw new LocalFileError('file not found');
        });
        s.outbox.add(4, 'file', null, 'file:///tmp/gone.jpg');
        return s;
      },
      strings.sendFileUnreadable,
      0,
    ],
  ])('marks a send failed on %s instead of leaving it sending', async (_label, start, reason, requests) => {
    // The setup is built here and not in the table, because table rows are evaluated before
    // beforeEach installs the fake clock.
    const { outbox, service } = start();
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 3);
    expect(only(outbox).toMessage()).toMatchObject({ localState: 'failed', errorText: reason });
    expect(service.requests).toHaveLength(requests);
  });

  it.each<[string, unknown]>([
    ['a message that cannot be read', { data: { id: 'not-an-id' } }],
    ['no message object', { data: 'accepted' }],
  ])('counts a send whose 2xx answer holds %s as taken: not failed, not sent again', async (_label, body) => {
    const { outbox, service, delivered } = setup();
    service.on('POST', messagesPath(4), () => new FakeReply(201, body));
    outbox.add(4, 'text', 'Hello');
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 3);
    expect(outbox.state).toEqual([]);
    // The delivery is still announced, with a null message, so a listener must cope with a send
    // that was taken but whose message is unknown. Sending it again could post it twice.
    expect(delivered).toEqual([{ localId: -1, conversationId: 4, message: null }]);
    expect(service.requests).toHaveLength(1);
  });

  it('sends a reply whose answer broke off after the headers again, with the same key', async () => {
    const { outbox, service, delivered } = setup();
    // The 201 status arrives but the JSON stops in the middle. The outcome is then uncertain,
    // unlike a complete answer with unexpected content, so it is treated as a network failure.
    service.on('POST', messagesPath(4), () => brokenOff(201, '{"data":{"id":7'));
    outbox.add(4, 'text', 'Hello');
    await jest.advanceTimersByTimeAsync(0);
    expect(only(outbox).toMessage().localState).toBe('sending');
    service.on('POST', messagesPath(4), () => ({ data: messageJson(7, { direction: 'out' }) }));
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    const posts = service.requestsTo('POST', messagesPath(4));
    // The same key on both posts is what lets a service that honours keys recognise the second as
    // a repeat.
    expect(posts.map((r) => [r.headers['idempotency-key'], r.body])).toEqual([
      ['key-1', { type: 'text', body: 'Hello' }],
      ['key-1', { type: 'text', body: 'Hello' }],
    ]);
    expect(delivered.map((d) => d.message?.id)).toEqual([7]);
  });

  it('uploads a file once and posts the same body on every try after its answer was lost', async () => {
    const { outbox, service, delivered } = setup();
    let uploads = 0;
    // Each upload would get a new id, 501 and then 502, so a second upload would also show as a
    // changed media_id in the posts.
    service.on('POST', 'media', () => ({ id: 500 + ++uploads, type: 'document' }));
    service.on('POST', messagesPath(4), () => NETWORK_DOWN);
    outbox.add(4, 'file', 'The contract', 'file:///tmp/contract.pdf', 'contract.pdf');
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2);
    service.on('POST', messagesPath(4), () => ({ data: messageJson(8, { direction: 'out', type: 'document' }) }));
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    expect(service.requestsTo('POST', 'media')).toHaveLength(1);
    const posts = service.requestsTo('POST', messagesPath(4));
    // Three posts fail, at 0 and after one and two periods, and the fourth succeeds after the
    // third period.
    expect(posts).toHaveLength(4);
    const body = {
      type: 'media',
      media_id: 501,
      media_type: 'document',
      caption: 'The contract',
      filename: 'contract.pdf',
    };
    // The expected list is built from the posts themselves, so each of them is compared with the
    // same key and body.
    expect(posts.map((r) => [r.headers['idempotency-key'], r.body])).toEqual(posts.map(() => ['key-1', body]));
    expect(delivered.map((d) => d.message?.id)).toEqual([8]);
  });

  it('shows a retried item as sending without its error until the answer, and sends it once for two taps', async () => {
    const { outbox, service } = setup();
    service.on('POST', messagesPath(4), () => new FakeReply(500, { message: 'Oops' }));
    outbox.add(4, 'text', 'Hello');
    await jest.advanceTimersByTimeAsync(0);
    // Does nothing until the handler below has run and put the real resolver here, which is why
    // the timers advance by 0 before release() is called.
    let release: () => void = () => undefined;
    service.on(
      'POST',
      messagesPath(4),
      () => new Promise((resolve) => (release = () => resolve({ data: messageJson(90) }))),
    );
    outbox.retry(-1);
    outbox.retry(-1);
    // Checked before an answer is possible: the old error disappears at the tap, while attempts
    // keeps the 1 from the first failure.
    expect(only(outbox).toMessage()).toMatchObject({ localState: 'sending', errorText: null });
    expect(only(outbox).attempts).toBe(1);
    await jest.advanceTimersByTimeAsync(0);
    release();
    await jest.advanceTimersByTimeAsync(0);
    // One request is the refused first try and one is the retry, so the second tap added nothing.
    expect(service.requests).toHaveLength(2);
    expect(outbox.state).toEqual([]);
  });

  it('discards an item whatever its state; a late failure does not bring it back', async () => {
    const { outbox, service } = setup();
    service.on('POST', messagesPath(4), () => NETWORK_DOWN);
    outbox.add(4, 'text', 'Hello');
    // Discarded before the timers advance, so a failure that arrives later finds no item and must
    // not put one back.
    outbox.discard(-1);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2);
    expect(outbox.state).toEqual([]);
  });
});

/** An answer whose headers arrive and whose body then breaks off. */
function brokenOff(status: number, start: string): Response {
  // Erroring the stream makes reading the body reject, although fetch has already handed over a
  // response with a good status.
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(start));
      controller.error(new TypeError('network error'));
    },
  });
  return new Response(stream, { status, headers: { 'content-type': 'application/json' } });
}

/** A repository whose sends fail with the given exception, and whose uploads the test drives. */
class ScriptedRepository extends InboxRepository {
  /**
   * Counts texts and media posts together, since sendMedia goes through sendText.
   */
  sends = 0;
  failure: ApiException | null = null;
  /**
   * Null until the outbox has begun an upload; the tests use it to see whether that request was
   * aborted.
   */
  uploadSignal: AbortSignal | null = null;
  uploadProgress: ((sent: number, total: number) => void) | null = null;
  private finishUpload: (() => void) | null = null;

  constructor() {
    // The base class needs an API and a file adapter, but the overridden methods below do not use
    // them.
    super(new FakeService().api(), async () => undefined);
  }

  /**
   * Failure is read at each call, so a test can clear it between two tries; the first successful
   * send returns message 101 if no send failed before it.
   */
  override async sendText(): Promise<Message> {
    this.sends += 1;
    if (this.failure !== null) throw this.failure;
    return makeMessage(100 + this.sends, { direction: 'out' });
  }

  override async sendMedia(): Promise<Message> {
    return this.sendText();
  }

  /**
   * Keeps the signal and progress callback for the test and returns a promise that settles only
   * when completeUpload() is called or the signal aborts. The abort rejects as a cancelled
   * request, the form in which the outbox has to recognise it.
   */
  override upload(_path: string, _name?: string | null, options: UploadOptions = {}): Promise<UploadedMedia> {
    this.uploadSignal = options.signal ?? null;
    this.uploadProgress = options.onProgress ?? null;
    return new Promise((resolve, reject) => {
      this.finishUpload = () => resolve({ id: 5, type: 'image' });
      options.signal?.addEventListener('abort', () => reject(ApiException.fromHttpFailure({ kind: 'cancelled' })));
    });
  }

  /**
   * Has no effect before an upload has begun, so a test must first let the outbox start one.
   */
  completeUpload(): void {
    this.finishUpload?.();
  }
}

/**
 * The flag says whether the service replays a repeated key, which decides if an uncertain gateway
 * answer may be retried.
 */
function scripted(honoursKey = false) {
  const repo = new ScriptedRepository();
  const outbox = new Outbox({ repo: () => repo, honoursIdempotencyKey: () => honoursKey });
  return { repo, outbox };
}

describe('busy and gateway answers', () => {
  // The wait is in milliseconds, and null means that the answer asked for none.
  const busy = (status: number, retryAfterMs: number | null = null) =>
    new ApiException(`Something went wrong (${status}).`, `http_${status}`, status, {}, retryAfterMs);

  // A null retriedAfter means failed at once, showing the last column. Waits are met on the retry
  // beat: 40 s is not over after two periods, so the send goes at the third, while 2 s still waits
  // for the first. Beyond MAX_RETRY_WAIT_MS the agent is told the time instead. A 502 or 504 may
  // hide a message that was taken, so it is retried only where keys are replayed.
  it.each<[string, ApiException, boolean, number | null, string | null]>([
    ['503', busy(503), false, OUTBOX_RETRY_MS, null],
    ['429', busy(429), false, OUTBOX_RETRY_MS, null],
    ['429 asking for 40 s', busy(429, 40_000), false, OUTBOX_RETRY_MS * 3, null],
    ['503 asking for 2 s', busy(503, 2_000), false, OUTBOX_RETRY_MS, null],
    ['503 asking for the longest wait it keeps', busy(503, MAX_RETRY_WAIT_MS), false, MAX_RETRY_WAIT_MS, null],
    ['503 asking for 301 s', busy(503, 301_000), false, null, strings.sendBusyUntil('10:05')],
    [
      '503 asking for a day',
      busy(503, 86_400_000),
      false,
      null,
      strings.sendBusyUntil('Tuesday, January 5, 2027, 10:00'),
    ],
    [
      '429 asking for 9999999999 s',
      busy(429, 9_999_999_999_000),
      false,
      null,
      strings.sendBusyUntil('Thursday, November 25, 2343, 03:46'),
    ],
    ['502 from a service that replays keys', busy(502), true, OUTBOX_RETRY_MS, null],
    ['504 from a service that replays keys', busy(504), true, OUTBOX_RETRY_MS, null],
    ['502 from a service that may post twice', busy(502), false, null, strings.tryAgain],
    ['504 from a service that may post twice', busy(504), false, null, strings.tryAgain],
    ['500', busy(500), false, null, 'Something went wrong (500).'],
  ])('a send answered %s', async (_label, failure, honoursKey, retriedAfter, shownError) => {
    // The expected texts depend on this local time: 301 s after 10:00 is 10:05:01, shown as 10:05,
    // and a day later needs the date as well.
    jest.setSystemTime(new Date(2027, 0, 4, 10, 0));
    const { repo, outbox } = scripted(honoursKey);
    repo.failure = failure;
    outbox.add(4, 'text', 'Hello');
    await jest.advanceTimersByTimeAsync(0);
    if (retriedAfter === null) {
      await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 4);
      expect(repo.sends).toBe(1);
      expect(only(outbox).toMessage()).toMatchObject({ localState: 'failed', errorText: shownError });
      return;
    }
    expect(only(outbox).toMessage().localState).toBe('sending');
    // One millisecond before the expected moment the count is still 1, so a retry that ignored the
    // requested wait would fail here.
    await jest.advanceTimersByTimeAsync(retriedAfter - 1);
    expect(repo.sends).toBe(1);
    // Cleared only now, so the try that follows is the first that can succeed.
    repo.failure = null;
    await jest.advanceTimersByTimeAsync(1);
    expect(repo.sends).toBe(2);
    expect(outbox.state).toEqual([]);
  });
});

describe('upload progress and cancel', () => {
  it('reports the upload in whole percent while it runs, and nothing once it is done', async () => {
    const { repo, outbox } = scripted();
    const seen: (number | undefined)[] = [];
    // Progress is a map by local id; a missing entry reads as undefined, which is how the end of
    // the upload appears in seen.
    outbox.uploads.subscribe((progress) => seen.push(progress.get(-1)));
    outbox.add(4, 'file', null, 'file:///tmp/a.jpg', 'a.jpg');
    await jest.advanceTimersByTimeAsync(0);
    repo.uploadProgress?.(100, 400);
    // 101 of 400 is 25.25 percent, still 25 in whole percent, so no second 25 is reported and
    // listeners are not woken for nothing.
    repo.uploadProgress?.(101, 400);
    repo.uploadProgress?.(400, 400);
    repo.completeUpload();
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([0, 25, 100, undefined]);
    expect(repo.sends).toBe(1);
  });

  it('cancelling an upload stops its request, drops the send and posts nothing', async () => {
    const { repo, outbox } = scripted();
    outbox.add(4, 'file', 'caption', 'file:///tmp/a.mp4', 'a.mp4');
    await jest.advanceTimersByTimeAsync(0);
    // Creates a progress entry first, so that the empty map checked below means it was removed.
    repo.uploadProgress?.(10, 100);
    outbox.discard(-1);
    // The abort happens within discard itself, before the timers advance, so the request does not
    // run on in the background.
    expect(repo.uploadSignal?.aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2);
    expect(outbox.state).toEqual([]);
    expect(outbox.uploads.state.size).toBe(0);
    expect(repo.sends).toBe(0);
  });
});

describe('kept across restarts', () => {
  /** A device's databases, kept between the runs of a test. */
  const deviceRows = () => {
    const stores = new LocalStores(new MemoryDatabases());
    return { stores, rows: new OutboxRows(stores) };
  };

  it('restores what waited, skips what cannot be read, and leaves a refused send for the agent', async () => {
    const { stores, rows: store } = deviceRows();
    const { service, outbox } = setup();
    // Built here because the outbox from setup has no store; only the fake service is taken over
    // from it.
    const first = new Outbox({ repo: () => new InboxRepository(service.api(), async () => undefined), store });
    service.on('POST', messagesPath(4), () => NETWORK_DOWN);
    service.on('POST', messagesPath(5), () => new FakeReply(422, { message: 'The reply window is closed.' }));
    // The reply id 12 marks this send, so its requests can be recognised in both runs.
    first.add(4, 'text', 'waiting', null, null, 12);
    first.add(5, 'text', 'refused');
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
    // Disposed before the second outbox exists; otherwise its retries would mix with those of the
    // restored sends.
    first.dispose();
    outbox.dispose();
    // These outboxes are built without an owner, and their rows are found under user 0 and
    // workspace 0.
    const kept = stores.of(0, 0);
    // A real row is the base of two of the bad ones, so they are complete except for the time or
    // file path, and nothing else can be why they are skipped.
    const good = (await kept?.list(OUTBOX_COLLECTION))?.[0]?.value;
    await kept?.write([
      { put: OUTBOX_COLLECTION, key: 'no-ids', value: { local_id: 'x' } },
      { put: OUTBOX_COLLECTION, key: 'a-number', value: 42 },
      // A time no date can hold, and a file this app never made.
      {
        put: OUTBOX_COLLECTION,
        key: 'far-future',
        value: { ...(isJsonObject(good) ? good : {}), idempotency_key: 'k1', created_at: 9e15 },
      },
      {
        put: OUTBOX_COLLECTION,
        key: 'foreign-file',
        value: {
          ...(isJsonObject(good) ? good : {}),
          idempotency_key: 'k2',
          kind: 'file',
          file_path: 'https://desk.test/api/v1/me',
        },
      },
    ]);

    service.on('POST', messagesPath(4), () => ({ data: messageJson(300) }));
    const second = new Outbox({ repo: () => new InboxRepository(service.api(), async () => undefined), store });
    // The restored sends start once the device has given back their rows.
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
    // One 12 comes from the failed try of the first run and one from the restored send; a bad row
    // that was sent would add an entry.
    expect(
      service.requestsTo('POST', messagesPath(4)).map((r) => (r.body as { reply_to_id?: number }).reply_to_id),
    ).toEqual([12, 12]);
    expect(second.state.map((i) => [i.text, i.toMessage().localState, i.error])).toEqual([
      ['refused', 'failed', 'The reply window is closed.'],
    ]);
    // The one request is from the first run: the refusal was stored with the send, so restoring it
    // does not try again.
    expect(service.requestsTo('POST', messagesPath(5))).toHaveLength(1);
    expect(service.requestsTo('POST', 'media')).toEqual([]);
  });

  it('posts a restored file send with the media it had uploaded, uploading nothing again', async () => {
    const { rows: store } = deviceRows();
    const service = new FakeService();
    // Both runs share this repository, so the uploads counted at the end cover them together.
    const repo = new InboxRepository(service.api(), async (form, field, file) =>
      form.append(field, new Blob(['x']), file.name),
    );
    service.on('POST', 'media', () => ({ id: 501, type: 'image' }));
    service.on('POST', messagesPath(4), () => NETWORK_DOWN);
    const first = new Outbox({ repo: () => repo, store });
    first.add(4, 'file', 'Look', 'file:///tmp/a.jpg', 'a.jpg');
    // Kept on the device, then sent once the owner is known.
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
    first.dispose();

    service.on('POST', messagesPath(4), () => ({ data: messageJson(9, { direction: 'out', type: 'image' }) }));
    const second = new Outbox({ repo: () => repo, store });
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
    expect(second.state).toEqual([]);
    expect(service.requestsTo('POST', 'media')).toHaveLength(1);
    // Both bodies name media 501: the first is the failed try before the restart, the second the
    // restored send.
    expect(service.requestsTo('POST', messagesPath(4)).map((r) => r.body)).toEqual([
      { type: 'media', media_id: 501, media_type: 'image', caption: 'Look' },
      { type: 'media', media_id: 501, media_type: 'image', caption: 'Look' },
    ]);
  });
});
