import * as SecureStore from 'expo-secure-store';
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { SqlBackend, type LocalDatabaseDriver, type SqlConnection } from '../local-store';

const KEY_PREFIX = 'local_db_key_';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * 32 random bytes as hex: the platform's random source when the engine has one, else SQLite's
 * own, which SQLCipher draws from the system's cryptographic source.
 */
async function newKey(): Promise<string> {
  const cryptoApi: Crypto | undefined = globalThis.crypto;
  if (typeof cryptoApi?.getRandomValues === 'function') return hex(cryptoApi.getRandomValues(new Uint8Array(32)));
  const scratch = await openDatabaseAsync(':memory:');
  try {
    const row = await scratch.getFirstAsync<{ key: string }>('SELECT lower(hex(randomblob(32))) AS key');
    if (typeof row?.key !== 'string' || row.key.length !== 64) throw new Error('no random key');
    return row.key;
  } finally {
    await scratch.closeAsync();
  }
}

/** The database's key from the secure key store, made on first use; never left in a file. */
async function keyFor(name: string): Promise<string> {
  const stored = await SecureStore.getItemAsync(KEY_PREFIX + name);
  if (stored !== null && /^[0-9a-f]{64}$/.test(stored)) return stored;
  const key = await newKey();
  await SecureStore.setItemAsync(KEY_PREFIX + name, key, {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  return key;
}

function connection(db: SQLiteDatabase): SqlConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, [...params]);
    },
    all: (sql, params) => db.getAllAsync<Readonly<Record<string, unknown>>>(sql, [...params]),
    // The same connection: an exclusive one would be a second connection, opened without the key.
    transaction: (work) => db.withTransactionAsync(work),
    close: () => db.closeAsync(),
  };
}

/** SQLite files encrypted by SQLCipher, each under its own random key kept in the secure key store. */
export const deviceLocalDatabases: LocalDatabaseDriver = {
  kind: 'sqlite',
  async open(name) {
    const key = await keyFor(name);
    const db = await openDatabaseAsync(`${name}.db`);
    try {
      // The key must come before anything reads the file; hex, so no quoting of its text is needed.
      await db.execAsync(`PRAGMA key = "x'${key}'"`);
      await db.execAsync('PRAGMA journal_mode = WAL');
      return await SqlBackend.on(connection(db));
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  },
  async remove(name) {
    try {
      await deleteDatabaseAsync(`${name}.db`);
    } catch (error) {
      // A file that was never made is no failure.
      if (!/not found|does not exist|no such file/i.test(String(error))) throw error;
    }
    await SecureStore.deleteItemAsync(KEY_PREFIX + name);
  },
};
