/*
 * Checks when ConnectivityController turns offline on and off, using a real ApiClient and
 * RealtimeClient over a stubbed fetch and fake sockets. Requests reach the controller through the
 * ReachabilitySignal, and socket losses through connectedChanges and the grace timer. Each test
 * calls setup for fresh objects and moves Jest's fake clock by hand, so the fake timers must be
 * installed before setup runs.
 */
import { ApiClient, ReachabilitySignal, type FetchFunction } from '../api';
import { ConnectivityController, SOCKET_DOWN_GRACE_MS } from './connectivity';
import { fakeRealtime } from './testing';

type Outcome = 'answer' | 'error status' | 'no link' | 'timeout' | 'cancelled';

const respond: Record<Outcome, FetchFunction> = {
  answer: async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }),
  'error status': async () => new Response('{"message":"x"}', { status: 503 }),
  'no link': async () => {
    throw new TypeError('Network request failed');
  },
  // Timeout and cancellation share one stub; they differ in who aborts, the client itself or the
  // caller's controller in request().
  timeout: (_url, init) => untilAborted(init),
  cancelled: (_url, init) => untilAborted(init),
};

/** A request that hears nothing until it is aborted. */
function untilAborted(init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    const fail = () => reject(new Error('aborted'));
    // An abort that already happened fires no event for a late listener, so without this check the
    // promise would never settle.
    if (init.signal?.aborted === true) fail();
    else init.signal?.addEventListener('abort', fail);
  });
}

function setup() {
  const reachability = new ReachabilitySignal();
  const { realtime, sockets } = fakeRealtime();
  const connectivity = new ConnectivityController({ realtime, reachability });
  let outcome: Outcome = 'answer';
  const api = new ApiClient({
    baseUrl: 'https://desk.test',
    fetch: (url, init) => respond[outcome](url, init),
    tokens: { read: async () => null },
    onUnauthorized: () => undefined,
    onReachability: (reachable) => reachability.report(reachable),
  });
  const request = async (next: Outcome): Promise<void> => {
    outcome = next;
    const controller = new AbortController();
    const sent = api.get('conversations', null, { signal: controller.signal }).catch(() => undefined);
    if (next === 'cancelled') controller.abort();
    // The clock has to move before the await below, since nothing else ends this request.
    if (next === 'timeout') await jest.advanceTimersByTimeAsync(60_000);
    await sent;
  };
  /** A socket that was up, so its loss counts. */
  const connectSocket = () => {
    const stop = realtime.channel('workspace.3').subscribe(() => undefined);
    // connectedChanges tells only changes, so without this welcome a later drop would go unnoticed
    // by the controller.
    sockets.last.establish('1.1');
    return stop;
  };
  return { connectivity, realtime, sockets, request, connectSocket };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('being offline by the requests', () => {
  // Outcomes run in order on one setup. A 503 counts as reached because the service did answer,
  // while a cancelled request leaves the earlier state as it was, offline or not.
  it.each<[Outcome[], boolean]>([
    [[], false],
    [['no link'], true],
    [['timeout'], true],
    [['error status'], false],
    [['cancelled'], false],
    [['no link', 'answer'], false],
    [['no link', 'error status'], false],
    [['no link', 'cancelled'], true],
    [['answer', 'no link'], true],
  ])('after %j the app is offline: %p', async (outcomes, offline) => {
    const { connectivity, request } = setup();
    for (const outcome of outcomes) await request(outcome);
    expect(connectivity.offline).toBe(offline);
  });

  it('counts a request that found no link before it was built, as at a start with no connection', () => {
    const reachability = new ReachabilitySignal();
    // Reported before the controller subscribes, so the constructor has to pick it up from the
    // signal's current state.
    reachability.report(false);
    const { realtime } = fakeRealtime();
    expect(new ConnectivityController({ realtime, reachability }).offline).toBe(true);
  });
});

describe('being offline by the socket', () => {
  it('counts a lost socket only once it stays down past the grace, and ends with its return', async () => {
    const { connectivity, sockets, connectSocket } = setup();
    connectSocket();
    sockets.last.drop();
    await jest.advanceTimersByTimeAsync(SOCKET_DOWN_GRACE_MS - 1);
    expect(connectivity.offline).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(connectivity.offline).toBe(true);
    // The client reconnects after its back-off; the new socket's welcome ends it.
    await jest.advanceTimersByTimeAsync(60_000);
    // This is the second socket, opened 1 s after the drop; the client ignores frames from the
    // dropped one.
    sockets.last.establish('1.2');
    expect(connectivity.offline).toBe(false);
  });

  it('a socket back within the grace shows nothing', async () => {
    const { connectivity, sockets, connectSocket } = setup();
    connectSocket();
    sockets.last.drop();
    // The first back-off is 2 ** 0 = 1 s, so the replacement socket exists exactly now.
    await jest.advanceTimersByTimeAsync(1_000);
    sockets.last.establish('1.2');
    await jest.advanceTimersByTimeAsync(SOCKET_DOWN_GRACE_MS * 2);
    expect(connectivity.offline).toBe(false);
  });

  it('an answer from the service ends it while the socket is still down, and it does not come back', async () => {
    const { connectivity, sockets, connectSocket, request } = setup();
    connectSocket();
    // Each reconnect now throws, at 1, 3, 7, 15, 31, 63 and 123 s after the drop. The client is
    // already disconnected, so these failures emit no change and start no new grace timer.
    sockets.failOpening = true;
    sockets.last.drop();
    await jest.advanceTimersByTimeAsync(SOCKET_DOWN_GRACE_MS);
    expect(connectivity.offline).toBe(true);
    await request('answer');
    expect(connectivity.offline).toBe(false);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(connectivity.offline).toBe(false);
  });

  it('an answer within the grace cancels it', async () => {
    const { connectivity, sockets, connectSocket, request } = setup();
    connectSocket();
    sockets.last.drop();
    // The state is already false here; what counts is that the report clears the pending grace
    // timer.
    await request('answer');
    await jest.advanceTimersByTimeAsync(SOCKET_DOWN_GRACE_MS);
    expect(connectivity.offline).toBe(false);
  });

  it('a socket that never connected does not count; disposal leaves no timer', async () => {
    const { connectivity, sockets, realtime } = setup();
    realtime.channel('workspace.3').subscribe(() => undefined);
    sockets.last.drop();
    await jest.advanceTimersByTimeAsync(SOCKET_DOWN_GRACE_MS);
    expect(connectivity.offline).toBe(false);
    // Disposing the client emits no connected change, so it cannot start a grace timer in the
    // controller.
    realtime.dispose();
    connectivity.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
