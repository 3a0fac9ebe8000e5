/** One stored value: its JSON text, when it was last used and how many characters it takes. */
export interface StoredRow {
  readonly collection: string;
  readonly key: string;
  readonly value: string;
  readonly usedAt: number;
}

/** What eviction needs to know of a row, without its value. */
export interface RowInfo {
  readonly collection: string;
  readonly key: string;
  readonly size: number;
  readonly usedAt: number;
}

export type StoreChange =
  | { readonly op: 'put'; readonly row: StoredRow }
  | { readonly op: 'delete'; readonly collection: string; readonly key: string }
  | { readonly op: 'clear'; readonly collection: string };

/**
 * One opened database of this device. Every operation may fail with whatever the platform
 * throws; `LocalStore` above it turns that into an empty answer and a rebuild.
 */
export interface StoreBackend {
  get(collection: string, key: string): Promise<StoredRow | null>;
  /** Every row of a collection, in no particular order. */
  list(collection: string): Promise<readonly StoredRow[]>;
  /** Every row's size and last use, for eviction. */
  index(): Promise<readonly RowInfo[]>;
  /** All of the changes, or none of them. */
  apply(changes: readonly StoreChange[]): Promise<void>;
  close(): Promise<void>;
}

/** Opens and removes this device's databases by name (SQLite on phones, the browser's own store on the web). */
export interface LocalDatabaseDriver {
  /** Where the data lives, for the notes and the bench. */
  readonly kind: string;
  open(name: string): Promise<StoreBackend>;
  /** Removes the database and whatever protects it; a database that is not there is no failure. */
  remove(name: string): Promise<void>;
}
