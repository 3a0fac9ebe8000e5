/*
 * Drives `useAction` through a small probe component and checks its lock, its busy flag, the
 * failure it keeps and its silence after unmount. `renderHook` exposes the latest drawn action,
 * while `pending` gives a request that stays open until the test settles it, so the state in
 * between can be examined. Calls to `run` sit inside `act`, so the state they set is drawn before
 * the expectations read it.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiException } from '../api';
import { FormatError, StorageFailure } from '../errors';
import { useAction, type Action } from './use-action';

/** Draws a screen that holds the action `useProbe` makes; `result.current` is its last drawing. */
function renderHook<F>(useProbe: () => Action<[], F>) {
  const result: { current: Action<[], F> | null } = { current: null };
  function Probe() {
    result.current = useProbe();
    return <View />;
  }
  const { unmount } = render(<Probe />);
  // A getter, because each drawing makes a new action object: a copy taken once would keep showing
  // the old `busy` and `error`.
  const drawn = {
    get current(): Action<[], F> {
      if (result.current === null) throw new Error('not drawn');
      return result.current;
    },
  };
  return { result: drawn, unmount };
}

/** A request the test finishes by hand. */
function pending() {
  let settle: { resolve: () => void; reject: (error: unknown) => void } = { resolve: () => {}, reject: () => {} };
  // The promise constructor runs this callback at once, so `settle` already holds the real
  // functions when it is spread into the return value.
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('useAction', () => {
  it('runs one request at a time and is busy until it ends', async () => {
    const requests: ReturnType<typeof pending>[] = [];
    const { result } = renderHook(() =>
      useAction(() => {
        const request = pending();
        requests.push(request);
        return request.promise;
      }),
    );
    expect(result.current.busy).toBe(false);
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      // Not awaited here, since the request is still open and `act` would never end. Both calls
      // use the same drawing, where `busy` is still false; the second is stopped by the ref that
      // the first set synchronously, so one request is recorded, not two.
      first = result.current.run();
      // The second press comes before the screen has drawn the first as busy.
      void result.current.run();
    });
    expect(requests).toHaveLength(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      requests[0]?.resolve();
      // Waits for the run's `finally` as well, so `busy` is false again before the next
      // expectation.
      await first;
    });
    expect(result.current).toMatchObject({ busy: false, error: null });
    // Once it has ended, the next press goes.
    await act(async () => {
      void result.current.run();
    });
    expect(requests).toHaveLength(2);
    expect(result.current.busy).toBe(true);
    await act(async () => requests[1]?.resolve());
  });

  it.each<[string, unknown, string]>([
    [
      'the service’s words',
      new ApiException('The reply window is closed.', 'window_closed', 422),
      'The reply window is closed.',
    ],
    ['a generic text for an unreadable answer', new FormatError('"replies" is not a list'), 'Something went wrong.'],
    ['the device store’s failure', new StorageFailure('The secure key store failed.'), 'The secure key store failed.'],
  ])('shows %s, and a new run clears it', async (_case, failure, text) => {
    let fail = true;
    // `fail` is read when the request runs, not when the hook is drawn, so changing the variable
    // is enough to make the second run succeed.
    const { result } = renderHook(() => useAction(() => (fail ? Promise.reject(failure) : Promise.resolve())));
    await act(() => result.current.run());
    expect(result.current).toMatchObject({ busy: false, error: text });
    fail = false;
    await act(() => result.current.run());
    expect(result.current.error).toBeNull();
  });

  it('throws a programming error on, and can run again after it', async () => {
    const bug = new TypeError('x is undefined');
    const { result } = renderHook(() => useAction(() => Promise.reject(bug)));
    await act(async () => {
      // `failureMessage` throws this error on before `setError` is reached, so `error` stays null,
      // while `finally` still releases the lock and clears `busy`.
      await expect(result.current.run()).rejects.toBe(bug);
    });
    expect(result.current).toMatchObject({ busy: false, error: null });
  });

  it('keeps the failure as the screen reads it, reacts to it, and forgets it on request', async () => {
    const seen: string[] = [];
    const { result } = renderHook(() =>
      useAction(
        () => Promise.reject(new ApiException('Expired.', 'challenge_expired', 422)),
        (error) => (error instanceof ApiException ? error.code : null),
        (code) => seen.push(`reacted to ${code}`),
      ),
    );
    await act(() => result.current.run());
    expect(result.current.error).toBe('challenge_expired');
    expect(seen).toEqual(['reacted to challenge_expired']);
    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();
  });

  it('changes nothing once the screen has gone', async () => {
    const request = pending();
    const reactions: unknown[] = [];
    const { result, unmount } = renderHook(() =>
      useAction(
        () => request.promise,
        (error) => error,
        (failure) => reactions.push(failure),
      ),
    );
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = result.current.run();
    });
    // Kept to compare by identity: another drawing would have put a new object in
    // `result.current`.
    const drawn = result.current;
    unmount();
    const errors = jest.spyOn(console, 'error');
    request.reject(new ApiException('Too late.', 'server_error', 500));
    // Resolves although the request failed: `run` catches the rejection, finds the screen gone and
    // skips the failure, the reaction and the `busy` update.
    await running;
    expect(reactions).toEqual([]);
    expect(result.current).toBe(drawn);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
