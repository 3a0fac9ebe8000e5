/*
 * Shows the inbox's four present counts in one card, each value above its label. The values are
 * ready text from the view, and each column is read out as a single "label: value" element.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { Card } from '@/core/widgets';

import type { DashboardView } from '../dashboard-view';

export function RightNowCard({ view }: { view: DashboardView }) {
  const theme = useAppTheme();
  // The labels double as React keys, so no two may be equal.
  const columns: readonly (readonly [string, string])[] = [
    [strings.dashboardOpen, view.open],
    [strings.dashboardUnassigned, view.unassigned],
    [strings.dashboardMine, view.mine],
    [strings.dashboardWithBot, view.bot],
  ];
  // A long value shrinks to stay on its single line, while a label may wrap to a second one.
  return (
    <Card style={styles.nowCard}>
      {columns.map(([label, value]) => (
        <View key={label} style={styles.nowColumn} accessible accessibilityLabel={`${label}: ${value}`}>
          <Text variant="titleLarge" style={styles.bold} numberOfLines={1} adjustsFontSizeToFit>
            {value}
          </Text>
          <Text
            variant="labelSmall"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
            numberOfLines={2}
          >
            {label}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * All four share a row while the card's inside is at least 4 × 72 = 288 wide; flexGrow hands out
 * what is left.
 */
const styles = StyleSheet.create({
  // Four columns while each has room for its label; two rows of two on a narrow screen.
  nowCard: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, paddingVertical: 14, paddingHorizontal: 6 },
  nowColumn: { flexGrow: 1, flexBasis: 72, alignItems: 'center', gap: 2, paddingHorizontal: 2 },
  bold: { fontWeight: '800' },
  centred: { textAlign: 'center' },
});
