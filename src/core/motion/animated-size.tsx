import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Durations, type CurveName } from './curves';
import { easing, useMotion } from './motion';

interface AnimatedSizeProps {
  children?: ReactNode;
  duration?: number;
  curve?: CurveName;
  style?: StyleProp<ViewStyle>;
}

/**
 * Takes the height of its content, growing or shrinking to each new height over `duration`
 * (320 ms, standard easing, by default); the first height is taken at once.
 */
export function AnimatedSize({ children, duration = Durations.resize, curve = 'standard', style }: AnimatedSizeProps) {
  const { of } = useMotion();
  const height = useSharedValue(0);
  const measured = useRef(false);
  const animated = useAnimatedStyle(() => ({ height: height.get() }));
  return (
    <Animated.View style={[{ overflow: 'hidden' }, style, animated]}>
      <View
        style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        onLayout={(event) => {
          const next = event.nativeEvent.layout.height;
          const ms = measured.current ? of(duration) : 0;
          measured.current = true;
          height.set(ms === 0 ? next : withTiming(next, { duration: ms, easing: easing(curve) }));
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}
