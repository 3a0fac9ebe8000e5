import { apiClientProvider } from '../api';
import { asyncProvider, valueOr, type AsyncValue } from '../graph';
import { localStoresProvider } from '../local-store';
import { prefsProvider } from '../storage';
import { RemoteConfig } from './remote-config';
import { remoteConfigCopyOf } from './remote-config-copy';
import { loadRemoteConfig, storedRemoteConfig } from './remote-config-notifier';

export const remoteConfigProvider = asyncProvider('remoteConfigProvider', async (ref) => {
  const api = ref.read(apiClientProvider);
  const prefs = ref.read(prefsProvider);
  // Until the fresh answer comes, the stored one says whether the client may send
  // Idempotency-Key: sends kept from the last run may go as soon as the session is back.
  const stored = storedRemoteConfig(prefs);
  if (stored !== null) api.honoursIdempotencyKey = stored.honoursIdempotencyKey;
  const copy = remoteConfigCopyOf(ref.read(localStoresProvider), prefs);
  const config = await loadRemoteConfig(prefs, api, copy);
  api.honoursIdempotencyKey = config.honoursIdempotencyKey;
  return config;
});

/** The loaded configuration, or the defaults while loading or after a failure. */
export function configOrDefaults(value: AsyncValue<RemoteConfig>): RemoteConfig {
  return valueOr(value, RemoteConfig.defaults);
}
