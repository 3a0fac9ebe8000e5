import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { clipPosition } from '@/core/format';
import { strings } from '@/core/l10n';
import { toCss, useAppTheme, withOpacity } from '@/core/theme';

const RECORDING_RED = '#F44336';

/**
 * The bar shown in place of the input row while a voice note records: a red dot (a bin once
 * the release would discard it), the time since `startedAt` and how to finish.
 */
export function RecordingBar({
  startedAt,
  cancelArmed,
  now,
  tapped = false,
}: {
  startedAt: number | null;
  cancelArmed: boolean;
  /** Started by an activation rather than a hold: the stop button beside it ends it. */
  tapped?: boolean | undefined;
  /** The time of this redraw, milliseconds since the epoch. */
  now: number | null;
}) {
  const theme = useAppTheme();
  const tint = cancelArmed ? theme.scheme.error : theme.scheme.primary;
  return (
    <View
      style={[styles.bar, { backgroundColor: toCss(withOpacity(tint, 0.12)) }]}
      accessibilityLiveRegion="polite"
      accessibilityLabel={
        cancelArmed
          ? strings.composerRecordingCancel
          : tapped
            ? strings.composerRecordingTapped
            : strings.composerRecording
      }
      testID="recording-bar"
    >
      {cancelArmed ? (
        <Icon source="delete-outline" size={22} color={theme.colors.error} />
      ) : (
        <View style={styles.dot} testID="recording-dot" />
      )}
      <Text variant="titleSmall" style={[styles.elapsed, { color: theme.colors.onSurface }]}>
        {clipPosition(startedAt === null || now === null ? 0 : now - startedAt)}
      </Text>
      {/* Two lines fit the bar's height: on a narrow phone the hint is read whole. */}
      <Text
        variant="bodySmall"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}
        testID="recording-hint"
      >
        {tapped ? strings.composerRecordingTapped : strings.composerRecording}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: RECORDING_RED },
  elapsed: { fontVariant: ['tabular-nums'], minWidth: 40 },
  hint: { flex: 1, lineHeight: 15 },
});
