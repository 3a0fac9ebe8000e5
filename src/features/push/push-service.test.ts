/*
 * Drives PushService from start to stop against a fake messaging module and a fake help desk,
 * while the session and graph come from a test container. Every test that needs a service calls
 * setup for a fresh one, arranges the fakes, then starts push or delivers a message. Results are
 * read from what the fakes recorded: messaging calls, registration bodies, toasts, pushed
 * locations and log lines. Callbacks the service does not await need a flush before their effects
 * can be checked.
 */
import type { Container } from '@/core/graph';
import { FakePushMessaging, PushUnavailableError, pushMessageOf, type PushMessage } from '@/core/platform';
import { realtimeProvider } from '@/core/realtime';
import { offlineRealtime } from '@/core/realtime/testing';
import type { ToastRequest } from '@/core/widgets';
import { sessionProvider } from '@/features/auth';
import { FakeReply, FakeService } from '@/testing/fake-service';
import { sessionWorld } from '@/testing/session';

import { notStartedLine, PushService, pushEnabled, pushOptionsOf, type PushStatus } from './push-service';

/**
 * Four non-blank values, which is all pushEnabled asks for; cases spread this object and blank one
 * field to turn push off.
 */
const ON = { apiKey: 'key', appId: '1:2:android:3', senderId: '2', projectId: 'desk' };
const OFF = { apiKey: '', appId: '', senderId: '', projectId: '' };

const user = { id: 7, name: 'Ana Ruiz', email: 'ana@example.com' };
const acme = { id: 1, name: 'Acme', slug: 'acme' };
const beta = { id: 2, name: 'Beta', slug: 'beta' };

class RecordingRouter {
  readonly pushed: string[] = [];
  push(location: string): void {
    this.pushed.push(location);
  }
}

interface Setup {
  readonly push: PushService;
  readonly messaging: FakePushMessaging;
  readonly service: FakeService;
  readonly router: RecordingRouter;
  readonly toasts: ToastRequest[];
  readonly logs: string[];
  readonly container: Container;
  /** Where the session's workspace id stands each time a chat is pushed. */
  readonly workspaceAtPush: (number | null)[];
}

/**
 * Every container setup makes is collected here, and splice(0) empties the list while handing it
 * over, so no container is disposed twice.
 */
