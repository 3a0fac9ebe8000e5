import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable as TouchArea,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useGraph } from '../graph';
import { animateTo, Durations, useMotion } from '../motion';
import { hapticsProvider } from '../platform';

const AnimatedTouchArea = Animated.createAnimatedComponent(TouchArea);

export interface PressableProps {
  children: ReactNode;
  /** None: the child does not react to touches. */
  onPress?: (() => void) | null | undefined;
  /** The child's scale while pressed. */
  pressedScale?: number | undefined;
  /** A selection click on each completed tap. */
  haptic?: boolean | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  accessibilityRole?: AccessibilityRole | undefined;
  accessibilityLabel?: string | undefined;
  accessibilityState?: AccessibilityState | undefined;
  testID?: string | undefined;
}

/**
 * Press feedback: the child shrinks to `pressedScale` while a finger is down (90 ms, ease-out)
 * and bounces back (320 ms, ease-out-back); a completed tap clicks and runs the action.
 * The whole area reacts, transparent parts included.
 */
export function Pressable({
  children,
  onPress,
  pressedScale = 0.96,
  haptic = true,
  style,
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
  testID,
}: PressableProps) {
  const graph = useGraph();
  const { of } = useMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const pressed = useRef(false);

  const setPressed = (value: boolean) => {
    if (!onPress || pressed.current === value) return;
    pressed.current = value;
    const target = value ? pressedScale : 1;
    const ms = of(value ? Durations.quick : Durations.settle);
    animateTo(scale, target, { duration: ms, curve: value ? 'easeOut' : 'easeOutBack' });
  };

  return (
    <AnimatedTouchArea
      style={[style, { transform: [{ scale }] }]}
      disabled={!onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        if (!onPress) return;
        if (haptic) graph.read(hapticsProvider).selectionClick();
        onPress();
      }}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState ?? { disabled: !onPress }}
      testID={testID}
    >
      {children}
    </AnimatedTouchArea>
  );
}
