/*
 * Checks how listRows judges a finished scroll, using made-up results instead of a browser. Rows
 * flung past undrawn count once the far end is reached, so 1998 seen and 3 undrawn pass a target
 * of 2000, while a scroll that stops at 1000 gets no verdict.
 */
import type { ScrollResult } from '../support/scroll';
import { listRows } from './lists';

/** A scroll of the chat: 100 frames of 20 ms, the mounted rows steady. */
function run(seen: number, reachedFar: boolean, undrawn: number[]): ScrollResult {
  // The sample at 400 lies in the 320 to 480 window that listRows compares with the end of a
  // 2000-row list.
  return {
    found: true,
    movingFrames: Array.from({ length: 100 }, () => 20),
    seen,
    samples: [
      [400, 29, 1000],
      [seen, 29, 1000],
    ],
    elapsedMs: 18_000,
    inverted: false,
    reachedFar,
    undrawn,
  };
}

describe('the chat figure counts the messages the scroll passed', () => {
  it.each<[string, ScrollResult, string, RegExp]>([
    ['every message drawn on the way', run(2000, false, []), 'met', /2000 rows passed/],
    [
      'the oldest reached, three flung past before the list drew them',
      run(1998, true, [2221, 2222, 2223]),
      'met',
      /2001 rows passed in 18\.0 s; 3 scrolled past without being drawn \(2221, 2222, 2223\)$/,
    ],
    [
      'stopped halfway, the oldest never reached',
      run(1000, false, []),
      'n/a',
      /1000 rows passed .*stopped before 2000/,
    ],
  ])('%s', (_case, result, verdict, note) => {
    const [frames, mounted] = listRows('Chat list at 1× CPU', '2000 generated messages', result, 2000);
    expect(frames?.verdict).toBe(verdict);
    expect(frames?.note).toMatch(note);
    expect(mounted?.verdict).toBe(verdict);
  });
});
