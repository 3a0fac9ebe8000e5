import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { Durations, ENTRANCE_STAGGER_MS } from './curves';
import { timing, useMotion } from './motion';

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
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  // 8 % of the measured height: the distance the element travels up.
  const [travel] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() =>
    Animated.multiply(progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), travel),
  );
  const first = useRef(true);
  useEffect(() => {
    if (reduced) return;
    // The first run starts from the hidden state set above; a new appearance starts over.
    if (!first.current) progress.setValue(0);
    first.current = false;
    const enter = timing(progress, 1, {
      duration: Durations.entrance,
      curve: 'emphasizedDecelerate',
      delay: ENTRANCE_STAGGER_MS * index,
    });
    enter.start();
    return () => enter.stop();
    // Runs once per appearance: a later position or motion setting does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appearance]);
  return (
    <Animated.View
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
      onLayout={(event) => {
        travel.setValue(0.08 * event.nativeEvent.layout.height);
      }}
    >
      {children}
    </Animated.View>
  );
}
