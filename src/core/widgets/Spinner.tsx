import Svg, { Circle } from 'react-native-svg';

import { strings } from '../l10n';
import { LoopingView, type Loop } from '../motion';
import { useAppTheme } from '../theme';

const TURN: Loop = { kind: 'turn', periodMs: 900 };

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
  /** The theme's primary colour unless given. */
  color?: string | undefined;
  spinning?: boolean | undefined;
  label?: string | null | undefined;
}) {
  const theme = useAppTheme();
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <LoopingView
      loop={TURN}
      running={spinning}
      style={{ width: size, height: size }}
      {...(label === null
        ? { 'aria-hidden': true }
        : { accessibilityRole: 'progressbar' as const, accessibilityLabel: label })}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color ?? theme.colors.primary}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </Svg>
    </LoopingView>
  );
}
