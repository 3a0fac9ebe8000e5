/*
 * Tests the realtime endpoint against a running service, first with the official client and then
 * with raw sockets that can send what that client would not. The service and one token are created
 * once and shared by all tests, so messages injected by one test remain for the next. Private
 * subscriptions follow a fixed order: wait for the socket id, have the HTTP endpoint sign it with
 * the channel, then subscribe. Events are triggered through the service's admin object and awaited
 * on the sockets.
 */
import PusherSdk from 'pusher';
import Pusher from 'pusher-js';

import type { DemoService } from '../server';
import { call, RawSocket, record, signIn, socketUrl, startTestService, SERVICE_START_MS } from '../test-support';
import { channelSignature } from './signature';

let service: DemoService;
let token: string;
/**
 * Filled by raw and emptied after each test, so sockets are closed even when an assertion fails.
 */
const open: RawSocket[] = [];

beforeAll(async () => {
  service = await startTestService();
  token = await signIn(service);
}, SERVICE_START_MS);

afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one go, so the next test does not
  // close them again.
  for (const socket of open.splice(0)) socket.close();
});

afterAll(() => service.close());

function raw(url = socketUrl(service)): RawSocket {
  const socket = new RawSocket(url);
  open.push(socket);
  return socket;
}

/**
 * Gets a channel signature the way the app would, over HTTP. The optional last argument signs with
 * another token, which ties the subscription to that sign-in.
 */
async function authorise(socketId: string, channel: string, as = token): Promise<string> {
  const reply = await call(service, 'POST', 'broadcasting/auth', {
    token: as,
    body: { socket_id: socketId, channel_name: channel },
  });
  return String(reply.json.auth);
}

describe('the official client', () => {
  it('connects, authorises, subscribes to a private channel and receives the events', async () => {
    // The host and port settings take the place of the address the cluster would give, and
    // allowing only "ws" rules out a fallback to another transport.
    const client = new Pusher(service.settings.realtimeKey, {
      cluster: 'mt1',
      wsHost: '127.0.0.1',
      wsPort: service.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: `${service.url}/api/v1/broadcasting/auth`,
        transport: 'ajax',
        headers: { Authorization: `Bearer ${token}` },
      },
    });
    try {
      const workspace = client.subscribe('private-workspace.1');
      const chat = client.subscribe('private-conversation.1001');
      // Both subscriptions must be confirmed before the message is injected, because publish
      // reaches only current subscribers and keeps nothing for later ones.
      await Promise.all(
        [workspace, chat].map(
          (channel) => new Promise((resolve) => channel.bind('pusher:subscription_succeeded', resolve)),
        ),
      );
      // The listeners are bound before the injection for the same reason. One customer message has
      // to produce an event on each of the two channels.
      const changed = new Promise((resolve) => workspace.bind('conversation.changed', resolve));
      const upserted = new Promise((resolve) => chat.bind('message.upserted', resolve));

      service.admin.injectCustomerMessage(1001, 'Are you there?');

      expect(await changed).toEqual({ id: 1001, workspace_id: 1 });
      const event = record(await upserted);
      expect(record(event.message)).toMatchObject({
        conversation_id: 1001,
        direction: 'in',
        body: 'Are you there?',
        type: 'text',
      });
    } finally {
      // This client is not in the open list, so it has to be disconnected here.
      client.disconnect();
    }
  });
});

describe('signatures', () => {
  it('equal the server SDK’s for the same socket and channel', async () => {
    // The server SDK serves as the reference. It computes the signature locally, so the host given
    // here is not contacted.
    const sdk = new PusherSdk({
      appId: service.settings.realtimeAppId,
      key: service.settings.realtimeKey,
      secret: service.settings.realtimeSecret,
      host: '127.0.0.1',
      useTLS: false,
    });
    for (const channel of ['private-workspace.1', 'private-conversation.1001']) {
      expect(await authorise('1234.5678', channel)).toBe(sdk.authorizeChannel('1234.5678', channel).auth);
    }
  });

  // Each caller has a valid token, so the 403 comes from the channel and not from the sign-in; a
  // request without a token gets 401 in the test below.
  it.each([
    ['a channel of a workspace the agent is not in', 'olivia@halvane.test', 'private-workspace.2', 403],
    ['a chat of a workspace the agent is not in', 'olivia@halvane.test', 'private-conversation.1014', 403],
    ['a channel the service does not have', 'demo@halvane.test', 'private-orders.1', 403],
  ])('refuses %s', async (_name, email, channel, status) => {
    const reply = await call(service, 'POST', 'broadcasting/auth', {
      token: service.admin.issueToken(email),
      body: { socket_id: '1.2', channel_name: channel },
    });
    expect(reply.status).toBe(status);
  });

  it('needs a token', async () => {
    expect(
      (
        await call(service, 'POST', 'broadcasting/auth', {
          body: { socket_id: '1.2', channel_name: 'private-workspace.1' },
        })
      ).status,
    ).toBe(401);
  });

  // The signature covers "socket_id:channel": an id carrying ":" would sign another channel.
  it.each(['x', '1.2:private-workspace.2', '1.2\n', '.2', '1.', '1.2.3', ' 1.2', '1'])(
    'refuses the socket id %j',
    async (socketId) => {
      const reply = await call(service, 'POST', 'broadcasting/auth', {
        token,
        body: { socket_id: socketId, channel_name: 'private-workspace.1' },
      });
      // Comparing both values also proves that no signature is handed out along with the refusal.
      expect([reply.status, reply.json.auth]).toEqual([422, undefined]);
    },
  );
});

