import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { dayLabel } from '@/core/format';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { Spinner } from '@/core/widgets';

import type { Message } from '../../models';
import { MessageBubble } from '../bubble';
import type { MessageMenuEntry } from '../sheets';
import { startsDay } from './day-dividers';
import { DayDivider } from './DayDivider';

/** Scrolled this close to the oldest end, the list asks for older messages. */
export const LOAD_OLDER_WITHIN = 300;

interface RowProps {
  message: Message;
  dividerLabel: string | null;
  quoted: Message | null;
  onRetry: (id: number) => void;
  onMenu: (message: Message) => void;
  onMenuEntry: (message: Message, entry: MessageMenuEntry) => void;
  contactName: string;
}

const Row = memo(function Row({ message, dividerLabel, quoted, onRetry, onMenu, onMenuEntry, contactName }: RowProps) {
  const retry = useCallback(() => onRetry(message.id), [onRetry, message.id]);
  const menu = useCallback(() => onMenu(message), [onMenu, message]);
  const entry = useCallback((chosen: MessageMenuEntry) => onMenuEntry(message, chosen), [onMenuEntry, message]);
  return (
    <View testID={`row-${message.id}`}>
      {dividerLabel !== null ? <DayDivider label={dividerLabel} /> : null}
      <MessageBubble
        message={message}
        quoted={quoted}
        onRetry={retry}
        onMenu={menu}
        onMenuEntry={entry}
        senderName={message.isIncoming ? contactName : strings.chatYou}
      />
    </View>
  );
});

function OlderSpinner() {
  const theme = useAppTheme();
  return (
    <View style={styles.older} testID="loading-older">
      <Spinner color={theme.colors.primary} label={strings.chatLoadingOlder} />
    </View>
  );
}

/** True when the list is scrolled within `LOAD_OLDER_WITHIN` of its oldest end. */
export function nearOldest(event: NativeScrollEvent): boolean {
  const maxOffset = event.contentSize.height - event.layoutMeasurement.height;
  return event.contentOffset.y > maxOffset - LOAD_OLDER_WITHIN;
}

interface MessageListProps {
  /** Oldest first, as the chat holds them. */
  messages: readonly Message[];
  loadingOlder: boolean;
  onLoadOlder: () => void;
  onRetry: (id: number) => void;
  onMenu: (message: Message) => void;
  /** Runs one menu entry at once (a screen reader's action on a bubble). */
  onMenuEntry: (message: Message, entry: MessageMenuEntry) => void;
  /** The customer's name, for pictures they sent without a caption. */
  contactName: string;
}

/** The messages from the bottom up, newest at the bottom, each day's first under its label. */
export function MessageList({
  messages,
  loadingOlder,
  onLoadOlder,
  onRetry,
  onMenu,
  onMenuEntry,
  contactName,
}: MessageListProps) {
  const newestFirst = useMemo(() => messages.slice().reverse(), [messages]);
  const byId = useMemo(() => new Map(messages.map((message) => [message.id, message])), [messages]);
  const renderItem = useCallback(
    ({ item, index }: { item: Message; index: number }) => (
      <Row
        message={item}
        dividerLabel={startsDay(item, newestFirst[index + 1]) ? dayLabel(item.createdAt) : null}
        quoted={item.replyToId === null ? null : (byId.get(item.replyToId) ?? null)}
        onRetry={onRetry}
        onMenu={onMenu}
        onMenuEntry={onMenuEntry}
        contactName={contactName}
      />
    ),
    [newestFirst, byId, onRetry, onMenu, onMenuEntry, contactName],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearOldest(event.nativeEvent)) onLoadOlder();
    },
    [onLoadOlder],
  );
  return (
    <FlatList
      data={newestFirst}
      inverted
      keyExtractor={(message) => String(message.id)}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // In the inverted list the footer is the top row: the spinner of an older page on its way.
      ListFooterComponent={loadingOlder ? OlderSpinner : null}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.content}
      testID="message-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  older: { alignItems: 'center', paddingVertical: 12 },
});
