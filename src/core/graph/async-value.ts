import { isExpectedFailure } from '../errors';
import { Provider, type Container, type ProviderOptions, type Ref } from './container';

/** The state of a value that is built asynchronously; `previous` is the last good value. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous: { value: T } | null }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly previous: { value: T } | null };

export const RETRY_BASE_MS = 200;
export const RETRY_MAX_MS = 6_400;
export const RETRY_LIMIT = 10;

/** Delay before retry number `n` (0-based): 200 ms doubling, capped at 6.4 s. */
export function retryDelay(n: number): number {
  return Math.min(RETRY_BASE_MS * 2 ** n, RETRY_MAX_MS);
}

function lastGood<T>(value: AsyncValue<T> | undefined): { value: T } | null {
  if (value === undefined) return null;
  return value.status === 'data' ? { value: value.value } : value.previous;
}

export interface AsyncProviderOptions extends ProviderOptions {
  /** False for a value fetched for one tap: its failure is final at once. */
  retry?: boolean;
}

/**
 * A provider whose value is built by a promise. An expected failure (a service error, an
 * unreadable answer) is retried after `retryDelay(n)`, at most ten times; meanwhile the value
 * reads as loading. Other failures, and the eleventh expected one, leave it failed.
 */
export class AsyncProvider<T> extends Provider<AsyncValue<T>> {
  constructor(name: string, load: (ref: Ref) => Promise<T>, options: AsyncProviderOptions = {}) {
    const limit = options.retry === false ? 0 : RETRY_LIMIT;
    super(
      name,
      (ref) => {
        const previous = lastGood(ref.previous?.value);
        let timer: ReturnType<typeof setTimeout> | null = null;
        ref.onDispose(() => {
          if (timer !== null) clearTimeout(timer);
        });
        const attempt = (retries: number): void => {
          load(ref).then(
            (value) => ref.setSelf({ status: 'data', value }),
            (error: unknown) => {
              if (!ref.alive) return;
              if (isExpectedFailure(error) && retries < limit) {
                timer = setTimeout(() => {
                  timer = null;
                  if (ref.alive) attempt(retries + 1);
                }, retryDelay(retries));
                return;
              }
              ref.setSelf({ status: 'error', error, previous });
            },
          );
        };
        attempt(0);
        return { status: 'loading', previous };
      },
      options,
    );
  }
}

export function asyncProvider<T>(
  name: string,
  load: (ref: Ref) => Promise<T>,
  options?: AsyncProviderOptions,
): AsyncProvider<T> {
  return new AsyncProvider(name, load, options);
}

/** The value when loaded, else `fallback` (readers that must show something meanwhile). */
export function valueOr<T>(value: AsyncValue<T>, fallback: T): T {
  return value.status === 'data' ? value.value : fallback;
}

/** Rebuilds an async value and resolves once it is no longer loading (pull to refresh). */
export function refreshAndWait<T>(container: Container, provider: AsyncProvider<T>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    const stop = container.listen(provider, (next) => {
      if (next.status === 'loading') return;
      stop();
      resolve(next);
    });
    container.refresh(provider);
    const now = container.read(provider);
    if (now.status !== 'loading') {
      stop();
      resolve(now);
    }
  });
}

/**
 * The value once loaded (fetched afresh when nothing holds it), for an action that needs it
 * before it can go on; rejects with the failure that left it failed.
 */
export function loaded<T>(container: Container, provider: AsyncProvider<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop = (): void => undefined;
    const settle = (value: AsyncValue<T>): void => {
      if (value.status === 'loading') return;
      stop();
      if (value.status === 'data') resolve(value.value);
      else reject(value.error);
    };
    stop = container.listen(provider, settle);
    settle(container.read(provider));
  });
}
