/*
 * Runs the local store through the same steps on memory, SQLite and IndexedDB drivers, then on
 * in-memory databases that are slowed or spoiled on purpose, to pin down what a start waits for
 * and how failures are answered. The last test goes below the store, to the SQL backend and its
 * schema version. This import defines the IndexedDB globals that the browser driver needs outside
 * a browser.
 */
import 'fake-indexeddb/auto';

import type { LocalDatabaseDriver } from './backend';
import { indexedDbDriver } from './indexeddb-backend';
import { LocalStore } from './local-store';
import { MemoryDatabases } from './memory-backend';
import { SCHEMA_VERSION, SqlBackend, type SqlConnection } from './sql-backend';
import { sqlJsDatabases } from './testing';

/**
 * Gives each test on the shared drivers its own database name, since the IndexedDB globals outlive
 * a single test.
 */
let nextDatabase = 0;
const drivers: readonly [string, () => Promise<LocalDatabaseDriver>][] = [
  ['memory', async () => new MemoryDatabases()],
  ['SQLite', () => sqlJsDatabases()],
  ['IndexedDB', async () => indexedDbDriver(indexedDB)],
];

/**
 * Each call returns one more than the last, from 1001 on. A write asks for the time once, so later
 * writes are strictly newer and the eviction order has no ties.
 */
function clock(start = 1_000): () => number {
  let now = start;
  return () => (now += 1);
}

describe.each(drivers)('LocalStore on %s', (_name, makeDriver) => {
  let driver: LocalDatabaseDriver;
  let name: string;
  beforeEach(async () => {
    driver = await makeDriver();
    nextDatabase += 1;
    name = `db-${nextDatabase}`;
  });

  it('keeps what was written across a reopening, and removes it on destroy', async () => {
    const store = new LocalStore(driver, name, { now: clock() });
    expect(await store.write([{ put: 'chats', key: '7', value: { body: 'olá', n: 1 } }])).toBe(true);
    await store.write([
      { put: 'chats', key: '8', value: [1, 2] },
      { put: 'inbox', key: 'me/open', value: 'x' },
    ]);
    await store.write([{ delete: 'chats', key: '8' }]);
    await store.close();

    const again = new LocalStore(driver, name, { now: clock() });
    expect(await again.read('chats', '7')).toEqual({ body: 'olá', n: 1 });
    expect(await again.read('chats', '8')).toBeNull();
    expect((await again.list('inbox')).map((e) => e.value)).toEqual(['x']);
    await again.write([{ clear: 'chats' }]);
    expect(await again.list('chats')).toEqual([]);

    await again.destroy();
    // A new instance is needed to see what the device holds: a destroyed store no longer opens its
    // database.
    const fresh = new LocalStore(driver, name);
    expect(await fresh.read('inbox', 'me/open')).toBeNull();
  });

  it('evicts the least recently used rows beyond its budget, never a kept collection', async () => {
    // Stored JSON includes the quotes, so the outbox row takes 42 characters and each chat 32.
    // Three chats would make 138; dropping one leaves 106, within 110. The outbox row is the
    // oldest of all and stays only because its collection is kept.
    const store = new LocalStore(driver, name, { budget: 110, kept: ['outbox'], now: clock() });
    await store.write([{ put: 'outbox', key: '-1', value: 'o'.repeat(40) }]);
    await store.write([{ put: 'chats', key: '1', value: 'a'.repeat(30) }]);
    await store.write([{ put: 'chats', key: '2', value: 'b'.repeat(30) }]);
    // Chat 1 is written again, so chat 2 is now the least recently used.
    await store.write([{ put: 'chats', key: '1', value: 'a'.repeat(30) }]);
    // Chat 2 was last written at 1003 and chat 1 at 1004, so this write at 1005 pushes out chat 2.
    await store.write([{ put: 'chats', key: '3', value: 'c'.repeat(30) }]);

    expect((await store.keys('chats')).map((k) => k.key)).toEqual(['3', '1']);
    expect(await store.read('chats', '2')).toBeNull();
    expect(await store.read('outbox', '-1')).toBe('o'.repeat(40));
    expect(await store.size()).toBeLessThanOrEqual(110);
  });
});

