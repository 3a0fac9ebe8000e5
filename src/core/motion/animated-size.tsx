import { useRef, useState, type ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

import { Durations, type CurveName } from './curves';
import { animateTo, useMotion } from './motion';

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
  const [height] = useState(() => new Animated.Value(0));
  const measured = useRef(false);
  return (
    <Animated.View style={[{ overflow: 'hidden' }, style, { height }]}>
      <View
        style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        onLayout={(event) => {
          const next = event.nativeEvent.layout.height;
          const ms = measured.current ? of(duration) : 0;
          measured.current = true;
          animateTo(height, next, { duration: ms, curve, layout: true });
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}
