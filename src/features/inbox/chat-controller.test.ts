/*
 * Checks ChatController from its first load to its disposal, with a fake service answering the
 * requests, fake sockets carrying live events and Jest's fake timers in place of the clock. A test
 * registers routes, opens a chat, moves the clock or emits events, and then compares the chat's
 * state and the log of requests. The chat shares an outbox and an inbox with its test, so effects
 * on both can be seen too. Routes must be registered before the step that requests them, and
 * registering one again changes its answer from then on.
 */
import { ApiClient } from '@/core/api';
import { StorageFailure } from '@/core/errors';
import { Container } from '@/core/graph';
import { strings } from '@/core/l10n';
import { RealtimeClient, realtimeProvider } from '@/core/realtime';
import { fakeRealtime } from '@/core/realtime/testing';
import { sessionProvider } from '@/features/auth';
import { conversationJson, makeMessage, messageJson } from '@/samples/builders';
import { FakeReply, FakeService, NETWORK_DOWN, deferred } from '@/testing/fake-service';
import { signedInSession, signedOut, world } from '@/testing/world';

import { CHAT_POLL_MS, ChatController } from './chat-controller';
import { InboxController } from './inbox-controller';
import { InboxRepository } from './inbox-repository';
import { TemplateInfo } from './models';
import { Outbox } from './outbox';
import { chatProvider, inboxRepositoryProvider, outboxProvider } from './providers';

/**
 * The conversation the tests open; ID + 1, or a plain 8, is used where another conversation is
 * needed.
 */
const ID = 7;
/**
 * Both ends are included, so range(51, 100) is 50 ids, exactly one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Registers what a chat needs to load. The list of ids is given only to a request without a
 * cursor; polls with after_id and paging back with before_id get an empty page, so no new message
 * appears unless a test registers the route again.
 */
function answerChat(service: FakeService, options: { ids?: number[]; unread?: number } = {}) {
  service.on('GET', `conversations/${ID}`, () => ({
    data: conversationJson(ID, { unread_count: options.unread ?? 0 }),
  }));
  service.on('GET', `conversations/${ID}/messages`, (r) =>
    r.query.before_id === undefined && r.query.after_id === undefined
      ? { data: (options.ids ?? [1, 2, 3]).map((id) => messageJson(id)) }
      : { data: [] },
  );
  service.on('POST', `conversations/${ID}/read`, () => ({}));
}

/**
 * Builds the parts around a chat but not the chat itself, so a test can register its routes before
 * calling open(). The repository and the inbox are passed as functions, which lets a test change
 * what they return later; open() takes another realtime client for the tests that control channel
 * authorisation.
 */
function setup(options: { live?: boolean } = {}) {
  const w = world(options);
  const outbox = new Outbox({ repo: () => w.repo });
  const inbox = new InboxController({ session: signedInSession(), realtime: w.realtime, repo: () => w.repo });
  const open = (realtime: RealtimeClient = w.realtime) =>
    new ChatController({ id: ID, realtime, outbox, repo: () => w.repo, inbox: () => inbox });
  return { ...w, outbox, inbox, open };
}

/** A chat whose first load has arrived. */
async function opened(options: { live?: boolean; ids?: number[] } = {}) {
  const s = setup(options);
  answerChat(s.service, options);
  const chat = s.open();
  if (options.live === true) s.sockets.last.establish('1.1');
  // Moving the clock by 0 ms lets pending promises and timers already due run without reaching a
  // poll tick, so the request log holds only what loading asked for.
  await jest.advanceTimersByTimeAsync(0);
  return { ...s, chat };
}

/** Answers the messages endpoint from `history()` (ids, ascending) in pages of 50, oldest first. */
function serveHistory(service: FakeService, history: () => readonly number[]) {
  // The history is read again at each request, so a test can let it grow between two of them. With
  // 1 to 123, no cursor gives 74 to 123, before_id 74 gives 24 to 73, and after_id 3 gives 4 to
  // 53: each page is the one next to its cursor.
  service.on('GET', `conversations/${ID}/messages`, (r) => {
    const list = history();
    const before = r.query.before_id;
    const after = r.query.after_id;
    const page =
      before !== undefined
        ? list.filter((id) => id < Number(before)).slice(-50)
        : after !== undefined
          ? list.filter((id) => id > Number(after)).slice(0, 50)
          : list.slice(-50);
    return { data: page.map((id) => messageJson(id)) };
  });
}

/**
 * Ids in the order shown. Sends still waiting in the outbox appear here with negative ids.
 */
const ids = (chat: ChatController) => chat.state.messages.map((m) => m.id);
/**
 * Requests in the order made, so index 0 is the first load and index 1 is whatever the chat asked
 * next.
 */
const messageRequests = (service: FakeService) => service.requestsTo('GET', `conversations/${ID}/messages`);

