export {
  AppTheme,
  lerpTheme,
  withWhiteFilledButtons,
  type AppColors,
  type AppThemeData,
  type ComponentColors,
} from './app-theme';
export { AppThemeProvider, ThemeScope, useAppTheme, useBrightness, useSchemeSeed } from './app-theme-provider';
export {
  alphaBlend,
  contrastBetween,
  contrastRatio,
  fillForWhiteText,
  fromHsla,
  lerpColor,
  opacityOf,
  readableOn,
  toCss,
  toHsla,
  withOpacity,
  WHITE_TEXT_CONTRAST,
  type Hsla,
} from './color';
export {
  appScheme,
  errorFill,
  primaryFill,
  tertiaryFill,
  withWhiteOnFills,
  type Brightness,
  type ColorScheme,
  type WhiteFills,
} from './color-scheme';
export { THEME_MODES, ThemeModeController, themeModeProvider, type ThemeMode } from './theme-mode';
export { textLook } from './text-look';
