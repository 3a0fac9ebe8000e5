import { apiClientProvider, type ApiClient } from '@/core/api';
import { provider } from '@/core/graph';

/** The device platform the help desk is told; registrations are FCM tokens. */
export const DEVICE_PLATFORM = 'android';

/** The help desk's side of push: where this device's notifications go. */
export class PushRepository {
  constructor(private readonly api: ApiClient) {}

  async registerDevice(token: string): Promise<void> {
    await this.api.put('me/device', { fcm_token: token, platform: DEVICE_PLATFORM });
  }
}

export const pushRepositoryProvider = provider(
  'pushRepositoryProvider',
  (ref) => new PushRepository(ref.watch(apiClientProvider)),
);
