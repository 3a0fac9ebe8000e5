/*
 * Checks the colour schemes at three levels: the stored default scheme against the library's own
 * computation, the dark roles against fixed colours, and the fills against the contrast that white
 * text needs. The library is loaded once before the tests run, since schemes of other seeds cannot
 * be built without it. Odd seeds such as white, black and transparent go through the same path as
 * ordinary brand colours.
 */
import { Hct, SchemeVibrant } from '@material/material-color-utilities';

import { DEFAULT_PRIMARY_COLOR } from '../remote-config';
import { contrastBetween, contrastRatio, toCss } from './color';
import {
  appScheme,
  errorFill,
  loadColorLibrary,
  primaryFill,
  tertiaryFill,
  vibrantScheme,
  type Brightness,
} from './color-scheme';
import { DEFAULT_VIBRANT_SCHEMES } from './default-schemes';

const GREEN = 0xff10b981;

beforeAll(() => loadColorLibrary());

describe('the stored schemes of the default brand colour', () => {
  it.each<Brightness>(['light', 'dark'])('%s: every role is what the library computes', (brightness) => {
    const stored = DEFAULT_VIBRANT_SCHEMES[brightness];
    // Built from the library directly, with the arguments vibrantScheme passes: for the default
    // colour vibrantScheme would return the stored scheme, and the test would compare it with
    // itself.
    const library = new SchemeVibrant(Hct.fromInt(DEFAULT_PRIMARY_COLOR), brightness === 'dark', 0);
    // The roles of any other seed's scheme: the stored one leaves none out.
    const roles = Object.keys(vibrantScheme(0xff1b2a4a, brightness)).filter((role) => role !== 'brightness');
    // The shift by 0 keeps each colour an unsigned number, as in rolesOf; 0xff10b981 read as
    // signed would be -15681151.
    const computed = Object.fromEntries(roles.map((role) => [role, (Reflect.get(library, role) as number) >>> 0]));
    expect(stored).toEqual({ brightness, ...computed });
  });
});

describe('the dark roles', () => {
  // Runs while the tests are being collected, before beforeAll has loaded the library, so it works
  // only for the default brand colour, whose scheme is stored.
  const dark = appScheme(GREEN, 'dark');

  // Each tinted role is the brand at n % over its base, worked out channel by channel.
  it.each([
    ['primary', dark.primary, '#10b981'],
    ['surface (2.5 % over #0A0A10)', dark.surface, '#0a0e13'],
    ['surface container, lowest', dark.surfaceContainerLowest, '#07070b'],
    ['surface container, low (3 % over #111118)', dark.surfaceContainerLow, '#11161b'],
    ['surface container (4 % over #16161F)', dark.surfaceContainer, '#161d23'],
    ['surface container, high (5 % over #1C1C27)', dark.surfaceContainerHigh, '#1b242c'],
    ['surface container, highest (6 % over #242431)', dark.surfaceContainerHighest, '#232d36'],
    ['on-surface', dark.onSurface, '#ededf5'],
    ['on-surface-variant', dark.onSurfaceVariant, '#9c9cb2'],
    ['outline-variant (white at 8 %)', dark.outlineVariant, 'rgba(255, 255, 255, 0.078)'],
  ])('%s', (_, value, expected) => {
    // For the surface, green goes from 10 towards 185 by 2.5 %, giving 14.375, rounded to 0x0e.
    // White at 8 % is kept as an 8-bit opacity of 20, and 20/255 prints as 0.078.
    expect(toCss(value)).toBe(expected);
  });

  it('keeps the derived scheme for the roles it does not replace', () => {
    const derived = vibrantScheme(GREEN, 'dark');
    expect(dark.secondary).toBe(derived.secondary);
    expect(dark.error).toBe(derived.error);
    expect(dark.onPrimary).toBe(derived.onPrimary);
  });

  it('lightens a brand too dark to see on the dark surfaces, and keeps its hue', () => {
    const navy = appScheme(0xff1b2a4a, 'dark');
    expect(contrastBetween(navy.primary, navy.surfaceContainerHighest)).toBeGreaterThanOrEqual(3);
    // More blue than red, as in the seed (0x4a against 0x1b); a brand washed out to grey would
    // fail.
    expect(navy.primary & 0xff).toBeGreaterThan((navy.primary >>> 16) & 0xff);
  });
});

describe('fills under white text', () => {
  it.each([
    ['the default green', GREEN],
    ['navy', 0xff1b2a4a],
    ['near white', 0xfff5f5f0],
    ['white', 0xffffffff],
    ['black', 0xff000000],
    ['transparent', 0x00000000],
    ['pale yellow', 0xffffff66],
  ])('reach 4.5:1 in both appearances for %s', (_, seed) => {
    for (const brightness of ['light', 'dark'] as const) {
      const scheme = appScheme(seed, brightness);
      for (const fill of [primaryFill(scheme), tertiaryFill(scheme), errorFill(scheme)]) {
        expect(contrastRatio(fill)).toBeGreaterThanOrEqual(4.5);
        // The top byte is the opacity: even the transparent seed must give an opaque fill.
        expect(fill >>> 24).toBe(0xff);
      }
    }
  });

  it('makes the light scheme itself safe for white, with white on its fills', () => {
    const light = appScheme(0xfff5f5f0, 'light');
    for (const role of [light.primary, light.secondary, light.tertiary, light.error]) {
      expect(contrastRatio(role)).toBeGreaterThanOrEqual(4.5);
    }
    for (const on of [light.onPrimary, light.onSecondary, light.onTertiary, light.onError]) {
      expect(on).toBe(0xffffffff);
    }
  });

  it('keeps the bright brand colour as the dark primary and darkens only its fill', () => {
    const dark = appScheme(GREEN, 'dark');
    expect(dark.primary).toBe(GREEN);
    expect(contrastRatio(primaryFill(dark))).toBeGreaterThanOrEqual(4.5);
    expect(primaryFill(dark)).not.toBe(GREEN);
  });

  it('passes a dark brand through unchanged', () => {
    // The comparison is with the scheme's primary, not the seed: navy is first lightened to 3:1 on
    // the dark surfaces, and that shade still carries white text.
    expect(primaryFill(appScheme(0xff000080, 'dark'))).toBe(appScheme(0xff000080, 'dark').primary);
  });
});
