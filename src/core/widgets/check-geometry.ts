import { cubicBezier, Curves } from '../motion/curves';

const standard = cubicBezier(Curves.standard);

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const round = (value: number) => Math.round(value * 1000) / 1000;

export interface CheckFrame {
  /** The disc's opacity factor (0.12 × ring progress). */
  readonly discOpacity: number;
  /** Ring progress 0–1 (its sweep is this × 360°). */
  readonly ring: number;
  /** The ring as a path, or null when nothing of it shows; `full` when it is closed. */
  readonly ringPath: string | null;
  readonly ringFull: boolean;
  /** The visible part of the tick as polyline points, or null when nothing of it shows. */
  readonly tickPoints: readonly (readonly [number, number])[] | null;
  readonly strokeWidth: number;
  readonly tickStrokeWidth: number;
}

/** Where the check mark stands at time t (0–1 of its 1,100 ms), for a square of side `s`. */
export function checkFrame(t: number, s: number): CheckFrame {
  const ring = standard(clamp01(t / 0.6));
  const tick = standard(clamp01((t - 0.5) / 0.5));
  const w = 0.06 * s;
  const radius = s / 2 - w / 2;
  const centre = s / 2;

  let ringPath: string | null = null;
  const ringFull = ring >= 1;
  if (ring > 0 && !ringFull) {
    // From the top (−90°), clockwise.
    const angle = -Math.PI / 2 + ring * 2 * Math.PI;
    const x = centre + radius * Math.cos(angle);
    const y = centre + radius * Math.sin(angle);
    const large = ring > 0.5 ? 1 : 0;
    ringPath = `M ${round(centre)} ${round(centre - radius)} A ${round(radius)} ${round(radius)} 0 ${large} 1 ${round(x)} ${round(y)}`;
  }

  const points: [number, number][] = [
    [0.3 * s, 0.52 * s],
    [0.44 * s, 0.66 * s],
    [0.71 * s, 0.38 * s],
  ];
  return {
    discOpacity: 0.12 * ring,
    ring,
    ringPath,
    ringFull,
    tickPoints: tick > 0 ? partialPolyline(points, tick) : null,
    strokeWidth: w,
    tickStrokeWidth: 1.2 * w,
  };
}

/** The first `fraction` of the polyline's length. */
function partialPolyline(points: readonly [number, number][], fraction: number): [number, number][] {
  const lengths = points.slice(1).map((point, i) => {
    const from = points[i] ?? point;
    return Math.hypot(point[0] - from[0], point[1] - from[1]);
  });
  let remaining = lengths.reduce((sum, length) => sum + length, 0) * fraction;
  const first = points[0];
  if (first === undefined) return [];
  const out: [number, number][] = [first];
  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1] ?? first;
    const to = points[i] ?? from;
    const length = lengths[i - 1] ?? 0;
    if (remaining >= length) {
      out.push(to);
      remaining -= length;
      continue;
    }
    const k = length === 0 ? 0 : remaining / length;
    out.push([from[0] + (to[0] - from[0]) * k, from[1] + (to[1] - from[1]) * k]);
    break;
  }
  return out;
}
