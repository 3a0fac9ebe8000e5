/*
 * Checks that an edit over the 4096 limit loses only inserted text, never the text around it, and
 * that a cut does not split a surrogate pair.
 */
import { limitEdit } from './limits';

describe('an edit held to the limit', () => {
  // Exactly 4096 long, so one more letter has no room.
  const full = 'a'.repeat(4093) + 'END';
  // In the PASTED case, 10 units before and 4083 after the insertion leave room for 3: "PAS".
  it.each<[string, string, string, string, boolean]>([
    ['a short edit, kept whole', 'abc', 'abXc', 'abXc', false],
    ['a letter typed inside a full text is refused', full, full.slice(0, 5) + 'X' + full.slice(5), full, true],
    ['a letter typed at the end of a full text is refused', full, full + 'X', full, true],
    [
      'a paste inside is cut where it went in',
      'a'.repeat(4090) + 'END',
      'a'.repeat(10) + 'PASTED' + 'a'.repeat(4080) + 'END',
      'a'.repeat(10) + 'PAS' + 'a'.repeat(4080) + 'END',
      true,
    ],
    [
      'a paste replacing the chosen words',
      'a'.repeat(4000) + 'OLD' + 'END',
      'a'.repeat(4000) + 'N'.repeat(200) + 'END',
      'a'.repeat(4000) + 'N'.repeat(93) + 'END',
      true,
    ],
    ['a whole replacement is cut at its end', '', 'x'.repeat(5000), 'x'.repeat(4096), true],
  ])('%s', (_case, previous, next, kept, cut) => {
    expect(limitEdit(previous, next)).toEqual({ text: kept, cut });
  });

  it('never keeps half of an emoji', () => {
    // The emoji takes two UTF-16 units, 4097 in all; its first half would fit, but is dropped too.
    const edit = limitEdit('', 'x'.repeat(4095) + '🎧');
    expect(edit.text).toBe('x'.repeat(4095));
  });
});
