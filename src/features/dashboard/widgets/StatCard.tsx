import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { Card, FitText } from '@/core/widgets';

/** One figure card: its icon, the value in bold (shrunk to fit) and the label (a second line when it needs one). */
export function StatCard({ label, value, icon }: { label: string; value: string; icon: string }) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  return (
    <Card
      // Its shape until it is measured, then at least that height: a large zoom or text size
      // grows the card with its figure and label rather than squeezing them out.
      style={[
        styles.stat,
        width > 0 ? { aspectRatio: undefined, minHeight: (width + 2 * STAT_PADDING) / ASPECT } : null,
      ]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width) - 2 * STAT_PADDING)}
    >
      <Icon source={icon} size={20} color={theme.colors.primary} />
      <View style={styles.statValue}>
        <FitText width={width} fontSize={24} style={[styles.statNumber, { color: theme.colors.onSurface }]}>
          {value}
        </FitText>
      </View>
      <Text
        variant="bodySmall"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.statLabel, { color: theme.colors.onSurfaceVariant }]}
      >
        {label}
      </Text>
    </Card>
  );
}

const STAT_PADDING = 14;
/** Width to height. */
const ASPECT = 1.9;
const STAT_PADDING_VERTICAL = 10;

const styles = StyleSheet.create({
  stat: {
    aspectRatio: ASPECT,
    paddingHorizontal: STAT_PADDING,
    paddingVertical: STAT_PADDING_VERTICAL,
    justifyContent: 'space-between',
  },
  statValue: { alignItems: 'flex-start' },
  statLabel: { lineHeight: 16 },
  statNumber: { fontSize: 24, lineHeight: 28, fontWeight: '800' },
});
