import type { Argb } from '../../remote-config';
import { BLACK, lerpColor, toCss, WHITE, withOpacity } from '../../theme/color';
import type { ColorScheme } from '../../theme/color-scheme';

/** The scenes, in their declared order. */
export const ILLUSTRATION_KINDS = [
  'chats',
  'key',
  'shield',
  'emptyInbox',
  'noResults',
  'offline',
  'invitation',
] as const;

export type IllustrationKind = (typeof ILLUSTRATION_KINDS)[number];

/** The colours of every scene, from the theme's scheme (CSS colour text). */
export interface IllustrationPalette {
  readonly brand: string;
  readonly onBrand: string;
  readonly card: string;
  readonly ink: string;
  /** The ink's colour without opacity, and its opacity, for layers composited as one. */
  readonly inkColor: string;
  readonly inkOpacity: number;
  readonly halo: string;
  readonly sparkle: string;
  readonly shadow: string;
  /** The shield's stronger drop shadow. */
  readonly shieldShadow: string;
}

export function illustrationPalette(scheme: ColorScheme): IllustrationPalette {
  const dark = scheme.brightness === 'dark';
  const primary = scheme.primary;
  const shadow: Argb = scheme.shadow;
  const inkOpacity = dark ? 0.75 : 0.55;
  return {
    brand: toCss(dark ? primary : lerpColor(primary, BLACK, 0.05)),
    onBrand: toCss(dark ? scheme.onPrimary : WHITE),
    card: toCss(dark ? scheme.surfaceContainerHighest : WHITE),
    ink: toCss(withOpacity(primary, inkOpacity)),
    inkColor: toCss(withOpacity(primary, 1)),
    inkOpacity,
    halo: toCss(withOpacity(primary, dark ? 0.16 : 0.1)),
    sparkle: toCss(withOpacity(primary, dark ? 0.45 : 0.3)),
    shadow: toCss(withOpacity(shadow, dark ? 0.25 : 0.08)),
    shieldShadow: toCss(withOpacity(shadow, 0.12)),
  };
}
