import { FormatError } from '../errors';
import { isJsonObject, type JsonObject } from '../json';
import type { LocalStore, LocalStores } from '../local-store';
import { storedAgentId, storedWorkspaceId, type Preferences } from '../storage';
import { RemoteConfig } from './remote-config';

const CONFIG = 'config';
const REMOTE = 'remote';

/**
 * The last good configuration answer of one workspace, kept in its agent's database: a start
 * without a connection looks like that workspace, not like whichever was fetched last on the
 * device. What comes back is read like a fresh answer; one that does not read is none.
 */
export class RemoteConfigCopy {
  constructor(private readonly store: LocalStore) {}

  async read(): Promise<RemoteConfig | null> {
    const value = await this.store.read(CONFIG, REMOTE);
    if (!isJsonObject(value)) return null;
    try {
      return RemoteConfig.fromJson(value);
    } catch (error) {
      if (error instanceof FormatError) return null;
      throw error;
    }
  }

  keep(answer: JsonObject): Promise<boolean> {
    return this.store.write([{ put: CONFIG, key: REMOTE, value: answer }]);
  }
}

/** The copy of the workspace the stored session works in; none before any agent chose one. */
export function remoteConfigCopyOf(stores: LocalStores, prefs: Preferences): RemoteConfigCopy | null {
  const agentId = storedAgentId(prefs);
  const workspaceId = storedWorkspaceId(prefs);
  if (agentId === null || workspaceId === null) return null;
  const store = stores.of(agentId, workspaceId);
  return store === null ? null : new RemoteConfigCopy(store);
}
