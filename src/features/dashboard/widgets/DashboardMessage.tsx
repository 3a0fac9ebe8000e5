/*
 * Shows one muted text in the centre of the space it gets. The minimum height of 320 keeps the
 * message from collapsing where the parent leaves flex no room to fill.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

export function DashboardMessage({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.message}>
      <Text variant="bodyLarge" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 320 },
  centred: { textAlign: 'center' },
});
