import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { dayLabel } from '@/core/format';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { ListEndNote, Spinner } from '@/core/widgets';

import type { Message } from '../../models';
import { MessageBubble } from '../bubble';
import type { MessageMenuEntry } from '../sheets';
import { ArrivalLog } from './ArrivalLog';
import { startsDay } from './day-dividers';
import { DayDivider } from './DayDivider';
import { arrivalOf, followsNewest, NEWEST_WITHIN, nearOldest } from './list-follow';
import { MessageCell } from './MessageCell';
import { NewMessagesPill } from './NewMessagesPill';
import { presentPlace } from './scroll-place';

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
    <View testID={`row-${message.id}`} nativeID={rowId(message)}>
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

interface MessageListProps {
  /** Oldest first, as the chat holds them. */
  messages: readonly Message[];
  /** Ids of the messages this device sent, which bring the list to the newest. */
  sentHere: ReadonlySet<number>;
  loadingOlder: boolean;
  onLoadOlder: () => void;
  onRetry: (id: number) => void;
  onMenu: (message: Message) => void;
  /** Runs one menu entry at once (a screen reader's action on a bubble). */
  onMenuEntry: (message: Message, entry: MessageMenuEntry) => void;
  /** The customer's name, for pictures they sent without a caption. */
  contactName: string;
  /** Messages the service sent that could not be read: told of at the list's end. */
  notShown: number;
}

const keyOf = (message: Message): string => String(message.id);

// Opens at the newest; an older page put above keeps the rows in view where they were; at the
// bottom, a new message scrolls into view. One object for the list's life, as the footer below is
// kept by value: the list then skips the screen's renders that change nothing in it.
const HELD_POSITION = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: 0.2,
  animateAutoScrollToBottom: false,
} as const;
const rowId = (message: Message): string => `message-row-${message.id}`;

/**
 * The messages oldest first, anchored at the bottom: it opens at the newest, grows at the
 * bottom, keeps its place when an older page lands at the top, and each day's first message
 * sits under its label. While the agent reads older messages, arrivals wait behind a pill.
 */
export function MessageList({
  messages,
  sentHere,
  loadingOlder,
  onLoadOlder,
  onRetry,
  onMenu,
  onMenuEntry,
  contactName,
  notShown,
}: MessageListProps) {
  const list = useRef<FlashListRef<Message>>(null);
  const atNewest = useRef(true);
  const lastOffset = useRef(0);
  const known = useRef<ReadonlySet<number>>(new Set(messages.map((message) => message.id)));
  const [unseen, setUnseen] = useState(0);
  const byId = useMemo(() => new Map(messages.map((message) => [message.id, message])), [messages]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Message>) => (
      <Row
        message={item}
        dividerLabel={startsDay(item, messages[index - 1]) ? dayLabel(item.createdAt) : null}
        quoted={item.replyToId === null ? null : (byId.get(item.replyToId) ?? null)}
        onRetry={onRetry}
        onMenu={onMenu}
        onMenuEntry={onMenuEntry}
        contactName={contactName}
      />
    ),
    [messages, byId, onRetry, onMenu, onMenuEntry, contactName],
  );

  const goNewest = useCallback(() => {
    setUnseen(0);
    atNewest.current = true;
    list.current?.scrollToEnd({ animated: true });
  }, []);

  useEffect(() => {
    const arrival = arrivalOf(known.current, messages, atNewest.current, sentHere);
    known.current = new Set(messages.map((message) => message.id));
    if (arrival.kind === 'sent') goNewest();
    else if (arrival.kind === 'waiting') setUnseen((count) => count + arrival.count);
  }, [messages, sentHere, goNewest]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = event.nativeEvent;
      atNewest.current = followsNewest(atNewest.current, lastOffset.current, at, NEWEST_WITHIN);
      lastOffset.current = at.contentOffset.y;
      if (atNewest.current) setUnseen(0);
      if (nearOldest(at, LOAD_OLDER_WITHIN)) onLoadOlder();
    },
    [onLoadOlder],
  );

  // Cells grow after the list has placed them (a picture or a font arrives late):
  // held at the newest, the list keeps the newest in view instead of the rows at the top.
  const onContentSizeChange = useCallback(() => {
    if (!atNewest.current) return;
    // A scroll toward older messages that is not reported yet has left the newest.
    const present = presentPlace(list.current);
    if (present !== null && !followsNewest(true, lastOffset.current, present, NEWEST_WITHIN)) {
      atNewest.current = false;
      return;
    }
    // Straight to the scroller: the list's own scrollToEnd waits a turn, time for such a scroll.
    list.current?.getNativeScrollRef()?.scrollToEnd({ animated: false });
  }, []);

  // The list reuses its cells out of order, so the page holds them in no order a reader could
  // follow: the web's reading order is given by the list, oldest to newest.
  const readingOrder = useMemo(
    () => (Platform.OS === 'web' ? { 'aria-owns': messages.map(rowId).join(' ') } : {}),
    [messages],
  );
  const footer = useMemo(
    () => (notShown > 0 ? <ListEndNote text={strings.messagesNotShown(notShown)} testID="chat-not-shown" /> : null),
    [notShown],
  );
  return (
    <View style={styles.frame} {...readingOrder}>
      <FlashList
        ref={list}
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={MessageCell}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        maintainVisibleContentPosition={HELD_POSITION}
        ListHeaderComponent={loadingOlder ? OlderSpinner : null}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        // The web's scroll view closes the keyboard on every scroll, a new message's too: there the
        // field kept the focus only until the reply it sent came in.
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
        contentContainerStyle={styles.content}
        testID="message-list"
      />
      {unseen > 0 ? <NewMessagesPill count={unseen} onPress={goNewest} /> : null}
      <ArrivalLog messages={messages} contactName={contactName} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingVertical: 8 },
  older: { alignItems: 'center', paddingVertical: 12 },
});
