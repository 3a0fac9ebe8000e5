import { alphaBlend, toCss, withOpacity, type AppThemeData } from '@/core/theme';

const WHITE = 0xffffffff;
const NOTE_LIGHT = 0xfffef3c7;
const NOTE_DARK = 0xff4a3f12;

export type BubbleSide = 'incoming' | 'outgoing' | 'note';

/** A bubble's fill as a colour value: amber for notes, white (or raised) for the customer, tinted for the agent. */
export function bubbleFillArgb(theme: AppThemeData, side: BubbleSide): number {
  const dark = theme.scheme.brightness === 'dark';
  if (side === 'note') return dark ? NOTE_DARK : NOTE_LIGHT;
  if (side === 'incoming') return dark ? theme.scheme.surfaceContainerHigh : WHITE;
  return alphaBlend(withOpacity(theme.scheme.primary, dark ? 0.32 : 0.16), dark ? theme.scheme.surface : WHITE);
}

/** A bubble's fill. */
export function bubbleFill(theme: AppThemeData, side: BubbleSide): string {
  return toCss(bubbleFillArgb(theme, side));
}

/**
 * The track under a voice note's progress: the text colour faintly over the bubble, so it shows
 * on each bubble's fill (the toolkit's own track is the agent's tint, and vanishes there).
 */
export function voiceTrackArgb(theme: AppThemeData, side: BubbleSide): number {
  return alphaBlend(withOpacity(theme.scheme.onSurface, 0.22), bubbleFillArgb(theme, side));
}

/** The on-surface colour at `opacity`, for the quote and chip fills. */
export function onSurfaceAt(theme: AppThemeData, opacity: number): string {
  return toCss(withOpacity(theme.scheme.onSurface, opacity));
}
