/*
 * Runs the SQL backend on in-memory sql.js databases. Opening a name loads its saved bytes, wraps
 * the database as a connection and migrates it; closing exports the bytes back. Writes therefore
 * reach `files` only on close, and a name with no bytes starts empty.
 */
import initSqlJs, { type Database } from 'sql.js';

import type { LocalDatabaseDriver } from './backend';
import { SqlBackend, type SqlConnection } from './sql-backend';

function connection(db: Database): SqlConnection {
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.run(sql, [...params]);
    },
    all: async (sql, params) => {
      const statement = db.prepare(sql, [...params]);
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      statement.free();
      return rows;
    },
    // A throw from `work` undoes its statements and still reaches the caller, so a failed
    // migration step leaves both tables and `user_version` as they were.
    transaction: async (work) => {
      db.exec('BEGIN');
      try {
        await work();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    // Overridden in `open`, where the name to save under is known.
    close: async () => undefined,
  };
}

/**
 * SQLite compiled to WebAssembly, for running the store's SQL in Node tests and benches; each
 * database is kept as bytes between openings, as a file would be.
 */
export async function sqlJsDatabases(): Promise<LocalDatabaseDriver & { readonly files: Map<string, Uint8Array> }> {
  const SQL = await initSqlJs();
  const files = new Map<string, Uint8Array>();
  const open = new Map<string, Database>();
  return {
    kind: 'sqlite (sql.js)',
    files,
    async open(name) {
      const db = new SQL.Database(files.get(name));
      // Registered before migrating, so `remove` can close a database whose migration threw.
      open.set(name, db);
      const base = connection(db);
      return SqlBackend.on({
        ...base,
        close: async () => {
          // Export must precede `db.close()`, which frees the database's memory.
          files.set(name, db.export());
          db.close();
          open.delete(name);
        },
      });
    },
    async remove(name) {
      // Closes the raw database, not the wrapper, so nothing is exported back into `files`.
      open.get(name)?.close();
      open.delete(name);
      files.delete(name);
    },
  };
}
