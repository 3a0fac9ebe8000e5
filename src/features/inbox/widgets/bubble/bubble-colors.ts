import { alphaBlend, toCss, withOpacity, type AppThemeData } from '@/core/theme';

const WHITE = 0xffffffff;
const NOTE_LIGHT = 0xfffef3c7;
const NOTE_DARK = 0xff4a3f12;

export type BubbleSide = 'incoming' | 'outgoing' | 'note';

/** A bubble's fill: amber for notes, white (or raised) for the customer, tinted for the agent. */
export function bubbleFill(theme: AppThemeData, side: BubbleSide): string {
  const dark = theme.scheme.brightness === 'dark';
  if (side === 'note') return toCss(dark ? NOTE_DARK : NOTE_LIGHT);
  if (side === 'incoming') return dark ? theme.colors.surfaceContainerHigh : toCss(WHITE);
  return toCss(alphaBlend(withOpacity(theme.scheme.primary, dark ? 0.32 : 0.16), dark ? theme.scheme.surface : WHITE));
}

/** The on-surface colour at `opacity`, for the quote and chip fills. */
export function onSurfaceAt(theme: AppThemeData, opacity: number): string {
  return toCss(withOpacity(theme.scheme.onSurface, opacity));
}
