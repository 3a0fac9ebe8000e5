import type { Argb } from '../remote-config';

/** The contrast that white text needs on a fill (the WCAG 2 minimum for normal text). */
export const WHITE_TEXT_CONTRAST = 4.5;

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

export interface Rgba {
  /** Channels 0–255. */
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** Opacity 0–1. */
  readonly a: number;
}

export interface Hsla {
  /** Hue in degrees, 0–360. */
  readonly h: number;
  /** Saturation and lightness 0–1. */
  readonly s: number;
  readonly l: number;
  /** Opacity 0–1. */
  readonly a: number;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function channel(value: number): number {
  return Math.round(Math.min(255, Math.max(0, value)));
}

export function toRgba(color: Argb): Rgba {
  return {
    r: (color >>> 16) & 0xff,
    g: (color >>> 8) & 0xff,
    b: color & 0xff,
    a: ((color >>> 24) & 0xff) / 255,
  };
}

export function fromRgba({ r, g, b, a }: Rgba): Argb {
  return ((channel(a * 255) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

export function opacityOf(color: Argb): number {
  return ((color >>> 24) & 0xff) / 255;
}

/** The colour with the given opacity (0–1), channels kept. */
export function withOpacity(color: Argb, opacity: number): Argb {
  return fromRgba({ ...toRgba(color), a: clamp01(opacity) });
}

/** The colour made fully opaque. */
export function opaque(color: Argb): Argb {
  return (color | 0xff000000) >>> 0;
}

/** `foreground` painted over `background` by its own opacity. */
export function alphaBlend(foreground: Argb, background: Argb): Argb {
  const fg = toRgba(foreground);
  const bg = toRgba(background);
  const a = fg.a + bg.a * (1 - fg.a);
  if (a === 0) return 0;
  const mix = (f: number, b: number) => (f * fg.a + b * bg.a * (1 - fg.a)) / a;
  return fromRgba({ r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a });
}

/** The colour `t` (0–1) of the way from `a` to `b`, opacity included. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = toRgba(a);
  const y = toRgba(b);
  const at = (p: number, q: number) => p + (q - p) * t;
  return fromRgba({ r: at(x.r, y.r), g: at(x.g, y.g), b: at(x.b, y.b), a: at(x.a, y.a) });
}

export function toHsla(color: Argb): Hsla {
  const { r, g, b, a } = toRgba(color);
  const red = r / 255;
  const green = g / 255;
  const blue = b / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === red) h = 60 * (((green - blue) / delta) % 6);
    else if (max === green) h = 60 * ((blue - red) / delta + 2);
    else h = 60 * ((red - green) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 0 || l === 1 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h, s: clamp01(s), l, a };
}

export function fromHsla({ h, s, l, a }: Hsla): Argb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const hue = (((h % 360) + 360) % 360) / 60;
  const second = chroma * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] =
    hue < 1
      ? [chroma, second, 0]
      : hue < 2
        ? [second, chroma, 0]
        : hue < 3
          ? [0, chroma, second]
          : hue < 4
            ? [0, second, chroma]
            : hue < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = l - chroma / 2;
  return fromRgba({ r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255, a });
}

function linear(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance of the colour's channels (opacity is not taken into account). */
export function relativeLuminance(color: Argb): number {
  const { r, g, b } = toRgba(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG 2 contrast ratio between two colours, 1–21. */
export function contrastBetween(a: Argb, b: Argb): number {
  const x = relativeLuminance(a);
  const y = relativeLuminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** The contrast ratio between the colour and white. */
export function contrastRatio(color: Argb): number {
  return contrastBetween(color, WHITE);
}

/**
 * A colour at least as dark as `color` on which white text reaches 4.5:1: the colour itself
 * when it already does, else the first of its darker shades (HSL lightness lowered in steps of
 * 0.01, hue, saturation and opacity kept) that does, or the last, nearly black, shade.
 */
export function fillForWhiteText(color: Argb): Argb {
  if (contrastRatio(color) >= WHITE_TEXT_CONTRAST) return color;
  const hsla = toHsla(color);
  let last = color;
  // Each step is taken from the start lightness so that rounding never accumulates.
  for (let step = 1; hsla.l - (step - 1) * 0.01 > 0.01; step += 1) {
    last = fromHsla({ ...hsla, l: Math.max(0, hsla.l - step * 0.01) });
    if (contrastRatio(last) >= WHITE_TEXT_CONTRAST) return last;
  }
  return last;
}

/**
 * A colour at least as light as `color` that reaches `minimum` contrast against `background`
 * (HSL lightness raised in steps of 0.01), or white when none does.
 */
export function lightenUntilReadable(color: Argb, background: Argb, minimum: number): Argb {
  if (contrastBetween(color, background) >= minimum) return color;
  const hsla = toHsla(color);
  for (let step = 1; hsla.l + (step - 1) * 0.01 < 0.99; step += 1) {
    const next = fromHsla({ ...hsla, l: Math.min(1, hsla.l + step * 0.01) });
    if (contrastBetween(next, background) >= minimum) return next;
  }
  return withOpacity(WHITE, opacityOf(color));
}

/**
 * `color` moved away from `background` until it reaches `minimum` contrast against it: lighter
 * on a dark background, darker on a light one (HSL lightness in steps of 0.01, hue, saturation
 * and opacity kept); the colour itself when it already does.
 */
export function readableOn(color: Argb, background: Argb, minimum: number): Argb {
  if (contrastBetween(color, background) >= minimum) return color;
  if (contrastBetween(WHITE, background) >= contrastBetween(BLACK, background)) {
    return lightenUntilReadable(color, background, minimum);
  }
  const hsla = toHsla(color);
  for (let step = 1; hsla.l - (step - 1) * 0.01 > 0.01; step += 1) {
    const next = fromHsla({ ...hsla, l: Math.max(0, hsla.l - step * 0.01) });
    if (contrastBetween(next, background) >= minimum) return next;
  }
  return withOpacity(BLACK, opacityOf(color));
}

/** A colour as CSS text for the toolkit: "#rrggbb" when opaque, "rgba(…)" otherwise. */
export function toCss(color: Argb): string {
  const { r, g, b, a } = toRgba(color);
  if (a === 1) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