describe('the protocol', () => {
  it('establishes with a socket id and an activity timeout, and answers pings', async () => {
    const socket = raw();
    const established = await socket.event('pusher:connection_established');
    // The data has to arrive as JSON text, not as an object, which is why it is parsed before
    // comparing.
    expect(typeof established.data).toBe('string');
    expect(record(JSON.parse(String(established.data)))).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 30,
    });
    socket.send({ event: 'pusher:ping', data: {} });
    await socket.event('pusher:pong');
  });

  // A null key means the service's real one. The protocol rows need it, because the key is checked
  // first and a wrong one would always give 4001.
  it.each([
    ['an unknown key', 'wrong-key', 'protocol=7', 4001],
    ['no protocol version', null, 'client=test', 4008],
    ['an old protocol version', null, 'protocol=5', 4007],
  ])('refuses %s with its error code', async (_name, key, query, code) => {
    const socket = raw(socketUrl(service, key ?? service.settings.realtimeKey, query));
    const error = await socket.event('pusher:error');
    expect(record(error.data).code).toBe(code);
    // The error frame comes before the close, so the close code has to be awaited separately.
    await socket.until(() => socket.closeCode);
    expect(socket.closeCode).toBe(code);
  });

  it('subscribes only with the right signature, and stops sending after unsubscribe', async () => {
    const socket = raw();
    const socketId = await socket.socketId();
    const channel = 'private-conversation.1005';
    // Socket id and channel are right and only the secret is wrong, so the refusal can come from
    // nothing but the signature.
    socket.send({
      event: 'pusher:subscribe',
      data: { channel, auth: channelSignature('halvane-demo-key', 'wrong', socketId, channel) },
    });
    const refused = await socket.event('pusher:error');
    // A null code leaves the connection open, so the same socket can try again below.
    expect(record(refused.data).code).toBeNull();
    expect(service.admin.subscriptions()[channel]).toBeUndefined();

    // This time data is sent as JSON text, so both accepted forms are covered.
    socket.send({
      event: 'pusher:subscribe',
      data: JSON.stringify({ channel, auth: await authorise(socketId, channel) }),
    });
    await socket.event('pusher_internal:subscription_succeeded', channel);
    service.admin.injectCustomerMessage(1005, 'First');
    await socket.event('message.upserted', channel);

    socket.send({ event: 'pusher:unsubscribe', data: { channel } });
    // An unsubscribe gets no reply, so the test watches the service's own subscriber counts;
    // injecting earlier could still reach the socket.
    await socket.until(() => service.admin.subscriptions()[channel] === undefined);
    const count = socket.events().filter((e) => e.event === 'message.upserted').length;
    service.admin.injectCustomerMessage(1005, 'Second');
    // An event that must not come cannot be awaited, so the test allows 100 ms for it to arrive
    // and then compares with the count taken before.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(socket.events().filter((e) => e.event === 'message.upserted')).toHaveLength(count);
  });

  it('a signature for one socket does not open the channel on another', async () => {
    const first = raw();
    const second = raw();
    const channel = 'private-workspace.1';
    // The signature is bound to the first socket's id, while channel and token would be fine for
    // either socket.
    const signature = await authorise(await first.socketId(), channel);
    await second.socketId();
    second.send({ event: 'pusher:subscribe', data: { channel, auth: signature } });
    await second.event('pusher:error');
  });

  it('answers a frame it cannot read with an error and stays open', async () => {
    const socket = raw();
    await socket.socketId();
    // The two frames fail at different steps: the first is not JSON, the second is JSON but not an
    // object. The ping afterwards shows that the connection survived both.
    socket.send('not json');
    socket.send('[1]');
    await socket.until(() => socket.events().filter((e) => e.event === 'pusher:error').length === 2);
    socket.send({ event: 'pusher:ping', data: {} });
    await socket.event('pusher:pong');
  });
});

describe('a revoked sign-in', () => {
  // Three ways to end a sign-in that must have the same effect. The last one ignores the token it
  // is given and revokes by agent.
  const revokers: [string, (revoked: string) => Promise<unknown>][] = [
    ['signs out', (revoked) => call(service, 'POST', 'auth/logout', { token: revoked })],
    [
      'has its token revoked',
      (revoked) => call(service, 'POST', '/__admin/tokens/revoke', { body: { token: revoked } }),
    ],
    [
      'has every token of its agent revoked',
      () => call(service, 'POST', '/__admin/tokens/revoke', { body: { email: 'olivia@halvane.test' } }),
    ],
  ];

  it.each(revokers)('ends the subscriptions it signed when it %s', async (_name, revoke) => {
    const channel = 'private-workspace.1';
    const revoked = service.admin.issueToken('olivia@halvane.test');
    // Both sockets join the same channel and differ only in the token that signed for them, so
    // losing just one shows that the ending follows the token.
    const [gone, kept] = [raw(), raw()];
    for (const [socket, as] of [
      [gone, revoked],
      [kept, token],
    ] as const) {
      socket.send({
        event: 'pusher:subscribe',
        data: { channel, auth: await authorise(await socket.socketId(), channel, as) },
      });
      await socket.event('pusher_internal:subscription_succeeded', channel);
    }

    await revoke(revoked);
    // Waiting for this frame ensures the subscription is gone before the next message is injected.
    const ended = await gone.event('pusher:subscription_error', channel);
    expect(record(ended.data).status).toBe(401);
    service.admin.injectCustomerMessage(1001, 'Still there?');
    // The kept socket receiving the event proves that it was published, so the silence on the
    // other one means something.
    await kept.event('conversation.changed', channel);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(gone.events().filter((e) => e.event === 'conversation.changed')).toEqual([]);
  });
});
