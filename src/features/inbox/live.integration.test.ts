/*
 * Runs the inbox and chat controllers against a demo service over real HTTP and a real WebSocket.
 * One service and one token serve all the tests, while each test builds its own client, realtime
 * connection and inbox through connect. A test changes data through the service's admin side, then
 * polls the controllers' state until the change shows. Whatever a test opens is registered for
 * disposal, which runs after the test and before the service is reset.
 */
import WebSocket from 'ws';

import { ApiClient } from '@/core/api';
import { RealtimeClient, authorizeChannel, type WebSocketFactory } from '@/core/realtime';
import { RemoteConfig } from '@/core/remote-config';
import { signedInSession } from '@/testing/world';

import type { DemoService } from '../../../demo-service/src/server';
import { signIn, startTestService } from '../../../demo-service/src/test-support';
import { ChatController } from './chat-controller';
import { InboxController } from './inbox-controller';
import { InboxRepository } from './inbox-repository';
import { Outbox } from './outbox';

// The demo agent and its first workspace in the seeded data.
const AGENT = 1;
const WORKSPACE = 1;

// Above the 8 seconds one wait may take, so a stuck wait fails with its own message before jest
// ends the test.
jest.setTimeout(20_000);

/** The ws package's socket behind the client's factory, as the app's platform socket would be. */
const wsFactory: WebSocketFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  // The ws package hands over text frames as buffers too, so isBinary decides: text becomes a
  // string, binary data goes on as received.
  socket.on('message', (data, isBinary) => handlers.onMessage(isBinary ? data : data.toString()));
  socket.on('close', () => handlers.onClose());
  // A failed socket emits 'close' after 'error', so onClose can be called twice for one socket.
  socket.on('error', () => handlers.onClose());
  return { send: (text) => socket.send(text), close: () => socket.close() };
};

/**
 * Node's fetch, with its failures' TypeError recreated in the test's own realm: jest runs the
 * test in a separate context, where Node's TypeError is not `instanceof TypeError`, while on a
 * device fetch and the app share one.
 */
const realmFetch: typeof fetch = async (input, init) => {
  try {
    return await fetch(input, init);
  } catch (error) {
    // Not even `instanceof Error` holds across the realms.
    const name: unknown = typeof error === 'object' && error !== null && 'name' in error ? error.name : null;
    // The name can still be read across the realms, so it picks out the network failures; other
    // errors pass through unchanged.
    if (name === 'TypeError') throw new TypeError('fetch failed');
    throw error;
  }
};

/**
 * Checks at once and then about every 20 ms, so a condition that already holds costs no wait. The
 * deadline is looked at only after a failed check, and the error names what was awaited.
 */
