import { memo, useRef } from 'react';
import { StyleSheet, View, type AccessibilityActionInfo, type GestureResponderEvent } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { clockTime, dayDifference, listTime, monthDay, weekdayShort } from '@/core/format';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { hiddenOnWeb, labelOnPhones, ReaderOnly } from '@/core/widgets';

import type { Conversation } from '../../models';
import { MessageTicks, ticksLabel } from '../message-ticks';
import { ConversationAvatar } from './ConversationAvatar';

/** Orange of a "high" priority dot. */
export const HIGH_PRIORITY_COLOR = '#FF9800';

export const AVATAR_SIZE = 48;
const DOT_SIZE = 14;
const DOT_RING = 2;
/** A row's height at the normal text size; larger text makes it taller. */
const TILE_HEIGHT = 72;
const TILE_PADDING = (TILE_HEIGHT - AVATAR_SIZE) / 2;
/** Where the row's text starts: the divider between rows begins here, not under the avatar. */
export const TILE_TEXT_INSET = 16 + AVATAR_SIZE + 14;

/**
 * The small pills after the preview: the bot's mark, then the first word of another agent's
 * name when someone else holds the conversation.
 */
/** Until when a row is snoozed: "⏰ 18:00" today, "⏰ Mon 09:00" within the week, else "⏰ Mar 5". */
export function snoozeBadge(until: Date, now: Date = new Date()): string {
  const days = -dayDifference(until, now);
  if (days === 0) return strings.badgeSnoozed(clockTime(until));
  if (days > 0 && days <= 6) return strings.badgeSnoozed(`${weekdayShort(until)} ${clockTime(until)}`);
  return strings.badgeSnoozed(monthDay(until));
}

export function tileBadges(conversation: Conversation, myId: number, now: Date = new Date()): string[] {
  const badges: string[] = [];
  if (conversation.status === 'snoozed' && conversation.snoozedUntil !== null) {
    badges.push(snoozeBadge(conversation.snoozedUntil, now));
  }
  if (conversation.botState !== 'none') {
    badges.push(conversation.botState === 'ai' ? strings.badgeAi : strings.badgeBot);
  }
  const { assigneeId, assigneeName } = conversation;
  if (assigneeId !== null && assigneeId !== myId && assigneeName !== null) {
    const firstWord = assigneeName.split(' ')[0] ?? '';
    // A name that starts with a space has no first word; an empty pill would say nothing.
    if (firstWord !== '') badges.push(firstWord);
  }
  return badges;
}