beforeEach(() => jest.useFakeTimers());
// The timers are cleared while the fake ones are still installed. Most chats here are never
// disposed, so their poll timers would otherwise be left over.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('load', () => {
  // A full page of 50 suggests that more may lie before it; a shorter one proves that the start of
  // the history was reached.
  it.each<[number, boolean]>([
    [50, true],
    [12, false],
  ])('with %p messages on the first page, hasOlder is %p', async (count, hasOlder) => {
    const { service, open } = setup();
    answerChat(service, { ids: range(1, count) });
    const chat = open();
    // Checked before any promise can run: this is the state a screen sees on its first draw.
    expect(chat.state).toMatchObject({ loading: true, conversation: null, messages: [] });
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.state).toMatchObject({ loading: false, hasOlder, error: null });
    expect(chat.state.conversation?.id).toBe(ID);
    expect(ids(chat)).toEqual(range(1, count));
  });

  it('shows the messages that read when some of the page cannot, and pages back by the rows sent', async () => {
    const { service, open } = setup();
    answerChat(service);
    // Fifty rows are sent but two cannot be read: 60 has a number as its body, 61 an id that is
    // not a number. If hasOlder were worked out from the 48 messages left, the page would look
    // short and paging back would end too early.
    const rows = range(51, 100).map((id) =>
      id === 60 ? messageJson(id, { body: 42 }) : id === 61 ? { ...messageJson(id), id: '12abc' } : messageJson(id),
    );
    service.on('GET', `conversations/${ID}/messages`, (r) => ({ data: r.query.before_id === undefined ? rows : [] }));
    const chat = open();
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.state).toMatchObject({ loading: false, error: null, hasOlder: true });
    expect(ids(chat)).toEqual(range(51, 100).filter((id) => id !== 60 && id !== 61));
  });

  it('marks a conversation with unread messages read: the inbox row at once, the service once', async () => {
    const { service, inbox, open } = setup();
    service.on('GET', 'conversations', () => ({ data: [conversationJson(ID, { unread_count: 4 })] }));
    service.on('GET', 'conversations/counts', () => ({}));
    answerChat(service, { unread: 4 });
    // The inbox has to load its row first; otherwise there would be no unread count of 4 for the
    // chat to bring down to 0.
    await jest.advanceTimersByTimeAsync(0);
    const chat = open();
    await jest.advanceTimersByTimeAsync(0);
    expect(inbox.state.items[0]?.unreadCount).toBe(0);
    expect(chat.state.conversation?.unreadCount).toBe(0);
    // The count is already 0 by now, so this further call must not send a second request.
    await chat.markRead();
    expect(service.requestsTo('POST', `conversations/${ID}/read`)).toHaveLength(1);
  });

  it('calls nothing to mark a conversation without unread messages', async () => {
    const { service, open } = setup();
    answerChat(service, { unread: 0 });
    open();
    await jest.advanceTimersByTimeAsync(0);
    expect(service.requestsTo('POST', `conversations/${ID}/read`)).toEqual([]);
  });

  // The service's own message is shown word for word. An answer that holds only an id cannot be
  // read as a conversation, which gives the general text instead.
  it.each<[string, unknown, string]>([
    ['a service error', new FakeReply(404, { message: 'Conversation not found.' }), 'Conversation not found.'],
    ['an unreadable answer', { data: { id: ID } }, strings.somethingWentWrong],
  ])('shows %s as the error, and stops loading', async (_label, reply, error) => {
    const { service, open } = setup();
    answerChat(service);
    // Only the conversation's route fails. The messages still arrive, so one failed half of the
    // load is enough to set the error.
    service.on('GET', `conversations/${ID}`, () => reply);
    const chat = open();
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.state).toMatchObject({ loading: false, error, conversation: null });
  });

  it('shows a key store that refuses the token as the error, and stops loading', async () => {
    const { service, outbox, inbox, realtime } = setup();
    answerChat(service);
    // This client uses the same fake fetch, but reading its token rejects. The error therefore
    // comes from the device's storage and not from an answer, and its message must still reach the
    // state instead of leaving the chat loading.
    const api = new ApiClient({
      baseUrl: 'https://desk.test/',
      fetch: service.fetch,
      tokens: { read: () => Promise.reject(new StorageFailure('The secure key store failed.')) },
      onUnauthorized: () => undefined,
    });
    const repo = new InboxRepository(api, async () => undefined);
    const chat = new ChatController({ id: ID, realtime, outbox, repo: () => repo, inbox: () => inbox });
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.state).toMatchObject({ loading: false, error: 'The secure key store failed.', conversation: null });
  });

  it('keeps a message that arrived live while the first page was on its way', async () => {
    const { service, sockets, open } = setup({ live: true });
    answerChat(service);
    // Holding the page back keeps the first load open while the live event comes in.
    const page = deferred<unknown>();
    service.on('GET', `conversations/${ID}/messages`, () => page.promise);
    const chat = open();
    sockets.last.establish('1.1');
    await jest.advanceTimersByTimeAsync(0);
    sockets.last.receive({
      event: 'message.upserted',
      channel: `private-conversation.${ID}`,
      data: { message: messageJson(4, { direction: 'out' }) },
    });
    // The page was put together without message 4. The load must merge it into what is held;
    // replacing the list would lose the live message.
    page.resolve({ data: [messageJson(1), messageJson(2)] });
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(chat)).toEqual([1, 2, 4]);
  });
});