async function eventually(check: () => boolean, what: string, timeoutMs = 8_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let service: DemoService;
let token: string;
const cleanups: (() => void)[] = [];

beforeAll(async () => {
  service = await startTestService();
  token = await signIn(service);
});

afterEach(() => {
  // splice(0) empties the shared list as it hands over the entries, so none runs again after a
  // later test. Reversed, the chat test's outbox goes first, then the chat, the inbox and last the
  // realtime client they were built on.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  service.admin.reset();
});

afterAll(() => service.close());

/** Waits for the first load, and unless told otherwise for the workspace channel's subscription. */
async function connect(options: { subscribed?: boolean } = {}) {
  const api = new ApiClient({
    baseUrl: service.url,
    fetch: (input, init) => realmFetch(input, init),
    tokens: { read: async () => token },
    onUnauthorized: () => undefined,
  });
  api.workspaceId = WORKSPACE;
  const config = RemoteConfig.fromJson(await api.get('config'));
  // Known only from the config answer, so it is set after that request and before any repository
  // uses the client.
  api.honoursIdempotencyKey = config.honoursIdempotencyKey;
  // Counted so that a test can tell a new try on the same socket from a reconnect.
  const sockets = { opened: 0 };
  const realtime = new RealtimeClient({
    settings: config.realtime,
    connect: (url, handlers) => {
      sockets.opened += 1;
      return wsFactory(url, handlers);
    },
    authorize: (socketId, channel) => authorizeChannel(api, socketId, channel),
  });
  const repo = new InboxRepository(api, async () => undefined);
  const inbox = new InboxController({ session: signedInSession(AGENT, WORKSPACE), realtime, repo: () => repo });
  cleanups.push(
    () => realtime.dispose(),
    () => inbox.dispose(),
  );
  const subscribed = options.subscribed ?? true;
  // The service lists the channel with a "private-" prefix, which the client's own name for it,
  // such as workspace.1, lacks. Without this wait, a change made straight after connect could come
  // before the subscription and reach no one.
  await eventually(
    () =>
      !inbox.state.loading && (!subscribed || service.admin.subscriptions()[`private-workspace.${WORKSPACE}`] === 1),
    'the inbox to load and subscribe',
  );
  return { api, realtime, repo, inbox, sockets };
}

/**
 * Matches the list request only; a path such as conversations/1/messages has another ending.
 */
const listRequests = () => service.admin.requestLog({ method: 'GET' }).filter((r) => r.path.endsWith('/conversations'));

describe('following the service over its websocket', () => {
  it('moves a conversation the customer wrote in to the top of the inbox, without polling', async () => {
    const { inbox, realtime } = await connect();
    expect(realtime.connected).toBe(true);
    // The last row is used because its move to the top can be seen; the first row would meet the
    // condition before anything arrived.
    const last = inbox.state.items[inbox.state.items.length - 1];
    if (last === undefined) throw new Error('the seeded inbox is empty');

    service.admin.injectCustomerMessage(last.id, 'Is my order on its way?');

    await eventually(() => inbox.state.items[0]?.id === last.id, 'the row to move to the top');
    expect(inbox.state.items[0]?.preview).toBe('Is my order on its way?');
    expect(inbox.state.items[0]?.unreadCount).toBeGreaterThan(last.unreadCount);
    // The one request is the first load, so the row moved because of the socket's event and not a
    // second fetch.
    expect(listRequests()).toHaveLength(1);
  });

  it('drops a conversation resolved on the service from the open list', async () => {
    const { inbox } = await connect();
    const first = inbox.state.items[0];
    if (first === undefined) throw new Error('the seeded inbox is empty');

    service.admin.changeConversation(first.id, { status: 'resolved' });

    await eventually(() => !inbox.state.items.some((c) => c.id === first.id), 'the row to leave the list');
  });

  it('shows a live customer message in the chat, and a send whose answer was lost once', async () => {
    const { realtime, repo, inbox } = await connect();
    const target = inbox.state.items[0];
    if (target === undefined) throw new Error('the seeded inbox is empty');
    const outbox = new Outbox({ repo: () => repo });
    const chat = new ChatController({ id: target.id, realtime, outbox, repo: () => repo, inbox: () => inbox });
    cleanups.push(
      () => chat.dispose(),
      () => outbox.dispose(),
    );
    // The message must come after the subscription, or it could reach the chat with the first load
    // instead of live.
    await eventually(
      () => !chat.state.loading && service.admin.subscriptions()[`private-conversation.${target.id}`] === 1,
      'the chat to load and subscribe',
    );

    service.admin.injectCustomerMessage(target.id, 'Hello from the customer');
    await eventually(() => chat.state.messages.some((m) => m.body === 'Hello from the customer'), 'the live message');

    // The service takes the reply but its answer never arrives; the retry must not send it twice.
    service.admin.addFault({ method: 'POST', path: 'conversations/*/messages', action: 'drop', after: true, count: 1 });
    const pending = chat.sendText('Yes, it left this morning.');
    // The retry waits until the outbox has recorded the failure, so the first try is over. The
    // fault has count 1 and is used up by then, which lets the second answer through.
    await eventually(() => outbox.state[0]?.networkFailure === true, 'the lost answer');
    outbox.retry(pending.localId);
    await eventually(() => outbox.state.length === 0, 'the retry to be delivered');

    const replies = chat.state.messages.filter((m) => m.body === 'Yes, it left this morning.');
    expect(replies).toHaveLength(1);
    expect(replies[0]?.id).toBeGreaterThan(0);
    // Read afresh from the service, since the chat's own list could show one reply where the
    // service had stored two.
    const onService = await repo.messages(target.id);
    expect(onService.items.filter((m) => m.body === 'Yes, it left this morning.')).toHaveLength(1);
  });

  it('follows the workspace channel once an authorisation refused at first is granted on a later try', async () => {
    service.admin.refuseChannelAuth(true);
    // With authorisation refused the subscription can't appear, so connect would time out if it
    // waited for it.
    const { inbox, realtime, sockets } = await connect({ subscribed: false });
    const channel = `workspace.${WORKSPACE}`;
    const authAnswers = () =>
      service.admin.requestLog({ method: 'POST' }).filter((r) => r.path.endsWith('/broadcasting/auth'));
    await eventually(() => authAnswers().some((r) => r.status === 403), 'a refused authorisation');
    // The refusal concerns the channel alone; the socket stays connected.
    expect(realtime.connected).toBe(true);
    expect(realtime.isLive(channel)).toBe(false);

    service.admin.refuseChannelAuth(false);
    await eventually(() => realtime.isLive(channel), 'the channel to go live');
    // Still the first socket: the later authorisation was made without reconnecting.
    expect(sockets.opened).toBe(1);
    // What changed before the channel was live is fetched once.
    await eventually(() => listRequests().length === 2, 'the catch-up refresh');

    const last = inbox.state.items[inbox.state.items.length - 1];
    if (last === undefined) throw new Error('the seeded inbox is empty');
    service.admin.injectCustomerMessage(last.id, 'Are you there?');
    await eventually(() => inbox.state.items[0]?.id === last.id, 'the row to move to the top');
    // The first load and the catch-up make two; the customer's message added no third.
    expect(listRequests()).toHaveLength(2);
  });
});
