import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { strings } from '../l10n';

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
  const turn = useSharedValue(0);
  useEffect(() => {
    if (!spinning) {
      cancelAnimation(turn);
      return;
    }
    turn.set(0);
    turn.set(withRepeat(withTiming(360, { duration: TURN_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(turn);
  }, [spinning, turn]);
  const animated = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get()}deg` }] }));
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      style={[{ width: size, height: size }, animated]}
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
