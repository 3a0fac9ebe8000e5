// Push on each phone platform, against expo-notifications' own jest mocks (and a stand-in for
// the Firebase SDK, which has none): the token of the right kind, the build's push setup, the
// Android channel, and the launch notification handled once per process.
import { Platform } from 'react-native';

import type { PushMessaging } from './push-messaging';

/**
 * The projectId and senderId must equal those of the mock Firebase app below, since the iOS check
 * compares exactly these two and refuses to start when either differs.
 */
const OPTIONS = { apiKey: 'key', appId: '1:2:ios:3', senderId: '222', projectId: 'desk', iosBundleId: 'b' };

/**
 * Jest lifts the jest.mock calls above this declaration and lets their factories use outer
 * variables only when the name starts with "mock". The object outlives each load() call, and
 * beforeEach resets only its apps, so the listeners and the delete count carry over between tests.
 */
const mockFirebase = {
  apps: [{ options: { projectId: 'desk', messagingSenderId: '222' } }],
  token: 'fcm-token-ios',
  refreshListeners: [] as ((token: string) => void)[],
  deleted: 0,
};
jest.mock('@react-native-firebase/app', () => ({
  // Reads the apps at call time, so a test can replace the array before initialize and the adapter
  // sees the new one.
  getApps: () => mockFirebase.apps,
  getApp: () => mockFirebase.apps[0],
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: async () => mockFirebase.token,
  onTokenRefresh: (_messaging: unknown, listener: (token: string) => void) => {
    mockFirebase.refreshListeners.push(listener);
    // Really takes the listener out of the list, so an empty list later shows that the adapter's
    // cancel reached the SDK's own unsubscribe.
    return () => mockFirebase.refreshListeners.splice(mockFirebase.refreshListeners.indexOf(listener), 1);
  },
  deleteToken: async () => {
    mockFirebase.deleted += 1;
  },
}));
// jest-expo has no mock of the channel and topic modules.
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: { setNotificationChannelAsync: jest.fn(async () => null) },
}));
jest.mock('expo-notifications/build/TopicSubscriptionModule', () => ({ __esModule: true, default: {} }));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({ __esModule: true, default: {} }));

// jest-expo mocks every native module, Expo Go's too; these tests are of a development or store build.
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), isRunningInExpoGo: () => false }));

let mockPushNative: unknown = { android: true, ios: true };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, not a fixed value: each read of expoConfig picks up what the running test has put
    // in mockPushNative.
    get expoConfig() {
      return { extra: { pushNative: mockPushNative } };
    },
  },
}));

/**
 * The adapter under test together with the mocks it talks to, all taken from the same module
 * registry.
 */
interface Loaded {
  messaging: PushMessaging;
  tokens: { getDevicePushTokenAsync: jest.Mock };
  emitter: { getLastNotificationResponse: jest.Mock; clearLastNotificationResponse: jest.Mock };
  channels: { setNotificationChannelAsync: jest.Mock };
  respond: (response: unknown) => void;
}

/** A fresh adapter, as in a new process: its memory of handled notifications starts empty. */
function load(): Loaded {
  // Drops the adapter's module-level state (the handled identifiers, the launchRead flag, the
  // loading promises). Everything returned below has to be required after this call; a mock taken
  // before it would belong to the old registry and the adapter would never see what a test sets on
  // it.
  jest.resetModules();
  const emitterModule = jest.requireActual<{ default: Record<string, jest.Mock> }>(
    'expo-notifications/build/NotificationsEmitterModule',
  ).default;
  return {
    messaging:
      jest.requireActual<typeof import('./device-push-messaging')>('./device-push-messaging').devicePushMessaging,
    tokens: jest.requireActual<{ default: { getDevicePushTokenAsync: jest.Mock } }>(
      'expo-notifications/build/PushTokenManager',
    ).default,
    emitter: emitterModule as Loaded['emitter'],
    channels: jest.requireMock<{ default: Loaded['channels'] }>('expo-notifications/build/NotificationChannelManager')
      .default,
    // A tap reaches the module's listeners as the native side sends it: a device event.
    respond: (response) =>
      jest
        .requireActual<typeof import('react-native')>('react-native')
        .DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response),
  };
}

/**
 * A tap as the native side reports it. The id is what the adapter remembers to tell a repeated tap
 * from a new one, and the conversation id travels in the content's data, where the tests read it
 * back from the resulting message.
 */
function response(id: string, conversationId: string): unknown {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 1,
      request: {
        identifier: id,
        content: { title: 'Ana', body: 'Hi', data: { conversation_id: conversationId } },
        trigger: { type: 'push' },
      },
    },
  };
}

