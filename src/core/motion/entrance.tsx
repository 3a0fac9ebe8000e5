import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { Durations } from './curves';
import { Entrance } from './entrance-effect';
import { timing, useMotion } from './motion';

/**
 * Fades the child in (320 ms) while it grows from 0.82 to full size with a slight overshoot
 * (520 ms), once, when it first appears; shown as it is when motion is reduced.
 */
export function PopIn({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const { reduced } = useMotion();
  const [fade] = useState(() => new Animated.Value(reduced ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(reduced ? 1 : 0.82));
  useEffect(() => {
    if (reduced) return;
    const enter = Animated.parallel([
      timing(fade, 1, { duration: Durations.popInFade, curve: 'linear' }),
      timing(scale, 1, { duration: Durations.entrance, curve: 'easeOutBack' }),
    ]);
    enter.start();
    return () => enter.stop();
    // Runs once: a later motion setting does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Animated.View style={[style, { opacity: fade, transform: [{ scale }] }]}>{children}</Animated.View>;
}

export { Entrance };
