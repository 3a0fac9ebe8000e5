import { strings } from '@/core/l10n';
import { LocalFileError, type FormFileAdapter } from '@/core/platform';

import { InboxRepository } from './inbox-repository';
import { OUTBOX_RETRY_MS, Outbox, type Delivered } from './outbox';
import { MAX_SEND_ATTEMPTS, PendingSend } from './pending-send';
import { FakeReply, FakeService, NETWORK_DOWN } from './testing/fake-service';
import { messageJson } from './testing/fixtures';

function setup(
  formFile: FormFileAdapter = async (form, field, file) => form.append(field, new Blob(['x']), file.name),
) {
  const service = new FakeService();
  const repo = new InboxRepository(service.api(), formFile);
  let keys = 0;
  const outbox = new Outbox({ repo: () => repo, newKey: () => `key-${++keys}` });
  const delivered: Delivered[] = [];
  outbox.delivered.subscribe((d) => delivered.push(d));
  return { service, outbox, delivered };
}

const messagesPath = (id: number) => `conversations/${id}/messages`;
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
    expect(outbox.state.map((i) => [i.localId, i.conversationId])).toEqual([
      [-1, 4],
      [-2, 9],
      [-3, 4],
    ]);
    expect(new Set(outbox.state.map((i) => i.idempotencyKey)).size).toBe(3);
  });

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
    expect(delivered.map((d) => [d.localId, d.message.id])).toEqual([[-1, 70]]);
  });

  it('posts a note without text as an empty note', async () => {
    const { outbox, service } = setup();
    service.on('POST', 'conversations/4/notes', () => ({ data: messageJson(71, { type: 'note' }) }));
    outbox.add(4, 'note', null);
    await jest.advanceTimersByTimeAsync(0);
    expect(service.requests[0]?.body).toEqual({ body: '' });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['document', 'report.pdf', { filename: 'report.pdf' }],
    ['image', 'photo.jpg', {}],
  ])('uploads, then posts a %s with the caption', async (type, filename, extra) => {
    const { outbox, service } = setup();
    service.on('POST', 'media', () => ({ id: 33, type }));
    service.on('POST', messagesPath(4), () => ({ data: messageJson(72) }));
    outbox.add(4, 'file', ' See this ', `file:///tmp/${filename}`, filename);
    await jest.advanceTimersByTimeAsync(0);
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
    expect(only(outbox)).toMatchObject({ failed: true, networkFailure: true, attempts: 1 });
    expect(only(outbox).toMessage().localState).toBe('sending');

    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS - 1);
    expect(service.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    expect(service.requests).toHaveLength(3);

    service.on('POST', messagesPath(4), () => ({ data: messageJson(80) }));
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    expect(outbox.state).toEqual([]);
    expect(delivered.map((d) => d.message.id)).toEqual([80]);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends every attempt of one item with the same idempotency key', async () => {
    const { outbox, service } = setup();
    service.on('POST', 'media', () => ({ id: 1, type: 'image' }));
    service.on('POST', messagesPath(4), () => NETWORK_DOWN);
    outbox.add(4, 'text', 'Hello');
    outbox.add(4, 'file', null, 'file:///tmp/a.jpg');
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2);
    const keys = service.requestsTo('POST', messagesPath(4)).map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual(['key-1', 'key-2', 'key-1', 'key-2', 'key-1', 'key-2']);
    expect(service.requestsTo('POST', 'media')[0]?.headers['idempotency-key']).toBeUndefined();
  });

  it('shows a refused send as failed at once, with the message, and does not retry it', async () => {
    const { outbox, service } = setup();
    service.on('POST', messagesPath(4), () => new FakeReply(422, { message: 'The reply window is closed.' }));
    outbox.add(4, 'text', 'Hello');
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 4);
    expect(service.requests).toHaveLength(1);
    expect(only(outbox).toMessage()).toMatchObject({ localState: 'failed', errorText: 'The reply window is closed.' });
  });

  it('gives a send up after 40 network failures and shows it as failed; the agent may still retry', async () => {
    const { outbox, service } = setup();
    service.on('POST', messagesPath(4), () => NETWORK_DOWN);
    outbox.add(4, 'text', 'Hello');
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * (MAX_SEND_ATTEMPTS + 5));
    expect(service.requests).toHaveLength(MAX_SEND_ATTEMPTS);
    expect(only(outbox)).toMatchObject({ attempts: MAX_SEND_ATTEMPTS, givenUp: true });
    expect(only(outbox).toMessage()).toMatchObject({
      localState: 'failed',
      errorText: 'No connection. Check your internet and try again.',
    });
    expect(jest.getTimerCount()).toBe(0);

    outbox.retry(-1);
    expect(only(outbox).toMessage().localState).toBe('sending');
    await jest.advanceTimersByTimeAsync(0);
    expect(service.requests).toHaveLength(MAX_SEND_ATTEMPTS + 1);
    expect(only(outbox).toMessage().localState).toBe('failed');
  });

  it.each<[string, () => ReturnType<typeof setup>, string, number]>([
    [
      'an unreadable answer',
      () => {
        const s = setup();
        s.service.on('POST', messagesPath(4), () => ({ data: 'accepted' }));
        s.outbox.add(4, 'text', 'Hello');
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
    const { outbox, service } = start();
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 3);
    expect(only(outbox).toMessage()).toMatchObject({ localState: 'failed', errorText: reason });
    expect(service.requests).toHaveLength(requests);
  });

  it('shows a retried item as sending without its error until the answer, and sends it once for two taps', async () => {
    const { outbox, service } = setup();
    service.on('POST', messagesPath(4), () => new FakeReply(500, { message: 'Oops' }));
    outbox.add(4, 'text', 'Hello');
    await jest.advanceTimersByTimeAsync(0);
    let release: () => void = () => undefined;
    service.on(
      'POST',
      messagesPath(4),
      () => new Promise((resolve) => (release = () => resolve({ data: messageJson(90) }))),
    );
    outbox.retry(-1);
    outbox.retry(-1);
    expect(only(outbox).toMessage()).toMatchObject({ localState: 'sending', errorText: null });
    expect(only(outbox).attempts).toBe(1);
    await jest.advanceTimersByTimeAsync(0);
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(service.requests).toHaveLength(2);
    expect(outbox.state).toEqual([]);
  });

  it('discards an item whatever its state; a late failure does not bring it back', async () => {
    const { outbox, service } = setup();
    service.on('POST', messagesPath(4), () => NETWORK_DOWN);
    outbox.add(4, 'text', 'Hello');
    outbox.discard(-1);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2);
    expect(outbox.state).toEqual([]);
  });
});
