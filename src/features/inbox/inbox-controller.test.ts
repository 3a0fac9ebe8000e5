/*
 * Drives an InboxController through its public calls and through events on a fake socket, and
 * checks its state together with the requests a fake service recorded. Each test builds a
 * controller on a fake clock, registers the service's replies, then advances the clock so that the
 * first load, the search wait, the polls and the retries run at known moments. Replies may be
 * registered after building because the controller asks for nothing until a timer fires or start()
 * is called. Many tests hold answers back in deferred promises to settle them out of order. The
 * rule under test there is that what was asked last wins, whatever order the answers come in.
 */
import { strings } from '@/core/l10n';
import { SUBSCRIBE_RETRY_FIRST_MS, type RealtimeClient } from '@/core/realtime';
import { fakeRealtime } from '@/core/realtime/testing';
import { conversationJson, makeConversation } from '@/samples/builders';
import { FakeReply, FakeService, NETWORK_DOWN, deferred } from '@/testing/fake-service';
import { ME, WORKSPACE, signedInSession, signedOut, world } from '@/testing/world';

import { INBOX_POLL_MS, InboxController, SEARCH_DEBOUNCE_MS } from './inbox-controller';
import { InboxFilter } from './inbox-state';
import { InboxCounts } from './models';

/**
 * A list answer in the service's shape. Without a cursor the `meta` key is left out entirely,
 * which the controller reads as the last page.
 */
const page = (ids: number[], cursor?: string) => ({
  data: ids.map((id) => conversationJson(id)),
  ...(cursor === undefined ? {} : { meta: { next_cursor: cursor } }),
});

/**
 * Registers the list and its counts together, since a refresh asks for both. A later registration
 * for the same path takes over from the earlier one, so tests call this again midway to change
 * what the service holds. `mine` follows the number of ids, while `all` stays 9 so that it cannot
 * be mistaken for the length of the list.
 */
function answerInbox(service: FakeService, ids: number[] = [1, 2], cursor?: string) {
  service.on('GET', 'conversations', () => page(ids, cursor));
  service.on('GET', 'conversations/counts', () => ({ mine: ids.length, unassigned: 0, all: 9, unread: 1 }));
}

/**
 * Builds the controller at once, signed in unless a session is given. A realtime client passed in
 * replaces the world's own, and the returned `realtime` is the one the controller really listens
 * to, which is why it comes after the spread of `w`.
 */
function setup(
  options: { live?: boolean; session?: ReturnType<typeof signedInSession>; realtime?: RealtimeClient } = {},
) {
  const w = world(options);
  const realtime = options.realtime ?? w.realtime;
  const inbox = new InboxController({
    session: options.session ?? signedInSession(),
    realtime,
    repo: () => w.repo,
  });
  return { ...w, realtime, inbox };
}

const ids = (inbox: InboxController) => inbox.state.items.map((c) => c.id);
/**
 * Matches the list path alone: the requests for `conversations/counts` are not among these, so a
 * length of 1 means one page was asked for.
 */
const listRequests = (service: FakeService) => service.requestsTo('GET', 'conversations');

