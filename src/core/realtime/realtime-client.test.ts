/*
 * Drives a RealtimeClient through fake sockets and fake timers, with the tests playing the
 * service: they establish a socket, feed it frames, drop it and then look at what the client sent.
 * A socket opens only when a channel gets its first listener, so nearly every test subscribes
 * before it touches the factory's last socket. Subscribing on the wire needs an established socket
 * id and then an authorisation answer, which arrives asynchronously and has to be let through
 * before the sent frames are checked. Time moves only when a test advances it, which makes the
 * waits for retries, pings and reconnections exact to the millisecond.
 */
import { ApiException } from '../api';
import { FormatError } from '../errors';
import { RealtimeClient, SILENCE_TIMEOUT_MS, type Authorizer, type RealtimeEvent } from './realtime-client';
import { FakeAuthorizer, FakeSocketFactory, REFUSED, type FakeSocket } from './testing';

/**
 * The fixed end of the address, written out here rather than built from the client's constants, so
 * a change to either shows up as a failure.
 */
const QUERY = '?protocol=7&client=halvane-agent&version=1.0&flash=false';
const reverb = { driver: 'reverb', key: 'app-key', host: 'rt.example.com', scheme: 'http', port: 8080 };

/**
 * The authorised list fills only through the default authorizer; a test that passes its own gets
 * an empty list. The default signature contains the socket id and the channel, so a sent frame
 * shows which socket it was signed for.
 */
function setup(settings: Record<string, unknown> = reverb, authorize?: Authorizer) {
  const factory = new FakeSocketFactory();
  const authorized: [string, string][] = [];
  const client = new RealtimeClient({
    settings,
    connect: factory.connect,
    authorize:
      authorize ??
      (async (socketId, channel) => {
        authorized.push([socketId, channel]);
        return `sig:${socketId}:${channel}`;
      }),
  });
  return { client, factory, authorized };
}

/** Lets pending authorisation answers arrive. */
const settle = () => jest.advanceTimersByTimeAsync(0);

// Must run before a client is created, since its timers have to be the fake ones.
beforeEach(() => jest.useFakeTimers());
// Most tests leave a client running with a ping or reconnect timer, so these are cleared while the
// fake clock is still installed.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('addresses', () => {
  // Covers the defaults as well as the given values. For reverb a missing scheme means https, and
  // the port falls back to 443 or 80 by scheme; a port given as text, such as '8443', is accepted.
  // The other drivers use port 443, with cluster mt1 when none is given. The key is
  // percent-encoded, so a slash or question mark in it cannot alter the path or start the query
  // early.
  it.each<[Record<string, unknown>, string]>([
    [{ driver: 'reverb', key: 'k', host: 'h.test', scheme: 'http' }, `ws://h.test:80/app/k${QUERY}`],
    [{ driver: 'reverb', key: 'k', host: 'h.test' }, `wss://h.test:443/app/k${QUERY}`],
    [{ driver: 'reverb', key: 'k', host: 'h.test', scheme: 'http', port: 6001 }, `ws://h.test:6001/app/k${QUERY}`],
    [{ driver: 'reverb', key: 'k', host: 'h.test', scheme: 'https', port: '8443' }, `wss://h.test:8443/app/k${QUERY}`],
    [{ driver: 'ably', key: 'k' }, `wss://realtime-pusher.ably.io:443/app/k${QUERY}`],
    [{ driver: 'ably', key: 'k', host: 'eu.ably.test' }, `wss://eu.ably.test:443/app/k${QUERY}`],
    [{ driver: 'pusher', key: 'k', cluster: 'eu' }, `wss://ws-eu.pusher.com:443/app/k${QUERY}`],
    [{ driver: 'pusher', key: 'k' }, `wss://ws-mt1.pusher.com:443/app/k${QUERY}`],
    [{ driver: 'pusher', key: 'a/b?c' }, `wss://ws-mt1.pusher.com:443/app/a%2Fb%3Fc${QUERY}`],
  ])('%p connects to %s', (settings, url) => {
    const { client, factory } = setup(settings);
    expect(client.available).toBe(true);
    client.channel('workspace.1').subscribe(() => undefined);
    expect(factory.last.url).toBe(url);
  });

  // The key must be a non-empty text, so 7 fails as well as ''. The last row has a key but no
  // host, which only reverb requires.
  it.each<[Record<string, unknown>]>([
    [{}],
    [{ driver: 'none', key: 'k', host: 'h' }],
    [{ driver: 'reverb', key: '', host: 'h' }],
    [{ driver: 'reverb', key: 7, host: 'h' }],
    [{ driver: 'reverb', key: 'k' }],
  ])('%p is not available and never opens a socket', (settings) => {
    const { client, factory } = setup(settings);
    expect(client.available).toBe(false);
    client.channel('workspace.1').subscribe(() => undefined);
    // Long enough for any reconnect wait, which is at most 60 s, to have run out.
    jest.advanceTimersByTime(120_000);
    expect(factory.sockets).toEqual([]);
  });
});

