import type { LocalDatabaseDriver, RowInfo, StoreBackend, StoreChange, StoredRow } from './backend';

function keyOf(collection: string, key: string): string {
  return `${collection}\u0000${key}`;
}

/** A database held in memory: the fake for tests, and what a page without storage falls back on. */
export class MemoryBackend implements StoreBackend {
  readonly rows = new Map<string, StoredRow>();
  closed = false;

  async get(collection: string, key: string): Promise<StoredRow | null> {
    return this.rows.get(keyOf(collection, key)) ?? null;
  }

  async list(collection: string): Promise<readonly StoredRow[]> {
    return [...this.rows.values()].filter((row) => row.collection === collection);
  }

  async index(): Promise<readonly RowInfo[]> {
    return [...this.rows.values()].map(({ collection, key, value, usedAt }) => ({
      collection,
      key,
      size: value.length,
      usedAt,
    }));
  }

  async apply(changes: readonly StoreChange[]): Promise<void> {
    for (const change of changes) {
      if (change.op === 'put') this.rows.set(keyOf(change.row.collection, change.row.key), change.row);
      else if (change.op === 'delete') this.rows.delete(keyOf(change.collection, change.key));
      else for (const [id, row] of this.rows) if (row.collection === change.collection) this.rows.delete(id);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/**
 * The fake driver: databases by name that outlive the stores opened on them, as files do a
 * restart. `failOpen` names databases that cannot be opened (until removed).
 */
export class MemoryDatabases implements LocalDatabaseDriver {
  readonly kind = 'memory';
  readonly databases = new Map<string, MemoryBackend>();
  readonly failOpen = new Set<string>();
  readonly removed: string[] = [];

  async open(name: string): Promise<StoreBackend> {
    if (this.failOpen.has(name)) throw new Error(`${name} cannot be opened`);
    let database = this.databases.get(name);
    if (database === undefined) {
      database = new MemoryBackend();
      this.databases.set(name, database);
    }
    database.closed = false;
    return database;
  }

  async remove(name: string): Promise<void> {
    this.removed.push(name);
    this.failOpen.delete(name);
    this.databases.delete(name);
  }
}
