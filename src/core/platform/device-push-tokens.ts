import { notifications, whenLoaded } from './device-notifications';
import { pushSetUpInBuild } from './device-push-setup';
import { PushUnavailableError, type PushTokens } from './push-tokens';

// On Android the notification module's device token is the FCM registration token itself.
const FCM = 'android';

export const devicePushTokens: PushTokens = {
  async check() {
    if (!pushSetUpInBuild('android')) throw new PushUnavailableError('this build has no push service file');
  },
  async get() {
    const module = await notifications();
    const token = await module.getDevicePushTokenAsync();
    // Only an FCM token is of use to the help desk; a token of any other kind is never registered.
    if (token.type !== FCM) throw new PushUnavailableError(`a ${token.type} token is not an FCM token`);
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onRefresh(listener) {
    return whenLoaded<string>(
      (module, emit) =>
        module.addPushTokenListener((token) => {
          if (token.type === FCM && typeof token.data === 'string' && token.data !== '') emit(token.data);
        }),
      listener,
    );
  },
  async delete() {
    const module = await notifications();
    await module.unregisterForNotificationsAsync();
  },
};
