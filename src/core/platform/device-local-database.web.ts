import { indexedDbDriver, MemoryDatabases, type LocalDatabaseDriver } from '../local-store';

/**
 * The browser's IndexedDB, which every tab of the site shares; a page without it (a private
 * window that refuses storage) keeps its data for the run only.
 */
export const deviceLocalDatabases: LocalDatabaseDriver =
  typeof globalThis.indexedDB === 'undefined' ? new MemoryDatabases() : indexedDbDriver(globalThis.indexedDB);