describe('LocalStore at a start', () => {
  it('reads a row without waiting for the index of every row, which only its writes and keys need', async () => {
    const databases = new MemoryDatabases();
    const backend = await databases.open('db');
    await backend.apply([{ op: 'put', row: { collection: 'inbox', key: 'mine', value: '[1]', usedAt: 1 } }]);
    // A full store takes a while to index on a slow phone: here, until it is let go.
    const index = backend.index.bind(backend);
    let letGo = (): void => undefined;
    // The real index runs only once `letGo` is called, and `letGo` does nothing until the store
    // has asked for the index.
    backend.index = () => new Promise((resolve) => (letGo = () => void index().then(resolve)));
    const store = new LocalStore(databases, 'db');
    const seen: string[] = [];
    // A timer fires after the pending promise steps have run, so whatever could finish without the
    // index has finished by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    const read = store.read('inbox', 'mine').then((value) => seen.push(`read ${JSON.stringify(value)}`));
    const keys = store.keys('inbox').then((found) => seen.push(`keys ${found.map((k) => k.key).join()}`));
    await settle();
    expect(seen).toEqual(['read [1]']);

    letGo();
    await Promise.all([read, keys]);
    expect(seen).toEqual(['read [1]', 'keys mine']);
    expect(await store.write([{ put: 'inbox', key: 'other', value: 2 }])).toBe(true);
    expect(await store.read('inbox', 'other')).toBe(2);
  });
});

describe('LocalStore when the device fails it', () => {
  type Spoil = (databases: MemoryDatabases, name: string) => Promise<unknown>;
  const spoils: readonly [string, Spoil][] = [
    ['cannot be opened', async (databases, name) => databases.failOpen.add(name)],
    [
      'holds a row that is not JSON',
      async (databases, name) =>
        (await databases.open(name)).apply([{ op: 'put', row: { collection: 'c', key: 'k', value: '{', usedAt: 1 } }]),
    ],
  ];
  // The two cases take different paths. A failed open is met while connecting, by removing the
  // database, opening it again and, if that fails too, going on in memory. The text '{' opens
  // normally and only fails to parse, so the read gives null and the later put replaces the row.
  it.each(spoils)('answers with nothing when the database %s, and keeps working', async (_case, spoil) => {
    const databases = new MemoryDatabases();
    await spoil(databases, 'db');
    const store = new LocalStore(databases, 'db');
    expect(await store.read('c', 'k')).toBeNull();
    expect(await store.write([{ put: 'c', key: 'k', value: 1 }])).toBe(true);
    expect(await store.read('c', 'k')).toBe(1);
  });

  it('rebuilds a database whose reads fail', async () => {
    const databases = new MemoryDatabases();
    const broken = await databases.open('db');
    await broken.apply([{ op: 'put', row: { collection: 'c', key: 'k', value: '1', usedAt: 1 } }]);
    broken.get = () => Promise.reject(new Error('disk I/O error'));
    const store = new LocalStore(databases, 'db');
    expect(await store.read('c', 'k')).toBeNull();
    // The flag is set before the failed read returns, while the removal goes on in the background.
    // The write below waits for the new database, so the removal is checked only after it.
    expect(store.rebuilt).toBe(true);
    expect(await store.write([{ put: 'c', key: 'k', value: 2 }])).toBe(true);
    expect(databases.removed).toEqual(['db']);
    expect(await store.read('c', 'k')).toBe(2);
  });

  it('migrates a new database to the schema, and refuses one written by a newer build', async () => {
    const sqlite = await sqlJsDatabases();
    const backend = await sqlite.open('fresh');
    expect(await backend.get('c', 'k')).toBeNull();
    await backend.close();

    // A connection that answers every query with a version one above the schema's, enough to reach
    // the refusal without a real database.
    const versions: SqlConnection = {
      exec: async () => undefined,
      run: async () => undefined,
      all: async () => [{ user_version: SCHEMA_VERSION + 1 }],
      transaction: (work) => work(),
      close: async () => undefined,
    };
    await expect(SqlBackend.on(versions)).rejects.toThrow(/newer/);
  });
});