describe('loadOlder', () => {
  it('fetches the page before the oldest message, and stops for good after a short page', async () => {
    const { service, open } = setup();
    answerChat(service, { ids: range(51, 100) });
    const chat = open();
    await jest.advanceTimersByTimeAsync(0);
    service.on('GET', `conversations/${ID}/messages`, () => ({ data: range(31, 50).map((id) => messageJson(id)) }));
    // Both calls start before either is answered. The log below shows one request with before_id
    // 51, so the second call must not fetch the same page again while the first is under way.
    const first = chat.loadOlder();
    const second = chat.loadOlder();
    expect(chat.state.loadingOlder).toBe(true);
    await Promise.all([first, second]);
    expect(messageRequests(service).map((r) => r.query)).toEqual([{}, { before_id: '51' }]);
    expect(ids(chat)).toEqual(range(31, 100));
    // Twenty rows came where a full page is 50, so there is nothing older, and the next call makes
    // no request.
    expect(chat.state).toMatchObject({ hasOlder: false, loadingOlder: false });
    await chat.loadOlder();
    expect(messageRequests(service)).toHaveLength(2);
  });

  it('keeps hasOlder after a failed page, so scrolling back tries again', async () => {
    const { service, open } = setup();
    answerChat(service, { ids: range(51, 100) });
    const chat = open();
    await jest.advanceTimersByTimeAsync(0);
    service.on('GET', `conversations/${ID}/messages`, () => NETWORK_DOWN);
    // The failure stays out of the state's error, and hasOlder must survive it: a false value
    // would block further tries as if the start had been reached.
    await chat.loadOlder();
    expect(chat.state).toMatchObject({ hasOlder: true, loadingOlder: false, error: null });
  });
});

describe('polling', () => {
  it('fetches the latest page every 5 s into an empty chat while realtime is down', async () => {
    const { service, open } = setup();
    answerChat(service, { ids: [] });
    open();
    // Ticks at 5 and 10 s follow the first load, making three requests. With no message held there
    // is no id to ask after, so each one asks for the latest page.
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 2);
    expect(messageRequests(service).map((r) => r.query)).toEqual([{}, {}, {}]);
  });

  it('asks for messages after the last one; an incoming one reloads the conversation and marks it read', async () => {
    const { service, open } = setup();
    answerChat(service);
    const chat = open();
    await jest.advanceTimersByTimeAsync(0);
    // The page comes newest first and repeats message 3, so the merge has to sort by id and drop
    // the copy.
    service.on('GET', `conversations/${ID}/messages`, () => ({ data: [messageJson(4), messageJson(3)] }));
    service.on('GET', `conversations/${ID}`, () => ({ data: conversationJson(ID, { unread_count: 1 }) }));
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(messageRequests(service)[1]?.query).toEqual({ after_id: '3' });
    expect(ids(chat)).toEqual([1, 2, 3, 4]);
    expect(service.requestsTo('GET', `conversations/${ID}`)).toHaveLength(2);
    // The first load reported nothing unread, so this one request comes from the reload, which
    // reported 1.
    expect(service.requestsTo('POST', `conversations/${ID}/read`)).toHaveLength(1);
  });

  // The send is answered as message 10 while the chat holds 1 to 3. Asking after 10 would leave 4
  // to 9 missing, so the cursor stays at 3 until the messages between are fetched; the poll then
  // brings 4 to 11, and its copy of 10 is merged with the one held.
  it("asks after the newest message held without a hole, not after the agent's send answered meanwhile", async () => {
    const { chat, service } = await opened();
    let history = [1, 2, 3];
    serveHistory(service, () => history);
    service.on('POST', `conversations/${ID}/messages`, () => ({ data: messageJson(10, { direction: 'out' }) }));
    chat.sendText('Hello');
    await jest.advanceTimersByTimeAsync(0);
    history = range(1, 11);
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(messageRequests(service).map((r) => r.query.after_id)).toEqual([undefined, '3']);
    expect(ids(chat)).toEqual(range(1, 11));
  });

  it('does not poll while realtime is connected', async () => {
    const { service, sockets, open } = setup({ live: true });
    answerChat(service);
    open();
    sockets.last.establish('1.1');
    // Three poll intervals pass, yet the first load remains the only request.
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(messageRequests(service)).toHaveLength(1);
  });
});

