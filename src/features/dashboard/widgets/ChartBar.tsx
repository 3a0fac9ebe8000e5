/*
 * Draws one chart bar that animates to the given height, starting from 0 when it mounts.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { animateTo, Durations, useMotion } from '@/core/motion';
import { useAppTheme } from '@/core/theme';

export function ChartBar({ height }: { height: number }) {
  const theme = useAppTheme();
  const { reduced } = useMotion();
  // Created once and kept, so a later height animates from the one on screen. With reduced motion
  // it starts at the full height.
  const [shown] = useState(() => new Animated.Value(reduced ? height : 0));
  useEffect(() => {
    animateTo(shown, height, {
      duration: reduced ? 0 : Durations.entrance,
      curve: 'emphasizedDecelerate',
      layout: true,
    });
  }, [height, reduced, shown]);
  return (
    <Animated.View style={[styles.bar, { backgroundColor: theme.colors.primary, height: shown }]} testID="day-bar" />
  );
}

const styles = StyleSheet.create({
  bar: { width: '56%', maxWidth: 30, borderRadius: 6 },
});
