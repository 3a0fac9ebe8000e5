import type { PushMessaging } from './push-messaging';
import { PushUnavailableError } from './push-tokens';

// The web build has no push service: push stays off, settings say it can't work here, and the
// notification module is never part of the web bundle.
export const devicePushMessaging: PushMessaging = {
  hasApp: async () => false,
  initialize: async () => {
    throw new PushUnavailableError('the web build has no push service');
  },
  requestPermission: async () => ({ denied: true }),
  setForegroundPresentation: async () => undefined,
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onForegroundMessage: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  getInitialMessage: async () => null,
  deleteToken: async () => undefined,
};
