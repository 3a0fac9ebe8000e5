import type { ApiClient } from '../api';
import { isExpectedFailure } from '../errors';
import { PrefKeys, type Preferences } from '../storage';
import { RemoteConfig } from './remote-config';

/**
 * Fetches the configuration once. A fresh readable answer wins and is kept for later offline
 * starts; otherwise the stored copy, otherwise the defaults. An unreadable stored copy fails
 * the value (the graph retries it).
 */
export async function loadRemoteConfig(prefs: Preferences, api: ApiClient): Promise<RemoteConfig> {
  const stored = prefs.readText(PrefKeys.remoteConfigCache);
  try {
    const answer = await api.get('config');
    // Read before storing: an unreadable answer must not replace a good copy.
    const config = RemoteConfig.fromJson(answer);
    await prefs.writeText(PrefKeys.remoteConfigCache, JSON.stringify(answer));
    return config;
  } catch (error) {
    if (!isExpectedFailure(error)) throw error;
    if (stored === null) return RemoteConfig.defaults;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      decoded = null;
    }
    return RemoteConfig.fromJson(decoded);
  }
}
