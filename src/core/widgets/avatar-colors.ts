import { fromHsla, toCss } from '../theme/color';
import type { Brightness } from '../theme/color-scheme';

/** The eight tints, by |id| modulo 8. */
export const AVATAR_HUES = [152, 200, 262, 330, 24, 45, 180, 290] as const;

/** A person's circle and text colours: the same on every screen for the same id. */
export function avatarColors(id: number, brightness: Brightness): { fill: string; text: string } {
  const hue = AVATAR_HUES[Math.abs(Math.trunc(id)) % AVATAR_HUES.length] ?? AVATAR_HUES[0];
  const dark = brightness === 'dark';
  return {
    fill: toCss(fromHsla({ h: hue, s: 0.55, l: dark ? 0.32 : 0.86, a: 1 })),
    text: toCss(fromHsla({ h: hue, s: 0.6, l: dark ? 0.88 : 0.28, a: 1 })),
  };
}
