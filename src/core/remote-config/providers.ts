import { apiClientProvider } from '../api';
import { asyncProvider, valueOr, type AsyncValue } from '../graph';
import { prefsProvider } from '../storage';
import { RemoteConfig } from './remote-config';
import { loadRemoteConfig } from './remote-config-notifier';

export const remoteConfigProvider = asyncProvider('remoteConfigProvider', (ref) =>
  loadRemoteConfig(ref.read(prefsProvider), ref.read(apiClientProvider)),
);

/** The loaded configuration, or the defaults while loading or after a failure. */
export function configOrDefaults(value: AsyncValue<RemoteConfig>): RemoteConfig {
  return valueOr(value, RemoteConfig.defaults);
}
