import { I18nManager, StyleSheet, type TextStyle } from 'react-native';

import type { AppThemeData } from './app-theme';

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

/**
 * A text style as the toolkit's text draws it: left-aligned, in the reading direction, in `font`;
 * made once per theme, so a plain text needs neither the toolkit's wrapper nor a style per render.
 */
export function textLook(theme: AppThemeData, font: TextStyle, style: TextStyle): TextStyle {
  return StyleSheet.flatten([{ textAlign: 'left', writingDirection, color: theme.colors.onSurface }, font, style]);
}
