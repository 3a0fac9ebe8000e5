/*
 * Checks how the inbox's providers react to change: what a new session or realtime client
 * rebuilds, what outlives it, when waiting sends go out again, and how the first page is asked for
 * ahead of the inbox. The tests build a container over a fake service, change an input such as the
 * session, the network link or a held answer, then compare the requests the service recorded with
 * the state the providers hold. Time is faked throughout, so scheduled work runs only when a test
 * advances the clock.
 */
import {
  ApiClient,
  apiClientProvider,
  fetchProvider,
  reachabilitySignalProvider,
  type FetchFunction,
} from '@/core/api';
import { Container, Controller, controllerProvider } from '@/core/graph';
import { FakeNetworkLink, networkLinkProvider } from '@/core/platform';
import { type RealtimeClient, realtimeProvider } from '@/core/realtime';
import { offlineRealtime } from '@/core/realtime/testing';
import { sessionProvider, type SessionState } from '@/features/auth';
import { conversationJson } from '@/samples/builders';
import { FAKE_BASE_URL, FakeReply, FakeService, NETWORK_DOWN, deferred } from '@/testing/fake-service';
import { sessionWorld } from '@/testing/session';
import { signedInSession, signedOut } from '@/testing/world';

import { startInboxEarly } from './head-start';
import { INBOX_POLL_MS } from './inbox-controller';
import { OUTBOX_RETRY_MS } from './outbox';
import { chatProvider, inboxProvider, outboxProvider } from './providers';

/**
 * Lets a test replace a provider's value from outside. The session and realtime overrides watch
 * one of these, so a call to set rebuilds whatever depends on them.
 */
class Changeable<T> extends Controller<T> {
  static of<T>(initial: T): Changeable<T> {
    return new Changeable(initial);
  }
  set(value: T): void {
    this.setState(value);
  }
}

/**
 * The list holds only conversation 1; conversation 7 is served separately because the chat test
 * opens it.
 */
function setup() {
  const session = controllerProvider('session', () => Changeable.of<SessionState>(signedInSession()));
  const realtime = controllerProvider('realtime', () => Changeable.of<RealtimeClient>(offlineRealtime()));
  const service = new FakeService();
  service.on('GET', 'conversations', () => ({ data: [conversationJson(1)] }));
  service.on('GET', 'conversations/counts', () => ({}));
  service.on('GET', 'conversations/7', () => ({ data: conversationJson(7) }));
  service.on('GET', 'conversations/7/messages', () => ({ data: [] }));
  const container = new Container({
    overrides: [
      sessionProvider.overrideWith((ref) => ref.watch(session)),
      realtimeProvider.overrideWith((ref) => ref.watch(realtime)),
      apiClientProvider.overrideWithValue(service.api()),
    ],
  });
  return { container, session, realtime, service };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending fake timers are dropped before the real ones return, so a poll scheduled in one test
  // cannot carry into the next.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('rebuilds', () => {
  it('rebuilds the inbox with a fresh state on every session change, keeping the outbox', async () => {
    const { container, session } = setup();
    container.listen(inboxProvider, () => undefined);
    const outbox = container.read(outboxProvider.controller);
    const first = container.read(inboxProvider.controller);
    // Advancing by zero moves no clock time but lets promises and zero-delay timers run, which is
    // enough for the fake service to answer the first load.
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(inboxProvider).items).toHaveLength(1);

    // The new session is signed in as well: a replaced value is enough to rebuild. The state is
    // read before any promise runs, so it must be the fresh one, empty and loading, and not the
    // first controller's page.
    container.read(session.controller).set(signedInSession());
    const second = container.read(inboxProvider.controller);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(container.read(inboxProvider)).toMatchObject({ items: [], loading: true });

    container.read(session.controller).set(signedOut);
    expect(container.read(inboxProvider)).toMatchObject({ items: [], loading: false });
    // Checks identity: the outbox only listens to the session and does not watch it, so the same
    // object lasts through both changes.
    expect(container.read(outboxProvider.controller)).toBe(outbox);
  });

  it('rebuilds the inbox and each open chat when the realtime client is replaced', async () => {
    const { container, realtime } = setup();
    container.listen(inboxProvider, () => undefined);
    // A chat disposes itself when nobody watches it. Without this listener it could be a new one
    // for that reason, and the identity check below would prove nothing.
    container.listen(chatProvider(7), () => undefined);
    const inbox = container.read(inboxProvider.controller);
    const chat = container.read(chatProvider(7).controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(chatProvider(7)).loading).toBe(false);

    container.read(realtime.controller).set(offlineRealtime());
    expect(container.read(inboxProvider.controller)).not.toBe(inbox);
    expect(container.read(chatProvider(7).controller)).not.toBe(chat);
    expect(chat.disposed).toBe(true);
    expect(container.read(chatProvider(7))).toMatchObject({ loading: true, messages: [] });
  });
});

