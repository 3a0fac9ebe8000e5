import { I18nManager, StyleSheet, type TextStyle } from 'react-native';

import type { AppThemeData } from '@/core/theme';

import { bubbleFill, menuTargetFill } from './bubble-colors';

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

/** A text style as the toolkit's text draws it: left-aligned, in the reading direction, in `font`. */
function textLook(theme: AppThemeData, font: TextStyle, style: TextStyle): TextStyle {
  return StyleSheet.flatten([{ textAlign: 'left', writingDirection, color: theme.colors.onSurface }, font, style]);
}

function makeLooks(theme: AppThemeData) {
  const muted = theme.colors.onSurfaceVariant;
  const text = textLook(theme, theme.fonts.bodyMedium, { fontSize: 15, lineHeight: 19.5 });
  return StyleSheet.create({
    incoming: { backgroundColor: bubbleFill(theme, 'incoming') },
    outgoing: { backgroundColor: bubbleFill(theme, 'outgoing') },
    note: { backgroundColor: bubbleFill(theme, 'note') },
    menuTarget: { backgroundColor: menuTargetFill(theme) },
    // The toolkit's text without a variant: its default font, then the time's own size.
    time: textLook(theme, theme.fonts.default, { fontSize: 11, lineHeight: 14, color: muted }),
    mark: textLook(theme, theme.fonts.labelSmall, {}),
    error: textLook(theme, theme.fonts.labelSmall, { color: theme.colors.error }),
    textLtr: { ...text, writingDirection: 'ltr', textAlign: 'left' },
    textRtl: { ...text, writingDirection: 'rtl', textAlign: 'right' },
  });
}

export type BubbleLooks = ReturnType<typeof makeLooks>;

const looks = new WeakMap<AppThemeData, BubbleLooks>();

/**
 * A bubble's colours and text styles, made once per theme: the same style objects for every
 * bubble, so nothing is resolved again when one is drawn.
 */
export function bubbleLooks(theme: AppThemeData): BubbleLooks {
  let made = looks.get(theme);
  if (made === undefined) {
    made = makeLooks(theme);
    looks.set(theme, made);
  }
  return made;
}