// The fake clock has to be in place before a controller is built, because building already
// schedules its first load.
beforeEach(() => jest.useFakeTimers());
// Many tests leave their controller undisposed, so its pending timers are dropped while the fake
// clock is still installed, and the real one is put back after that.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('building', () => {
  it.each([
    ['signed out', signedOut],
    ['signed in without a workspace', signedInSession(ME, null)],
  ])('%s: an empty inbox, no request, no timer', async (_label, session) => {
    const { inbox, service } = setup({ session });
    // A minute spans three poll periods of 20 s, so a poll that was wrongly started would show up
    // as a request. The timer count below is stricter: it shows that nothing was even scheduled.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(inbox.state).toMatchObject({ items: [], loading: false, loadingMore: false, nextCursor: null, error: null });
    expect(inbox.state.counts).toEqual(InboxCounts.empty);
    expect(service.requests).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('signed in: loads the first page and the counts right after building', async () => {
    const { inbox, service } = setup();
    answerInbox(service, [2, 1], 'c2');
    // Loading is already true before anything is sent, so a first frame drawn now shows a wait
    // rather than an empty inbox. The request itself goes out with the timer of 0 ms that the next
    // line but one fires.
    expect(inbox.state.loading).toBe(true);
    expect(service.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(listRequests(service)[0]?.query).toEqual({ assigned: 'me', status: 'open' });
    expect(inbox.state).toMatchObject({ loading: false, nextCursor: 'c2', error: null });
    // The ids are given as 2, 1 to show that the service's order is kept and not replaced by an
    // order of ids.
    expect(ids(inbox)).toEqual([2, 1]);
    expect(inbox.state.counts.all).toBe(9);
  });

  it('start() asks for the first page before the next tick, and the first tick asks nothing more', async () => {
    const { inbox, service } = setup();
    answerInbox(service, [3]);
    inbox.start();
    inbox.start();
    // Ten turns of the microtask queue let the promises behind start() reach the service without
    // moving the fake clock. The request counted next can therefore only come from start(), not
    // from the timer set while building, and the second start() must not have added one.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(listRequests(service)).toHaveLength(1);
    // Now the timer set while building fires. It must find the first page already asked for and
    // send nothing, or every early start would cost a second request.
    await jest.advanceTimersByTimeAsync(0);
    expect(listRequests(service)).toHaveLength(1);
    expect(ids(inbox)).toEqual([3]);
  });

  it('start() without a workspace asks nothing', async () => {
    const { inbox, service } = setup({ session: signedInSession(ME, null) });
    inbox.start();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(service.requests).toEqual([]);
  });

  // The listener belongs to the controller from building until disposal. One left behind would
  // keep a discarded inbox reacting to events, and a timer left behind would keep it polling.
  it('listens to the workspace channel when realtime is available, and stops on disposal', () => {
    const { inbox, realtime } = setup({ live: true });
    expect(realtime.listenerCount(`workspace.${WORKSPACE}`)).toBe(1);
    inbox.dispose();
    expect(realtime.listenerCount(`workspace.${WORKSPACE}`)).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('refresh', () => {
  it('applies only the newest of overlapping refreshes', async () => {
    const { inbox, service } = setup();
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    // The first deferred answer goes to the load started by building, the second to the explicit
    // refresh() below. The second is settled first, so the list shows 20, and the late 10 must not
    // overwrite it.
    service.on('GET', 'conversations', () => answers[call++]?.promise);
    service.on('GET', 'conversations/counts', () => ({}));
    await jest.advanceTimersByTimeAsync(0);
    const second = inbox.refresh();
    answers[1]?.resolve(page([20]));
    await second;
    answers[0]?.resolve(page([10]));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(inbox)).toEqual([20]);
  });

  // One row for each kind of failure: the service's own message is shown as it is, a missing
  // network has its own text, and an answer of the wrong shape (text where a list belongs) gets
  // the generic one. The counts succeed in each row, so the error can only come from the list.
  it.each<[string, unknown, string]>([
    ['a service error', new FakeReply(500, { message: 'Inbox unavailable' }), 'Inbox unavailable'],
    ['no network', NETWORK_DOWN, 'No connection. Check your internet and try again.'],
    ['an unreadable answer', { data: 'oops' }, strings.somethingWentWrong],
  ])('shows %s in the error and stops loading', async (_label, reply, message) => {
    const { inbox, service } = setup();
    service.on('GET', 'conversations', () => reply);
    service.on('GET', 'conversations/counts', () => ({}));
    await jest.advanceTimersByTimeAsync(0);
    expect(inbox.state).toMatchObject({ loading: false, error: message, items: [] });
  });

  // Follows one error through three refreshes. A quiet failure leaves the error null, a loud one
  // sets it to "Down" but keeps the rows, and a quiet success clears it again. Quiet therefore
  // hides failures only: its good answers are applied in full.
  it('keeps the list and the old error when a quiet refresh fails, and clears the error on success', async () => {
    const { inbox, service } = setup();
    answerInbox(service, [1]);
    await jest.advanceTimersByTimeAsync(0);
    service.on('GET', 'conversations', () => new FakeReply(500, { message: 'Down' }));
    await inbox.refresh(true);
    expect(inbox.state).toMatchObject({ error: null, loading: false });
    expect(ids(inbox)).toEqual([1]);
    await inbox.refresh();
    expect(inbox.state.error).toBe('Down');
    expect(ids(inbox)).toEqual([1]);
    answerInbox(service, [1, 2]);
    await inbox.refresh(true);
    expect(inbox.state.error).toBeNull();
  });
});

describe('setFilter', () => {
  async function loaded() {
    const s = setup();
    answerInbox(s.service, [1, 2]);
    await jest.advanceTimersByTimeAsync(0);
    return s;
  }

  it('does nothing for an equal filter', async () => {
    const { inbox, service } = await loaded();
    // A new object with the same default fields, so the comparison has to be by value. By
    // identity, the list would be cleared and fetched again for no change. The second that follows
    // is longer than the search wait, so a delayed fetch would be caught too.
    inbox.setFilter(new InboxFilter());
    await jest.advanceTimersByTimeAsync(1_000);
    expect(listRequests(service)).toHaveLength(1);
    expect(ids(inbox)).toEqual([1, 2]);
  });

  it('clears the list and fetches at once when only unread-only changes', async () => {
    const { inbox, service } = await loaded();
    inbox.setFilter(inbox.state.filter.copyWith({ unreadOnly: true }));
    // Checked before the clock moves: the old rows and their cursor go in the same call that
    // changes the filter, so rows of one filter are never shown under another while the answer is
    // on its way.
    expect(inbox.state).toMatchObject({ items: [], loading: true, nextCursor: null });
    await jest.advanceTimersByTimeAsync(0);
    expect(listRequests(service)[1]?.query).toEqual({ assigned: 'me', status: 'open', unread: '1' });
    expect(inbox.state.loading).toBe(false);
  });

  it('fetches a typed search once, 350 ms after the last letter; clearing it fetches at once', async () => {
    const { inbox, service } = await loaded();
    // The letters come at 0, 200 and 400 ms, and each pause is shorter than the wait of 350 ms, so
    // each letter starts the wait anew. The loop ends 200 ms after the last letter.
    for (const search of ['a', 'an', 'ana']) {
      inbox.setFilter(inbox.state.filter.copyWith({ search }));
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(listRequests(service)).toHaveLength(1);
    // Brings the time since the last letter to 349 ms, where nothing may be sent yet. The one
    // millisecond after it completes the wait, and a single request goes out with the whole word.
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 200 - 1);
    expect(listRequests(service)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(listRequests(service).map((r) => r.query.q)).toEqual([undefined, 'ana']);

    // An emptied search does not wait: the third request is there without the clock moving on.
    inbox.setFilter(inbox.state.filter.copyWith({ search: '' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(listRequests(service)).toHaveLength(3);
  });

  it('drops the answer of a refresh of the previous filter', async () => {
    const { inbox, service } = setup();
    const old = deferred<unknown>();
    service.on('GET', 'conversations', () => old.promise);
    service.on('GET', 'conversations/counts', () => ({}));
    await jest.advanceTimersByTimeAsync(0);
    inbox.setFilter(inbox.state.filter.copyWith({ search: 'ana' }));
    // The new search is still in its wait, so no newer request exists when this answer lands. The
    // old one must already have been made void by setFilter itself; if only the next request did
    // that, rows 1 and 2 would appear under the search "ana".
    old.resolve(page([1, 2]));
    await jest.advanceTimersByTimeAsync(0);
    expect(inbox.state).toMatchObject({ items: [], loading: true });
  });
});

describe('loadMore', () => {
  async function firstPage(cursor: string | undefined) {
    const s = setup();
    answerInbox(s.service, [1, 2], cursor);
    await jest.advanceTimersByTimeAsync(0);
    return s;
  }

  it('does nothing on the last page', async () => {
    const { inbox, service } = await firstPage(undefined);
    await inbox.loadMore();
    expect(listRequests(service)).toHaveLength(1);
  });

  it('appends the next page without repeating a conversation, and asks once while one is on its way', async () => {
    const { inbox, service } = await firstPage('c2');
    // The second page starts with id 2, which the first page already had, as happens when rows
    // shift between two requests. The row must appear once, giving 1, 2, 3.
    service.on('GET', 'conversations', (r) => (r.query.cursor === 'c2' ? page([2, 3], 'c3') : page([1, 2])));
    const a = inbox.loadMore();
    // The first call is still waiting, so this one completes without a request. Otherwise the same
    // cursor would be asked for twice.
    const b = inbox.loadMore();
    expect(inbox.state.loadingMore).toBe(true);
    await Promise.all([a, b]);
    expect(listRequests(service).map((r) => r.query.cursor)).toEqual([undefined, 'c2']);
    expect(ids(inbox)).toEqual([1, 2, 3]);
    expect(inbox.state).toMatchObject({ nextCursor: 'c3', loadingMore: false });
  });

  // Covers both a lost network and an unreadable answer, here an object where a list belongs.
  // Since the cursor stays at "c2", the next call asks for the same page again; the second
  // loadMore() relies on exactly that.
  it('keeps the cursor and shows no error when a page fails', async () => {
    const { inbox, service } = await firstPage('c2');
    service.on('GET', 'conversations', () => NETWORK_DOWN);
    await inbox.loadMore();
    expect(inbox.state).toMatchObject({ nextCursor: 'c2', loadingMore: false, error: null });
    service.on('GET', 'conversations', () => ({ data: { id: 9 } }));
    await inbox.loadMore();
    expect(inbox.state).toMatchObject({ nextCursor: 'c2', loadingMore: false });
  });

  it.each<[string, (inbox: InboxController) => unknown]>([
    ['a refresh', (inbox) => inbox.refresh()],
    ['a filter change', (inbox) => inbox.setFilter(inbox.state.filter.copyWith({ status: 'all' }))],
  ])('pages the new list after %s while the old page is still on its way', async (_label, replaceList) => {
    const { inbox, service } = await firstPage('c2');
    const late = deferred<unknown>();
    const following = deferred<unknown>();
    // The cursor tells the three requests apart: "c2" is the next page of the old list, "n2" the
    // next page of the new one, and no cursor asks for the new first page, which is answered at
    // once.
    service.on('GET', 'conversations', (r) =>
      r.query.cursor === 'c2' ? late.promise : r.query.cursor === 'n2' ? following.promise : page([7, 8], 'n2'),
    );
    const stale = inbox.loadMore();
    // A refresh gives a promise to await, while the filter change is followed by advancing the
    // clock. Doing both lets one test body serve both cases.
    await replaceList(inbox);
    await jest.advanceTimersByTimeAsync(0);
    // Replacing the list also ends the wait for its old page, even though that request is still
    // open. If the flag stayed set, the new list could not load its second page until the old
    // answer came.
    expect(inbox.state.loadingMore).toBe(false);
    const next = inbox.loadMore();
    expect(inbox.state.loadingMore).toBe(true);
    late.resolve(page([3, 4], 'stale'));
    await stale;
    // The old page coming now neither lands nor ends the new page's wait.
    expect(inbox.state).toMatchObject({ loadingMore: true, nextCursor: 'n2' });
    following.resolve(page([9], 'n3'));
    await next;
    expect(ids(inbox)).toEqual([7, 8, 9]);
    expect(inbox.state).toMatchObject({ loadingMore: false, nextCursor: 'n3' });
  });

  // The late page is dropped with its cursor as well as its rows. Taking only the cursor would be
  // just as harmful: the list would hold 7 and 8 but continue from a position in the old list.
  it.each<[string, (inbox: InboxController) => unknown]>([
    ['a refresh', (inbox) => inbox.refresh()],
    ['a filter change', (inbox) => inbox.setFilter(inbox.state.filter.copyWith({ status: 'all' }))],
  ])('drops a page, and its cursor, that arrives after %s', async (_label, replaceList) => {
    const { inbox, service } = await firstPage('c2');
    const late = deferred<unknown>();
    service.on('GET', 'conversations', (r) => (r.query.cursor === 'c2' ? late.promise : page([7, 8], 'fresh')));
    const more = inbox.loadMore();
    await replaceList(inbox);
    await jest.advanceTimersByTimeAsync(0);
    late.resolve(page([3, 4], 'stale'));
    await more;
    expect(ids(inbox)).toEqual([7, 8]);
    expect(inbox.state).toMatchObject({ nextCursor: 'fresh', loadingMore: false });
  });
});

describe('replace', () => {
  const other = ME + 1;
  // Each row gives the filter's fields, then the conversation's fields laid over the sample, then
  // whether it stays. An empty object relies on the sample itself, which is open, assigned to the
  // signed-in agent, and matches both the name and the phone searches below.
  it.each<[string, Partial<InboxFilter>, Record<string, unknown>, boolean]>([
    ['mine under "me" is kept', {}, {}, true],
    ['another agent\'s under "me" is dropped', {}, { assignee_id: other }, false],
    ['another agent\'s under "all" is kept', { assigned: 'all' }, { assignee_id: other }, true],
    ['an unassigned one under "unassigned" is kept', { assigned: 'unassigned' }, { assignee_id: null }, true],
    ['an assigned one under "unassigned" is dropped', { assigned: 'unassigned' }, {}, false],
    ['a resolved one under "open" is dropped', {}, { status: 'resolved' }, false],
    ['a resolved one under any status is kept', { status: 'all' }, { status: 'resolved' }, true],
    ['a read one under unread only is dropped', { unreadOnly: true }, { unread_count: 0 }, false],
    ['an unread one under unread only is kept', { unreadOnly: true }, { unread_count: 2 }, true],
    ['a search in capitals keeps a lower-case name', { search: 'ANA' }, {}, true],
    ['a search for the leading phone digits keeps it', { search: '+35191' }, {}, true],
    ['a search that matches neither drops it', { search: 'zed' }, {}, false],
  ])('%s', async (_label, filter, json, kept) => {
    const { inbox, service } = setup();
    answerInbox(service, [5]);
    inbox.setFilter(new InboxFilter(filter));
    // Waits out the search delay for the rows that set a search, so the list under the new filter
    // has arrived before replace() is called. That list holds only 5, so 9 is a newcomer, and
    // replace() has to add a matching conversation as well as update known ones.
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    inbox.replace(makeConversation(9, json));
    expect(ids(inbox).includes(9)).toBe(kept);
  });

  it('re-sorts by last message time, undated last, and takes given counts', async () => {
    const { inbox, service } = setup();
    service.on('GET', 'conversations', () => ({
      data: [
        conversationJson(1, { last_message_at: '2025-03-01T12:00:00Z' }),
        conversationJson(2, { last_message_at: null }),
        conversationJson(3, { last_message_at: '2025-03-01T09:00:00Z' }),
      ],
    }));
    service.on('GET', 'conversations/counts', () => ({}));
    await jest.advanceTimersByTimeAsync(0);
    // Conversation 3 moves from 09:00 to 13:00 and so passes 1 at 12:00, while 2 has no time and
    // stays last: 3, 1, 2. The counts handed in replace the current ones.
    inbox.replace(makeConversation(3, { last_message_at: '2025-03-01T13:00:00Z' }), new InboxCounts(4, 0, 4, 0));
    expect(ids(inbox)).toEqual([3, 1, 2]);
    expect(inbox.state.counts.mine).toBe(4);
    // Conversation 1 no longer fits the filter for open ones and leaves the list. No counts are
    // given this time, so the earlier ones stay as they are.
    inbox.replace(makeConversation(1, { status: 'resolved' }));
    expect(ids(inbox)).toEqual([3, 2]);
    expect(inbox.state.counts.mine).toBe(4);
  });

  it('marks a row read locally without touching the counts', async () => {
    const { inbox, service } = setup();
    service.on('GET', 'conversations', () => ({
      data: [conversationJson(1, { unread_count: 3 }), conversationJson(2, { unread_count: 1 })],
    }));
    service.on('GET', 'conversations/counts', () => ({ unread: 2 }));
    await jest.advanceTimersByTimeAsync(0);
    // Only the row's own unread count goes to zero. The total stays at the 2 the service last
    // gave, although one row fewer is unread now.
    inbox.markReadLocally(1);
    expect(inbox.state.items.map((c) => c.unreadCount)).toEqual([0, 1]);
    expect(inbox.state.counts.unread).toBe(2);
  });
});

describe('quick actions', () => {
  async function loaded() {
    const s = setup();
    answerInbox(s.service, [1, 2]);
    await jest.advanceTimersByTimeAsync(0);
    return s;
  }

  // Conversation 5 is not in the loaded list. It is added because the service's answer, now
  // assigned to the signed-in agent, fits the filter; the object passed in was still unassigned. A
  // null result means there is no message to show.
  it('assigns to the signed-in agent and applies the answer with fresh counts', async () => {
    const { inbox, service } = await loaded();
    service.on('PATCH', 'conversations/5', () => ({ data: conversationJson(5, { assignee_id: ME }) }));
    service.on('GET', 'conversations/counts', () => ({ mine: 3 }));
    expect(await inbox.assignToMe(makeConversation(5, { assignee_id: null }))).toBeNull();
    expect(service.requestsTo('PATCH', 'conversations/5')[0]?.body).toEqual({ assignee_id: ME });
    expect(ids(inbox)).toContain(5);
    expect(inbox.state.counts.mine).toBe(3);
  });

  it.each<[string, string]>([
    ['open', 'resolved'],
    ['pending', 'resolved'],
    ['resolved', 'open'],
  ])('resolve on a %s conversation sends status %s', async (from, to) => {
    const { inbox, service } = await loaded();
    // The reply lays the sent body over the sample, so the service seems to accept whatever status
    // it is asked for.
    service.on('PATCH', 'conversations/1', (r) => ({ data: conversationJson(1, r.body as Record<string, unknown>) }));
    await inbox.resolve(makeConversation(1, { status: from }));
    expect(service.requestsTo('PATCH', 'conversations/1')[0]?.body).toEqual({ status: to });
  });

  it('completes with the message and leaves the list when the update or the counts fail', async () => {
    const { inbox, service } = await loaded();
    service.on('PATCH', 'conversations/1', () => new FakeReply(403, { message: 'Not allowed' }));
    expect(await inbox.resolve(makeConversation(1))).toBe('Not allowed');
    service.on('PATCH', 'conversations/1', () => ({ data: conversationJson(1, { status: 'resolved' }) }));
    // Here the update itself succeeds and only the counts fail. The call still completes with a
    // message and row 1 stays, so the changed row and the fresh counts are applied together or not
    // at all.
    service.on('GET', 'conversations/counts', () => NETWORK_DOWN);
    expect(await inbox.resolve(makeConversation(1))).toBe('No connection. Check your internet and try again.');
    expect(ids(inbox)).toEqual([1, 2]);
  });

  // Each row gives the conversation as it was before the action, which part of it to put back, and
  // the exact body expected. Undoing a status leaves the assignee out, and undoing a take leaves
  // the status out, so a change made to the other part meanwhile is not overwritten. A snoozed
  // conversation needs its time sent along with its status.
  it.each<[string, Record<string, unknown>, 'status' | 'assignee', Record<string, unknown>]>([
    ['a resolve of a pending one', { status: 'pending' }, 'status', { status: 'pending' }],
    [
      'a resolve of a snoozed one, with its time',
      { status: 'snoozed', snoozed_until: '2025-06-11T08:00:00.000Z' },
      'status',
      { status: 'snoozed', snoozed_until: '2025-06-11T08:00:00.000Z' },
    ],
    ['a reopen', { status: 'resolved' }, 'status', { status: 'resolved' }],
    ['a take', { assignee_id: null }, 'assignee', { assignee_id: null }],
  ])('undoes %s by sending back what it had', async (_case, before, what, sent) => {
    const { inbox, service } = await loaded();
    service.on('PATCH', 'conversations/1', (r) => ({ data: conversationJson(1, r.body as Record<string, unknown>) }));
    expect(await inbox.restore(makeConversation(1, before), what)).toBeNull();
    expect(service.requestsTo('PATCH', 'conversations/1').map((r) => r.body)).toEqual([sent]);
  });

  it('does nothing for assign when signed out', async () => {
    const { inbox, service } = setup({ session: signedOut });
    // The result is null here as well, so null alone does not prove that an update was sent.
    expect(await inbox.assignToMe(makeConversation(1))).toBeNull();
    expect(service.requests).toEqual([]);
  });
});

describe('live events and polling', () => {
  // Gives an inbox whose socket is connected and whose first page is loaded, with exactly one list
  // request made so far. Later counts of 2 or 3 include that one.
  async function live() {
    const s = setup({ live: true });
    answerInbox(s.service, [1, 2]);
    s.sockets.last.establish('1.1');
    await jest.advanceTimersByTimeAsync(0);
    // An event names only the conversation; its content has to be fetched. On the wire the channel
    // carries the prefix "private-", which the name used for listening does not have.
    const emit = (data: unknown) =>
      s.sockets.last.receive({ event: 'conversation.changed', channel: `private-workspace.${WORKSPACE}`, data });
    return { ...s, emit };
  }

  it('drops a conversation resolved elsewhere while the filter shows open ones, with fresh counts', async () => {
    const { inbox, service, emit } = await live();
    service.on('GET', 'conversations/1', () => ({ data: conversationJson(1, { status: 'resolved' }) }));
    service.on('GET', 'conversations/counts', () => ({ mine: 1 }));
    emit({ id: 1 });
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(inbox)).toEqual([2]);
    expect(inbox.state.counts.mine).toBe(1);
  });

  it.each<[string, 'first' | 'second']>([
    ['the older fetch answers last', 'second'],
    ['the answers come in order', 'first'],
  ])('keeps the newest row of two changes when %s', async (_label, answeredFirst) => {
    // Both events lead to a fetch of the same row, and the first deferred answer belongs to the
    // older one. Whichever settles first, the row must end with the unread count 2 of the newer
    // fetch.
    const { inbox, service, emit } = await live();
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    service.on('GET', 'conversations/1', () => answers[call++]?.promise);
    service.on('GET', 'conversations/counts', () => ({ mine: 2 }));
    emit({ id: 1 });
    emit({ id: 1 });
    const [older, newer] = [
      { data: conversationJson(1, { unread_count: 1 }) },
      { data: conversationJson(1, { unread_count: 2 }) },
    ];
    if (answeredFirst === 'second') {
      answers[1]?.resolve(newer);
      await jest.advanceTimersByTimeAsync(0);
      answers[0]?.resolve(older);
    } else {
      answers[0]?.resolve(older);
      await jest.advanceTimersByTimeAsync(0);
      answers[1]?.resolve(newer);
    }
    await jest.advanceTimersByTimeAsync(0);
    expect(inbox.state.items.find((c) => c.id === 1)?.unreadCount).toBe(2);
  });

  describe('a row fetch and a full refresh answered out of order', () => {
    type Step = 'askRow' | 'askList' | 'answerRow' | 'answerList';
    // Unread counts mark which answer a row came from. In the first case the list is asked before
    // the row: the row brings 2, then the older list brings 1 for it, and 2 must stay. In the
    // second the order of asking is reversed, so the late row with 1 is ignored. In the last, the
    // older list still contains a row that a later fetch found gone, and it must not return.
    it.each<[string, Step[], { row: number | 'gone'; list: number }, number[], number | null]>([
      // [what happens, the steps in order, the unread count each answer carries, rows shown, row 1's unread]
      [
        'the older refresh answers last',
        ['askList', 'askRow', 'answerRow', 'answerList'],
        { list: 1, row: 2 },
        [1, 2],
        2,
      ],
      ['the older row answers last', ['askRow', 'askList', 'answerList', 'answerRow'], { row: 1, list: 2 }, [1, 2], 2],
      ['both answer in order', ['askList', 'askRow', 'answerList', 'answerRow'], { list: 1, row: 2 }, [1, 2], 2],
      [
        'the older refresh answers after the row was found gone',
        ['askList', 'askRow', 'answerRow', 'answerList'],
        { list: 1, row: 'gone' },
        [2],
        null,
      ],
    ])('keeps what was asked last when %s', async (_label, steps, unread, shown, rowUnread) => {
      const { inbox, service, emit } = await live();
      const row = deferred<unknown>();
      const list = deferred<unknown>();
      const counts = deferred<unknown>();
      service.on('GET', 'conversations/1', () => row.promise);
      service.on('GET', 'conversations', () => list.promise);
      // The refresh's counts come with its page; the row's own counts at once.
      let countsAsked = 0;
      service.on('GET', 'conversations/counts', () => (countsAsked++ === 0 ? counts.promise : { unread: 99 }));
      for (const step of steps) {
        if (step === 'askRow') emit({ id: 1 });
        // Not awaited, because the list is answered only in a later step and waiting here would
        // never end.
        if (step === 'askList') void inbox.refresh(true);
        if (step === 'answerRow') {
          row.resolve(
            unread.row === 'gone'
              ? new FakeReply(404, {})
              : { data: conversationJson(1, { unread_count: unread.row }) },
          );
        }
        if (step === 'answerList') {
          list.resolve(page([1, 2]).data.map((c, i) => (i === 0 ? { ...c, unread_count: unread.list } : c)));
          counts.resolve({ unread: unread.list });
        }
        // Lets each step settle before the next one, so the order in the table is the order the
        // controller sees.
        await jest.advanceTimersByTimeAsync(0);
      }
      // A row changed live is re-sorted by time: only which rows are shown matters here.
      expect(ids(inbox).sort()).toEqual(shown);
      expect(inbox.state.items.find((c) => c.id === 1)?.unreadCount ?? null).toBe(rowUnread);
    });
  });

  it('does not bring back a row removed by a newer 404 with an older answer', async () => {
    const { inbox, service, emit } = await live();
    const older = deferred<unknown>();
    let call = 0;
    // The older fetch waits while the newer one gets the 404 and removes the row. When the older
    // answer then arrives with a complete conversation, the list no longer has a row to compare it
    // with, so the removal itself has to be remembered.
    service.on('GET', 'conversations/2', () => (call++ === 0 ? older.promise : new FakeReply(404, {})));
    emit({ id: 2 });
    emit({ id: 2 });
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(inbox)).toEqual([1]);
    older.resolve({ data: conversationJson(2) });
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(inbox)).toEqual([1]);
  });

  it('removes a conversation answered with 404, and ignores other failures and text ids', async () => {
    const { inbox, service, emit } = await live();
    service.on('GET', 'conversations/2', () => new FakeReply(500, { message: 'x' }));
    emit({ id: 2 });
    // An id given as text is not taken for a number: no request for conversation 1 may follow.
    emit({ id: '1' });
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(inbox)).toEqual([1, 2]);
    expect(service.requestsTo('GET', 'conversations/1')).toEqual([]);
    service.on('GET', 'conversations/2', () => new FakeReply(404, { message: 'Not found.' }));
    emit({ id: 2 });
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(inbox)).toEqual([1]);
  });

  it('polls every 20 s only while realtime is not connected, quietly', async () => {
    const { inbox, service, sockets } = await live();
    // Two poll periods pass on a live channel without a request, so the one counted is still the
    // first load.
    await jest.advanceTimersByTimeAsync(INBOX_POLL_MS * 2);
    expect(listRequests(service)).toHaveLength(1);

    sockets.last.drop();
    service.on('GET', 'conversations', () => NETWORK_DOWN);
    await jest.advanceTimersByTimeAsync(INBOX_POLL_MS);
    expect(listRequests(service)).toHaveLength(2);
    // The poll failed, but it is a quiet refresh: nobody asked for it, so it shows no error and
    // leaves the rows alone.
    expect(inbox.state).toMatchObject({ error: null, loading: false });
    expect(ids(inbox)).toEqual([1, 2]);
  });

  it.each<
    [
      string,
      (s: Awaited<ReturnType<typeof live>>) => Promise<void>,
      (s: Awaited<ReturnType<typeof live>>) => Promise<void>,
    ]
  >([
    [
      'its socket comes back',
      async ({ sockets }) => sockets.last.drop(),
      async ({ sockets }) => {
        // A second is enough for the client to open its next socket, so `sockets.last` is now the
        // new one and no longer the dropped one.
        await jest.advanceTimersByTimeAsync(1_000);
        sockets.last.establish('1.2');
        await jest.advanceTimersByTimeAsync(0);
      },
    ],
    [
      'the service refused its subscription and a retry was confirmed',
      async ({ sockets }) => sockets.last.refuseSubscription(`private-workspace.${WORKSPACE}`),
      () => jest.advanceTimersByTimeAsync(SUBSCRIBE_RETRY_FIRST_MS),
    ],
  ])(
    'catches up once when its channel is live again after %s, since changes made meanwhile are not announced again',
    async (_label, lose, regain) => {
      const s = await live();
      const { inbox, service } = s;
      await lose(s);
      // Conversation 3 arrives while the channel is away, so no event will tell of it. It can only
      // appear through the single list request made on regaining the channel; the two quiet poll
      // periods afterwards show that no polling goes on.
      answerInbox(service, [3, 1, 2]);
      await regain(s);
      expect(listRequests(service)).toHaveLength(2);
      expect(ids(inbox)).toEqual([3, 1, 2]);
      await jest.advanceTimersByTimeAsync(INBOX_POLL_MS * 2);
      expect(listRequests(service)).toHaveLength(2);
    },
  );

  it('tries a failed catch-up again on its next poll tick, until one succeeds', async () => {
    const s = await live();
    const { inbox, service, sockets } = s;
    sockets.last.drop();
    service.on('GET', 'conversations', () => NETWORK_DOWN);
    await jest.advanceTimersByTimeAsync(1_000);
    sockets.last.establish('1.2');
    await jest.advanceTimersByTimeAsync(0);
    // The first load and the failed catch-up. The channel is live again, which would normally end
    // polling, but the missed changes are still owed, so the next tick asks a third time. Once
    // that succeeds, the following ticks ask nothing.
    expect(listRequests(service)).toHaveLength(2);
    answerInbox(service, [3, 1, 2]);
    await jest.advanceTimersByTimeAsync(INBOX_POLL_MS);
    expect(listRequests(service)).toHaveLength(3);
    expect(ids(inbox)).toEqual([3, 1, 2]);
    await jest.advanceTimersByTimeAsync(INBOX_POLL_MS * 2);
    expect(listRequests(service)).toHaveLength(3);
  });

  it('keeps polling on a connected socket while its channel is refused; a later granted try stops it and catches up once', async () => {
    const rt = fakeRealtime();
    rt.auth.refusing = true;
    // Read from the fake clock before the controller is built, so the times of the subscription
    // tries below come out as exact offsets.
    const start = Date.now();
    const { inbox, service } = setup({ realtime: rt.realtime });
    answerInbox(service, [1, 2]);
    await jest.advanceTimersByTimeAsync(1_000);
    rt.sockets.last.establish('1.1');
    // Refused at 1, 3, 7 and 15 s; polled at 20 s.
    await jest.advanceTimersByTimeAsync(24_000);
    // A connected socket alone does not stop the polling; the workspace channel itself has to be
    // live. The two list requests are the first load and the poll at 20 s.
    expect(rt.realtime.connected).toBe(true);
    expect(listRequests(service)).toHaveLength(2);

    answerInbox(service, [3, 1, 2]);
    rt.auth.refusing = false;
    // Moves from 25 s to 31 s. The gaps between tries double, 2, 4, 8 and then 16 s, so the try
    // after the one at 15 s falls exactly here. It is granted and brings the one catch-up, well
    // before the poll that would have come at 40 s.
    await jest.advanceTimersByTimeAsync(6_000);
    expect(rt.realtime.isLive(`workspace.${WORKSPACE}`)).toBe(true);
    expect(listRequests(service)).toHaveLength(3);
    expect(ids(inbox)).toEqual([3, 1, 2]);
    await jest.advanceTimersByTimeAsync(INBOX_POLL_MS * 3);
    expect(listRequests(service)).toHaveLength(3);
    expect(rt.auth.asked.map((a) => a.at - start)).toEqual([1_000, 3_000, 7_000, 15_000, 31_000]);
    // This realtime client was made by the test and handed to the controller, so it is disposed
    // separately; only after both is no timer expected to be left.
    inbox.dispose();
    rt.realtime.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
