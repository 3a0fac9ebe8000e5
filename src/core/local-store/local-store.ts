import { parseJson } from '../json';
import type { LocalDatabaseDriver, StoreBackend, StoreChange } from './backend';
import { MemoryBackend } from './memory-backend';

/** A change to make, with the value as JSON to be; one `write` makes all of its changes or none. */
export type LocalChange =
  | { readonly put: string; readonly key: string; readonly value: unknown }
  | { readonly delete: string; readonly key: string }
  | { readonly clear: string };

export interface LocalEntry {
  readonly key: string;
  readonly value: unknown;
  readonly usedAt: number;
}

export interface LocalStoreOptions {
  /** The most characters of stored JSON kept; the least recently used rows go first beyond it. */
  readonly budget?: number;
  /** Collections never evicted (what has not reached the service yet). */
  readonly kept?: readonly string[];
  readonly now?: () => number;
}

/** 8 million characters of JSON: about 30 chats of 200 messages with their inbox pages, several times. */
export const DEFAULT_BUDGET = 8_000_000;

interface Known {
  readonly size: number;
  readonly usedAt: number;
}

function idOf(collection: string, key: string): string {
  return `${collection}\u0000${key}`;
}

/**
 * One database of this device, opened on first use. It never fails its caller: a database that
 * cannot be opened or read is removed and made again empty (what it held comes again from the
 * service), and when even that fails the run goes on with a store in memory.
 */
export class LocalStore {
  /** The database with its rows indexed: what writes, keys and sizes need. */
  private backend: Promise<StoreBackend> | null = null;
  /** The database as soon as it is open: reads need no index, and the first rows of a start wait on them. */
  private connection: Promise<StoreBackend> | null = null;
  /** Size and last use of every row, read once at opening: eviction needs no scan. */
  private known = new Map<string, Known>();
  private total = 0;
  /** Writes run one after another, in the order they were asked for. */
  private queue: Promise<void> = Promise.resolve();
  private readonly budget: number;
  private readonly kept: ReadonlySet<string>;
  private readonly now: () => number;
  /** Rebuilt at least once in this run (for the notes and tests). */
  rebuilt = false;
  private destroyed = false;

  constructor(
    private readonly driver: LocalDatabaseDriver,
    readonly name: string,
    options: LocalStoreOptions = {},
  ) {
    this.budget = options.budget ?? DEFAULT_BUDGET;
    this.kept = new Set(options.kept ?? []);
    this.now = options.now ?? Date.now;
  }

  /** Characters of JSON held now. */
  async size(): Promise<number> {
    await this.opened();
    await this.queue;
    return this.total;
  }

  /** Reads after every write asked for before it. */
  async read(collection: string, key: string): Promise<unknown> {
    await this.queue;
    const backend = await this.connected();
    try {
      const row = await backend.get(collection, key);
      return row === null ? null : (parseJson(row.value) ?? null);
    } catch {
      this.rebuild();
      return null;
    }
  }

  /** Every entry of a collection, the most recently used first; unreadable ones are left out. */
  async list(collection: string): Promise<readonly LocalEntry[]> {
    await this.queue;
    const backend = await this.connected();
    try {
      const rows = await backend.list(collection);
      const entries: LocalEntry[] = [];
      for (const row of rows) {
        const value = parseJson(row.value);
        if (value !== undefined) entries.push({ key: row.key, value, usedAt: row.usedAt });
      }
      return entries.sort((a, b) => b.usedAt - a.usedAt);
    } catch {
      this.rebuild();
      return [];
    }
  }

  /** The keys of a collection with their last use, the most recent first, without reading values. */
  async keys(collection: string): Promise<readonly { readonly key: string; readonly usedAt: number }[]> {
    await this.opened();
    await this.queue;
    const prefix = `${collection}\u0000`;
    const keys: { key: string; usedAt: number }[] = [];
    for (const [id, known] of this.known) {
      if (id.startsWith(prefix)) keys.push({ key: id.slice(prefix.length), usedAt: known.usedAt });
    }
    return keys.sort((a, b) => b.usedAt - a.usedAt);
  }

  /**
   * Makes every change in one transaction; resolves true once it is kept, false when the
   * device could not keep it (the store is then rebuilt).
   */
  write(changes: readonly LocalChange[]): Promise<boolean> {
    const result = this.queue.then(() => this.apply(changes));
    this.queue = result.then(() => undefined);
    return result;
  }

