import type { PushMessaging } from './push-messaging';

// The web build has no push service: it answers like a refused permission, so push stays off
// and the notification module is never part of the web bundle.
export const devicePushMessaging: PushMessaging = {
  hasApp: async () => true,
  initialize: async () => undefined,
  requestPermission: async () => ({ denied: true }),
  setForegroundPresentation: async () => undefined,
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onForegroundMessage: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  getInitialMessage: async () => null,
  deleteToken: async () => undefined,
};
