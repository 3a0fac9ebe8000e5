import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { strings } from '../l10n';
import { timing } from '../motion';

const TURN_MS = 900;

/**
 * An indeterminate progress ring: three quarters of a circle turning steadily. It is a named
 * progress indicator; `label` null makes it decorative, for a control that says it is busy.
 */
export function Spinner({
  size = 22,
  strokeWidth = 2.4,
  color,
  spinning = true,
  label = strings.loading,
}: {
  size?: number | undefined;
  strokeWidth?: number | undefined;
  color: string;
  spinning?: boolean | undefined;
  label?: string | null | undefined;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  useEffect(() => {
    if (!spinning) return;
    turn.setValue(0);
    const spin = Animated.loop(timing(turn, 1, { duration: TURN_MS, curve: 'linear' }));
    spin.start();
    return () => spin.stop();
  }, [spinning, turn]);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      {...(label === null
        ? { 'aria-hidden': true }
        : { accessibilityRole: 'progressbar' as const, accessibilityLabel: label })}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}
