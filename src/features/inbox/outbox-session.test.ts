/*
 * Runs the outbox inside a signed-in app with a fake service and in-memory databases, and checks
 * under which token and workspace id each queued reply goes out. A test signs an agent in, adds
 * sends, then expires the session, switches workspace or starts a second run. It reads the outcome
 * from the requests the fake service recorded and from the outbox state. The clock is fake, so a
 * retry happens only when a test advances the timers. A restart is a second world given the
 * databases, stored preferences and token of the first.
 */
import { unauthorizedSignalProvider } from '@/core/api';
import { MemoryDatabases, localDatabaseDriverProvider } from '@/core/local-store';
import { formFileProvider } from '@/core/platform';
import { AppUser, LoggedIn, sessionProvider, Workspace } from '@/features/auth';
import { messageJson } from '@/samples/builders';
import { FakeReply, type FakeRequest, FakeService, NETWORK_DOWN } from '@/testing/fake-service';
import { sessionWorld } from '@/testing/session';

import { OUTBOX_RETRY_MS } from './outbox';
import { startOutbox } from './pending-send-store';
import { outboxProvider } from './providers';

// Two agents of one service; Ana works in two workspaces.
const ana = AppUser.fromJson({ id: 7, name: 'Ana Ruiz', email: 'ana@desk.test', availability: 'online' });
const ben = AppUser.fromJson({ id: 8, name: 'Ben Ode', email: 'ben@desk.test', availability: 'online' });
/**
 * Kept as plain JSON because the restart tests also return it in the answer to GET me, so the
 * restored session gets the same workspace id 1.
 */
const shopJson = { id: 1, name: 'Shop', slug: 'shop' };
const shop = Workspace.fromJson(shopJson);
const bakery = Workspace.fromJson({ id: 2, name: 'Bakery', slug: 'bakery' });

const REPLY = 'conversations/40/messages';

const smallFiles = formFileProvider.overrideWithValue(async (form, field, file) =>
  form.append(field, new Blob(['x']), file.name),
);

/** A run of the app on a device whose databases are `databases` (kept between runs). */
async function signedInWorld(
  options: Parameters<typeof sessionWorld>[0] & { readonly databases?: MemoryDatabases } = {},
) {
  // A test that passes no databases gets an empty device; passing those of an earlier world is
  // what makes its rows visible to the new run.
  const databases = options.databases ?? new MemoryDatabases();
  // The overrides come after the spread, so a list of overrides passed in the options would be
  // replaced, not merged.
  const world = await sessionWorld({
    ...options,
    overrides: [localDatabaseDriverProvider.overrideWithValue(databases), smallFiles],
  });
  const session = world.container.read(sessionProvider.controller);
  await startOutbox(world.container);
  const outbox = world.container.read(outboxProvider.controller);
  // Advancing by 0 runs what is already due and lets promise callbacks finish, without bringing
  // the next retry closer.
  await jest.advanceTimersByTimeAsync(0);
  // With the default single workspace the requests carry its id without a selectWorkspace call;
  // tests that pass two workspaces select one themselves.
  const signIn = async (token: string, user: AppUser, workspaces = [shop]) => {
    await session.completeLogin(new LoggedIn(token, user, workspaces));
    await jest.advanceTimersByTimeAsync(0);
  };
  /** Ends the session as a 401 on any authorised request does. */
  const expire = async () => {
    world.container.read(unauthorizedSignalProvider.controller).fire();
    await jest.advanceTimersByTimeAsync(0);
  };
  // A function and not a list, so each call reads the requests recorded up to that moment.
  const replies = () => world.service.requestsTo('POST', REPLY);
  return { ...world, databases, session, outbox, signIn, expire, replies };
}

/**
 * Reduces a request to the two headers that say on whose behalf it was sent, for example ['Bearer
 * tok-ana', '1'].
 */
const bearer = (request: FakeRequest | undefined) => [
  request?.headers.authorization,
  request?.headers['x-workspace-id'],
];

/**
 * Called after a failing handler was set for the same route, this takes its place, so from then on
 * a wrongly released send would be accepted and show up in replies().
 */
function deliverReplies(service: FakeService) {
  service.on('POST', REPLY, () => new FakeReply(201, { data: messageJson(500, { direction: 'out' }) }));
}

