import { useRef, useState } from 'react';

import { failureMessage } from '../errors';
import { useShown } from './use-shown';

/** A screen's request, one at a time: its progress and how its last run failed. */
export interface Action<A extends unknown[], F> {
  /** Starts the request unless one is running (a second tap or done key does nothing). */
  run: (...args: A) => Promise<void>;
  busy: boolean;
  /** The last run's failure; none while a run is under way and after one that succeeded. */
  error: F | null;
  /** Forgets the failure shown (what it was about has changed). */
  clearError: () => void;
}

/**
 * Runs `request` for a screen: one at a time, `busy` meanwhile, and an expected failure kept as
 * `failureOf` reads it (by default its text: the service's words, "Something went wrong." for
 * an answer that cannot be read); `onFailure` reacts to it. A programming error goes on up.
 * Nothing changes once the screen has gone; `request` itself checks `useShown()` after its waits.
 */
export function useAction<A extends unknown[]>(request: (...args: A) => Promise<unknown>): Action<A, string>;
export function useAction<A extends unknown[], F>(
  request: (...args: A) => Promise<unknown>,
  failureOf: (error: unknown) => F,
  onFailure?: (failure: F) => void,
): Action<A, F>;
export function useAction<A extends unknown[], F>(
  request: (...args: A) => Promise<unknown>,
  failureOf?: (error: unknown) => F,
  onFailure?: (failure: F) => void,
): Action<A, F | string> {
  const shown = useShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<F | string | null>(null);

  // Throws a programming error on: only the expected failures are kept.
  const read = (caught: unknown): { failure: F | string; react: () => void } => {
    if (failureOf === undefined) return { failure: failureMessage(caught), react: () => undefined };
    const failure = failureOf(caught);
    return { failure, react: () => onFailure?.(failure) };
  };

  const run = async (...args: A): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await request(...args);
    } catch (caught) {
      const { failure, react } = read(caught);
      if (shown()) {
        setError(failure);
        react();
      }
    } finally {
      running.current = false;
      if (shown()) setBusy(false);
    }
  };
  return { run, busy, error, clearError: () => setError(null) };
}
