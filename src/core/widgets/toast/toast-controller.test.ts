/*
 * Exercises ToastController on Jest's fake clock, covering how long a toast lives, how one
 * replaces another, which icon it gets and how its action behaves. Each case builds its own
 * controller and reads `state` or the values passed to a subscriber. Time moves only through
 * `advanceTimersByTime`, so the limits can be checked to the millisecond.
 */
import { ACTION_TOAST_DURATION_MS, TOAST_DURATION_MS, ToastController, type Toast } from './toast-controller';

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a toast for three seconds, then hides it', () => {
    const toasts = new ToastController();
    toasts.show({ message: 'Saved' });
    expect(toasts.state).toMatchObject({ message: 'Saved', icon: 'check-circle' });
    // One millisecond short, at 2999, the toast must still be up; the next one reaches 3000 and
    // hides it.
    jest.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(toasts.state).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(toasts.state).toBeNull();
  });

  it('replaces the shown toast at once, and the new one gets its own three seconds', () => {
    const toasts = new ToastController();
    const seen: (Toast | null)[] = [];
    toasts.subscribe((toast) => seen.push(toast));
    toasts.show('Saved');
    jest.advanceTimersByTime(2000);
    toasts.show({ message: 'No connection', kind: 'error' });
    // Two values and no null between them: `show` sets the new toast straight over the old one
    // instead of dismissing first.
    expect(seen.map((toast) => toast?.message ?? null)).toEqual(['Saved', 'No connection']);
    expect(toasts.state).toMatchObject({ icon: 'alert-circle-outline' });
    expect(seen[0]?.id).not.toBe(seen[1]?.id);

    // The first toast's timer must not cut the second one short.
    jest.advanceTimersByTime(1500);
    // The clock is at 3500 here, past the 3000 at which the first toast's timer would have fired;
    // the second, shown at 2000, runs until 5000.
    expect(toasts.state?.message).toBe('No connection');
    jest.advanceTimersByTime(1500);
    expect(toasts.state).toBeNull();
    expect(seen).toHaveLength(3);
  });

  it("takes the caller's default kind, kind or icon", () => {
    const toasts = new ToastController();
    toasts.show('New message', 'info');
    expect(toasts.state?.icon).toBe('information-outline');
    toasts.show({ message: 'Failed', kind: 'error' }, 'info');
    expect(toasts.state?.icon).toBe('alert-circle-outline');
    toasts.show({ message: 'Copied', icon: 'content-copy' });
    expect(toasts.state?.icon).toBe('content-copy');
  });

  it('leaves no timer behind when disposed', () => {
    const toasts = new ToastController();
    toasts.show('Saved');
    toasts.dispose();
    expect(jest.getTimerCount()).toBe(0);
    toasts.show('Later');
    // A disposed controller ignores `show`, and disposing clears the timer but not the state, so
    // the earlier toast is still there.
    expect(toasts.state?.message).toBe('Saved');
  });
});

describe('a toast with an action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays five seconds and runs its action once, hiding itself', () => {
    const toasts = new ToastController();
    const run = jest.fn();
    toasts.show({ message: 'Resolved', action: { label: 'Undo', run } });
    // Ids start at 1, so the fallback of -1 can't match a shown toast.
    const id = toasts.state?.id ?? -1;
    jest.advanceTimersByTime(ACTION_TOAST_DURATION_MS - 1);
    expect(toasts.state?.action?.label).toBe('Undo');
    toasts.act(id);
    toasts.act(id);
    expect(run).toHaveBeenCalledTimes(1);
    expect(toasts.state).toBeNull();
  });

  it.each([
    ['after it went by itself', (_toasts: ToastController) => jest.advanceTimersByTime(ACTION_TOAST_DURATION_MS)],
    ['after another toast replaced it', (toasts: ToastController) => toasts.show('Copied')],
  ])('does nothing %s', (_case, after) => {
    const toasts = new ToastController();
    const run = jest.fn();
    toasts.show({ message: 'Resolved', action: { label: 'Undo', run } });
    const id = toasts.state?.id ?? -1;
    after(toasts);
    // The id is stale by now: the state is null in the first case and holds a toast with id 2 in
    // the second.
    toasts.act(id);
    expect(run).not.toHaveBeenCalled();
  });
});
