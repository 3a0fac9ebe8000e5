import type { RowInfo, StoreBackend, StoreChange, StoredRow } from './backend';

export type SqlValue = string | number | null;

/** The few calls the store makes of an SQLite connection (expo-sqlite on phones, sql.js in tests). */
export interface SqlConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all(sql: string, params: readonly SqlValue[]): Promise<readonly Readonly<Record<string, unknown>>[]>;
  /** Runs `work` in one transaction: all of it is kept, or none. */
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/**
 * The schema, one step per version: step i takes a database of version i to i + 1. A new
 * version appends a step; released steps never change.
 */
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE entries (
     collection TEXT NOT NULL,
     key TEXT NOT NULL,
     value TEXT NOT NULL,
     used_at INTEGER NOT NULL,
     PRIMARY KEY (collection, key)
   ) WITHOUT ROWID;
   CREATE INDEX entries_used_at ON entries (used_at);`,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

function text(value: unknown): string {
  if (typeof value !== 'string') throw new Error('stored row is not a text');
  return value;
}

function int(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error('stored row has no number');
  return value;
}

function rowOf(record: Readonly<Record<string, unknown>>): StoredRow {
  return {
    collection: text(record.collection),
    key: text(record.key),
    value: text(record.value),
    usedAt: int(record.used_at),
  };
}

/**
 * Brings the database to the current schema. A database of a newer version (written by a
 * later build) is not one this build can read: the caller rebuilds it.
 */
export async function migrate(connection: SqlConnection): Promise<void> {
  const [row] = await connection.all('PRAGMA user_version', []);
  const version = int(row?.user_version ?? 0);
  if (version > SCHEMA_VERSION) throw new Error(`schema ${version} is newer than ${SCHEMA_VERSION}`);
  for (let step = version; step < SCHEMA_VERSION; step += 1) {
    const sql = MIGRATIONS[step] ?? '';
    await connection.transaction(async () => {
      await connection.exec(sql);
      // PRAGMA takes no parameters; the number is this build's own.
      await connection.exec(`PRAGMA user_version = ${step + 1}`);
    });
  }
}

export class SqlBackend implements StoreBackend {
  private constructor(private readonly connection: SqlConnection) {}

  /** Opens the store on a connection, migrating its schema first. */
  static async on(connection: SqlConnection): Promise<SqlBackend> {
    await migrate(connection);
    return new SqlBackend(connection);
  }

  async get(collection: string, key: string): Promise<StoredRow | null> {
    const [row] = await this.connection.all(
      'SELECT collection, key, value, used_at FROM entries WHERE collection = ? AND key = ?',
      [collection, key],
    );
    return row === undefined ? null : rowOf(row);
  }

  async list(collection: string): Promise<readonly StoredRow[]> {
    const rows = await this.connection.all('SELECT collection, key, value, used_at FROM entries WHERE collection = ?', [
      collection,
    ]);
    return rows.map(rowOf);
  }

  async index(): Promise<readonly RowInfo[]> {
    const rows = await this.connection.all('SELECT collection, key, length(value) AS size, used_at FROM entries', []);
    return rows.map((r) => ({
      collection: text(r.collection),
      key: text(r.key),
      size: int(r.size),
      usedAt: int(r.used_at),
    }));
  }

  apply(changes: readonly StoreChange[]): Promise<void> {
    return this.connection.transaction(async () => {
      for (const change of changes) {
        if (change.op === 'put') {
          const { collection, key, value, usedAt } = change.row;
          await this.connection.run(
            'INSERT OR REPLACE INTO entries (collection, key, value, used_at) VALUES (?, ?, ?, ?)',
            [collection, key, value, usedAt],
          );
        } else if (change.op === 'delete') {
          await this.connection.run('DELETE FROM entries WHERE collection = ? AND key = ?', [
            change.collection,
            change.key,
          ]);
        } else {
          await this.connection.run('DELETE FROM entries WHERE collection = ?', [change.collection]);
        }
      }
    });
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}
