import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useStrings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { labelOnPhones } from '@/core/widgets';

import type { QuickReply } from '../../models';
import type { AttachChoice } from './attachment';

/** The three sources of an attachment. */
export function AttachSheet({ onChoose }: { onChoose: (choice: AttachChoice) => void }) {
  const t = useStrings();
  const rows: readonly [AttachChoice, string, string][] = [
    ['gallery', t.composerAttachGallery, 'image-multiple-outline'],
    ['camera', t.composerAttachCamera, 'camera-outline'],
    ['document', t.composerAttachDocument, 'file-document-outline'],
  ];
  return (
    <View style={styles.attach}>
      {rows.map(([choice, title, icon]) => (
        <List.Item
          key={choice}
          title={title}
          left={(props) => <List.Icon {...props} icon={icon} />}
          onPress={() => onChoose(choice)}
          accessibilityRole="button"
          accessibilityLabel={title}
          testID={`attach-${choice}`}
        />
      ))}
    </View>
  );
}

/** The workspace's quick replies, in the order received. */
export function QuickReplySheet({
  replies,
  onPick,
}: {
  replies: readonly QuickReply[];
  onPick: (reply: QuickReply) => void;
}) {
  const t = useStrings();
  const theme = useAppTheme();
  return (
    <View>
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        {t.composerQuickReplies}
      </Text>
      {replies.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
          {t.composerNoQuickReplies}
        </Text>
      ) : (
        replies.map((reply) => {
          const title = t.composerQuickReplyTitle(reply.shortcut, reply.title);
          return (
            <List.Item
              key={reply.id}
              title={title}
              titleNumberOfLines={1}
              description={reply.body}
              descriptionNumberOfLines={2}
              onPress={() => onPick(reply)}
              accessibilityRole="button"
              {...labelOnPhones(title)}
            />
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  attach: { paddingTop: 4 },
  title: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  empty: { textAlign: 'center', paddingVertical: 32, paddingHorizontal: 20 },
});
