import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Durations, easing, useMotion } from '@/core/motion';
import { useAppTheme } from '@/core/theme';

export function ChartBar({ height }: { height: number }) {
  const theme = useAppTheme();
  const { reduced } = useMotion();
  const shown = useSharedValue(reduced ? height : 0);
  useEffect(() => {
    shown.set(
      reduced ? height : withTiming(height, { duration: Durations.entrance, easing: easing('emphasizedDecelerate') }),
    );
  }, [height, reduced, shown]);
  const animated = useAnimatedStyle(() => ({ height: shown.get() }));
  return <Animated.View style={[styles.bar, { backgroundColor: theme.colors.primary }, animated]} testID="day-bar" />;
}

const styles = StyleSheet.create({
  bar: { width: '56%', maxWidth: 30, borderRadius: 6 },
});
