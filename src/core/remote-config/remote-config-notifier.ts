import type { ApiClient } from '../api';
import { FormatError, isExpectedFailure } from '../errors';
import { isJsonObject, parseJson, type JsonObject } from '../json';
import { PrefKeys, type Preferences } from '../storage';
import { RemoteConfig } from './remote-config';
import type { RemoteConfigCopy } from './remote-config-copy';

/**
 * The client wraps a body that is not an object under "data" alone: a captive portal's HTML page,
 * a list, an empty body. Such an answer is not a configuration.
 */
function isWrappedBody(answer: JsonObject): boolean {
  const keys = Object.keys(answer);
  return keys.length === 1 && keys[0] === 'data' && !isJsonObject(answer.data);
}

/** The copy kept from the last fresh answer; none when there is none or it cannot be read. */
export function storedRemoteConfig(prefs: Preferences): RemoteConfig | null {
  try {
    const stored = prefs.readText(PrefKeys.remoteConfigCache);
    return stored === null ? null : RemoteConfig.fromJson(parseJson(stored) ?? null);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

/**
 * Fetches the configuration once. A fresh readable answer wins and is kept for later offline
 * starts; otherwise the workspace's copy, otherwise the device's stored copy, otherwise the
 * defaults. An unreadable stored copy fails the value (the graph retries it); an unreadable
 * workspace copy is passed over.
 */
export async function loadRemoteConfig(
  prefs: Preferences,
  api: ApiClient,
  copy: RemoteConfigCopy | null = null,
): Promise<RemoteConfig> {
  const stored = prefs.readText(PrefKeys.remoteConfigCache);
  try {
    const answer = await api.get('config');
    if (isWrappedBody(answer)) throw new FormatError('config answer is not an object');
    // Read before storing: an unreadable answer must not replace a good copy.
    const config = RemoteConfig.fromJson(answer);
    await prefs.writeText(PrefKeys.remoteConfigCache, JSON.stringify(answer));
    await copy?.keep(answer);
    return config;
  } catch (error) {
    if (!isExpectedFailure(error)) throw error;
    const kept = await copy?.read();
    if (kept !== null && kept !== undefined) return kept;
    if (stored === null) return RemoteConfig.defaults;
    return RemoteConfig.fromJson(parseJson(stored) ?? null);
  }
}
