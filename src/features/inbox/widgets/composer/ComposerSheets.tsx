/*
 * Draws the contents of two of the composer's sheets: the attachment sources and the quick
 * replies. Neither keeps state or closes itself. Each reports the pressed row through its
 * callback, and the composer passes the sheet's close function there, so a press both closes the
 * sheet and delivers the answer.
 */
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { labelOnPhones } from '@/core/widgets';
import { SheetTitle } from '@/core/widgets/sheet';

import type { QuickReply } from '../../models';
import type { AttachChoice } from './attachment';
import { fillQuickReply } from './placeholders';

/** The three sources of an attachment. */
export function AttachSheet({ onChoose }: { onChoose: (choice: AttachChoice) => void }) {
  // Each row holds the choice, its title and its icon. The choice is also the list key, the value
  // reported on a press and the end of the test ID, as in "attach-gallery", so the choices must
  // stay distinct.
  const rows: readonly [AttachChoice, string, string][] = [
    ['gallery', strings.composerAttachGallery, 'image-multiple-outline'],
    ['camera', strings.composerAttachCamera, 'camera-outline'],
    ['document', strings.composerAttachDocument, 'file-document-outline'],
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
  contactName,
  onPick,
}: {
  /**
   * May be empty, in which case a short text takes the place of the list.
   */
  replies: readonly QuickReply[];
  /** Fills the previews as the reply would be sent. */
  contactName: string;
  /**
   * Gets the whole reply with its body unfilled; the composer fills the placeholders itself and
   * needs the id to record the use.
   */
  onPick: (reply: QuickReply) => void;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <SheetTitle>{strings.composerQuickReplies}</SheetTitle>
      {replies.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
          {strings.composerNoQuickReplies}
        </Text>
      ) : (
        replies.map((reply) => {
          // Joins the shortcut and the title; the same string is shown and passed on as the row's
          // label.
          const title = strings.composerQuickReplyTitle(reply.shortcut, reply.title);
          return (
            <List.Item
              key={reply.id}
              title={title}
              titleNumberOfLines={1}
              description={fillQuickReply(reply.body, contactName)}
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
  empty: { textAlign: 'center', paddingVertical: 32, paddingHorizontal: 20 },
});
