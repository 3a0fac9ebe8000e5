import type * as ExpoNotifications from 'expo-notifications';

import { pushMessageOf, type PushMessage, type PushMessaging, type PushOptions } from './push-messaging';

type Notifications = typeof ExpoNotifications;

let loading: Promise<Notifications> | null = null;

// Loaded on first use: a build without push options never starts the module at all.
function notifications(): Promise<Notifications> {
  loading ??= import('expo-notifications');
  return loading;
}

function messageOf(notification: ExpoNotifications.Notification): PushMessage {
  const { content, trigger } = notification.request;
  // On Android the message's data part also arrives with the remote message itself.
  const remote = trigger !== null && 'type' in trigger && trigger.type === 'push' ? trigger.remoteMessage : undefined;
  const data: Record<string, unknown> = { ...remote?.data, ...content.data };
  return pushMessageOf(content.title, content.body, data);
}

function pending<T>(
  add: (notifications: Notifications, listener: (value: T) => void) => { remove(): void },
  listener: (value: T) => void,
): () => void {
  let removed = false;
  let subscription: { remove(): void } | null = null;
  notifications().then(
    (module) => {
      if (!removed) subscription = add(module, listener);
    },
    // The module failed to load, so start failed already and reported it.
    () => undefined,
  );
  return () => {
    removed = true;
    subscription?.remove();
  };
}

// The push app is configured by the native build (its service file); the options only say
// that this build carries push at all.
let initialised = false;

/** Push over the platform's notification module, which on Android gives the raw FCM token. */
export const devicePushMessaging: PushMessaging = {
  async hasApp() {
    return initialised;
  },
  async initialize(_options: PushOptions) {
    await notifications();
    initialised = true;
  },
  async requestPermission() {
    const module = await notifications();
    const answer = await module.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return { denied: answer.status === 'denied' };
  },
  async setForegroundPresentation() {
    const module = await notifications();
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async getToken() {
    const module = await notifications();
    const token = await module.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onTokenRefresh(listener) {
    return pending<string>(
      (module, emit) =>
        module.addPushTokenListener((token) => {
          if (typeof token.data === 'string' && token.data !== '') emit(token.data);
        }),
      listener,
    );
  },
  onForegroundMessage(listener) {
    return pending<PushMessage>(
      (module, emit) => module.addNotificationReceivedListener((notification) => emit(messageOf(notification))),
      listener,
    );
  },
  onNotificationOpened(listener) {
    return pending<PushMessage>(
      (module, emit) =>
        module.addNotificationResponseReceivedListener((response) => emit(messageOf(response.notification))),
      listener,
    );
  },
  async getInitialMessage() {
    const module = await notifications();
    const response = await module.getLastNotificationResponseAsync();
    return response === null ? null : messageOf(response.notification);
  },
  async deleteToken() {
    const module = await notifications();
    await module.unregisterForNotificationsAsync();
  },
};