describe('live events', () => {
  // A loaded chat on a connected socket, with a way to send events on its channel. The data goes
  // out as given, so tests can also send events that are incomplete or unreadable.
  async function live() {
    const s = await opened({ live: true });
    const emit = (data: unknown, event = 'message.upserted') =>
      s.sockets.last.receive({ event, channel: `private-conversation.${ID}`, data });
    return { ...s, emit };
  }

  it('adds an incoming message, reloads the conversation and marks it read', async () => {
    const { chat, service, emit } = await live();
    service.on('GET', `conversations/${ID}`, () => ({ data: conversationJson(ID, { unread_count: 1 }) }));
    emit({ message: messageJson(4, { direction: 'in' }) });
    // Checked before the clock moves: the message is shown at once, while the reload and the read
    // mark follow through promises.
    expect(ids(chat)).toEqual([1, 2, 3, 4]);
    await jest.advanceTimersByTimeAsync(0);
    expect(service.requestsTo('GET', `conversations/${ID}`)).toHaveLength(2);
    expect(service.requestsTo('POST', `conversations/${ID}/read`)).toHaveLength(1);
    // The reload brought a count of 1; marking the conversation read has to bring it back to 0
    // here as well.
    expect(chat.state.conversation?.unreadCount).toBe(0);
  });

  it('fetches what came while the socket was down once it is back, and no more after', async () => {
    const { chat, service, sockets, emit } = await live();
    // The agent's own send is known with a higher id than what others write during the gap.
    emit({ message: messageJson(6, { direction: 'out' }) });
    // A colleague's reply, or this agent's on another device, is not this device's send.
    expect(chat.state.sentHere.size).toBe(0);
    sockets.last.drop();
    // The missing rows are given only to a request without after_id. Message 6 is already held, so
    // asking after it would miss 4 and 5; the chat has to fetch the latest page and merge it.
    service.on('GET', `conversations/${ID}/messages`, (r) =>
      r.query.after_id === undefined
        ? { data: [3, 4, 5, 6].map((id) => messageJson(id, { direction: id === 4 ? 'in' : 'out' })) }
        : { data: [] },
    );
    // One second lets the client open a new socket and is shorter than the poll interval, so the
    // request that follows comes from the reconnection and not from a tick.
    await jest.advanceTimersByTimeAsync(1_000);
    sockets.last.establish('1.2');
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(chat)).toEqual([1, 2, 3, 4, 5, 6]);
    const asked = messageRequests(service).length;
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(messageRequests(service)).toHaveLength(asked);
  });

  // With 120 new messages the history is 1 to 123: the pages 74 to 123, 24 to 73 and 1 to 23 lead
  // back to the 3 held before the drop. A send answered as 60 lies in the second page, and
  // stopping there would leave 4 to 23 missing. With 400 new ones the chat stops after 200
  // messages, 204 to 403, and lets go of 1 to 3 so that the list has no hole.
  it.each<[string, number, number | null, number[], boolean]>([
    ['pages back to what it held', 120, null, range(1, 123), false],
    ["pages back past the agent's send answered meanwhile", 120, 60, range(1, 123), false],
    ['shows the latest pages alone when too much came, and pages back from them', 400, null, range(204, 403), true],
  ])('after more than a page came while the socket was down, %s', async (_label, count, sent, shown, hasOlder) => {
    const { chat, service, sockets } = await live();
    let history = [1, 2, 3];
    serveHistory(service, () => history);
    sockets.last.drop();
    // Sending still works without the socket, so the chat can learn a high id before it knows the
    // messages that came earlier.
    if (sent !== null) {
      service.on('POST', `conversations/${ID}/messages`, () => ({ data: messageJson(sent, { direction: 'out' }) }));
      chat.sendText('Hello');
      await jest.advanceTimersByTimeAsync(0);
    }
    history = range(1, 3 + count);
    await jest.advanceTimersByTimeAsync(1_000);
    sockets.last.establish('1.2');
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(chat)).toEqual(shown);
    expect(chat.state.hasOlder).toBe(hasOlder);
    // In the last case this adds 154 to 203. In the other two hasOlder is false, so the list stays
    // as it is.
    await chat.loadOlder();
    // Paging back, where there is more, continues without a hole.
    expect(ids(chat)).toEqual(range(Math.max(1, shown[0]! - 50), 3 + count));
  });

  it('after a long live stretch and a short drop, fetches one page and keeps what it held', async () => {
    const { chat, service, sockets, emit } = await live();
    // Live events extend the list without a break up to 250. The latest page, 211 to 260, overlaps
    // it, so one request closes the gap and the older messages need not be dropped, even though
    // more than 200 are held.
    for (const id of range(4, 250)) emit({ message: messageJson(id, { direction: 'out' }) });
    serveHistory(service, () => range(1, 260));
    sockets.last.drop();
    await jest.advanceTimersByTimeAsync(1_000);
    sockets.last.establish('1.2');
    await jest.advanceTimersByTimeAsync(0);
    expect(messageRequests(service).map((r) => r.query)).toEqual([{}, {}]);
    expect(ids(chat)).toEqual(range(1, 260));
  });

  it('fetches newer messages for an event without a message object', async () => {
    const { service, emit } = await live();
    // The event says only that something changed. The chat then asks for what follows message 3,
    // as a poll does.
    emit({ id: 4 });
    await jest.advanceTimersByTimeAsync(0);
    expect(messageRequests(service)[1]?.query).toEqual({ after_id: '3' });
  });

  it('keeps one copy of a message from the poll and the channel; an edited copy replaces it in place', async () => {
    const { chat, service, emit, sockets } = await live();
    emit({ message: messageJson(4, { direction: 'out', status: 'sent' }) });
    // This copy of message 2 must take the place of the old one at index 1, not be added at the
    // end.
    emit({ message: messageJson(2, { status: 'read' }) });
    sockets.last.drop();
    service.on('GET', `conversations/${ID}/messages`, () => ({ data: [messageJson(4, { direction: 'out' })] }));
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(ids(chat)).toEqual([1, 2, 3, 4]);
    expect(chat.state.messages[1]?.status).toBe('read');
  });

  // Events can arrive out of order, so a later copy must not take a status back: after "read",
  // neither "sent" nor "delivered" counts. "failed" still replaces "delivered", and once it is
  // shown, "read" does not replace it.
  it.each<[string, string[], string]>([
    ['a late "sent" after "read"', ['read', 'sent'], 'read'],
    ['a late "delivered" after "read"', ['read', 'delivered'], 'read'],
    ['"sent", "delivered", "read" in order', ['sent', 'delivered', 'read'], 'read'],
    ['"read" after "queued"', ['queued', 'read'], 'read'],
    ['a failure after "delivered"', ['delivered', 'failed'], 'failed'],
    ['"read" after a failure', ['failed', 'read'], 'failed'],
  ])('moves a status only forward: %s', async (_label, statuses, shown) => {
    const { chat, emit } = await live();
    // Each copy has id 5: the first adds the message and the later ones only update it.
    for (const status of statuses) emit({ message: messageJson(5, { direction: 'out', status }) });
    expect(chat.state.messages.find((m) => m.id === 5)?.status).toBe(shown);
  });

  // The conversation can be named inside the message or beside it, and a different id in either
  // place is enough to ignore the event.
  it.each<[string, unknown]>([
    ['the message', { message: messageJson(5, { conversation_id: ID + 1 }) }],
    ['the event', { message: messageJson(5), conversation_id: ID + 1 }],
  ])('ignores a message when %s names another conversation', async (_label, data) => {
    const { chat, service, emit } = await live();
    emit(data);
    // The same id sent as text still names this conversation, so message 6 is accepted.
    emit({ message: messageJson(6, { conversation_id: String(ID) }) });
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(chat)).toEqual([1, 2, 3, 6]);
    // One request is the first load and the other the reload for message 6; the ignored message 5
    // causes none.
    expect(service.requestsTo('GET', `conversations/${ID}`)).toHaveLength(2);
  });

  it('ignores other events, messages with negative ids and unreadable messages', async () => {
    const { chat, service, emit } = await live();
    const before = chat.state;
    emit({ message: messageJson(9) }, 'message.deleted');
    // Negative ids belong to sends waiting in the outbox, so a message from the channel must not
    // bring one in.
    emit({ message: messageJson(-5, { direction: 'out' }) });
    emit({ message: { id: 10, body: 42 } });
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(chat)).toEqual([1, 2, 3]);
    // Compares the object itself: even a reload with equal values would fail here.
    expect(chat.state.conversation).toBe(before.conversation);
    expect(messageRequests(service)).toHaveLength(1);
  });

  it('counts an unreadable new message as not shown, once, and not an unreadable copy of one shown', async () => {
    const { chat, emit } = await live();
    emit({ message: { id: 10, body: 42 } });
    emit({ message: { id: 10, body: 42 } });
    // Message 2 is already shown in a readable form. It stays on screen, so its unreadable copy
    // hides nothing and is not counted.
    emit({ message: messageJson(2, { body: ['edited'] }) });
    expect(chat.state.unreadable.length).toBe(1);
    // A readable copy with the same id shows the message and takes it off the unreadable list.
    emit({ message: messageJson(10) });
    expect([ids(chat), chat.state.unreadable]).toEqual([[1, 2, 3, 10], []]);
  });
});

