/*
 * Checks the offset computed for a chip's span and the current scroll, where null means the row
 * need not move.
 */
import { offsetShowing } from './chosen-chip';

describe('the chip row scrolls to show the chosen chip whole', () => {
  it.each<[string, number, number, number, number | null]>([
    ['a chip in view stays put', 100, 180, 0, null],
    ['a chip cut at the right comes in, its margin kept', 330, 420, 0, 46],
    ['a chip cut at the left comes in, its margin kept', 40, 120, 80, 24],
    ['a chip flush at the left edge gets its margin', 96, 180, 96, 80],
    ['the first chip goes back to the start', 16, 90, 30, 0],
    ['a chip wider than the row shows its start', 100, 600, 0, 84],
  ])('%s', (_case, start, end, offset, expected) => {
    // The row is 390 wide and the margin defaults to 16, so a chip ending at 420 needs 420 + 16 -
    // 390 = 46.
    expect(offsetShowing(start, end, offset, 390)).toBe(expected);
  });
});
