import type { Ref } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { AppIconButton, labelOnPhones, ReaderOnly } from '@/core/widgets';

import type { Conversation } from '../../models';
import { ConversationAvatar } from '../inbox';

/** The second line of the header: the phone (or channel), then who has the chat. */
export function headerSubtitle(conversation: Conversation, myId: number): string {
  // Falls back to the channel's name only when the phone is null or undefined; an empty string
  // would be kept.
  const where = conversation.contact.phone ?? conversation.channelName;
  // Without an assignee's name the line ends here, even if an assignee id is set.
  if (conversation.assigneeName === null) return where;
  // Compared by id, so a colleague who shares the agent's name is not shown as "you".
  const who = conversation.assigneeId === myId ? strings.chatYou : conversation.assigneeName;
  return `${where}${strings.chatAssignedTo(who)}`;
}

interface ChatHeaderProps {
  conversation: Conversation | null;
  myId: number;
  onBack: () => void;
  onOpenContact: () => void;
  onToggleResolved: () => void;
  onMenu: () => void;
  /** The bar, whose heading (the customer's name, for assistive technology) starts the chat. */
  barRef?: Ref<View> | undefined;
}

/** The customer, the resolve button and the button of the conversation's menu. */
export function ChatHeader({
  conversation,
  myId,
  onBack,
  onOpenContact,
  onToggleResolved,
  onMenu,
  barRef,
}: ChatHeaderProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const resolved = conversation?.status === 'resolved';
  // Too narrow for the three buttons and the name side by side (a large zoom): the customer
  // takes a line of its own under the buttons.
  const narrow = width < NARROW_HEADER_WIDTH;
  const titleButton =
    conversation === null ? null : (
      <Pressable
        style={[styles.title, narrow ? styles.ownLine : null]}
        onPress={onOpenContact}
        accessibilityRole="button"
        {...labelOnPhones(`${conversation.contact.name}, ${headerSubtitle(conversation, myId)}`)}
        accessibilityHint={strings.chatOpenContact}
        testID="chat-title"
      >
        <ConversationAvatar conversation={conversation} size={38} />
        <View style={styles.lines}>
          <Text variant="titleMedium" numberOfLines={1} style={{ color: theme.colors.onSurface }}>
            {conversation.contact.name}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {headerSubtitle(conversation, myId)}
          </Text>
        </View>
      </Pressable>
    );
  return (
    <View
      style={[
        styles.bar,
        narrow ? styles.wrapping : null,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      role="banner"
      ref={barRef}
    >
      {/* Before Back, so that the keyboard starts at the heading and Back is the next stop. */}
      <ReaderOnly text={conversation?.contact.name ?? ''} heading />
      <AppIconButton icon="arrow-left" onPress={onBack} accessibilityLabel={strings.chatBack} />
      {conversation !== null ? (
        <>
          {narrow ? <View style={styles.spacer} /> : titleButton}
          <AppIconButton
            icon={resolved ? 'undo' : 'check-circle-outline'}
            onPress={onToggleResolved}
            accessibilityLabel={resolved ? strings.chatReopen : strings.chatResolve}
          />
          <AppIconButton icon="dots-vertical" onPress={onMenu} accessibilityLabel={strings.chatMoreActions} />
          {narrow ? titleButton : null}
        </>
      ) : (
        <View style={styles.title} />
      )}
    </View>
  );
}

/** Below this width the name and number would be squeezed to nothing beside the buttons. */
const NARROW_HEADER_WIDTH = 300;

const styles = StyleSheet.create({
  wrapping: { flexWrap: 'wrap', justifyContent: 'flex-end', paddingBottom: 8 },
  // The next line's full width, under the back and action buttons.
  ownLine: { flexBasis: '100%', paddingLeft: 12 },
  spacer: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 2,
    minHeight: 60,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  lines: { flex: 1, minWidth: 0 },
});
