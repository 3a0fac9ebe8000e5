import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { Card } from '@/core/widgets';

import type { DayBar } from '../dashboard-view';
import { ChartBar } from './ChartBar';

/** The chart area's height; the tallest bar is 100 of it. */
const CHART_HEIGHT = 150;

/** The chats per day: equal columns on one baseline, each bar growing in when it first shows. */
export function DayChart({ days }: { days: readonly DayBar[] }) {
  const theme = useAppTheme();
  return (
    <Card style={styles.chartCard}>
      <View style={styles.chart}>
        {days.map((day, index) => (
          <View key={index} style={styles.column} accessible accessibilityLabel={day.accessibilityLabel}>
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
              {day.count}
            </Text>
            <ChartBar height={day.height} />
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
              {day.weekday}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  chartCard: { paddingHorizontal: 10, paddingVertical: 12 },
  chart: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
});
