/*
 * Draws a circle and two bars in the theme's highest container surface colour and pulses them
 * together as one hidden, decorative row.
 */
import { StyleSheet, View } from 'react-native';

import { Durations, LoopingView, useMotion, type Loop } from '../motion';
import { useAppTheme } from '../theme';

/**
 * One period covers two pulse durations. Being a module constant, the same loop object is passed
 * on every render.
 */
const PULSE: Loop = { kind: 'pulse', low: 0.45, periodMs: 2 * Durations.pulse };

/** The stand-in of one inbox row while the first page loads; it pulses unless motion is reduced. */
export function SkeletonTile() {
  const theme = useAppTheme();
  const { reduced } = useMotion();
  const fill = { backgroundColor: theme.colors.surfaceContainerHighest };
  return (
    <LoopingView loop={PULSE} running={!reduced} style={styles.row} testID="skeleton-tile" aria-hidden>
      <View style={[styles.avatar, fill]} />
      <View style={styles.lines}>
        <View style={[styles.title, fill]} />
        <View style={[styles.subtitle, fill]} />
      </View>
    </LoopingView>
  );
}

/**
 * The avatar sets the row's height: 48 plus 12 above and below is 72, while the two bars and their
 * gap take only 34.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  lines: { flex: 1, gap: 8 },
  title: { width: 140, height: 14, borderRadius: 6 },
  subtitle: { alignSelf: 'stretch', height: 12, borderRadius: 6 },
});
