import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Entrance, PopIn } from '@/core/motion';
import { useAppTheme } from '@/core/theme';
import { FilledButton, Illustration, type IllustrationKind, ScrollBinding } from '@/core/widgets';

export interface MessagePanelProps {
  kind: IllustrationKind;
  title: string;
  text: string;
  /** The body's scroll binding: the panel scrolls, so pull to refresh works on it too. */
  binding: ScrollBinding;
  /** A button under the text, for those who do not think of pulling. */
  action?: { readonly label: string; readonly onPress: () => void } | undefined;
}

/** The inbox's empty and error state: a drawing, a title and a line of text, centred. */
export function MessagePanel({ kind, title, text, binding, action }: MessagePanelProps) {
  const theme = useAppTheme();
  return (
    <ScrollView {...binding} contentContainerStyle={styles.column} alwaysBounceVertical testID="inbox-message">
      <PopIn>
        <Illustration kind={kind} size={140} />
      </PopIn>
      <Entrance index={1}>
        <Text
          variant="headlineSmall"
          style={[styles.title, { color: theme.colors.onSurface }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </Entrance>
      <Entrance index={2}>
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          {text}
        </Text>
      </Entrance>
      {action !== undefined ? (
        <Entrance index={3}>
          <FilledButton icon="refresh" onPress={action.onPress} accessibilityLabel={action.label}>
            {action.label}
          </FilledButton>
        </Entrance>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
    gap: 12,
  },
  title: { textAlign: 'center', marginTop: 12 },
  text: { textAlign: 'center' },
});