  /** Closes the database, as the end of a run does; a later use opens it again. */
  async close(): Promise<void> {
    const backend = this.backend ?? this.connection;
    this.backend = null;
    this.connection = null;
    await this.queue;
    await (await backend)?.close();
  }

  /** Closes the database and removes it from the device. */
  async destroy(): Promise<void> {
    this.destroyed = true;
    const backend = this.backend ?? this.connection;
    this.backend = null;
    this.connection = null;
    await this.queue;
    try {
      await (await backend)?.close();
    } catch {
      // Removing it is what counts.
    }
    await this.driver.remove(this.name);
    this.known = new Map();
    this.total = 0;
  }

  private async apply(changes: readonly LocalChange[]): Promise<boolean> {
    const backend = await this.opened();
    const usedAt = this.now();
    const planned: StoreChange[] = [];
    const known = new Map(this.known);
    for (const change of changes) {
      if ('put' in change) {
        const value = JSON.stringify(change.value);
        planned.push({ op: 'put', row: { collection: change.put, key: change.key, value, usedAt } });
        known.set(idOf(change.put, change.key), { size: value.length, usedAt });
      } else if ('delete' in change) {
        planned.push({ op: 'delete', collection: change.delete, key: change.key });
        known.delete(idOf(change.delete, change.key));
      } else {
        planned.push({ op: 'clear', collection: change.clear });
        for (const id of known.keys()) if (id.startsWith(`${change.clear}\u0000`)) known.delete(id);
      }
    }
    planned.push(...this.evictions(known));
    try {
      await backend.apply(planned);
    } catch {
      this.rebuild();
      return false;
    }
    this.setKnown(known);
    return true;
  }

  /** The least recently used rows that must go for the rest to fit the budget; they leave `known`. */
  private evictions(known: Map<string, Known>): StoreChange[] {
    let total = 0;
    for (const row of known.values()) total += row.size;
    if (total <= this.budget) return [];
    const candidates = [...known.entries()]
      .filter(([id]) => !this.kept.has(id.slice(0, id.indexOf('\u0000'))))
      .sort((a, b) => a[1].usedAt - b[1].usedAt);
    const changes: StoreChange[] = [];
    for (const [id, row] of candidates) {
      if (total <= this.budget) break;
      const split = id.indexOf('\u0000');
      changes.push({ op: 'delete', collection: id.slice(0, split), key: id.slice(split + 1) });
      known.delete(id);
      total -= row.size;
    }
    return changes;
  }

  private setKnown(known: Map<string, Known>): void {
    this.known = known;
    this.total = 0;
    for (const row of known.values()) this.total += row.size;
  }

  private connected(): Promise<StoreBackend> {
    this.connection ??= this.connect();
    return this.connection;
  }

  private opened(): Promise<StoreBackend> {
    this.backend ??= this.open();
    return this.backend;
  }

  private async connect(): Promise<StoreBackend> {
    if (this.destroyed) return new MemoryBackend();
    try {
      return await this.driver.open(this.name);
    } catch {
      // Of a newer schema, or its key is gone: what it held comes again from the service.
      this.rebuilt = true;
      try {
        await this.driver.remove(this.name);
        return await this.driver.open(this.name);
      } catch {
        return new MemoryBackend();
      }
    }
  }

  private async open(): Promise<StoreBackend> {
    const backend = await this.connected();
    try {
      return await this.indexed(backend);
    } catch {
      // Unreadable: made again empty, and reads from now on wait for the new one.
      this.rebuilt = true;
      if (this.backend !== null) this.connection = this.backend;
      try {
        await backend.close();
      } catch {
        // It is being removed.
      }
      try {
        await this.driver.remove(this.name);
        return await this.indexed(await this.driver.open(this.name));
      } catch {
        this.setKnown(new Map());
        return new MemoryBackend();
      }
    }
  }

  private async indexed(backend: StoreBackend): Promise<StoreBackend> {
    const known = new Map<string, Known>();
    for (const row of await backend.index()) known.set(idOf(row.collection, row.key), row);
    this.setKnown(known);
    return backend;
  }

  /** Made again empty in the background; answers meanwhile come from the new one. */
  private rebuild(): void {
    if (this.destroyed) return;
    this.rebuilt = true;
    const old = this.backend ?? this.connection;
    this.backend = (async () => {
      try {
        await (await old)?.close();
      } catch {
        // It is being removed.
      }
      try {
        await this.driver.remove(this.name);
        return await this.indexed(await this.driver.open(this.name));
      } catch {
        this.setKnown(new Map());
        return new MemoryBackend();
      }
    })();
    this.connection = this.backend;
  }
}
