/** A cubic Bézier easing curve as its two control points (x1, y1, x2, y2). */
export type CurvePoints = readonly [number, number, number, number];

/** The app's named easing curves. */
export const Curves = {
  standard: [0.2, 0.0, 0.0, 1.0],
  emphasizedDecelerate: [0.05, 0.7, 0.1, 1.0],
  easeOut: [0.0, 0.0, 0.58, 1.0],
  easeInOut: [0.42, 0.0, 0.58, 1.0],
  /** Overshoots slightly before settling. */
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  linear: [0, 0, 1, 1],
} as const satisfies Record<string, CurvePoints>;

export type CurveName = keyof typeof Curves;

/** Durations of the shared effects, in milliseconds. */
export const Durations = {
  quick: 90,
  crossFade: 180,
  themeChange: 200,
  popInFade: 320,
  resize: 320,
  settle: 320,
  entrance: 520,
  shake: 520,
  pulse: 1100,
  check: 1100,
} as const;

/** The entrance delay per list position. */
export const ENTRANCE_STAGGER_MS = 55;

/**
 * The curve as a function of progress 0–1. Solves x(u) = t for the curve parameter, then
 * returns y(u). The functions are worklets, so gesture-driven motion can run them on the UI
 * thread too.
 */
export function cubicBezier([x1, y1, x2, y2]: CurvePoints): (t: number) => number {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (u: number) => {
    'worklet';
    return ((ax * u + bx) * u + cx) * u;
  };
  const dx = (u: number) => {
    'worklet';
    return (3 * ax * u + 2 * bx) * u + cx;
  };
  const y = (u: number) => {
    'worklet';
    return ((ay * u + by) * u + cy) * u;
  };
  return (t) => {
    'worklet';
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let u = t;
    for (let i = 0; i < 8; i += 1) {
      const error = x(u) - t;
      if (Math.abs(error) < 1e-7) return y(u);
      const slope = dx(u);
      if (Math.abs(slope) < 1e-6) break;
      u -= error / slope;
    }
    // Newton's method stalled: fall back to bisection, which always converges.
    let low = 0;
    let high = 1;
    u = t;
    for (let i = 0; i < 40; i += 1) {
      if (x(u) < t) low = u;
      else high = u;
      u = (low + high) / 2;
    }
    return y(u);
  };
}
