/*
 * Checks that no two sections of the text table share a key, and pins the exact wording of four
 * filled-in texts.
 */
import { duplicateKeys, strings } from './strings';

describe('text table', () => {
  it('defines every key in one section only', () => {
    // On a clash, Object.assign would silently keep only the later section's text.
    expect(duplicateKeys()).toEqual([]);
  });

  it('fills the four placeholder texts', () => {
    expect(strings.snoozedUntil('Today 18:00')).toBe(
      'Snoozed until Today 18:00. It reopens by itself, or when the customer writes.',
    );
    expect(strings.translatedTo('Spanish')).toBe('Translated to Spanish. Check it, then send.');
    expect(strings.failedReason('Window closed')).toBe('Failed: Window closed');
    expect(strings.version('1.0.0 (1)')).toBe('Version 1.0.0 (1)');
  });
});
