import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useGraph } from '@/core/graph';
import { useStrings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { pushServiceProvider } from '@/features/push';

/** The notifications panel: what push does on this device. It offers no choices. */
export function NotificationSettings() {
  const strings = useStrings();
  const theme = useAppTheme();
  const available = useGraph().read(pushServiceProvider).available;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.components.card.background, borderColor: theme.components.card.border },
      ]}
      accessible
    >
      <Icon source={available ? 'bell-outline' : 'bell-off-outline'} size={24} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {available ? strings.pushOn : strings.pushNotSetUp}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1 },
});
