import { provider } from '../graph';
import type { LocalDatabaseDriver } from './backend';
import { LocalStores } from './local-stores';

/** The pending sends: never evicted to make room. */
export const OUTBOX_COLLECTION = 'outbox';

/** The device's databases; main() gives the real one, and without it nothing is kept. */
export const localDatabaseDriverProvider = provider<LocalDatabaseDriver | null>(
  'localDatabaseDriverProvider',
  () => null,
);

export const localStoresProvider = provider(
  'localStoresProvider',
  (ref) => new LocalStores(ref.read(localDatabaseDriverProvider), { kept: [OUTBOX_COLLECTION] }),
);
