import { StyleSheet } from 'react-native';

import { textLook, type AppThemeData } from '@/core/theme';

import { bubbleFill, menuTargetFill } from './bubble-colors';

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
