/*
 * Pins the check mark's frames at chosen times for a 72 square, then the easing curve behind them.
 * Expected ring progress comes from the same curve, so the last group checks that curve against
 * fixed numbers.
 */
import { cubicBezier, Curves } from '../motion/curves';
import { checkFrame } from './check-geometry';

const standard = cubicBezier(Curves.standard);

function expectPoints(actual: readonly (readonly [number, number])[], expected: [number, number][]) {
  expect(actual).toHaveLength(expected.length);
  expected.forEach(([x, y], i) => {
    expect(actual[i]?.[0]).toBeCloseTo(x, 6);
    expect(actual[i]?.[1]).toBeCloseTo(y, 6);
  });
}

describe('the success check', () => {
  it('shows nothing at the start', () => {
    const frame = checkFrame(0, 72);
    expect(frame.discOpacity).toBe(0);
    expect(frame.ringPath).toBeNull();
    expect(frame.ringFull).toBe(false);
    expect(frame.tickPoints).toBeNull();
  });

  // The tick's own time starts at 0.5, so here it is still 0 and yields null rather than a single
  // point.
  it('at t = 0.5 has drawn the ring to the eased 0.5 / 0.6 and no tick yet', () => {
    const frame = checkFrame(0.5, 72);
    expect(frame.ring).toBeCloseTo(standard(0.5 / 0.6), 6);
    expect(frame.ring).toBeGreaterThan(0.8);
    expect(frame.ringFull).toBe(false);
    // The stroke is 0.06 × 72 = 4.32, so the radius is 36 - 2.16 = 33.84 and the arc starts at y
    // 2.16. The large-arc flag is 1 because the ring is past half.
    expect(frame.ringPath).toMatch(/^M 36 2\.16 A 33\.84 33\.84 0 1 1 /);
    expect(frame.tickPoints).toBeNull();
  });

  it('closes the ring from t = 0.6 on and draws the tick part way', () => {
    const frame = checkFrame(0.75, 72);
    expect(frame.ringFull).toBe(true);
    expect(frame.discOpacity).toBeCloseTo(0.12, 6);
    const points = frame.tickPoints ?? [];
    // Eased 0.5 of the tick is past its corner at (0.44 s, 0.66 s).
    expectPoints(points.slice(0, 2), [
      [21.6, 37.44],
      [31.68, 47.52],
    ]);
    expect(points).toHaveLength(3);
    // Eased to about 0.878, the tick covers 37.1 of its 42.3 length, so its last point stops near
    // x 47.5, short of the end at 51.12.
    expect(points[2]?.[0]).toBeLessThan(0.71 * 72);
  });

  it('is complete at t = 1', () => {
    const frame = checkFrame(1, 72);
    expect(frame.ringFull).toBe(true);
    expectPoints(frame.tickPoints ?? [], [
      [21.6, 37.44],
      [31.68, 47.52],
      [51.12, 27.36],
    ]);
    expect(frame.strokeWidth).toBeCloseTo(4.32, 6);
    expect(frame.tickStrokeWidth).toBeCloseTo(5.184, 6);
  });
});

describe('the standard curve', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.25, 0.6072],
    [0.5, 0.8778],
  ])('at %d is %d', (t, expected) => {
    expect(standard(t)).toBeCloseTo(expected, 3);
  });
});
