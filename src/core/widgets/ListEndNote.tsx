import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme';

/** A quiet line at the end of a list: what the list could not show. */
export function ListEndNote({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.note} testID={testID}>
      <Text variant="bodySmall" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  text: { textAlign: 'center' },
});