describe('channels', () => {
  it('subscribes once per channel after authorising it for the socket, and unsubscribes with the last listener', async () => {
    const { client, factory, authorized } = setup();
    const stopA = client.channel('conversation.7').subscribe(() => undefined);
    const stopB = client.channel('conversation.7').subscribe(() => undefined);
    // The second listener only raises the count; the first one already opened the socket.
    expect(factory.sockets).toHaveLength(1);
    const socket = factory.last;
    // Signatures are bound to a socket id, so nothing can be asked for until the socket is
    // established.
    expect(socket.sent).toEqual([]);

    socket.establish('1.1');
    await settle();
    expect(authorized).toEqual([['1.1', 'private-conversation.7']]);
    expect(socket.sentOf('pusher:subscribe')).toEqual([
      {
        event: 'pusher:subscribe',
        data: { channel: 'private-conversation.7', auth: 'sig:1.1:private-conversation.7' },
      },
    ]);

    stopA();
    // A second cancel by the same listener must count for nothing. Without that guard the count
    // would go from 2 to 0 here and unsubscribe the channel while B still listens.
    stopA();
    expect(socket.sentOf('pusher:unsubscribe')).toEqual([]);
    stopB();
    expect(socket.sentOf('pusher:unsubscribe')).toEqual([
      { event: 'pusher:unsubscribe', data: { channel: 'private-conversation.7' } },
    ]);
    expect(client.listenerCount('conversation.7')).toBe(0);
  });

  // Here the socket id is already known, so the new listener itself starts the authorisation
  // instead of waiting for the socket to be established.
  it('subscribes a channel listened to on an established socket at once', async () => {
    const { client, factory } = setup();
    client.channel('workspace.1').subscribe(() => undefined);
    factory.last.establish('1.1');
    await settle();
    client.channel('conversation.9').subscribe(() => undefined);
    await settle();
    expect(factory.last.sentOf('pusher:subscribe').map((f) => f.data.channel)).toEqual([
      'private-workspace.1',
      'private-conversation.9',
    ]);
  });

  it('routes a channel event to that channel only', () => {
    const { client, factory } = setup();
    const three: RealtimeEvent[] = [];
    const four: RealtimeEvent[] = [];
    client.channel('workspace.3').subscribe((e) => three.push(e));
    client.channel('workspace.4').subscribe((e) => four.push(e));
    factory.last.establish('1.1');
    // The data arrives as JSON text and is handed on as an object, and the channel loses its
    // "private-" prefix. Delivery does not wait for the subscription to be confirmed: no
    // authorisation answer has been let through yet.
    factory.last.receive({ event: 'conversation.changed', channel: 'private-workspace.3', data: '{"id":12}' });
    expect(three).toEqual([{ channel: 'workspace.3', event: 'conversation.changed', data: { id: 12 } }]);
    expect(four).toEqual([]);
  });

  it('ignores malformed frames one by one', () => {
    const { client, factory } = setup();
    const seen: RealtimeEvent[] = [];
    client.channel('workspace.3').subscribe((e) => seen.push(e));
    const socket = factory.last;
    const good = { event: 'conversation.changed', channel: 'private-workspace.3', data: { id: 1 } };
    // In turn: not a text, not JSON, JSON that is not an object (twice), an event name that is not
    // a text, a confirmation nobody is waiting for, and an event without a channel. A good frame
    // follows each, to show that the bad one did not stop the socket.
    for (const bad of [
      new Uint8Array([1, 2, 3]),
      'not json',
      '[1,2]',
      '"text"',
      { event: 5, channel: 'private-workspace.3', data: {} },
      { event: 'pusher_internal:subscription_succeeded', channel: 'private-workspace.3', data: {} },
      { event: 'conversation.changed', data: { id: 2 } },
    ]) {
      socket.receive(bad);
      socket.receive(good);
    }
    socket.receive({ event: 'conversation.changed', channel: 'private-workspace.3', data: '{"id": 3' });
    // Seven good frames give seven equal entries. The last frame is itself well formed and only
    // its data text is cut off, so the event is still delivered, with empty data.
    expect(seen.map((e) => e.data)).toEqual([...Array(7).fill({ id: 1 }), {}]);
  });

  // The authorizer's promises are held open, so the test decides when and in which order the
  // answers arrive.
  it('drops an authorisation that answers after the socket was replaced', async () => {
    const answers: ((auth: string) => void)[] = [];
    const { client, factory } = setup(reverb, () => new Promise<string | null>((resolve) => answers.push(resolve)));
    client.channel('workspace.1').subscribe(() => undefined);
    const first = factory.last;
    first.establish('1.1');
    first.drop();
    // The first reconnect wait is 1 s, so the replacement socket exists right after this.
    jest.advanceTimersByTime(1_000);
    const second = factory.last;
    expect(second).not.toBe(first);
    second.establish('2.2');

    // This answer was signed for socket 1.1; sending it on 2.2 would present a signature for the
    // wrong socket. The client compares both the attempt number and the socket id after the wait
    // and drops it.
    answers[0]?.('old-signature');
    await settle();
    expect(second.sentOf('pusher:subscribe')).toEqual([]);
    answers[1]?.('new-signature');
    await settle();
    expect(second.sentOf('pusher:subscribe').map((f) => f.data.auth)).toEqual(['new-signature']);
  });
});

