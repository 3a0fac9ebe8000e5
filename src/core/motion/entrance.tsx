import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Durations } from './curves';
import { Entrance } from './entrance-effect';
import { easing, useMotion } from './motion';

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

export { Entrance };
