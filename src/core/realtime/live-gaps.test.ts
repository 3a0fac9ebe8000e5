/*
 * Tests that `GapCatchUp` fetches once after each gap and keeps a failed fetch owed. `watched`
 * builds a live channel on a fake socket, `gap` takes it down and up again, and the length of
 * `runs` tells how many catch-ups were started.
 */
import { GapCatchUp } from './live-gaps';
import { fakeRealtime } from './testing';

const CHANNEL = 'conversation.7';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A live channel over a fake socket, with a catch-up whose answers the test chooses. */
async function watched(answers: boolean[]) {
  const rt = fakeRealtime();
  const runs: number[] = [];
  const stop = rt.realtime.channel(CHANNEL).subscribe(() => undefined);
  const gaps = new GapCatchUp(rt.realtime, CHANNEL, () => {
    runs.push(Date.now());
    // Answers are used up in order; once the list is empty, each catch-up succeeds.
    return Promise.resolve(answers.shift() ?? true);
  });
  // Comes after `GapCatchUp` has subscribed, so the first confirmation reaches it and is seen to
  // owe nothing.
  rt.sockets.last.establish('1.1');
  await jest.advanceTimersByTimeAsync(0);
  /** Drops the socket and lets the client open and confirm the next one. */
  const gap = async () => {
    rt.sockets.last.drop();
    await jest.advanceTimersByTimeAsync(1_000);
    rt.sockets.last.establish('2.2');
    // Moving the clock by zero lets pending promise callbacks run, including the one that clears
    // `running`; until then `retry` would do nothing.
    await jest.advanceTimersByTimeAsync(0);
  };
  const end = () => {
    gaps.dispose();
    stop();
    rt.realtime.dispose();
  };
  return { ...rt, gaps, runs, gap, end };
}

describe('catching up after a gap', () => {
  it('owes nothing for the first confirmation, and catches up once per gap', async () => {
    const { realtime, gaps, runs, gap, end } = await watched([]);
    expect(realtime.isLive(CHANNEL)).toBe(true);
    gaps.retry();
    expect(runs).toHaveLength(0);
    await gap();
    expect(runs).toHaveLength(1);
    gaps.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(1);
    end();
  });

  it('keeps a failed catch-up owed until one succeeds, and retries only while live', async () => {
    // Runs one and two fail, so the debt remains. The retry while the socket is down starts
    // nothing, the third run on reconnection succeeds, and the last retry finds nothing owed.
    const { gaps, runs, sockets, gap, end } = await watched([false, false]);
    await gap();
    gaps.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(2);
    sockets.last.drop();
    gaps.retry();
    expect(runs).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1_000);
    sockets.last.establish('3.3');
    await jest.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(3);
    gaps.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(3);
    end();
  });
});
