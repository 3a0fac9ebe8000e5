import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Curves } from '../motion/curves';
import type { Argb } from '../remote-config';
import { alphaBlend, toCss, WHITE, withOpacity } from './color';
import {
  appScheme,
  lerpScheme,
  primaryFill,
  whiteFills,
  type Brightness,
  type ColorScheme,
  type WhiteFills,
} from './color-scheme';

/** The toolkit's colour roles plus the surface-container roles, as CSS colour text. */
export type AppColors = MD3Theme['colors'] & {
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
};

/** Colours of the shared components, derived from the roles (CSS colour text). */
export interface ComponentColors {
  readonly card: { readonly background: string; readonly border: string };
  readonly dialog: { readonly background: string };
  readonly sheet: { readonly background: string };
  readonly toast: { readonly background: string; readonly text: string; readonly icon: string };
  readonly textField: {
    /** Opaque: the fill laid over the surface, so floating labels can sit on it. */
    readonly fill: string;
    readonly outline: string;
    readonly focused: string;
    readonly error: string;
  };
  readonly navigationBar: { readonly background: string; readonly indicator: string };
  readonly progress: string;
  readonly switchOn: { readonly thumb: string; readonly track: string };
  readonly textButton: string;
  /** Enabled filled buttons; disabled ones keep the toolkit's look. */
  readonly filledButton: { readonly background: string; readonly text: string };
  readonly badge: { readonly background: string; readonly text: string };
  /** Null: the toolkit's default (the primary colour). */
  readonly checkbox: { readonly fill: string | null; readonly check: string | null };
}

/**
 * The whole appearance: the toolkit's theme (hand it to react-native-paper as is), the numeric
 * colour scheme, the fills for white text, the component colours and the motion curves.
 */
export type AppThemeData = MD3Theme & {
  readonly colors: AppColors;
  readonly scheme: ColorScheme;
  /** Fills under white text or icons, as CSS colour text. */
  readonly fills: { readonly primary: string; readonly tertiary: string; readonly error: string };
  readonly whiteFills: WhiteFills;
  readonly components: ComponentColors;
  readonly motion: typeof Curves;
};

// Headings heavier and tighter than the base type scale; button labels bold.
const fonts = configureFonts({
  config: {
    displayLarge: { fontWeight: '800', letterSpacing: -1 },
    displayMedium: { fontWeight: '800', letterSpacing: -0.8 },
    displaySmall: { fontWeight: '800', letterSpacing: -0.6 },
    headlineLarge: { fontWeight: '800', letterSpacing: -0.6 },
    headlineMedium: { fontWeight: '700', letterSpacing: -0.5 },
    headlineSmall: { fontWeight: '700', letterSpacing: -0.4 },
    titleLarge: { fontWeight: '700', letterSpacing: -0.3 },
    titleMedium: { fontWeight: '700', letterSpacing: -0.1 },
    labelLarge: { fontWeight: '700' },
  },
});

function paperColors(scheme: ColorScheme): AppColors {
  const css = toCss;
  const dark = scheme.brightness === 'dark';
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return {
    ...base,
    primary: css(scheme.primary),
    onPrimary: css(scheme.onPrimary),
    primaryContainer: css(scheme.primaryContainer),
    onPrimaryContainer: css(scheme.onPrimaryContainer),
    secondary: css(scheme.secondary),
    onSecondary: css(scheme.onSecondary),
    secondaryContainer: css(scheme.secondaryContainer),
    onSecondaryContainer: css(scheme.onSecondaryContainer),
    tertiary: css(scheme.tertiary),
    onTertiary: css(scheme.onTertiary),
    tertiaryContainer: css(scheme.tertiaryContainer),
    onTertiaryContainer: css(scheme.onTertiaryContainer),
    error: css(scheme.error),
    onError: css(scheme.onError),
    errorContainer: css(scheme.errorContainer),
    onErrorContainer: css(scheme.onErrorContainer),
    // The screen background is the surface; text is on-surface.
    background: css(scheme.surface),
    onBackground: css(scheme.onSurface),
    surface: css(scheme.surface),
    onSurface: css(scheme.onSurface),
    surfaceVariant: css(scheme.surfaceVariant),
    onSurfaceVariant: css(scheme.onSurfaceVariant),
    surfaceDisabled: css(withOpacity(scheme.onSurface, 0.12)),
    onSurfaceDisabled: css(withOpacity(scheme.onSurface, 0.38)),
    outline: css(scheme.outline),
    outlineVariant: css(scheme.outlineVariant),
    inverseSurface: css(scheme.inverseSurface),
    inverseOnSurface: css(scheme.inverseOnSurface),
    inversePrimary: css(scheme.inversePrimary),
    shadow: css(scheme.shadow),
    scrim: css(scheme.scrim),
    backdrop: css(withOpacity(scheme.scrim, 0.4)),
    // The toolkit paints raised things by level: cards (1) on the container, menus (2) and
    // dialogs (3) higher up.
    elevation: {
      level0: 'transparent',
      level1: css(scheme.surfaceContainer),
      level2: css(scheme.surfaceContainerHigh),
      level3: css(scheme.surfaceContainerHigh),
      level4: css(scheme.surfaceContainerHighest),
      level5: css(scheme.surfaceContainerHighest),
    },
    surfaceDim: css(scheme.surfaceDim),
    surfaceBright: css(scheme.surfaceBright),
    surfaceContainerLowest: css(scheme.surfaceContainerLowest),
    surfaceContainerLow: css(scheme.surfaceContainerLow),
    surfaceContainer: css(scheme.surfaceContainer),
    surfaceContainerHigh: css(scheme.surfaceContainerHigh),
    surfaceContainerHighest: css(scheme.surfaceContainerHighest),
  };
}

