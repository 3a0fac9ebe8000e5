/** Lets promises and zero-delay timers chained on one another run, under Jest's fake timers. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await jest.advanceTimersByTimeAsync(0);
}

/** Every test of the calling file runs on fake timers, none left pending for the next. */
export function withFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}