describe('messages that could not be read', () => {
  // The count goes 1 for message 9 on the first page, 2 with the row whose id is "2x", 3 with
  // message 54 from the polls, and back to 2 once 54 can be read. Rows have to be told apart even
  // when their id is not a number.
  it('are counted across the first page, paging back and polls, each once, until a readable copy comes', async () => {
    const { service, open } = setup();
    answerChat(service);
    let newer: unknown[] = [messageJson(54, { body: 42 })];
    service.on('GET', `conversations/${ID}/messages`, (r) => {
      if (r.query.before_id !== undefined) return { data: [{ ...messageJson(2), id: '2x' }, messageJson(3)] };
      if (r.query.after_id !== undefined) return { data: newer };
      // Exactly 50 rows, one of them unreadable, so the page counts as full and loadOlder has a
      // page to ask for.
      return { data: range(4, 53).map((id) => (id === 9 ? messageJson(9, { type: {} }) : messageJson(id))) };
    });
    const chat = open();
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.state.unreadable.length).toBe(1);
    await chat.loadOlder();
    expect(chat.state.unreadable.length).toBe(2);
    // Each poll meets the same unreadable row again: still one row.
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(chat.state.unreadable.length).toBe(3);
    newer = [messageJson(54)];
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(ids(chat)).toContain(54);
    expect(chat.state.unreadable.length).toBe(2);
  });
});

