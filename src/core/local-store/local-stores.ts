import type { LocalDatabaseDriver } from './backend';
import { LocalStore, type LocalStoreOptions } from './local-store';

/** The database of one agent in one workspace, or the agent's own (none: what is not of a workspace). */
export function databaseName(userId: number, workspaceId: number | null): string {
  return workspaceId === null ? `agent-${userId}` : `agent-${userId}-workspace-${workspaceId}`;
}

/** Every agent's and workspace's database of this device, each opened once per run. */
export class LocalStores {
  private readonly open = new Map<string, LocalStore>();

  constructor(
    private readonly driver: LocalDatabaseDriver | null,
    private readonly options: LocalStoreOptions = {},
  ) {}

  /** Where the device keeps them; none when this build keeps nothing. */
  get kind(): string | null {
    return this.driver?.kind ?? null;
  }

  /** The store of an agent in a workspace; none when the device keeps nothing. */
  of(userId: number, workspaceId: number | null): LocalStore | null {
    if (this.driver === null) return null;
    const name = databaseName(userId, workspaceId);
    let store = this.open.get(name);
    if (store === undefined) {
      store = new LocalStore(this.driver, name, this.options);
      this.open.set(name, store);
    }
    return store;
  }

  /** Removes what the agent kept in each of these workspaces, and their own database. */
  async removeAgent(userId: number, workspaceIds: readonly number[]): Promise<void> {
    if (this.driver === null) return;
    for (const workspaceId of [...workspaceIds, null]) {
      const name = databaseName(userId, workspaceId);
      const store = this.open.get(name) ?? new LocalStore(this.driver, name, this.options);
      this.open.delete(name);
      try {
        await store.destroy();
      } catch {
        // A database that cannot be removed now holds nothing another agent can reach.
      }
    }
  }
}
