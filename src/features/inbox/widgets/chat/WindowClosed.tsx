import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { FilledButton } from '@/core/widgets';

interface WindowClosedProps {
  /** Offers a template; without it the agent can send nothing here. */
  onChooseTemplate: (() => void) | null;
  /** Internal notes never reach the customer, so the window does not hold them back. */
  onWriteNote: () => void;
}

/** WhatsApp's reply window is closed: only an approved template may go out. */
export function WindowClosed({ onChooseTemplate, onWriteNote }: WindowClosedProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.panel, { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom + 12 }]}
      testID="window-closed"
    >
      <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
        {strings.chatWindowClosedTitle}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {strings.chatWindowClosedText}
      </Text>
      {onChooseTemplate !== null ? (
        <FilledButton icon="file-document-outline" onPress={onChooseTemplate} style={styles.button}>
          {strings.chatChooseTemplate}
        </FilledButton>
      ) : null}
      <Button
        icon="note-text-outline"
        mode="text"
        onPress={onWriteNote}
        style={styles.note}
        testID="window-closed-note"
      >
        {strings.chatWriteNote}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 16,
    paddingTop: 14,
    gap: 4,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.12)',
  },
  button: { marginTop: 10, alignSelf: 'stretch' },
  note: { alignSelf: 'center' },
});