describe('a refused conversation channel', () => {
  const channel = `private-conversation.${ID}`;

  /** A chat loaded over a connected socket whose channel authorisation is refused. */
  async function refused() {
    const s = setup();
    const rt = fakeRealtime();
    // Set before the socket is established, because the channel asks for authorisation once the
    // connection is up.
    rt.auth.refusing = true;
    answerChat(s.service);
    const chat = s.open(rt.realtime);
    rt.sockets.last.establish('1.1');
    await jest.advanceTimersByTimeAsync(0);
    // Members of the second spread win where names clash, so tests get the realtime client this
    // chat uses and not the one made by setup().
    return { ...s, ...rt, chat };
  }

  it('keeps polling until a later authorisation succeeds, then merges the latest page once and stops', async () => {
    const { chat, service, realtime, auth } = await refused();
    // The socket is up, yet the chat must go on polling: what counts is whether its own channel is
    // live.
    expect(realtime.connected).toBe(true);
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 2);
    expect(messageRequests(service).map((r) => r.query)).toEqual([{}, { after_id: '3' }, { after_id: '3' }]);

    // The customer wrote between the last poll and the channel going live.
    service.on(`GET`, `conversations/${ID}/messages`, (r) =>
      r.query.after_id === undefined
        ? { data: [2, 3, 4].map((id) => messageJson(id, { direction: id === 4 ? 'in' : 'out' })) }
        : { data: [] },
    );
    auth.refusing = false;
    // Tried at 0, 2 and 6 s; the try at 14 s is granted.
    await jest.advanceTimersByTimeAsync(4_000);
    expect(realtime.isLive(`conversation.${ID}`)).toBe(true);
    // The load, two polls at 5 and 10 s, then the catch-up when the channel goes live at 14 s.
    expect(messageRequests(service).map((r) => r.query)).toEqual([{}, { after_id: '3' }, { after_id: '3' }, {}]);
    expect(ids(chat)).toEqual([1, 2, 3, 4]);
    expect(service.requestsTo('GET', `conversations/${ID}`)).toHaveLength(2);

    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 4);
    // Four more intervals add no request: a live channel ends the polling.
    expect(messageRequests(service)).toHaveLength(4);
    expect(auth.asked.map((a) => a.channel)).toEqual(Array(4).fill(channel));
  });

  it('tries a failed catch-up again on the next poll tick, and only until one succeeds', async () => {
    const { chat, service, auth } = await refused();
    service.on(`GET`, `conversations/${ID}/messages`, (r) =>
      r.query.after_id === undefined ? NETWORK_DOWN : { data: [] },
    );
    auth.refusing = false;
    // The channel is granted on its second try, at 2 s, and the catch-up made then fails. The
    // clock stops at 4 s, before the poll tick at 5 s.
    await jest.advanceTimersByTimeAsync(4_000);
    // Leaves out polls with after_id, so that the first load and the catch-ups are what is
    // counted.
    const latest = () => messageRequests(service).filter((r) => r.query.after_id === undefined);
    expect(latest()).toHaveLength(2);
    service.on(`GET`, `conversations/${ID}/messages`, (r) =>
      r.query.after_id === undefined ? { data: [2, 3, 4].map((id) => messageJson(id)) } : { data: [] },
    );
    // The tick at 5 s repeats the catch-up, which now succeeds. A channel being live is therefore
    // not enough to stop the ticks while a catch-up is still owed.
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(latest()).toHaveLength(3);
    expect(ids(chat)).toEqual([1, 2, 3, 4]);
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(latest()).toHaveLength(3);
  });

  it('polls again when the service reports a subscription error on a live channel', async () => {
    const { service, sockets, auth } = await refused();
    auth.refusing = false;
    await jest.advanceTimersByTimeAsync(2_000);
    const asked = messageRequests(service).length;
    // Further tries must be refused too, or the channel would be live again before the polls are
    // counted.
    auth.refusing = true;
    sockets.last.refuseSubscription(channel);
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 2);
    // The error comes at 2 s and the clock runs to 12 s, which takes in the ticks at 5 and 10 s.
    expect(messageRequests(service).length - asked).toBe(2);
  });

  it('stops trying once its screen is gone', async () => {
    const { chat, realtime, auth } = await refused();
    chat.dispose();
    auth.refusing = false;
    await jest.advanceTimersByTimeAsync(120_000);
    // The one request was made while the chat was open. Authorisation would be granted now, so a
    // retry left running would show up as a second one.
    expect(auth.asked).toHaveLength(1);
    expect(realtime.listenerCount(`conversation.${ID}`)).toBe(0);
    realtime.dispose();
  });
});

