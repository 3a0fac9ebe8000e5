import { useEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { Durations, ENTRANCE_STAGGER_MS } from './curves';
import { easing, useMotion } from './motion';

export interface EntranceProps {
  /** The element's position in its list: it starts 55 ms later per step. */
  index?: number;
  /**
   * What the view shows, where a recycling list reuses one view for other rows: a new value is
   * a new element appearing, and the effect runs again for it.
   */
  appearance?: string | number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Fades the child in and slides it up from 8 % of its height below, once, when it first
 * appears; shown as it is when motion is reduced.
 */
export function Entrance({ index = 0, appearance, style, children }: EntranceProps) {
  const { reduced } = useMotion();
  const progress = useSharedValue(reduced ? 1 : 0);
  const height = useSharedValue(0);
  const first = useRef(true);
  useEffect(() => {
    if (reduced) return;
    // The first run starts from the hidden state set above; a new appearance starts over.
    if (!first.current) progress.set(0);
    else if (progress.get() === 1) return;
    first.current = false;
    const timing = withTiming(1, { duration: Durations.entrance, easing: easing('emphasizedDecelerate') });
    progress.set(index > 0 ? withDelay(ENTRANCE_STAGGER_MS * index, timing) : timing);
    // Runs once per appearance: a later position or motion setting does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appearance]);
  const animated = useAnimatedStyle(() =>
    progress.get() === 1
      ? { opacity: 1, transform: [] }
      : { opacity: progress.get(), transform: [{ translateY: (1 - progress.get()) * 0.08 * height.get() }] },
  );
  return (
    <Animated.View
      style={[style, animated]}
      onLayout={(event) => {
        height.set(event.nativeEvent.layout.height);
      }}
    >
      {children}
    </Animated.View>
  );
}
