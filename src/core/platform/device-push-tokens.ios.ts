import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';

import { pushSetUpInBuild } from './device-push-setup';
import { PushUnavailableError, type PushTokens } from './push-tokens';

interface Firebase {
  readonly app: typeof FirebaseApp;
  readonly messaging: typeof FirebaseMessaging;
}

let loading: Promise<Firebase> | null = null;

// The notification module gives an APNs token on iOS, which the help desk's FCM sender cannot
// use; the Firebase SDK maps the device to an FCM token. Loaded only once push is on.
function firebase(): Promise<Firebase> {
  loading ??= Promise.all([import('@react-native-firebase/app'), import('@react-native-firebase/messaging')]).then(
    ([app, messaging]) => ({ app, messaging }),
  );
  return loading;
}

export const devicePushTokens: PushTokens = {
  async check(options) {
    if (!pushSetUpInBuild('ios')) throw new PushUnavailableError('this build has no push service file');
    const { app } = await firebase();
    // The native SDK is configured from the service file; messaging has no app made at run time.
    if (app.getApps().length === 0) throw new PushUnavailableError('the push service is not configured');
    const configured = app.getApp().options;
    if (configured.projectId !== options.projectId || configured.messagingSenderId !== options.senderId) {
      // A token of another project is one the help desk's sender cannot use.
      throw new PushUnavailableError('the push service file is for another project');
    }
  },
  async get() {
    const { messaging } = await firebase();
    const token = await messaging.getToken(messaging.getMessaging());
    return token === '' ? null : token;
  },
  onRefresh(listener) {
    let cancel: (() => void) | null = null;
    let cancelled = false;
    firebase().then(
      ({ messaging }) => {
        if (!cancelled) cancel = messaging.onTokenRefresh(messaging.getMessaging(), listener);
      },
      // Loading failed, so start failed already and reported it.
      () => undefined,
    );
    return () => {
      cancelled = true;
      cancel?.();
    };
  },
  async delete() {
    const { messaging } = await firebase();
    await messaging.deleteToken(messaging.getMessaging());
  },
};
