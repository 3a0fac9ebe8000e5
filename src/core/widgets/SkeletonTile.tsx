import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Durations, timing, useMotion } from '../motion';
import { useAppTheme } from '../theme';

const LOW = 0.45;

/** The stand-in of one inbox row while the first page loads; it pulses unless motion is reduced. */
export function SkeletonTile() {
  const theme = useAppTheme();
  const { reduced } = useMotion();
  const [opacity] = useState(() => new Animated.Value(reduced ? 1 : LOW));
  useEffect(() => {
    if (reduced) {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(LOW);
    const pulse = Animated.loop(
      Animated.sequence([
        timing(opacity, 1, { duration: Durations.pulse, curve: 'linear' }),
        timing(opacity, LOW, { duration: Durations.pulse, curve: 'linear' }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [reduced, opacity]);
  const fill = { backgroundColor: theme.colors.surfaceContainerHighest };
  return (
    <Animated.View style={[styles.row, { opacity }]} testID="skeleton-tile" aria-hidden>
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
