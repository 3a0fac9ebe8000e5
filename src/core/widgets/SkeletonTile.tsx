import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Durations, useMotion } from '../motion';
import { useAppTheme } from '../theme';

const LOW = 0.45;

/** The stand-in of one inbox row while the first page loads; it pulses unless motion is reduced. */
export function SkeletonTile() {
  const theme = useAppTheme();
  const { reduced } = useMotion();
  const opacity = useSharedValue(reduced ? 1 : LOW);
  useEffect(() => {
    if (reduced) {
      cancelAnimation(opacity);
      opacity.set(1);
      return;
    }
    opacity.set(LOW);
    opacity.set(withRepeat(withTiming(1, { duration: Durations.pulse, easing: Easing.linear }), -1, true));
    return () => cancelAnimation(opacity);
  }, [reduced, opacity]);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const fill = { backgroundColor: theme.colors.surfaceContainerHighest };
  return (
    <Animated.View style={[styles.row, animated]} testID="skeleton-tile" aria-hidden>
      <View style={[styles.avatar, fill]} />
      <View style={styles.lines}>
        <View style={[styles.title, fill]} />
        <View style={[styles.subtitle, fill]} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  lines: { flex: 1, gap: 8 },
  title: { width: 140, height: 14, borderRadius: 6 },
  subtitle: { alignSelf: 'stretch', height: 12, borderRadius: 6 },
});
