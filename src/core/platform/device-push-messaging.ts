import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notifications, whenLoaded } from './device-notifications';
import { devicePushTokens } from './device-push-tokens';
import { pushMessageOf, type PushMessage, type PushMessaging } from './push-messaging';

/** The Android channel that message notifications arrive on (app.json names it the default). */
export const MESSAGES_CHANNEL = 'messages';

function messageOf(notification: ExpoNotifications.Notification): PushMessage {
  const { content, trigger } = notification.request;
  // On Android the message's data part also arrives with the remote message itself.
  const remote = trigger !== null && 'type' in trigger && trigger.type === 'push' ? trigger.remoteMessage : undefined;
  const data: Record<string, unknown> = { ...remote?.data, ...content.data };
  return pushMessageOf(content.title, content.body, data);
}

// Notifications already handed to the app in this process, by identifier: the launch
// notification may also reach the opened-notification listener.
const handled = new Set<string>();
// The module keeps the last tapped notification for the life of the process: only the first
// read is the one that launched the app.
let launchRead = false;

function firstTime(response: ExpoNotifications.NotificationResponse): boolean {
  const id = response.notification.request.identifier;
  if (handled.has(id)) return false;
  handled.add(id);
  return true;
}

let initialised = false;

/** Push over the platform's notification module, with the platform's FCM token source. */
export const devicePushMessaging: PushMessaging = {
  async hasApp() {
    return initialised;
  },
  async initialize(options) {
    await devicePushTokens.check(options);
    const module = await notifications();
    if (Platform.OS === 'android') {
      // Android 13 asks for the permission only once a channel exists.
      await module.setNotificationChannelAsync(MESSAGES_CHANNEL, {
        name: 'Messages',
        importance: module.AndroidImportance.HIGH,
      });
    }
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
  getToken: () => devicePushTokens.get(),
  onTokenRefresh: (listener) => devicePushTokens.onRefresh(listener),
  onForegroundMessage(listener) {
    return whenLoaded<PushMessage>(
      (module, emit) => module.addNotificationReceivedListener((notification) => emit(messageOf(notification))),
      listener,
    );
  },
  onNotificationOpened(listener) {
    return whenLoaded<PushMessage>(
      (module, emit) =>
        module.addNotificationResponseReceivedListener((response) => {
          if (firstTime(response)) emit(messageOf(response.notification));
        }),
      listener,
    );
  },
  async getInitialMessage() {
    if (launchRead) return null;
    const module = await notifications();
    const response = module.getLastNotificationResponse() ?? null;
    launchRead = true;
    if (response === null) return null;
    module.clearLastNotificationResponse();
    return firstTime(response) ? messageOf(response.notification) : null;
  },
  deleteToken: () => devicePushTokens.delete(),
};
