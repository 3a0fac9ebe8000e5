import { ApiClient, ReachabilitySignal, type FetchFunction } from '../api';
import { FakeNetworkLink } from '../platform';
import { ConnectivityController, PROBE_EVERY_MS, SOCKET_DOWN_GRACE_MS, probeService } from './connectivity';
import { fakeRealtime } from './testing';

type Outcome = 'answer' | 'error status' | 'no link' | 'timeout' | 'cancelled';

const respond: Record<Outcome, FetchFunction> = {
  answer: async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }),
  'error status': async () => new Response('{"message":"x"}', { status: 503 }),
  'no link': async () => {
    throw new TypeError('Network request failed');
  },
  timeout: (_url, init) => untilAborted(init),
  cancelled: (_url, init) => untilAborted(init),
};

/** A request that hears nothing until it is aborted. */
function untilAborted(init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    const fail = () => reject(new Error('aborted'));
    if (init.signal?.aborted === true) fail();
    else init.signal?.addEventListener('abort', fail);
  });
}

function setup(options: { linkUp?: boolean } = {}) {
  const reachability = new ReachabilitySignal();
  const { realtime, sockets } = fakeRealtime();
  const link = new FakeNetworkLink();
  link.up = options.linkUp ?? null;
  let outcome: Outcome = 'answer';
  const asked: string[] = [];
  const api = new ApiClient({
    baseUrl: 'https://desk.test',
    fetch: (url, init) => {
      asked.push(String(url));
      return respond[outcome](url, init);
    },
    tokens: { read: async () => null },
    onUnauthorized: () => undefined,
    onReachability: (reachable) => reachability.report(reachable),
  });
  const build = () => new ConnectivityController({ realtime, reachability, link, probe: () => probeService(api) });
  const connectivity = build();
  /** The service from now on: what every request (and every question the app puts) meets. */
  const service = (next: Outcome) => {
    outcome = next;
  };
  const probes = () => asked.filter((url) => url.endsWith('/me')).length;
  const request = async (next: Outcome): Promise<void> => {
    outcome = next;
    const controller = new AbortController();
    const sent = api.get('conversations', null, { signal: controller.signal }).catch(() => undefined);
    if (next === 'cancelled') controller.abort();
    if (next === 'timeout') await jest.advanceTimersByTimeAsync(60_000);
    await sent;
  };
  /** A socket that was up, so its loss counts. */
  const connectSocket = () => {
    const stop = realtime.channel('workspace.3').subscribe(() => undefined);
    sockets.last.establish('1.1');
    return stop;
  };
  return { connectivity, build, realtime, sockets, link, request, connectSocket, service, probes };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('being offline by the requests', () => {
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
});

describe('being offline by the socket', () => {
  it('counts a lost socket once it stays down past the grace with the service silent, and ends with its return', async () => {
    const { connectivity, sockets, connectSocket, service } = setup();
    connectSocket();
    service('timeout');
    sockets.last.drop();
    await jest.advanceTimersByTimeAsync(SOCKET_DOWN_GRACE_MS - 1);
    expect(connectivity.offline).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(connectivity.offline).toBe(true);
    // The client reconnects after its back-off; the new socket's welcome ends it.
    await jest.advanceTimersByTimeAsync(60_000);
    sockets.last.establish('1.2');
    expect(connectivity.offline).toBe(false);
  });

  it('a socket back within the grace shows nothing', async () => {
    const { connectivity, sockets, connectSocket, service } = setup();
    connectSocket();
    service('timeout');
    sockets.last.drop();
    await jest.advanceTimersByTimeAsync(1_000);
    sockets.last.establish('1.2');
    // Past the grace, before the question put at the loss gives up.
    await jest.advanceTimersByTimeAsync(SOCKET_DOWN_GRACE_MS);
    expect(connectivity.offline).toBe(false);
  });

  it('an answer from the service ends it while the socket is still down, and it does not come back', async () => {
    const { connectivity, sockets, connectSocket, request, service } = setup();
    connectSocket();
    service('timeout');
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
    realtime.dispose();
    connectivity.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('noticing the way back', () => {
  it("goes offline at once when the device loses its network, asks nothing meanwhile, and asks as soon as it's back", async () => {
    const { connectivity, sockets, link, connectSocket, service, probes } = setup();
    connectSocket();
    link.set(false);
    expect(connectivity.offline).toBe(true);
    service('no link');
    sockets.failOpening = true;
    sockets.last.drop();
    await jest.advanceTimersByTimeAsync(30_000);
    const askedWhileDown = probes();
    expect(askedWhileDown).toBe(0);

    service('answer');
    sockets.failOpening = false;
    const socketsBefore = sockets.sockets.length;
    link.set(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(probes()).toBe(1);
    expect(connectivity.state).toEqual({ offline: false, returns: 1 });
    // The socket does not wait out its back-off.
    expect(sockets.sockets.length).toBe(socketsBefore + 1);
  });

  it('built anew (a new realtime client) after a request found no link, it is still offline and keeps asking', async () => {
    const { build, request, service, probes, connectivity: first } = setup();
    await request('no link');
    first.dispose();
    const again = build();
    expect(again.offline).toBe(true);
    service('answer');
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    expect(probes()).toBe(1);
    expect(again.offline).toBe(false);
  });

  it('an answer while the platform says there is no network wins, and a later loss of the service is asked about', async () => {
    const { connectivity, link, request, service, probes } = setup();
    link.set(false);
    await request('answer');
    expect(connectivity.offline).toBe(false);
    await request('no link');
    service('answer');
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    expect(probes()).toBe(1);
    expect(connectivity.offline).toBe(false);
  });

  it('a device that starts without a network starts offline', () => {
    expect(setup({ linkUp: false }).connectivity.offline).toBe(true);
    expect(setup({ linkUp: true }).connectivity.offline).toBe(false);
  });

  it('a service cut shows at the socket loss, and its return is seen at the next question', async () => {
    const { connectivity, sockets, connectSocket, service, probes } = setup();
    connectSocket();
    service('no link');
    sockets.failOpening = true;
    sockets.last.drop();
    await jest.advanceTimersByTimeAsync(0);
    expect(connectivity.offline).toBe(true);
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS * 20);
    expect(connectivity.offline).toBe(true);
    // Asked every interval while out of reach, one question at a time.
    expect(probes()).toBe(21);

    service('answer');
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    expect(connectivity.state).toEqual({ offline: false, returns: 1 });
    const asked = probes();
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS * 10);
    expect(probes()).toBe(asked);
  });

  it('one request that lost its way while the service answers ends at the next question, with no return counted', async () => {
    const { connectivity, request, service } = setup();
    await request('no link');
    expect(connectivity.offline).toBe(true);
    service('answer');
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    expect(connectivity.state).toEqual({ offline: false, returns: 0 });
  });
});
