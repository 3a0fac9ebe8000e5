import { StorageFailure } from '../errors';

/**
 * A device store's operation, its own failures (of whatever type the platform throws) turned
 * into one expected failure that says which store failed.
 */
export async function stored<T>(operation: () => Promise<T>, failure: string): Promise<T> {
  try {
    return await operation();
  } catch {
    throw new StorageFailure(failure);
  }
}
