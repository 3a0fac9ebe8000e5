import { useEffect, useState } from 'react';
import Svg, { Circle, G, Path, Polyline } from 'react-native-svg';

import { Durations, useMotion } from '../motion';
import { checkFrame } from './check-geometry';

const GREEN = '#2fd27e';
const SIZE = 72;

/** The drawing of one moment of the check mark (t 0–1). */
function _CheckPainter({ t, size }: { t: number; size: number }) {
  const frame = checkFrame(t, size);
  const centre = size / 2;
  const radius = centre - frame.strokeWidth / 2;
  return (
    <G>
      <Circle cx={centre} cy={centre} r={centre} fill={GREEN} fillOpacity={frame.discOpacity} />
      {frame.ringFull ? (
        <Circle cx={centre} cy={centre} r={radius} stroke={GREEN} strokeWidth={frame.strokeWidth} fill="none" />
      ) : frame.ringPath !== null ? (
        <Path d={frame.ringPath} stroke={GREEN} strokeWidth={frame.strokeWidth} strokeLinecap="round" fill="none" />
      ) : null}
      {frame.tickPoints !== null ? (
        <Polyline
          points={frame.tickPoints.map(([x, y]) => `${x},${y}`).join(' ')}
          stroke={GREEN}
          strokeWidth={frame.tickStrokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
    </G>
  );
}

/**
 * The drawn success check (72 × 72): the ring sweeps round, then the tick is drawn, once,
 * over 1.1 s from when it first shows; complete at once when motion is reduced.
 */
export function AnimatedCheck({ size = SIZE, testID }: { size?: number | undefined; testID?: string | undefined }) {
  const { reduced } = useMotion();
  const [t, setT] = useState(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const next = Math.min(1, (now - start) / Durations.check);
      setT(next);
      if (next < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // Runs once: the mark animates when it first shows, not again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Svg width={size} height={size} {...(testID === undefined ? {} : { testID })} aria-hidden>
      <_CheckPainter t={reduced ? 1 : t} size={size} />
    </Svg>
  );
}