describe('sending through the outbox', () => {
  it('shows a reply at the end as sending, then the service message in its place by id', async () => {
    const { chat, service } = await opened({ ids: [1, 5] });
    const answer = deferred<unknown>();
    service.on('POST', `conversations/${ID}/messages`, () => answer.promise);
    chat.sendText('Hello', makeMessage(5));
    // The pending send has id -1 but stands last: sorting by id alone would put it above the whole
    // history.
    expect(ids(chat)).toEqual([1, 5, -1]);
    expect(chat.state.messages[2]).toMatchObject({ localState: 'sending', body: 'Hello', replyToId: 5 });
    answer.resolve({ data: messageJson(6, { direction: 'out', body: 'Hello' }) });
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(chat)).toEqual([1, 5, 6]);
    // sentHere takes the service's id once the answer is in, which sets this device's sends apart
    // from messages that arrive by the channel.
    expect([...chat.state.sentHere]).toEqual([6]);
  });

  it('fetches the service copy of a send it took with an answer that cannot be read', async () => {
    const { chat, service } = await opened({ ids: [1, 5] });
    // The 201 says the message was taken, so it must not be treated as failed. Its id cannot be
    // read, so the chat fetches the latest page to find the copy.
    service.on('POST', `conversations/${ID}/messages`, () => new FakeReply(201, { data: { id: 'not-an-id' } }));
    service.on('GET', `conversations/${ID}/messages`, () => ({ data: [1, 5, 6].map((id) => messageJson(id)) }));
    chat.sendText('Hello');
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(chat)).toEqual([1, 5, 6]);
    // No pending entry may remain beside the service's copy, or the message would be shown twice.
    expect(chat.state.messages.some((m) => m.localState !== null)).toBe(false);
  });

  it("never shows a message delivered to another conversation's send", async () => {
    const { chat, service, outbox } = await opened({ ids: [1, 5] });
    service.on('POST', `conversations/${ID + 1}/messages`, () => ({
      data: messageJson(6, { conversation_id: ID + 1, direction: 'out' }),
    }));
    outbox.add(ID + 1, 'text', 'elsewhere');
    await jest.advanceTimersByTimeAsync(0);
    // The send has been answered and has left the outbox, so a message that leaked into this chat
    // would be visible by now.
    expect(outbox.state).toEqual([]);
    expect(ids(chat)).toEqual([1, 5]);
  });

  it("never shows another conversation's pending send", async () => {
    const { chat, service, outbox } = await opened();
    // The pattern matches both conversations, and failing requests keep their sends in the outbox.
    service.on('POST', /messages$/, () => NETWORK_DOWN);
    const shown = chat.state;
    outbox.add(ID + 1, 'text', 'elsewhere');
    // The very same state object: an outbox change for another conversation must not cause an
    // update here.
    expect(chat.state).toBe(shown);
    chat.addNote('here');
    // The note gets -2 because the other conversation's send took -1: pending ids are counted
    // across the whole outbox.
    expect(ids(chat)).toEqual([1, 2, 3, -2]);
  });

  it('shows both the live copy and the pending one until the send is answered', async () => {
    const s = await opened({ live: true });
    const { chat } = s;
    const answer = deferred<unknown>();
    s.service.on('POST', `conversations/${ID}/messages`, () => answer.promise);
    chat.sendFile('file:///tmp/a.jpg', 'a.jpg', 'Look');
    s.service.on('POST', 'media', () => ({ id: 1, type: 'image' }));
    const sent = messageJson(4, { direction: 'out', type: 'image' });
    s.sockets.last.receive({
      event: 'message.upserted',
      channel: `private-conversation.${ID}`,
      data: { message: sent },
    });
    // Until the request is answered, nothing ties the pending -1 to message 4. The answer then
    // carries id 4, so the pending entry goes and one copy remains.
    expect(ids(chat)).toEqual([1, 2, 3, 4, -1]);
    answer.resolve({ data: sent });
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(chat)).toEqual([1, 2, 3, 4]);
  });

  // A template's outcome is returned to the caller: null when it was sent, otherwise the refusal's
  // message with its errors by field. The list keeps message 9 through both refusals, with no
  // failed entry added.
  it('sends a template directly and shows the answer; a refusal comes back as text and its fields', async () => {
    const { chat, service } = await opened();
    const template = TemplateInfo.fromJson({ id: 4, name: 'hello' });
    service.on('POST', `conversations/${ID}/messages`, () => ({ data: messageJson(9, { type: 'template' }) }));
    expect(await chat.sendTemplate(template, { '1': 'Ana' }, '')).toBeNull();
    expect(ids(chat)).toEqual([1, 2, 3, 9]);
    expect([...chat.state.sentHere]).toEqual([9]);
    service.on('POST', `conversations/${ID}/messages`, () => new FakeReply(422, { message: 'Template paused' }));
    expect(await chat.sendTemplate(template, {}, '')).toEqual({ message: 'Template paused', fields: {} });
    service.on(
      'POST',
      `conversations/${ID}/messages`,
      () =>
        new FakeReply(422, {
          message: 'Fill in "Order". (and 1 more error)',
          errors: { 'values.body.2': ['Fill in "Order".', 'Too long.'], header_media_url: ['Give a link.'] },
        }),
    );
    // Each field keeps only the first of its errors, so "Too long." is left out. A refusal without
    // field errors gives an empty object.
    expect(await chat.sendTemplate(template, {}, '')).toEqual({
      message: 'Fill in "Order". (and 1 more error)',
      fields: { 'values.body.2': 'Fill in "Order".', header_media_url: 'Give a link.' },
    });
    expect(ids(chat)).toEqual([1, 2, 3, 9]);
  });
});