describe('the way back', () => {
  it('sends what waited for the service as soon as the service answers again, not at the next tick', async () => {
    const service = new FakeService();
    let reachable = false;
    service.on('POST', 'conversations/7/messages', () =>
      reachable ? { data: { id: 90, direction: 'out', body: 'On its way' } } : NETWORK_DOWN,
    );
    service.on('GET', 'me', () => (reachable ? { data: {} } : NETWORK_DOWN));
    const link = new FakeNetworkLink();
    // The type is written out because a callback inside the initialiser mentions container, which
    // stops TypeScript from inferring it. That callback runs only once a request is made, after
    // the assignment.
    const container: Container = new Container({
      overrides: [
        sessionProvider.overrideWithValue(signedInSession()),
        realtimeProvider.overrideWithValue(offlineRealtime()),
        networkLinkProvider.overrideWithValue(link),
        apiClientProvider.overrideWithValue(
          new ApiClient({
            baseUrl: FAKE_BASE_URL,
            fetch: service.fetch,
            tokens: { read: async () => 'tok' },
            onUnauthorized: () => undefined,
            onReachability: (up) => container.read(reachabilitySignalProvider.controller).report(up),
          }),
        ),
      ],
    });
    const outbox = container.read(outboxProvider.controller);
    const posts = () => service.requestsTo('POST', 'conversations/7/messages').length;
    outbox.add(7, 'text', 'On its way');
    link.set(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(posts()).toBe(1);
    expect(outbox.state).toHaveLength(1);

    reachable = true;
    // The clock has moved by zero so far, so the second POST cannot come from the retry timer; it
    // comes from the outbox hearing that the connection returned. The count is one failed try plus
    // one delivery.
    link.set(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(posts()).toBe(2);
    expect(outbox.state).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    expect(posts()).toBe(2);
  });
});

describe('the early start', () => {
  it('asks for the first page at each sign-in before anything draws or ticks, and nothing while signed out', async () => {
    const { container, session, service } = setup();
    const lists = () => service.requestsTo('GET', 'conversations').length;
    startInboxEarly(container);
    // Only promise callbacks run in this loop, and the fake clock stands still. A request that
    // waited for a timer would still be missing from the count.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(lists()).toBe(1);

    // Both changes happen before any promise runs. Two lists in all means one for each sign-in and
    // none for the signed-out state between them.
    container.read(session.controller).set(signedOut);
    container.read(session.controller).set(signedInSession());
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(lists()).toBe(2);
    await jest.advanceTimersByTimeAsync(0);
    expect(lists()).toBe(2);
    expect(container.read(inboxProvider).items).toHaveLength(1);
  });
});

describe('the first page asked while the stored session is checked', () => {
  const agent = { id: 7, name: 'Ana Ruiz', email: 'ana@example.com', availability: 'online' };
  const acme = { id: 1, name: 'Acme', slug: 'acme' };
  const beta = { id: 2, name: 'Beta', slug: 'beta' };
  const unauthenticated = () => new FakeReply(401, { message: 'Unauthenticated.' });
  // Several passes, because one answer can start the next request: me settles the session, which
  // rebuilds the inbox, which may then ask for its list.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  };

  /**
   * A restoring session whose `me` is held; each workspace's list holds its own conversation.
   * The first list asked for answers before `me` or only after it (and after the checks).
   */
  async function restoring(stored: number | null, me: () => FakeReply, firstAnswers: 'before me' | 'after me') {
    const service = new FakeService();
    // Me stays unanswered until releaseMe is called, so everything before that call happens while
    // the session is still loading.
    const releaseMe = service.hold('GET', 'me', me);
    const firstGate = deferred<void>();
    let lists = 0;
    service.on('GET', 'conversations', async (request) => {
      // The counter holds back only the first list. Later ones answer at once, so the settled
      // workspace's page can arrive while the early one still hangs.
      if (lists++ === 0 && firstAnswers === 'after me') await firstGate.promise;
      // The row's id is the workspace id from the request header, so rows of [1] can only come
      // from a page asked for workspace 1.
      return { data: [conversationJson(Number(request.headers['x-workspace-id']))] };
    });
    service.on('GET', 'conversations/counts', () => ({}));
    const signals: { path: string; signal: AbortSignal | null | undefined }[] = [];
    const fetch: FetchFunction = (input, init) => {
      signals.push({ path: new URL(input).pathname, signal: init.signal });
      return service.fetch(input, init);
    };
    const { container } = await sessionWorld({
      token: 'tok',
      stored: stored === null ? {} : { current_workspace_id: String(stored) },
      service,
      overrides: [fetchProvider.overrideWithValue(fetch), realtimeProvider.overrideWith(() => offlineRealtime())],
    });
    const clear = jest.spyOn(container.read(sessionProvider.controller), 'clear');
    // What the inbox holds the moment the session settles, before anything else runs.
    const atSettle: number[][] = [];
    // The loading state is skipped, so atSettle gets one entry for each settled session: [[1]]
    // means it settled once, with conversation 1 already in the inbox.
    container.listen(sessionProvider, (session) => {
      if (session.kind !== 'loading') atSettle.push(container.read(inboxProvider).items.map((c) => c.id));
    });
    const workspacesAsked = () => service.requestsTo('GET', 'conversations').map((r) => r.headers['x-workspace-id']);
    const rows = () => container.read(inboxProvider).items.map((c) => c.id);

    startInboxEarly(container);
    await settle();
    const askedBeforeMe = workspacesAsked();
    releaseMe();
    await settle();
    // Captured before the first gate opens. rowsLater and askedLater are read after it, and show
    // whether a late answer or a repeated request changed anything.
    const seen = {
      askedBeforeMe,
      asked: workspacesAsked(),
      atSettle,
      rows: rows(),
      clears: clear.mock.calls.length,
      cancelled: signals.filter((s) => s.path.endsWith('/conversations')).map((s) => s.signal?.aborted ?? false),
    };
    // Whatever the first list answers late changes nothing now.
    firstGate.resolve();
    // Short of the inbox's poll.
    await jest.advanceTimersByTimeAsync(INBOX_POLL_MS / 2);
    return {
      ...seen,
      rowsLater: rows(),
      askedLater: workspacesAsked().length,
      session: container.read(sessionProvider),
    };
  }

  const meOf = (workspaces: object[]) => () => new FakeReply(200, { user: agent, workspaces });

  // Take the case with 2 stored and only acme offered: the early list goes out for '2', the
  // session settles on workspace 1, the early request is aborted and another goes out for '1'. So
  // asked is ['2', '1'], cancelled is [true, false] and rows is [1].
  it.each<[string, number | null, () => FakeReply, 'before me' | 'after me', object]>([
    [
      'draws the early page with the session that confirms its workspace, asking once',
      1,
      meOf([acme, beta]),
      'before me',
      { askedBeforeMe: ['1'], asked: ['1'], atSettle: [[1]], rows: [1], cancelled: [false] },
    ],
    [
      'shows the early page when it comes after the session confirms its workspace, asking once',
      1,
      meOf([acme, beta]),
      'after me',
      { askedBeforeMe: ['1'], asked: ['1'], atSettle: [[]], rows: [], rowsLater: [1], askedLater: 1 },
    ],
    [
      'cancels the early page when the session picks another workspace, and asks for that one',
      2,
      meOf([acme]),
      'after me',
      { askedBeforeMe: ['2'], asked: ['2', '1'], atSettle: [[]], rows: [1], rowsLater: [1], cancelled: [true, false] },
    ],
    [
      'never shows an early page that came before the session picked another workspace',
      2,
      meOf([acme]),
      'before me',
      { asked: ['2', '1'], atSettle: [[]], rows: [1], rowsLater: [1] },
    ],
    [
      'cancels the early page on a 401 and signs out once',
      1,
      unauthenticated,
      'after me',
      { asked: ['1'], atSettle: [[]], rows: [], rowsLater: [], cancelled: [true], clears: 1, askedLater: 1 },
    ],
    [
      'cancels the early page when the session cannot be checked',
      1,
      () => new FakeReply(500, { message: 'Server Error' }),
      'after me',
      { asked: ['1'], atSettle: [[]], rowsLater: [], cancelled: [true], clears: 0, askedLater: 1 },
    ],
    [
      'asks nothing before the session is settled without a stored workspace',
      null,
      meOf([acme]),
      'before me',
      { askedBeforeMe: [], asked: ['1'], atSettle: [[]], rows: [1], askedLater: 1 },
    ],
  ])('%s', async (_case, stored, me, firstAnswers, expected) => {
    // A case names only the fields it is about, but an array it names must match in full: asked:
    // ['1'] also rules out a second request.
    expect(await restoring(stored, me, firstAnswers)).toMatchObject(expected);
  });

  // Here me accepts the session and the early list itself fails. A 401 leads to a second list,
  // which succeeds; a 500 becomes the inbox's error with no repeat.
  it.each<[string, () => FakeReply, object]>([
    [
      'keeps a 401 of the early page to itself: the session stays, and the inbox asks again',
      unauthenticated,
      { session: 'signedIn', lists: 2, rows: [1], error: null },
    ],
    [
      'shows a failed early page as a failed first load',
      () => new FakeReply(500, { message: 'Server Error' }),
      { session: 'signedIn', lists: 1, rows: [], error: expect.any(String) },
    ],
  ])('%s', async (_case, firstList, expected) => {
    let lists = 0;
    const service = new FakeService()
      .reply('GET', 'me', { user: agent, workspaces: [acme] })
      .reply('GET', 'conversations/counts', {})
      .on('GET', 'conversations', () => (lists++ === 0 ? firstList() : { data: [conversationJson(1)] }));
    const { container } = await sessionWorld({
      token: 'tok',
      stored: { current_workspace_id: '1' },
      service,
      overrides: [realtimeProvider.overrideWith(() => offlineRealtime())],
    });
    startInboxEarly(container);
    await settle();

    const inbox = container.read(inboxProvider);
    expect({
      session: container.read(sessionProvider).kind,
      lists,
      rows: inbox.items.map((c) => c.id),
      error: inbox.error,
    }).toEqual(expected);
  });
});
