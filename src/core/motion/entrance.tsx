import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { Durations, ENTRANCE_STAGGER_MS } from './curves';
import { easing, useMotion } from './motion';

interface EntranceProps {
  /** The element's position in its list: it starts 55 ms later per step. */
  index?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Fades the child in and slides it up from 8 % of its height below, once, when it first
 * appears; shown as it is when motion is reduced.
 */
export function Entrance({ index = 0, style, children }: EntranceProps) {
  const { reduced } = useMotion();
  const progress = useSharedValue(reduced ? 1 : 0);
  const height = useSharedValue(0);
  useEffect(() => {
    if (progress.get() === 1) return;
    const timing = withTiming(1, { duration: Durations.entrance, easing: easing('emphasizedDecelerate') });
    progress.set(index > 0 ? withDelay(ENTRANCE_STAGGER_MS * index, timing) : timing);
    // Runs once: the effect belongs to the element's first appearance only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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

/**
 * Fades the child in (320 ms) while it grows from 0.82 to full size with a slight overshoot
 * (520 ms), once, when it first appears; shown as it is when motion is reduced.
 */
export function PopIn({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const { reduced } = useMotion();
  const fade = useSharedValue(reduced ? 1 : 0);
  const scale = useSharedValue(reduced ? 1 : 0.82);
  useEffect(() => {
    if (fade.get() === 1) return;
    fade.set(withTiming(1, { duration: Durations.popInFade, easing: easing('linear') }));
    scale.set(withTiming(1, { duration: Durations.entrance, easing: easing('easeOutBack') }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const animated = useAnimatedStyle(() =>
    fade.get() === 1 && scale.get() === 1
      ? { opacity: 1, transform: [] }
      : { opacity: fade.get(), transform: [{ scale: scale.get() }] },
  );
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

/** The two entrance effects of lists and empty states. */
export const EntranceAnimation = { Entrance, PopIn };
