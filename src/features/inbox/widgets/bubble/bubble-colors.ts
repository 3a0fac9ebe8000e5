import type { Argb } from '@/core/remote-config';
import { alphaBlend, readableOn, toCss, withOpacity, type AppThemeData } from '@/core/theme';

const WHITE = 0xffffffff;
const NOTE_LIGHT = 0xfffef3c7;
const NOTE_DARK = 0xff4a3f12;
/** Small text (times, labels, quotes) needs the WCAG AA ratio for normal text. */
const TEXT_CONTRAST = 4.5;
/** The tint of a quote over the bubble, the deepest layer muted text sits on. */
const QUOTE_TINT = 0.06;

export type BubbleSide = 'incoming' | 'outgoing' | 'note';

/** A bubble's fill as a colour value: amber for notes, white (or raised) for the customer, tinted for the agent. */
export function bubbleFillArgb(theme: AppThemeData, side: BubbleSide): Argb {
  const dark = theme.scheme.brightness === 'dark';
  if (side === 'note') return dark ? NOTE_DARK : NOTE_LIGHT;
  if (side === 'incoming') return dark ? theme.scheme.surfaceContainerHigh : WHITE;
  return alphaBlend(withOpacity(theme.scheme.primary, dark ? 0.32 : 0.16), dark ? theme.scheme.surface : WHITE);
}

/** A bubble's fill: amber for notes, white (or raised) for the customer, tinted for the agent. */
export function bubbleFill(theme: AppThemeData, side: BubbleSide): string {
  return toCss(bubbleFillArgb(theme, side));
}

const scoped = new WeakMap<AppThemeData, Map<BubbleSide, AppThemeData>>();

/**
 * The theme inside a bubble: its muted and accent colours (times, quotes, labels, buttons)
 * brought to 4.5:1 on the bubble's fill and on a quote's tint over it, since the tinted fills
 * sit closer to those colours than the screen's surface does.
 */
export function bubbleTheme(theme: AppThemeData, side: BubbleSide): AppThemeData {
  let bySide = scoped.get(theme);
  if (bySide === undefined) {
    bySide = new Map();
    scoped.set(theme, bySide);
  }
  const known = bySide.get(side);
  if (known !== undefined) return known;
  const fill = bubbleFillArgb(theme, side);
  const deepest = alphaBlend(withOpacity(theme.scheme.onSurface, QUOTE_TINT), fill);
  const muted = readableOn(theme.scheme.onSurfaceVariant, deepest, TEXT_CONTRAST);
  const accent = readableOn(theme.scheme.primary, fill, TEXT_CONTRAST);
  const made: AppThemeData = {
    ...theme,
    scheme: { ...theme.scheme, onSurfaceVariant: muted, primary: accent },
    colors: { ...theme.colors, onSurfaceVariant: toCss(muted), primary: toCss(accent) },
  };
  bySide.set(side, made);
  return made;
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

/**
 * The tint over the row of the message whose menu is open: the accent, strong enough to stand
 * out from the chat's background under the sheet's shade, light or dark.
 */
export function menuTargetFill(theme: AppThemeData): string {
  return toCss(withOpacity(theme.scheme.primary, theme.scheme.brightness === 'dark' ? 0.4 : 0.34));
}