const containers: Container[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

async function setup(options: { push?: typeof ON; signedIn?: boolean } = {}): Promise<Setup> {
  // The session starts in workspace 1 and belongs to 1 and 2. Only a switch to 2 has a reply here,
  // which is the one switch the tap tests expect.
  const service = new FakeService()
    .reply('GET', 'me', { user: { ...user, current_workspace_id: 1 }, workspaces: [acme, beta] })
    .reply('PUT', 'me/device', {})
    .reply('POST', 'workspaces/2/switch', {});
  const router = new RecordingRouter();
  const realtime = offlineRealtime();
  const world = await sessionWorld({
    ...(options.signedIn === false ? {} : { token: 'tok' }),
    service,
    overrides: [realtimeProvider.overrideWithValue(realtime)],
  });
  const { container } = world;
  containers.push(container);
  // The timer turn lets the session finish loading before a test begins; _onTap looks at a
  // message's workspace only when the session is already signed in.
  container.listen(sessionProvider, () => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const workspaceAtPush: (number | null)[] = [];
  // The original method is bound before it is replaced below; calling router.push from inside the
  // replacement would recurse without end.
  const pushChat = router.push.bind(router);
  router.push = (location) => {
    const session = container.read(sessionProvider);
    workspaceAtPush.push(session.kind === 'signedIn' ? (session.current?.id ?? null) : null);
    pushChat(location);
  };
  const messaging = new FakePushMessaging();
  const toasts: ToastRequest[] = [];
  const logs: string[] = [];
  const push = new PushService({
    graph: container,
    options: pushOptionsOf(options.push ?? ON),
    // start and stop each look the module up, so both must get this same fake for its calls and
    // listener count to cover the whole run.
    messaging: () => messaging,
    openChat: (id) => router.push(`/chat/${id}`),
    toast: (request) => toasts.push(request),
    notStarted: (kind) => logs.push(notStartedLine(kind)),
  });
  return { push, messaging, service, router, toasts, logs, container, workspaceAtPush };
}

const registrations = (service: FakeService) => service.requestsTo('PUT', 'me/device').map((request) => request.body);

const inboxLoads = (service: FakeService) => service.requestsTo('GET', 'conversations');

/**
 * A zero timer fires after the pending promise callbacks have run, which gives work started with
 * void, such as a refreshed token's registration or a tap, time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push being on', () => {
  it.each([
    ['the default build (all empty)', OFF, false],
    ['all four options', ON, true],
    ['a missing application id', { ...ON, appId: '' }, false],
    ['blank options', { ...ON, apiKey: '  ' }, false],
  ])('%s', (_case, options, on) => {
    expect(pushEnabled(options)).toBe(on);
  });

  // start returns on the availability check before it looks up messaging or marks itself started,
  // hence no calls and isStarted still false.
  it('starts nothing in the default build', async () => {
    const { push, messaging, service } = await setup({ push: OFF });
    await push.start();
    expect(push.available).toBe(false);
    expect(push.isStarted).toBe(false);
    expect(messaging.calls).toEqual([]);
    expect(registrations(service)).toEqual([]);
  });
});

describe('start', () => {
  // start sets its started flag before its first await, so the second call finds it set and
  // returns at once. The three listeners are for token refresh, foreground messages and opened
  // notifications.
  it('initialises, asks, registers the token and subscribes, once for two calls', async () => {
    const { push, messaging, service } = await setup();
    await Promise.all([push.start(), push.start()]);
    expect(messaging.calls).toEqual([
      'hasApp',
      'initialize',
      'requestPermission',
      'setForegroundPresentation',
      'getToken',
      'getInitialMessage',
    ]);
    expect(registrations(service)).toEqual([{ fcm_token: 'device-token', platform: 'android' }]);
    expect(messaging.listenerCount).toBe(3);
  });

  it('registers each refreshed token', async () => {
    const { push, messaging, service } = await setup();
    await push.start();
    messaging.refreshToken('fresh-token');
    await flush();
    expect(registrations(service).map((body) => (body as { fcm_token: string }).fcm_token)).toEqual([
      'device-token',
      'fresh-token',
    ]);
  });

  // A denial returns early without clearing the started flag, so the second start does nothing and
  // the call count stays at 3; only a stop makes another attempt possible.
  it('stops after a denied permission, registering nothing, and stays started', async () => {
    const { push, messaging, service } = await setup();
    messaging.denied = true;
    await push.start();
    expect(messaging.calls).toEqual(['hasApp', 'initialize', 'requestPermission']);
    expect(registrations(service)).toEqual([]);
    expect(push.isStarted).toBe(true);
    await push.start();
    expect(messaging.calls).toHaveLength(3);
  });

  // _register swallows an ApiException and rethrows anything else, so a refusal by the help desk
  // neither prevents the subscriptions nor reaches the log.
  it('goes on when the help desk refuses the registration', async () => {
    const { push, messaging, service, logs } = await setup();
    service.on('PUT', 'me/device', () => new FakeReply(422, { message: 'No.' }));
    await push.start();
    expect(messaging.listenerCount).toBe(3);
    expect(logs).toEqual([]);
  });

  // failureKind writes an error's name only if it is a letter followed by at most 39 letters,
  // digits or underscores. "TypeError" passes, "token device-token-123" fails on its space and
  // hyphens, and a thrown string is no Error at all.
  it.each<[string, unknown, string]>([
    ['an error', new Error('getToken failed'), 'Push not started: Error'],
    ['an error quoting the token', new TypeError('bad token device-token-123'), 'Push not started: TypeError'],
    ['a thrown text', 'device-token-123', 'Push not started: unknown failure'],
    [
      'an error whose name quotes the token',
      Object.assign(new Error('x'), { name: 'token device-token-123' }),
      'Push not started: unknown failure',
    ],
  ])(
    'logs a failing step, %s, as the one debug line with its kind only, and does not throw',
    async (_label, thrown, line) => {
      const { push, messaging, logs } = await setup();
      // The token is fetched before anything is subscribed, so a rejection here leaves no
      // listeners, while the started flag stays set.
      messaging.getToken = () => Promise.reject(thrown);
      await expect(push.start()).resolves.toBeUndefined();
      expect(logs).toEqual([line]);
      expect(messaging.listenerCount).toBe(0);
      expect(push.isStarted).toBe(true);
    },
  );

  it('skips initialising when the push app exists, and handles the launch notification', async () => {
    const { push, messaging, router } = await setup();
    messaging.initialised = true;
    // With no workspace_id the tap goes straight to the chat: "42" is read as 42 and pushed as
    // /chat/42. start awaits this tap, so no flush is needed.
    messaging.initialMessage = pushMessageOf(null, null, { conversation_id: '42' });
    await push.start();
    expect(messaging.calls).not.toContain('initialize');
    expect(router.pushed).toEqual(['/chat/42']);
  });

  it('leaves no subscription behind when stopped while a start is waiting', async () => {
    const { push, messaging, service } = await setup();
    let grant: (value: { denied: boolean }) => void = () => undefined;
    messaging.requestPermission = () => new Promise((resolve) => (grant = resolve));
    const starting = push.start();
    // Lets start get as far as the permission request, so that grant holds the real resolver.
    // Stopping then raises the run number from 1 to 2, and the start that resumes sees it is no
    // longer current and leaves before fetching a token.
    await flush();
    await push.stop();
    grant({ denied: false });
    await starting;
    expect(messaging.listenerCount).toBe(0);
    expect(registrations(service)).toEqual([]);
  });
});

describe('what settings are told', () => {
  // Each row lists the full run of states, beginning with the one held before start. A build
  // without the options never leaves "off", because start returns before setting any state.
  it.each<[string, { push?: typeof ON }, (messaging: FakePushMessaging) => void, PushStatus[]]>([
    ['a build without the options', { push: OFF }, () => undefined, ['off']],
    ['push working', {}, () => undefined, ['stopped', 'starting', 'on']],
    ['a refused permission', {}, (messaging) => (messaging.denied = true), ['stopped', 'starting', 'denied']],
    [
      'a device that cannot give an FCM token',
      {},
      (messaging) => (messaging.initialize = () => Promise.reject(new PushUnavailableError('no service file'))),
      ['stopped', 'starting', 'unavailable'],
    ],
    ['another failing step', {}, (messaging) => (messaging.failing = 'getToken'), ['stopped', 'starting', 'failed']],
  ])('%s', async (_case, options, arrange, statuses) => {
    const { push, messaging, service } = await setup(options);
    arrange(messaging);
    // Seeded by hand because the subscription reports only later changes, not the state already
    // held.
    const seen: PushStatus[] = [push.state];
    push.subscribe((status) => seen.push(status));
    await push.start();
    expect(seen).toEqual(statuses);
    if (statuses.at(-1) !== 'on') expect(registrations(service)).toEqual([]);
  });

  it('goes back to stopped on stop, and tells no one once unsubscribed', async () => {
    const { push } = await setup();
    await push.start();
    // Subscribing after the first start leaves "stopped" as the only change seen; the second start
    // still reaches "on", but after the unsubscribe.
    const seen: PushStatus[] = [];
    const unsubscribe = push.subscribe((status) => seen.push(status));
    await push.stop();
    unsubscribe();
    await push.start();
    expect(seen).toEqual(['stopped']);
    expect(push.state).toBe('on');
  });
});

describe('stop', () => {
  it('cancels the subscriptions and deletes the token; a new start registers again', async () => {
    const { push, messaging, service } = await setup();
    await push.start();
    await push.stop();
    expect(messaging.listenerCount).toBe(0);
    expect(messaging.calls).toContain('deleteToken');
    expect(push.isStarted).toBe(false);

    // stop cleared the started flag and emptied the subscriptions, so this start runs in full: a
    // second registration, and 3 listeners rather than 6.
    messaging.token = 'second-token';
    await push.start();
    expect(registrations(service)).toHaveLength(2);
    expect(messaging.listenerCount).toBe(3);
  });

  it('ignores a failing token deletion, and does nothing when not started', async () => {
    const { push, messaging } = await setup();
    await push.stop();
    expect(messaging.calls).toEqual([]);
    await push.start();
    // The started flag is cleared before the token is deleted, so a failed deletion still leaves
    // push stopped and free to start again.
    messaging.failing = 'deleteToken';
    await expect(push.stop()).resolves.toBeUndefined();
    expect(push.isStarted).toBe(false);
  });
});

describe('a message in the foreground', () => {
  // The data title counts only when the notification's own title is missing or empty. With neither
  // there is no toast, yet the inbox is still refreshed, since that happens before the title is
  // checked.
  it.each<[string, PushMessage, string | null]>([
    ['title and body', pushMessageOf('Ana', 'Is it in stock?', {}), 'Ana: Is it in stock?'],
    ['a title and an empty body', pushMessageOf('Ana', '', {}), 'Ana'],
    ['only the data title', pushMessageOf(null, 'Hello', { title: 'New chat' }), 'New chat: Hello'],
    ['no title anywhere', pushMessageOf(null, 'Hello', {}), null],
  ])('%s', async (_case, message, toast) => {
    const { push, messaging, service, toasts } = await setup();
    await push.start();
    // Lets inbox requests already under way land in the count taken next, so that a rise can be
    // put down to the message.
    await flush();
    const before = inboxLoads(service).length;
    messaging.deliverForeground(message);
    await flush();
    expect(toasts).toEqual(toast === null ? [] : [{ message: toast, icon: 'bell-ring' }]);
    expect(inboxLoads(service).length).toBeGreaterThan(before);
  });
});

describe('a tapped notification', () => {
  it('switches to the named workspace first, then opens the chat', async () => {
    const { push, messaging, router, workspaceAtPush, service } = await setup();
    await push.start();
    messaging.open(pushMessageOf('Ana', 'Hi', { conversation_id: '42', workspace_id: '2' }));
    await flush();
    expect(router.pushed).toEqual(['/chat/42']);
    // Holds only if the switch is awaited before the chat opens; otherwise the session would still
    // stand at workspace 1 when the location is pushed.
    expect(workspaceAtPush).toEqual([2]);
    expect(service.requestsTo('POST', 'workspaces/2/switch')).toHaveLength(1);
  });

  // The last column is the workspace afterwards. Workspace 9 is not in the session's list, so 1
  // stays and the chat opens anyway. The two ids are handled apart: "abc" opens no chat, but the
  // switch to 2 still happens. Ids may come as numbers or as text.
  it.each<[string, Record<string, unknown>, string[], number]>([
    ['a workspace the agent does not belong to', { conversation_id: '42', workspace_id: '9' }, ['/chat/42'], 1],
    ['the current workspace', { conversation_id: 42, workspace_id: 1 }, ['/chat/42'], 1],
    ['a non-numeric conversation id', { conversation_id: 'abc', workspace_id: '2' }, [], 2],
    ['no data at all', {}, [], 1],
  ])('%s', async (_case, data, pushed, workspace) => {
    const { push, messaging, router, container } = await setup();
    await push.start();
    messaging.open(pushMessageOf(null, null, data));
    await flush();
    expect(router.pushed).toEqual(pushed);
    const session = container.read(sessionProvider);
    expect(session.kind === 'signedIn' ? session.current?.id : null).toBe(workspace);
  });

  it('opens the chat for a signed-out agent too (the redirect then applies)', async () => {
    const { push, router } = await setup({ signedIn: false });
    // Called directly, without a start, and awaited, so no flush is needed. Signed out, the
    // workspace id is ignored and no switch is tried.
    await push._onTap(pushMessageOf(null, null, { conversation_id: '5', workspace_id: '2' }));
    expect(router.pushed).toEqual(['/chat/5']);
  });
});