/**
 * A zero timer runs after the queued promise callbacks, so a subscription that waits for its
 * module to load is in place before the test emits anything.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Restores what single tests overwrite: a build with push set up on both platforms, and a
  // Firebase app that matches OPTIONS.
  mockPushNative = { android: true, ios: true };
  mockFirebase.apps = [{ options: { projectId: 'desk', messagingSenderId: '222' } }];
});

describe(`the device token on ${Platform.OS}`, () => {
  if (Platform.OS === 'android') {
    // The native mock answers with the bare token text. An empty text must reach the caller as
    // null, not as a token that could be registered.
    it.each<[string, unknown, string | null | 'unavailable']>([
      ['an FCM token', 'fcm-token-android', 'fcm-token-android'],
      ['no token yet', '', null],
    ])('%s', async (_case, token, expected) => {
      const { messaging, tokens } = load();
      tokens.getDevicePushTokenAsync.mockResolvedValueOnce(token);
      await messaging.initialize(OPTIONS);
      await expect(messaging.getToken()).resolves.toBe(expected);
    });

    // Initialize alone creates the channel, with no permission request made here, so a caller that
    // initializes first has the channel by the time it asks.
    it('makes the messages channel before the permission is asked', async () => {
      const { messaging, channels } = load();
      await messaging.initialize(OPTIONS);
      expect(channels.setNotificationChannelAsync).toHaveBeenCalledWith(
        'messages',
        expect.objectContaining({ name: 'Messages' }),
      );
    });
  } else {
    it("is the Firebase SDK's FCM token, never the notification module's APNs token", async () => {
      const { messaging, tokens } = load();
      await messaging.initialize(OPTIONS);
      await expect(messaging.getToken()).resolves.toBe('fcm-token-ios');
      expect(tokens.getDevicePushTokenAsync).not.toHaveBeenCalled();
    });

    // The empty list fails at the check for a configured app; the other two fail at the comparison
    // with OPTIONS, where one differing field is enough, such as sender '9' against '222'.
    it.each<[string, () => void]>([
      ['no push app configured', () => (mockFirebase.apps = [])],
      [
        'a service file of another project',
        () => (mockFirebase.apps = [{ options: { projectId: 'other', messagingSenderId: '222' } }]),
      ],
      [
        'a service file of another sender',
        () => (mockFirebase.apps = [{ options: { projectId: 'desk', messagingSenderId: '9' } }]),
      ],
    ])('stays off with %s', async (_case, arrange) => {
      arrange();
      const { messaging } = load();
      await expect(messaging.initialize(OPTIONS)).rejects.toMatchObject({ name: 'PushUnavailableError' });
    });

    it('registers refreshed tokens and deletes the token through the SDK', async () => {
      const { messaging } = load();
      const seen: string[] = [];
      const cancel = messaging.onTokenRefresh((token) => seen.push(token));
      // The adapter subscribes only once both Firebase modules have loaded. Without this wait the
      // listener list would still be empty and 'fresh' would reach nobody.
      await flush();
      for (const listener of mockFirebase.refreshListeners) listener('fresh');
      cancel();
      await messaging.deleteToken();
      expect(seen).toEqual(['fresh']);
      expect(mockFirebase.refreshListeners).toEqual([]);
      // The count is never reset between tests; it is exactly 1 because no other test here deletes
      // a token.
      expect(mockFirebase.deleted).toBe(1);
    });
  }

  // Both cases fail in the build check, before any token is asked for: the first has the
  // platform's flag set to false, the second has no pushNative settings to look in.
  it.each<[string, unknown]>([
    ['a build without its push service file', { android: false, ios: false }],
    ['Expo Go (no push setup at all)', undefined],
  ])('stays off in %s', async (_case, native) => {
    mockPushNative = native;
    const { messaging } = load();
    await expect(messaging.initialize(OPTIONS)).rejects.toMatchObject({ name: 'PushUnavailableError' });
  });
});

describe(`the launch notification on ${Platform.OS}`, () => {
  // Each row gives a step to run before the reads and the conversation ids that successive
  // getInitialMessage calls must return. In the second row both are null for different reasons:
  // the listener has already recorded 'n-1' as handled, and the second read stops at the
  // launchRead flag.
  it.each<[string, (loaded: Loaded) => Promise<void>, (string | null)[]]>([
    [
      'is handled on the first read only: the module keeps the last tap for the whole process',
      async () => undefined,
      ['7', null],
    ],
    [
      'is not handled again when the opened-notification listener had it already',
      async ({ messaging, respond }) => {
        const seen: string[] = [];
        messaging.onNotificationOpened((message) => seen.push(String(message.data.conversation_id)));
        await flush();
        respond(response('n-1', '7'));
        expect(seen).toEqual(['7']);
      },
      [null, null],
    ],
  ])('%s', async (_case, before, reads) => {
    const loaded = load();
    // Set for every call, not just once, so the mock keeps offering the same tap. A null on a
    // later read therefore comes from the adapter's own memory.
    loaded.emitter.getLastNotificationResponse.mockReturnValue(response('n-1', '7'));
    await before(loaded);
    const seen: (string | null)[] = [];
    // The reads run one after another, each awaited, because the flag that blocks a second read is
    // set only after the first has got the module's answer.
    for (let read = 0; read < reads.length; read += 1) {
      const message = await loaded.messaging.getInitialMessage();
      seen.push(message === null ? null : String(message.data.conversation_id));
    }
    expect(seen).toEqual(reads);
  });

  it('after a sign-out and sign-in, a tap made while running is not taken for a launch', async () => {
    const { messaging, emitter, respond } = load();
    emitter.getLastNotificationResponse.mockReturnValue(null);
    // Finding no launch notification still uses up the one launch read, and that is what keeps the
    // later tap from being returned below.
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    const opened: unknown[] = [];
    const cancel = messaging.onNotificationOpened((message) => opened.push(message.data.conversation_id));
    await flush();
    respond(response('n-2', '9'));
    cancel();
    // The module now answers the tap above as its "last response", for the rest of the process.
    emitter.getLastNotificationResponse.mockReturnValue(response('n-2', '9'));
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    expect(opened).toEqual(['9']);
  });
});
