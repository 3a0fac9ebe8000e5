export type { LocalDatabaseDriver, StoreBackend, StoredRow, RowInfo, StoreChange } from './backend';
export { MemoryBackend, MemoryDatabases } from './memory-backend';
export { SqlBackend, SCHEMA_VERSION, migrate, type SqlConnection, type SqlValue } from './sql-backend';
export { indexedDbDriver } from './indexeddb-backend';
export { LocalStore, DEFAULT_BUDGET, type LocalChange, type LocalEntry, type LocalStoreOptions } from './local-store';
export { LocalStores, databaseName } from './local-stores';
export { localDatabaseDriverProvider, localStoresProvider, OUTBOX_COLLECTION } from './providers';
