import { apiClientProvider } from '../api';
import { asyncProvider, valueOr, type AsyncValue } from '../graph';
import { prefsProvider } from '../storage';
import { RemoteConfig } from './remote-config';
import { loadRemoteConfig } from './remote-config-notifier';

export const remoteConfigProvider = asyncProvider('remoteConfigProvider', async (ref) => {
  const api = ref.read(apiClientProvider);
  const config = await loadRemoteConfig(ref.read(prefsProvider), api);
  // The client learns here whether it may send Idempotency-Key (a stored copy counts too).
  api.honoursIdempotencyKey = config.honoursIdempotencyKey;
  return config;
});

/** The loaded configuration, or the defaults while loading or after a failure. */
export function configOrDefaults(value: AsyncValue<RemoteConfig>): RemoteConfig {
  return valueOr(value, RemoteConfig.defaults);
}
