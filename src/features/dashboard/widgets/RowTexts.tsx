import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/** A list row in a card: a leading icon or avatar, then a title and a muted subtitle. */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
});

export function RowTexts({
  title,
  subtitle,
  subtitleLines,
}: {
  title: string;
  subtitle: string;
  subtitleLines: number;
}) {
  const theme = useAppTheme();
  return (
    <View style={rowStyles.texts}>
      <Text variant="titleSmall" numberOfLines={1}>
        {title}
      </Text>
      <Text variant="bodySmall" numberOfLines={subtitleLines} style={{ color: theme.colors.onSurfaceVariant }}>
        {subtitle}
      </Text>
    </View>
  );
}