describe('channel liveness', () => {
  it('counts a channel as live only once the service confirms it on the current socket', async () => {
    const { client, factory } = setup();
    // Keeps the fake from confirming by itself, so that the time between sending the subscription
    // and its confirmation can be observed.
    factory.confirmSubscriptions = false;
    const changes: boolean[] = [];
    client.liveChanges('workspace.1').subscribe((live) => changes.push(live));
    client.channel('workspace.1').subscribe(() => undefined);
    const socket = factory.last;
    socket.establish('1.1');
    await settle();
    expect(client.connected).toBe(true);
    expect(socket.sentOf('pusher:subscribe')).toHaveLength(1);
    expect(client.isLive('workspace.1')).toBe(false);

    // Confirmations of channels not asked for on this socket count for nothing.
    socket.confirm('private-workspace.2');
    socket.confirm('workspace.1x');
    expect(client.isLive('workspace.1')).toBe(false);
    socket.confirm('private-workspace.1');
    expect(client.isLive('workspace.1')).toBe(true);
    // The first confirmation used up the awaited entry, so a repeated one is ignored and does not
    // tell true again.
    socket.confirm('private-workspace.1');
    expect(changes).toEqual([true]);
  });

  // Each case takes a different path: a drop resets every channel, an error frame marks one
  // channel as refused, and the last cancel forgets the channel and tells false only because it
  // was live.
  it.each<[string, (c: { socket: FakeSocket; stop: () => void }) => void]>([
    ['its socket drops', ({ socket }) => socket.drop()],
    ['the service reports a subscription error', ({ socket }) => socket.refuseSubscription('private-workspace.1')],
    ['its last listener leaves', ({ stop }) => stop()],
  ])('stops being live when %s', async (_label, lose) => {
    const { client, factory } = setup();
    const changes: boolean[] = [];
    client.liveChanges('workspace.1').subscribe((live) => changes.push(live));
    const stop = client.channel('workspace.1').subscribe(() => undefined);
    factory.last.establish('1.1');
    await settle();
    expect(client.isLive('workspace.1')).toBe(true);
    lose({ socket: factory.last, stop });
    expect(client.isLive('workspace.1')).toBe(false);
    // Exactly one false per loss. The retry or reconnection that two of the cases start has not
    // run, since no time passes after the loss.
    expect(changes).toEqual([true, false]);
  });

  // All four end the same way in the client: a rejection is caught and leaves the signature null,
  // just as an answer without one does.
  it.each<[string, () => Promise<string | null>]>([
    ['a refusal', () => Promise.reject(REFUSED)],
    ['a network failure', () => Promise.reject(new ApiException('No connection', 'network', null))],
    ['an unreadable answer', () => Promise.reject(new FormatError('"auth" is not a text'))],
    ['an answer without a signature', () => Promise.resolve(null)],
  ])(
    'tries again on the same socket after %s, 2 s doubling to 30 s, and from 2 s after a success',
    async (_label, refuse) => {
      const auth = new FakeAuthorizer();
      auth.refusing = true;
      auth.refusal = refuse;
      const { client, factory } = setup(reverb, auth.authorize);
      const changes: boolean[] = [];
      client.liveChanges('workspace.1').subscribe((live) => changes.push(live));
      client.channel('workspace.1').subscribe(() => undefined);
      const start = Date.now();
      factory.last.establish('1.1');
      // Time must advance asynchronously here: each retry is set only after the previous rejection
      // has been handled, which takes pending promises as well as timers.
      await jest.advanceTimersByTimeAsync(100_000);
      // The waits between attempts are 2, 4, 8 and 16 s, then 30 s because 32 s is over the limit.
      expect(auth.asked.map((a) => a.at - start)).toEqual([0, 2_000, 6_000, 14_000, 30_000, 60_000, 90_000]);
      expect(factory.last.sentOf('pusher:subscribe')).toEqual([]);
      expect(changes.every((live) => !live)).toBe(true);

      auth.refusing = false;
      // The next attempt after the one at 90 s is due at 120 s, which is exactly where this ends.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(client.isLive('workspace.1')).toBe(true);
      expect(factory.sockets).toHaveLength(1);
      expect(factory.last.sentOf('pusher:subscribe').map((f) => f.data.auth)).toEqual(['sig:1.1:private-workspace.1']);

      // The service later refuses the subscription itself: the waits start again from 2 s.
      auth.refusing = true;
      // The confirmation cleared the count of refusals. Otherwise the next wait would still be 30
      // s and neither attempt would fall within the 6 s below.
      const again = Date.now();
      factory.last.refuseSubscription('private-workspace.1');
      await jest.advanceTimersByTimeAsync(6_000);
      expect(auth.asked.slice(-2).map((a) => a.at - again)).toEqual([2_000, 6_000]);
    },
  );

  it('tries a refused channel at once on a new socket', async () => {
    const auth = new FakeAuthorizer();
    auth.refusing = true;
    const { client, factory } = setup(reverb, auth.authorize);
    client.channel('workspace.1').subscribe(() => undefined);
    factory.last.establish('1.1');
    await settle();
    auth.refusing = false;
    // Dropping the socket also cancels the retry that was waiting on it; the new socket subscribes
    // every listened channel as soon as it is established, whatever the earlier refusals.
    factory.last.drop();
    jest.advanceTimersByTime(1_000);
    factory.last.establish('2.2');
    await settle();
    expect(factory.last.sentOf('pusher:subscribe')).toHaveLength(1);
    expect(client.isLive('workspace.1')).toBe(true);
  });

  // The open socket keeps its ping timer after the last channel goes; nothing else may stay.
  it.each<[string, (c: { client: RealtimeClient; stop: () => void }) => void, number]>([
    ['the client is disposed', ({ client }) => client.dispose(), 0],
    ['the last listener leaves', ({ stop }) => stop(), 1],
  ])('never tries again once %s', async (_label, end, timersLeft) => {
    const auth = new FakeAuthorizer();
    auth.refusing = true;
    const { client, factory } = setup(reverb, auth.authorize);
    const stop = client.channel('workspace.1').subscribe(() => undefined);
    factory.last.establish('1.1');
    await settle();
    expect(auth.asked).toHaveLength(1);
    end({ client, stop });
    // Before the end there were two timers, the ping and the retry. Disposal clears both, while
    // leaving the channel clears only the retry.
    expect(jest.getTimerCount()).toBe(timersLeft);
    auth.refusing = false;
    await jest.advanceTimersByTimeAsync(120_000);
    expect(auth.asked).toHaveLength(1);
    expect(factory.last.sentOf('pusher:subscribe')).toEqual([]);
  });

  it('leaves no retry behind when a refusal arrives after the client was disposed', async () => {
    const answers: ((error: Error) => void)[] = [];
    const { client, factory } = setup(
      reverb,
      () => new Promise<string | null>((_resolve, reject) => answers.push(reject)),
    );
    client.channel('workspace.1').subscribe(() => undefined);
    factory.last.establish('1.1');
    // Disposal forgets the attempt in flight, so the rejection below finds no matching attempt and
    // returns before it could set a retry.
    client.dispose();
    answers[0]?.(REFUSED);
    await settle();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('subscribes once when the channel is left and listened to again while its authorisation is on its way', async () => {
    const answers: ((auth: string) => void)[] = [];
    const { client, factory } = setup(reverb, () => new Promise<string | null>((resolve) => answers.push(resolve)));
    client.channel('workspace.9').subscribe(() => undefined);
    // Established while only workspace.9 is listened to, so its request is answers[0] and both
    // requests for workspace.1 start at once, as answers[1] and answers[2].
    factory.last.establish('1.1');
    const stop = client.channel('workspace.1').subscribe(() => undefined);
    stop();
    client.channel('workspace.1').subscribe(() => undefined);
    // The socket id is the same for both answers, so only the attempt number tells them apart.
    // Leaving the channel cancelled the first attempt and listening again started a newer one.
    answers[1]?.('first');
    answers[2]?.('second');
    await settle();
    expect(factory.last.sentOf('pusher:subscribe').map((f) => f.data.auth)).toEqual(['second']);
    expect(client.isLive('workspace.1')).toBe(true);
  });
});

describe('keeping the connection', () => {
  // The interval is the timeout less 10 s, but at least 20 s: 30 gives 20, 15 would give 5 and is
  // raised to 20, and 120 gives 110. A missing timeout counts as 120.
  it.each<[number | undefined, number]>([
    [30, 20_000],
    [15, 20_000],
    [120, 110_000],
    [undefined, 110_000],
  ])('with activity timeout %p pings every %p ms', (timeout, interval) => {
    const { client, factory } = setup();
    client.channel('workspace.1').subscribe(() => undefined);
    const socket = factory.last;
    socket.establish('1.1', timeout);
    jest.advanceTimersByTime(interval - 1);
    expect(socket.sentOf('pusher:ping')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // Without this answer the socket would be given up 30 s after the ping, before a second ping
    // at 110 s could go out.
    socket.receive({ event: 'pusher:pong', data: {} });
    jest.advanceTimersByTime(interval);
    expect(socket.sentOf('pusher:ping')).toEqual([
      { event: 'pusher:ping', data: {} },
      { event: 'pusher:ping', data: {} },
    ]);
  });

  it("answers the server's ping", () => {
    const { client, factory } = setup();
    client.channel('workspace.1').subscribe(() => undefined);
    // No socket id is needed for this; the pong goes out even before the connection is
    // established.
    factory.last.receive({ event: 'pusher:ping', data: {} });
    expect(factory.last.sentOf('pusher:pong')).toEqual([{ event: 'pusher:pong', data: {} }]);
  });

  it('reconnects after 1, 2, 4, 8 and 16 s, and from 1 s again after a connection', () => {
    const { client, factory } = setup();
    client.channel('workspace.1').subscribe(() => undefined);
    const waits: number[] = [];
    // Measures the wait in steps of 500 ms, fine enough for whole seconds. The limit of 120 s
    // keeps the loop from running forever if no socket is opened.
    const waitForNextSocket = () => {
      const count = factory.sockets.length;
      let waited = 0;
      while (factory.sockets.length === count && waited < 120_000) {
        jest.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    };
    // None of these sockets is established before it drops, so the count of attempts keeps growing
    // and the wait doubles.
    for (let i = 0; i < 5; i += 1) {
      factory.last.drop();
      waitForNextSocket();
    }
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000]);

    // Being established, not merely opened, is what sets the count back to zero.
    factory.last.establish('9.9');
    expect(client.connected).toBe(true);
    factory.last.drop();
    expect(client.connected).toBe(false);
    waitForNextSocket();
    expect(waits[5]).toBe(1_000);
  });

  it('waits at most 60 s, also when the socket cannot be opened at all', () => {
    const { client, factory } = setup();
    factory.failOpening = true;
    client.channel('workspace.1').subscribe(() => undefined);
    // Attempts fail at 0, 1, 3, 7, 15, 31 and 63 s. The failure at 63 s asks for a wait of 64 s,
    // which is cut to 60 s.
    jest.advanceTimersByTime(1_000 + 2_000 + 4_000 + 8_000 + 16_000 + 32_000);
    factory.failOpening = false;
    // Stops 1 ms short of the limit, so the next step shows that the wait is exactly 60 s.
    jest.advanceTimersByTime(59_999);
    expect(factory.sockets).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(factory.sockets).toHaveLength(1);
  });

  it('does not reconnect when no channel is listened to', () => {
    const { client, factory } = setup();
    const stop = client.channel('workspace.1').subscribe(() => undefined);
    factory.last.establish('1.1');
    // Leaving the last channel does not close the socket; it only means that the drop below sets
    // no reconnect timer.
    stop();
    factory.last.drop();
    jest.advanceTimersByTime(120_000);
    expect(factory.sockets).toHaveLength(1);
  });

  // Codes from 4000 to 4099 stop the client for good. The last two rows lie on either side of that
  // range, so the client reconnects after 1 s and a second socket appears.
  it.each<[number, number]>([
    [4001, 1],
    [4099, 1],
    [4200, 2],
    [3999, 2],
  ])('after a pusher:error %p and a close, has opened %p sockets', (code, sockets) => {
    const { client, factory } = setup();
    client.channel('workspace.1').subscribe(() => undefined);
    factory.last.establish('1.1');
    // The error frame closes nothing by itself. It only marks the client as stopped, which takes
    // effect when the socket drops.
    factory.last.receive({ event: 'pusher:error', data: { message: 'Over quota', code } });
    factory.last.drop();
    jest.advanceTimersByTime(120_000);
    expect(factory.sockets).toHaveLength(sockets);
  });

  it('closes a socket that stays silent for 30 s after a ping, then reconnects', () => {
    const { client, factory } = setup();
    const changes: boolean[] = [];
    client.connectedChanges.subscribe((c) => changes.push(c));
    client.channel('workspace.1').subscribe(() => undefined);
    const socket = factory.last;
    socket.establish('1.1', 30);
    jest.advanceTimersByTime(20_000);
    expect(socket.sentOf('pusher:ping')).toHaveLength(1);
    // Another ping falls due 20 s into this wait, but it does not move the deadline set by the
    // first one.
    jest.advanceTimersByTime(SILENCE_TIMEOUT_MS - 1);
    expect(client.connected).toBe(true);
    jest.advanceTimersByTime(1);
    expect(client.connected).toBe(false);
    expect(socket.closedByClient).toBe(true);
    expect(changes).toEqual([true, false]);

    // A late close event of the dead socket changes nothing.
    socket.drop();
    // Had the late close been handled, it would have counted as another failure and raised the
    // wait to 2 s, and the second socket would not be open yet.
    jest.advanceTimersByTime(1_000);
    expect(factory.sockets).toHaveLength(2);
  });

  it('keeps a socket that answers within 30 s', () => {
    const { client, factory } = setup();
    client.channel('workspace.1').subscribe(() => undefined);
    const socket = factory.last;
    socket.establish('1.1', 30);
    // Pings go out every 20 s and answers come every 25 s, so the silence after a ping stays under
    // 30 s. For example, the ping at 80 s is answered at 100 s.
    for (let i = 0; i < 5; i += 1) {
      jest.advanceTimersByTime(25_000);
      socket.receive({ event: 'pusher:pong', data: {} });
    }
    expect(client.connected).toBe(true);
    expect(socket.closedByClient).toBe(false);
  });
});

describe('dispose', () => {
  it('closes the socket, stops every timer and never connects again', async () => {
    const { client, factory } = setup();
    const seen: RealtimeEvent[] = [];
    client.channel('workspace.1').subscribe((e) => seen.push(e));
    factory.last.establish('1.1');
    await settle();
    client.dispose();
    expect(factory.last.closedByClient).toBe(true);
    expect(client.connected).toBe(false);
    // Both the ping timer and any retry have to be gone, since a timer left behind would keep
    // acting for a client that has ended.
    expect(jest.getTimerCount()).toBe(0);
    // The client has let go of this socket, so its frames and its close are ignored although the
    // fake still delivers them.
    factory.last.receive({ event: 'conversation.changed', channel: 'private-workspace.1', data: {} });
    factory.last.drop();
    // A new listener would normally open a socket; after disposal the stopped flag prevents it.
    client.channel('workspace.2').subscribe(() => undefined);
    jest.advanceTimersByTime(120_000);
    expect(factory.sockets).toHaveLength(1);
    expect(seen).toEqual([]);
  });
});
