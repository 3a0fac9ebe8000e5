/*
 * Keeps rows in one object store of the browser's IndexedDB, keyed by collection and key together
 * and indexed by collection for listing. The driver opens a database, makes the store during an
 * upgrade and wraps the connection in a backend, whose reads and writes each start their own
 * transaction. Two small helpers turn request and transaction events into promises. Rows read back
 * are checked first, so one malformed row rejects the whole call.
 */
import type { LocalDatabaseDriver, RowInfo, StoreBackend, StoreChange, StoredRow } from './backend';

const ENTRIES = 'entries';
const BY_COLLECTION = 'by_collection';
/** The browser's own versioning: raised with every change of the object stores. */
const IDB_VERSION = 1;

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('storage request failed'));
  });
}

/**
 * Resolves only at the commit. A commit can still fail after its requests have succeeded, for
 * instance when the quota runs out, and that arrives as an abort, hence the third handler.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('storage transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('storage transaction aborted'));
  });
}

function rowOf(value: unknown): StoredRow {
  if (typeof value !== 'object' || value === null) throw new Error('stored row is not an object');
  const collection: unknown = Reflect.get(value, 'collection');
  const key: unknown = Reflect.get(value, 'key');
  const text: unknown = Reflect.get(value, 'value');
  const usedAt: unknown = Reflect.get(value, 'usedAt');
  if (typeof collection !== 'string' || typeof key !== 'string' || typeof text !== 'string') {
    throw new Error('stored row is not readable');
  }
  if (typeof usedAt !== 'number') throw new Error('stored row has no time');
  return { collection, key, value: text, usedAt };
}

class IndexedDbBackend implements StoreBackend {
  constructor(private readonly db: IDBDatabase) {
    // Another tab's newer build asks to upgrade: this tab lets go rather than block it.
    db.onversionchange = () => db.close();
  }

  get(collection: string, key: string): Promise<StoredRow | null> {
    const request = this.db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get([collection, key]);
    return done(request).then((value: unknown) => (value === undefined ? null : rowOf(value)));
  }

  async list(collection: string): Promise<readonly StoredRow[]> {
    const store = this.db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES);
    const values: unknown[] = await done(store.index(BY_COLLECTION).getAll(collection));
    return values.map(rowOf);
  }

  async index(): Promise<readonly RowInfo[]> {
    const values: unknown[] = await done(this.db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAll());
    // Size is counted as `LocalStore` counts it on a write, by the length of the JSON text: '[1]'
    // is 3. With another measure the total would shift at a reopening.
    return values.map(rowOf).map(({ collection, key, value, usedAt }) => ({
      collection,
      key,
      size: value.length,
      usedAt,
    }));
  }

  async apply(changes: readonly StoreChange[]): Promise<void> {
    // No await may come between here and the last request: a transaction left without pending
    // requests commits by itself. Requests run in the order placed, so a put after a clear
    // survives it.
    const transaction = this.db.transaction(ENTRIES, 'readwrite');
    const store = transaction.objectStore(ENTRIES);
    for (const change of changes) {
      if (change.op === 'put') store.put(change.row);
      else if (change.op === 'delete') store.delete([change.collection, change.key]);
      else {
        // Array keys compare element by element, a shorter one first, and an array sorts after any
        // string. So ['chats', '7'] falls between ['chats'] and ['chats', []], while ['chats2',
        // '7'] lies outside.
        const range = IDBKeyRange.bound([change.collection], [change.collection, []]);
        store.delete(range);
      }
    }
    await finished(transaction);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** The browser's IndexedDB: shared by the tabs of one origin, kept until the site's data is cleared. */
export function indexedDbDriver(factory: IDBFactory): LocalDatabaseDriver {
  return {
    kind: 'indexeddb',
    open: (name) =>
      new Promise<StoreBackend>((resolve, reject) => {
        const request = factory.open(name, IDB_VERSION);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(ENTRIES)) {
            // The key is taken from the row itself, so a put replaces the row with the same
            // collection and key.
            const store = db.createObjectStore(ENTRIES, { keyPath: ['collection', 'key'] });
            store.createIndex(BY_COLLECTION, 'collection');
          }
        };
        request.onsuccess = () => resolve(new IndexedDbBackend(request.result));
        request.onerror = () => reject(request.error ?? new Error('storage not opened'));
        request.onblocked = () => reject(new Error('storage held by another tab'));
      }),
    remove: (name) =>
      new Promise<void>((resolve, reject) => {
        // Deleting a name that does not exist succeeds, as the driver's contract asks.
        const request = factory.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error ?? new Error('storage not removed'));
        // Another tab still has it open; it is removed once that tab closes it.
        request.onblocked = () => resolve();
      }),
  };
}
