/*
 * Checks the contrast maths of the colour module against known ratios, then the two searches built
 * on it. Each search test recomputes contrast and HSL from the returned number, so it relies on
 * the same helpers the searches use. Colours that already pass must come back as the identical
 * number.
 */
import {
  contrastBetween,
  contrastRatio,
  fillForWhiteText,
  fromHsla,
  opacityOf,
  readableOn,
  toCss,
  toHsla,
  WHITE_TEXT_CONTRAST,
} from './color';

describe('contrastRatio', () => {
  it.each([
    [0xffffffff, 1],
    [0xff000000, 21],
    [0xff767676, 4.54],
    [0xff10b981, 2.54],
  ])('%s against white is %d', (color, expected) => {
    expect(contrastRatio(color)).toBeCloseTo(expected, 2);
  });
});

describe('fillForWhiteText', () => {
  it.each([
    ['navy', 0xff000080],
    ['black', 0xff000000],
    ['a dark red', 0xffb00020],
    ['fully transparent', 0x00000000],
  ])('leaves %s, which already passes, untouched', (_, color) => {
    // Contrast ignores opacity, so 0x00000000 counts as black at 21:1 and passes.
    expect(fillForWhiteText(color)).toBe(color);
  });

  it.each([
    ['the default green', 0xff10b981],
    ['a near white', 0xfff5f5f0],
    ['white', 0xffffffff],
    ['a pale yellow', 0xffffff99],
    ['a half-transparent green', 0x8010b981],
    ['a saturated cyan', 0xff00ffff],
  ])('darkens %s to its first shade that passes, hue and opacity kept', (_, color) => {
    const fill = fillForWhiteText(color);
    const start = toHsla(color);
    // Repeats the search's own arithmetic, k steps of 0.01 off the start lightness, because
    // indexOf needs exactly equal numbers.
    const shades = Array.from({ length: 100 }, (__, k) => fromHsla({ ...start, l: Math.max(0, start.l - k * 0.01) }));
    const step = shades.indexOf(fill);
    // A fill off this ladder gives -1 and fails here too.
    expect(step).toBeGreaterThan(0);
    expect(contrastRatio(fill)).toBeGreaterThanOrEqual(WHITE_TEXT_CONTRAST);
    expect(contrastRatio(shades[step - 1] ?? color)).toBeLessThan(WHITE_TEXT_CONTRAST);
    expect(opacityOf(fill)).toBe(opacityOf(color));
    // Greys carry no hue; for the rest, 8-bit rounding can shift it slightly, hence the
    // half-degree tolerance.
    if (start.s > 0) expect(toHsla(fill).h).toBeCloseTo(start.h, 0);
  });

  it('gives the default green a darker green of the same hue', () => {
    // Eleven steps: lightness falls from about 0.394 to 0.284.
    expect(toCss(fillForWhiteText(0xff10b981))).toBe('#0c855d');
  });

  it('turns white into a grey just dark enough', () => {
    const fill = fillForWhiteText(0xffffffff);
    const { r, g, b } = { r: (fill >>> 16) & 0xff, g: (fill >>> 8) & 0xff, b: fill & 0xff };
    expect(r).toBe(g);
    expect(g).toBe(b);
    expect(contrastRatio(fill)).toBeGreaterThanOrEqual(4.5);
    // White stops at lightness 0.46, grey 117, about 4.61:1; one step lighter, grey 120, reaches
    // only 4.42:1.
    expect(contrastRatio(fill)).toBeLessThan(4.7);
  });
});

describe('readableOn', () => {
  it.each([
    // The dark theme's muted text on an agent's bubble, a note and a light tint.
    ['muted grey on a green tint', 0xff9c9cb2, 0xff22524a, 'lighter'],
    ['muted grey on dark amber', 0xff9c9cb2, 0xff4a3f12, 'lighter'],
    ['a light green on a pale green tint', 0xff10b981, 0xffd8f3e8, 'darker'],
  ])('moves %s until it reads at 4.5:1, keeping its hue', (_case, color, background, way) => {
    const result = readableOn(color, background, 4.5);
    // Without a failing start, readableOn would return early and no search would run.
    expect(contrastBetween(color, background)).toBeLessThan(4.5);
    expect(contrastBetween(result, background)).toBeGreaterThanOrEqual(4.5);
    const before = toHsla(color);
    const after = toHsla(result);
    expect(after.l > before.l ? 'lighter' : 'darker').toBe(way);
    expect(after.h).toBeCloseTo(before.h, 0);
  });

  it('leaves a colour that already reads alone', () => {
    expect(readableOn(0xffededf5, 0xff1b3a31, 4.5)).toBe(0xffededf5);
  });
});