beforeEach(() => jest.useFakeTimers());
// The timers are cleared while the fake clock is still installed, because clearAllTimers acts on
// fake timers; a waiting retry then cannot reach the next test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('pending sends and the session', () => {
  it("sends nothing of one agent under the next, and keeps the agent's sends on the device for their return", async () => {
    const world = await signedInWorld();
    await world.signIn('tok-ana', ana);
    world.service.on('POST', REPLY, () => NETWORK_DOWN);
    world.outbox.add(40, 'text', 'Your order left today');
    await jest.advanceTimersByTimeAsync(0);
    expect(world.replies()).toHaveLength(1);

    await world.expire();
    // Three retry periods pass with nobody signed in. The count staying at 1 shows that the retry
    // is held back, not merely late.
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 3);
    expect(world.replies()).toHaveLength(1);

    deliverReplies(world.service);
    await world.signIn('tok-ben', ben);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 3);
    // The service accepts replies by now, so a send leaking into Ben's session would appear here
    // as a second pair with his token.
    expect(world.replies().map(bearer)).toEqual([['Bearer tok-ana', '1']]);
    // The state lists the sends of the agent now signed in, so Ana's waiting reply is absent here
    // although her row is still on the device.
    expect(world.outbox.state).toEqual([]);

    // Ana back on the device: her reply goes once, under her own token.
    await world.signIn('tok-ana-2', ana);
    await jest.advanceTimersByTimeAsync(0);
    expect(world.replies().map(bearer)).toEqual([
      ['Bearer tok-ana', '1'],
      ['Bearer tok-ana-2', '1'],
    ]);
    expect(world.outbox.state).toEqual([]);
  });

  it('holds a send answered 401 and sends it when its agent signs in again, not counting the attempt', async () => {
    const world = await signedInWorld();
    await world.signIn('tok-ana', ana);
    world.service.on('POST', REPLY, () => new FakeReply(401, { message: 'Unauthenticated.' }));
    world.outbox.add(40, 'text', 'Back in a minute');
    await jest.advanceTimersByTimeAsync(0);
    // No call to expire() is needed: the 401 answer to the send itself ends the session.
    expect(world.container.read(sessionProvider).kind).toBe('signedOut');
    // One request did go out, yet attempts is 0: an answer that only says the session is over must
    // not use up the send's limited tries.
    expect(world.outbox.state[0]).toMatchObject({ attempts: 0, error: null });
    expect(world.outbox.state[0]?.toMessage().localState).toBe('sending');

    deliverReplies(world.service);
    await world.signIn('tok-ana-2', ana);
    // No retry period has passed since the sign-in, so it is the sign-in that releases the held
    // send, with the new token.
    expect(world.replies().map(bearer)).toEqual([
      ['Bearer tok-ana', '1'],
      ['Bearer tok-ana-2', '1'],
    ]);
    expect(world.outbox.state).toEqual([]);
  });

  it('keeps a refused send shown as not sent when its agent is back', async () => {
    const world = await signedInWorld();
    await world.signIn('tok-ana', ana);
    world.service.on('POST', REPLY, () => new FakeReply(422, { message: 'The reply window is closed.' }));
    world.outbox.add(40, 'text', 'Hello');
    await jest.advanceTimersByTimeAsync(0);
    await world.expire();
    await world.signIn('tok-ana-2', ana);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2);
    // The refusal has to survive the expired session and the new sign-in; if it were lost, the
    // send would go out again and this count would be 2.
    expect(world.replies()).toHaveLength(1);
    expect(world.outbox.state[0]?.toMessage()).toMatchObject({ localState: 'failed' });
  });

  it('sends a reply only with the workspace id it was written in', async () => {
    const world = await signedInWorld();
    await world.signIn('tok-ana', ana, [shop, bakery]);
    await world.session.selectWorkspace(shop);
    world.service.on('POST', REPLY, () => NETWORK_DOWN);
    world.outbox.add(40, 'text', 'From the shop');
    await jest.advanceTimersByTimeAsync(0);

    deliverReplies(world.service);
    await world.session.selectWorkspace(bakery);
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2);
    // Two retry periods pass in the bakery with the service accepting replies. The one pair is
    // still the failed first try from the shop.
    expect(world.replies().map(bearer)).toEqual([['Bearer tok-ana', '1']]);

    await world.session.selectWorkspace(shop);
    await jest.advanceTimersByTimeAsync(0);
    expect(world.replies().map(bearer)).toEqual([
      ['Bearer tok-ana', '1'],
      ['Bearer tok-ana', '1'],
    ]);
    expect(world.outbox.state).toEqual([]);
  });

  it('does not post a file whose upload ended after the session did', async () => {
    const world = await signedInWorld();
    await world.signIn('tok-ana', ana);
    // The upload request is recorded at once, but its answer waits until release() is called,
    // which lets the session end in between.
    const release = world.service.hold('POST', 'media', () => new FakeReply(200, { id: 9, type: 'image' }));
    deliverReplies(world.service);
    world.outbox.add(40, 'file', null, 'file:///tmp/a.jpg', 'a.jpg');
    await jest.advanceTimersByTimeAsync(0);
    await world.expire();
    release();
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2);
    expect(world.service.requestsTo('POST', 'media')).toHaveLength(1);
    // Replies would have been accepted, so an empty list means the finished upload was not
    // followed by a post.
    expect(world.replies()).toEqual([]);
    expect(world.outbox.state[0]?.toMessage().localState).toBe('sending');
  });

  it('counts and drops the sends of an agent who signs out on purpose, in every workspace', async () => {
    const world = await signedInWorld();
    await world.signIn('tok-ana', ana, [shop, bakery]);
    await world.session.selectWorkspace(shop);
    world.service.on('POST', REPLY, () => NETWORK_DOWN);
    world.outbox.add(40, 'text', 'one');
    // Switching workspace leaves the first send behind in the shop, so the two sends belong to
    // different workspaces when they are counted.
    await world.session.selectWorkspace(bakery);
    world.outbox.add(40, 'note', 'two');
    // Each is kept on the device before it shows.
    await jest.advanceTimersByTimeAsync(0);
    // The count goes by agent and not by the workspace on screen: one send in the shop and one in
    // the bakery give 2.
    expect(world.outbox.unsentCount(ana.id)).toBe(2);
    expect(world.outbox.unsentCount(ben.id)).toBe(0);
    world.outbox.discardAllOf(ana.id);
    expect(world.outbox.state).toEqual([]);
  });
});

