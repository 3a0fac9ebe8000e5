import type { DynamicScheme } from '@material/material-color-utilities';

import { DEFAULT_PRIMARY_COLOR, type Argb } from '../remote-config';
import { fillForWhiteText, lerpColor, lightenUntilReadable, opaque, WHITE, withOpacity } from './color';
import { DEFAULT_VIBRANT_SCHEMES } from './default-schemes';

export type Brightness = 'light' | 'dark';

/** The colour roles of one appearance, as 0xAARRGGBB numbers. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceVariant: Argb;
  readonly onSurfaceVariant: Argb;
  readonly surfaceDim: Argb;
  readonly surfaceBright: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly inverseSurface: Argb;
  readonly inverseOnSurface: Argb;
  readonly inversePrimary: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
}

type Role = Exclude<keyof ColorScheme, 'brightness'>;

const ROLES: readonly Role[] = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
];

function rolesOf(dynamic: DynamicScheme): Record<Role, Argb> {
  const roles = {} as Record<Role, Argb>;
  for (const role of ROLES) roles[role] = dynamic[role] >>> 0;
  return roles;
}

type ColorLibrary = typeof import('@material/material-color-utilities');

let library: ColorLibrary | null = null;
let loading: Promise<void> | null = null;

/** Whether `seed` has a scheme without the colour library (the default brand colour has). */
export const needsColorLibrary = (seed: Argb): boolean => opaque(seed) !== opaque(DEFAULT_PRIMARY_COLOR);

export const colorLibraryLoaded = (): boolean => library !== null;

/** Fetches the colour library, which only a brand colour of its own needs; tried again after a failure. */
export function loadColorLibrary(): Promise<void> {
  loading ??= import('@material/material-color-utilities').then(
    (loaded) => {
      library = loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The Material 3 "vibrant" scheme of the seed colour (the seed's opacity is ignored). A seed
 * other than the default brand colour needs `loadColorLibrary()` to have completed.
 */
export function vibrantScheme(seed: Argb, brightness: Brightness): ColorScheme {
  if (!needsColorLibrary(seed)) return DEFAULT_VIBRANT_SCHEMES[brightness];
  if (library === null) throw new Error('the colour library is not loaded yet: await loadColorLibrary()');
  const dynamic = new library.SchemeVibrant(library.Hct.fromInt(opaque(seed)), brightness === 'dark', 0);
  return { brightness, ...rolesOf(dynamic) };
}

/**
 * The seed at `percent` % opacity laid over the opaque base colour, mixed exactly (an 8-bit
 * opacity would turn 2.5 % into 2.35 %).
 */
function seedOver(seed: Argb, percent: number, base: Argb): Argb {
  return lerpColor(opaque(base), opaque(seed), percent / 100);
}

/**
 * The app's own dark roles: near-black surfaces tinted by the brand, the brand colour itself as
 * primary. A brand too dark to read on those surfaces (navy, black) is lightened until it
 * reaches 3:1 on the lightest of them, so accents and primary text stay visible.
 */
export function withDarkRoles(scheme: ColorScheme, seed: Argb): ColorScheme {
  const brand = opaque(seed);
  const surfaceContainerHighest = seedOver(brand, 6, 0xff242431);
  return {
    ...scheme,
    primary: lightenUntilReadable(brand, surfaceContainerHighest, 3),
    surface: seedOver(brand, 2.5, 0xff0a0a10),
    surfaceContainerLowest: 0xff07070b,
    surfaceContainerLow: seedOver(brand, 3, 0xff111118),
    surfaceContainer: seedOver(brand, 4, 0xff16161f),
    surfaceContainerHigh: seedOver(brand, 5, 0xff1c1c27),
    surfaceContainerHighest,
    onSurface: 0xffededf5,
    onSurfaceVariant: 0xff9c9cb2,
    outlineVariant: withOpacity(WHITE, 0.08),
  };
}

/** Light schemes get fills on which white text reaches 4.5:1, and white "on" colours. */
export function withWhiteOnFills(scheme: ColorScheme): ColorScheme {
  if (scheme.brightness === 'dark') return scheme;
  return {
    ...scheme,
    primary: fillForWhiteText(scheme.primary),
    secondary: fillForWhiteText(scheme.secondary),
    tertiary: fillForWhiteText(scheme.tertiary),
    error: fillForWhiteText(scheme.error),
    onPrimary: WHITE,
    onSecondary: WHITE,
    onTertiary: WHITE,
    onError: WHITE,
  };
}

/** The scheme of one appearance for the brand colour, every rule applied. */
export function appScheme(seed: Argb, brightness: Brightness): ColorScheme {
  const derived = vibrantScheme(seed, brightness);
  return withWhiteOnFills(brightness === 'dark' ? withDarkRoles(derived, seed) : derived);
}

/** Fills to paint under white text or icons. */
export interface WhiteFills {
  readonly primary: Argb;
  readonly tertiary: Argb;
  readonly error: Argb;
}

export const primaryFill = (scheme: ColorScheme): Argb => fillForWhiteText(scheme.primary);
export const tertiaryFill = (scheme: ColorScheme): Argb => fillForWhiteText(scheme.tertiary);
export const errorFill = (scheme: ColorScheme): Argb => fillForWhiteText(scheme.error);

export function whiteFills(scheme: ColorScheme): WhiteFills {
  return { primary: primaryFill(scheme), tertiary: tertiaryFill(scheme), error: errorFill(scheme) };
}

/** Every role `t` (0–1) of the way from `a` to `b`; the brightness is `b`'s. */
export function lerpScheme(a: ColorScheme, b: ColorScheme, t: number): ColorScheme {
  if (t >= 1) return b;
  const roles = {} as Record<Role, Argb>;
  for (const role of ROLES) roles[role] = lerpColor(a[role], b[role], t);
  return { brightness: b.brightness, ...roles };
}