function componentColors(scheme: ColorScheme): ComponentColors {
  const css = toCss;
  const dark = scheme.brightness === 'dark';
  return {
    card: { background: css(scheme.surfaceContainer), border: css(scheme.outlineVariant) },
    dialog: { background: css(scheme.surfaceContainerHigh) },
    sheet: { background: css(scheme.surfaceContainerLow) },
    toast: {
      background: css(scheme.surfaceContainerHighest),
      text: css(scheme.onSurface),
      icon: css(scheme.primary),
    },
    textField: {
      fill: css(alphaBlend(withOpacity(scheme.onSurface, dark ? 0.05 : 0.04), scheme.surface)),
      outline: css(scheme.outlineVariant),
      focused: css(scheme.primary),
      error: css(scheme.error),
    },
    navigationBar: {
      background: css(scheme.surfaceContainer),
      indicator: css(withOpacity(scheme.primary, 0.18)),
    },
    progress: css(scheme.primary),
    // The white thumb sits on the fill, which stays dark enough for it in either appearance.
    switchOn: { thumb: css(WHITE), track: css(primaryFill(scheme)) },
    textButton: css(scheme.primary),
    filledButton: { background: css(scheme.primary), text: css(scheme.onPrimary) },
    badge: { background: css(scheme.error), text: css(scheme.onError) },
    checkbox: { fill: null, check: null },
  };
}

/** The theme built on a finished scheme (before `withWhiteFilledButtons`). */
function composeTheme(scheme: ColorScheme): AppThemeData {
  const base = scheme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const fills = whiteFills(scheme);
  return {
    ...base,
    dark: scheme.brightness === 'dark',
    fonts,
    colors: paperColors(scheme),
    scheme,
    whiteFills: fills,
    fills: { primary: toCss(fills.primary), tertiary: toCss(fills.tertiary), error: toCss(fills.error) },
    components: componentColors(scheme),
    motion: Curves,
  };
}

/**
 * Dark themes paint filled buttons, badges and checked boxes on the darkened fills with white
 * on them, since their primary stays the bright brand colour. Light themes are returned as is.
 */
export function withWhiteFilledButtons(theme: AppThemeData): AppThemeData {
  if (!theme.dark) return theme;
  const white = toCss(WHITE);
  const { checkbox } = theme.components;
  return {
    ...theme,
    components: {
      ...theme.components,
      filledButton: { background: theme.fills.primary, text: white },
      // The badge's count is white too: the scheme's on-error is meant for the light error tone.
      badge: { background: theme.fills.error, text: white },
      checkbox: { fill: checkbox.fill ?? theme.fills.primary, check: checkbox.check ?? white },
    },
  };
}

function build(seed: Argb, brightness: Brightness): AppThemeData {
  return withWhiteFilledButtons(composeTheme(appScheme(seed, brightness)));
}

/** The theme `t` (0–1) of the way from `a` to `b`, for animated theme changes. */
export function lerpTheme(a: AppThemeData, b: AppThemeData, t: number): AppThemeData {
  if (t >= 1) return b;
  return withWhiteFilledButtons(composeTheme(lerpScheme(a.scheme, b.scheme, t)));
}

/** The light and dark themes of a brand colour. */
export const AppTheme = {
  light: (seed: Argb): AppThemeData => build(seed, 'light'),
  dark: (seed: Argb): AppThemeData => build(seed, 'dark'),
  of: (seed: Argb, brightness: Brightness): AppThemeData => build(seed, brightness),
};
