/*
 * Fills the chat area with a picture, a title and a hint when there are no messages. The caller
 * says whether the window is closed, and that changes only the hint.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { Illustration } from '@/core/widgets';

/** A conversation with no messages yet, and how to start it. */
export function EmptyChat({ windowClosed }: { windowClosed: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="chat-empty">
      <Illustration kind="chats" size={120} />
      <Text variant="titleMedium" style={[styles.text, { color: theme.colors.onSurface }]} accessibilityRole="header">
        {strings.chatEmpty}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {windowClosed ? strings.chatEmptyClosedHint : strings.chatEmptyHint}
      </Text>
    </View>
  );
}

/**
 * The flex lets the block take the free height, without which there would be nothing to centre it
 * in vertically.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  text: { textAlign: 'center' },
});