const _Badge = function Badge({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: theme.colors.secondaryContainer }]}>
      <Text style={[styles.badgeText, { color: theme.colors.onSecondaryContainer }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
};

const _PriorityDot = function PriorityDot({ priority }: { priority: string }) {
  const theme = useAppTheme();
  const mark = priorityMark(priority);
  if (mark === null) return null;
  return (
    <View
      testID={`priority-${priority}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={mark}
      {...hiddenOnWeb}
      style={[
        styles.dot,
        {
          backgroundColor: priority === 'urgent' ? theme.colors.error : HIGH_PRIORITY_COLOR,
          borderColor: theme.colors.background,
        },
      ]}
    />
  );
};

/** What the priority dot says, or null for no dot. */
export function priorityMark(priority: string): string | null {
  if (priority === 'urgent') return strings.priorityUrgentMark;
  if (priority === 'high') return strings.priorityHighMark;
  return null;
}

/** The row's name for assistive technology. */
export function tileLabel(conversation: Conversation, myId: number): string {
  return strings.conversationRow({
    name: conversation.contact.name,
    time: listTime(conversation.lastMessageAt),
    preview: conversation.preview ?? '',
    badges: tileBadges(conversation, myId),
    unread: conversation.unreadCount,
    priority: priorityMark(conversation.priority),
    delivery: conversation.lastDirection === 'out' ? ticksLabel(conversation.lastStatus) : null,
  });
}

/** What only the row's marks say (unread count, priority, delivery), after its texts. */
export function tileMarks(conversation: Conversation): string {
  return strings.conversationRowMarks({
    unread: conversation.unreadCount,
    priority: priorityMark(conversation.priority),
    delivery: conversation.lastDirection === 'out' ? ticksLabel(conversation.lastStatus) : null,
  });
}

/** The last message's delivery mark in a row. */
const _Ticks = function Ticks({ status }: { status: string | null }) {
  return (
    <View {...hiddenOnWeb}>
      <MessageTicks status={status} size={16} />
    </View>
  );
};

export interface ConversationTileProps {
  conversation: Conversation;
  /** The signed-in agent's id (0 when none). */
  myId: number;
  onPress: () => void;
  /** Actions a screen reader offers on the row besides opening it (the swipe actions). */
  actions?: readonly AccessibilityActionInfo[] | undefined;
  onAction?: ((name: string) => void) | undefined;
}

/** How far a press may travel and still count as a tap. */
const TAP_SLOP = 10;

type Point = { readonly x: number; readonly y: number } | null;

function pointOf(event: GestureResponderEvent): Point {
  const { pageX, pageY } = event.nativeEvent;
  // A key press has no position.
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

/** One inbox row: avatar, name and time, then ticks, preview, badges and the unread count. */
export const ConversationTile = memo(function ConversationTile({
  conversation,
  myId,
  onPress,
  actions,
  onAction,
}: ConversationTileProps) {
  const theme = useAppTheme();
  const unread = conversation.unreadCount >= 1;
  const time = listTime(conversation.lastMessageAt);
  const preview = conversation.preview ?? '';
  const name = conversation.contact.name;
  const muted = theme.colors.onSurfaceVariant;
  const pressedAt = useRef<Point>(null);
  return (
    <TouchableRipple
      onPressIn={(event) => {
        pressedAt.current = pointOf(event);
      }}
      // A drag that ends over the row (a swipe, a pull) is not a tap, though the browser
      // reports one on release.
      onPress={(event) => {
        const from = pressedAt.current;
        const to = pointOf(event);
        if (from !== null && to !== null && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
        onPress();
      }}
      accessibilityRole="button"
      {...labelOnPhones(tileLabel(conversation, myId))}
      {...(actions === undefined || onAction === undefined
        ? {}
        : {
            accessibilityActions: [...actions],
            onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) =>
              onAction(event.nativeEvent.actionName),
          })}
      style={[styles.row, { backgroundColor: theme.colors.background }]}
      testID={`conversation-${conversation.id}`}
    >
      <View style={styles.inner}>
        <View style={styles.leading}>
          <ConversationAvatar conversation={conversation} size={AVATAR_SIZE} />
          <_PriorityDot priority={conversation.priority} />
        </View>
        <View style={styles.lines}>
          <View style={styles.line}>
            <Text
              variant="titleSmall"
              numberOfLines={1}
              style={[styles.name, { fontWeight: unread ? '700' : '600', color: theme.colors.onSurface }]}
            >
              {name}
            </Text>
            <Text variant="labelSmall" style={{ color: unread ? theme.colors.primary : muted }}>
              {time}
            </Text>
          </View>
          <View style={styles.line}>
            {conversation.lastDirection === 'out' ? <_Ticks status={conversation.lastStatus} /> : null}
            <Text
              variant="bodyMedium"
              numberOfLines={1}
              style={[
                styles.preview,
                unread ? { color: theme.colors.onSurface, fontWeight: '500' } : { color: muted, fontWeight: 'normal' },
              ]}
            >
              {preview}
            </Text>
            {tileBadges(conversation, myId).map((badge) => (
              <_Badge key={badge} text={badge} />
            ))}
            {unread ? (
              <View
                style={[styles.pill, { backgroundColor: theme.fills.primary }]}
                testID="unread-pill"
                {...hiddenOnWeb}
              >
                <Text style={styles.pillText}>{conversation.unreadCount}</Text>
              </View>
            ) : null}
            <ReaderOnly text={tileMarks(conversation)} />
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: TILE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: TILE_PADDING,
    overflow: 'hidden',
  },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  leading: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  dot: {
    position: 'absolute',
    top: -DOT_RING,
    right: -DOT_RING,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: DOT_RING,
  },
  lines: { flex: 1, gap: 4, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1 },
  preview: { flex: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, maxWidth: 112 },
  badgeText: { fontSize: 11, lineHeight: 15 },
  pill: {
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#FFFFFF', fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
