import { unreachedMessage } from '@/core/api';
import { ignoreHandledFailure } from '@/core/errors';
import { loaded, type AsyncProvider, type Container } from '@/core/graph';

/**
 * A list asked for by an action: the list, or none and the message to show when the service
 * could not be reached (any other failure shows nothing).
 */
export type Fetched<T> =
  { readonly value: T; readonly error: null } | { readonly value: null; readonly error: string | null };

export async function fetched<T>(graph: Container, provider: AsyncProvider<T>): Promise<Fetched<T>> {
  try {
    return { value: await loaded(graph, provider), error: null };
  } catch (error) {
    const message = unreachedMessage(error);
    if (message === null) ignoreHandledFailure(error);
    return { value: null, error: message };
  }
}