describe('actions', () => {
  // Stands in for the outer helper of the same name within this group. It adds two inbox rows, 7
  // and 8, so that effects on the list can be seen, and lets a test choose the bot state.
  async function opened(botState = 'none') {
    const s = setup();
    answerChat(s.service);
    s.service.on('GET', `conversations/${ID}`, () => ({ data: conversationJson(ID, { bot_state: botState }) }));
    s.service.on('GET', 'conversations', () => ({ data: [conversationJson(ID), conversationJson(8)] }));
    s.service.on('GET', 'conversations/counts', () => ({}));
    const chat = s.open();
    await jest.advanceTimersByTimeAsync(0);
    return { ...s, chat };
  }

  it('applies an update here and hands it to the inbox, which drops a resolved row', async () => {
    const { chat, service, inbox } = await opened();
    service.on('PATCH', `conversations/${ID}`, () => ({ data: conversationJson(ID, { status: 'resolved' }) }));
    expect(await chat.update({ status: 'resolved' })).toBeNull();
    expect(chat.state.conversation?.status).toBe('resolved');
    // Only 8 is left: the inbox takes the changed conversation from the chat and lets go of its
    // row without waiting for an event.
    expect(inbox.state.items.map((c) => c.id)).toEqual([8]);
  });

  it('changes nothing when an update is refused', async () => {
    const { chat, service, inbox } = await opened();
    service.on('PATCH', `conversations/${ID}`, () => new FakeReply(403, { message: 'Not yours' }));
    const before = chat.state.conversation;
    expect(await chat.update({ status: 'resolved' })).toBe('Not yours');
    // The same object as before, so the change must not be applied ahead of the service's answer
    // and then left in place.
    expect(chat.state.conversation).toBe(before);
    expect(inbox.state.items.map((c) => c.id)).toEqual([ID, 8]);
  });

  it.each<[string, boolean, number[]]>([
    ['reaches the inbox when the chat closed before the answer', false, [8]],
    ['does not reach the inbox of a later session', true, [ID, 8]],
  ])('a change answered late %s', async (_label, newSession, shown) => {
    const s = setup();
    answerChat(s.service);
    s.service.on('GET', 'conversations', () => ({ data: [conversationJson(ID), conversationJson(8)] }));
    s.service.on('GET', 'conversations/counts', () => ({}));
    let current = s.inbox;
    const chat = new ChatController({
      id: ID,
      realtime: s.realtime,
      outbox: s.outbox,
      repo: () => s.repo,
      // Read through a variable so the test can swap the inbox while the request is under way, as
      // happens when a new session begins.
      inbox: () => current,
    });
    await jest.advanceTimersByTimeAsync(0);
    const answer = deferred<unknown>();
    s.service.on('PATCH', `conversations/${ID}`, () => answer.promise);
    const resolving = chat.update({ status: 'resolved' });
    // Closing the chat must not cancel the change: the service may still carry it out, and the
    // inbox has to learn of it.
    chat.dispose();
    if (newSession) {
      // The answer belongs to the old session. The new inbox loads both rows itself and must keep
      // them, so the chat cannot simply hand the change to whatever inbox() returns by then.
      s.inbox.dispose();
      current = new InboxController({ session: signedInSession(), realtime: s.realtime, repo: () => s.repo });
      await jest.advanceTimersByTimeAsync(0);
    }
    answer.resolve({ data: conversationJson(ID, { status: 'resolved' }) });
    expect(await resolving).toBeNull();
    expect(current.state.items.map((c) => c.id)).toEqual(shown);
  });

  it.each<[string, string]>([
    ['ai', 'ai'],
    ['flow', 'bot'],
  ])('stops a %s automation through the %s endpoint', async (botState, endpoint) => {
    const { chat, service } = await opened(botState);
    service.on('DELETE', `conversations/${ID}/${endpoint}`, () => ({}));
    expect(await chat.stopBot()).toBeNull();
    expect(service.requestsTo('DELETE', `conversations/${ID}/${endpoint}`)).toHaveLength(1);
    // The service answers with an empty object, so the new bot state is set by the chat itself.
    expect(chat.state.conversation?.botState).toBe('none');
  });
});

describe('lifetime', () => {
  it('leaves no timer or subscription behind once its screen is gone', async () => {
    const w = world({ live: true });
    answerChat(w.service);
    // Here the chat is made by its provider, since the provider's disposal is what is tested.
    // Realtime, the repository and the session are replaced, while the outbox is the one the
    // container builds.
    const container = new Container({
      overrides: [
        realtimeProvider.overrideWithValue(w.realtime),
        inboxRepositoryProvider.overrideWithValue(w.repo),
        sessionProvider.overrideWithValue(signedOut),
      ],
    });
    const outbox = container.read(outboxProvider.controller);
    let outboxListeners = 0;
    // Bound before the spy takes its place; calling outbox.subscribe from inside the spy would
    // call the spy again without end.
    const subscribe = outbox.subscribe.bind(outbox);
    jest.spyOn(outbox, 'subscribe').mockImplementation((listener) => {
      outboxListeners += 1;
      const stop = subscribe(listener);
      return () => {
        outboxListeners -= 1;
        stop();
      };
    });

    // This listener stands for a screen and keeps the provider in use; release() is the screen
    // going away.
    const release = container.listen(chatProvider(ID), () => undefined);
    const chat = container.read(chatProvider(ID).controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.state.messages).toHaveLength(3);
    expect(w.realtime.listenerCount(`conversation.${ID}`)).toBe(1);
    expect(outboxListeners).toBe(1);

    release();
    // Disposal may follow the last release by a moment, so pending work is run before the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.disposed).toBe(true);
    expect(w.realtime.listenerCount(`conversation.${ID}`)).toBe(0);
    expect(outboxListeners).toBe(0);
    // Counts every fake timer that remains, so a forgotten poll timer would be found here.
    expect(jest.getTimerCount()).toBe(0);

    // A new screen gets a new controller.
    container.listen(chatProvider(ID), () => undefined);
    // The disposed chat has dropped its subscriptions and could no longer follow the conversation,
    // so it must not be handed out again.
    expect(container.read(chatProvider(ID).controller)).not.toBe(chat);
  });
});