describe('pending sends across a restart', () => {
  it('keeps the replies typed during an outage and sends them once its agent is back, under their keys', async () => {
    // The first run learns that keys are honoured and keeps that answer in its preferences, which
    // are handed to the second run below.
    const firstService = new FakeService().reply('GET', 'config', { idempotency_keys: true });
    const first = await signedInWorld({ service: firstService });
    await first.signIn('tok-ana', ana);
    first.service.on('POST', REPLY, () => NETWORK_DOWN);
    for (const text of ['one', 'two', 'three']) first.outbox.add(40, 'text', text);
    await jest.advanceTimersByTimeAsync(0);

    // The same stored preferences and token, a new run of the app.
    const service = new FakeService();
    deliverReplies(service);
    service.reply('GET', 'me', { user: { id: 7, name: 'Ana', email: 'ana@desk.test' }, workspaces: [shopJson] });
    // The fresh configuration is slow: the stored answer tells whether keys are honoured.
    service.hold('GET', 'config', () => ({ idempotency_keys: true }));
    // The token and stored preferences restore the session without a login, and the shared
    // databases bring back the three rows.
    const second = await signedInWorld({
      token: 'tok-ana',
      stored: Object.fromEntries(first.storage.values),
      service,
      databases: first.databases,
    });
    const { outbox } = second;
    // Restoring takes several asynchronous steps, hence five rounds. Each advances by 0, so the
    // retry timer of the first run, which is still alive, does not fire and add requests.
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);

    const sent = second.service.requestsTo('POST', REPLY);
    expect(sent.map((r) => (r.body as { body: string }).body)).toEqual(['one', 'two', 'three']);
    const keys = first.replies().map((r) => r.headers['idempotency-key']);
    // Checked separately because two lists of undefined would also be equal in the next assertion.
    expect(keys).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(keys);
    expect(outbox.state).toEqual([]);
    expect(second.storage.values.has('pending_sends')).toBe(false);
    // Numbering goes on after the restored sends -1, -2 and -3 even though they are delivered and
    // gone, so a local id is not used twice.
    expect(outbox.add(40, 'text', 'four').localId).toBe(-4);
  });
});

describe('the sends an earlier build kept in the preferences', () => {
  it("go into their agent's store once, are sent once, and the old list is removed; unreadable ones are dropped", async () => {
    // Builds a complete, readable entry that is one minute old; extra is spread last, so a test
    // can spoil a single field. The entries share local_id -1 and differ in their idempotency
    // keys.
    const kept = (text: string, extra: object = {}) => ({
      local_id: -1,
      conversation_id: 40,
      kind: 'text',
      text,
      created_at: Date.now() - 60_000,
      idempotency_key: `key-${text}`,
      user_id: 7,
      workspace_id: 1,
      ...extra,
    });
    // The second entry's time is beyond 8.64e15 ms, the largest a Date can hold, and the third
    // names a web address where a local file path belongs.
    const list = [
      kept('kept'),
      kept('never', { created_at: 9e15 }),
      kept('foreign', { kind: 'file', file_path: 'https://desk.test/private.pdf' }),
    ];
    const service = new FakeService();
    deliverReplies(service);
    service.reply('GET', 'me', { user: { id: 7, name: 'Ana', email: 'ana@desk.test' }, workspaces: [shopJson] });
    // The list is encoded twice, so the stored value is a JSON string whose content is the JSON of
    // the list.
    const world = await signedInWorld({
      token: 'tok-ana',
      stored: { pending_sends: JSON.stringify(JSON.stringify(list)), current_workspace_id: '1' },
      service,
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(world.replies().map((r) => (r.body as { body: string }).body)).toEqual(['kept']);
    expect(world.storage.values.has('pending_sends')).toBe(false);
    expect(world.service.requestsTo('POST', 'media')).toEqual([]);
  });
});
