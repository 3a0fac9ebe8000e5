/*
 * Draws a centred pill with a label the caller has already formatted, marked as a header so that
 * screen readers can tell it from the messages.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/** The name of a day, in a pill between the messages. */
export function DayDivider({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} accessibilityRole="header" testID="day-divider">
      <View style={[styles.pill, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The radius far exceeds half the pill's height, which rounds its ends fully at any text size.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
});
