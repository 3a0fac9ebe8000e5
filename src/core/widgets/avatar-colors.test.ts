/*
 * Checks that ids wrap onto eight tints whatever their sign, and that each tint keeps its hue and
 * lightness in both appearances.
 */
import { toHsla } from '../theme/color';
import { avatarColors } from './avatar-colors';

const argb = (css: string) => Number.parseInt(`ff${css.slice(1)}`, 16) >>> 0;

describe('avatar tints', () => {
  // The sign is dropped before the modulo: -3 gives 3, and -8 and 16 both give 0.
  it.each([
    [-3, 3],
    [8, 0],
    [-8, 16],
    [13, 5],
  ])('gives id %d the tint of id %d', (a, b) => {
    expect(avatarColors(a, 'light')).toEqual(avatarColors(b, 'light'));
    expect(avatarColors(a, 'dark')).toEqual(avatarColors(b, 'dark'));
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])('gives id %d its own hue at the light and dark lightness', (id) => {
    const hues = [152, 200, 262, 330, 24, 45, 180, 290];
    for (const brightness of ['light', 'dark'] as const) {
      const { fill, text } = avatarColors(id, brightness);
      // A precision of -0.5 allows about 1.58 degrees, room for rounding to whole colour channels.
      expect(toHsla(argb(fill)).h).toBeCloseTo(hues[id] ?? -1, -0.5);
      expect(toHsla(argb(fill)).l).toBeCloseTo(brightness === 'light' ? 0.86 : 0.32, 2);
      expect(toHsla(argb(text)).l).toBeCloseTo(brightness === 'light' ? 0.28 : 0.88, 2);
    }
  });
});
