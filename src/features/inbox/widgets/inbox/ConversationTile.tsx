import { memo, useRef } from 'react';
import {
  I18nManager,
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionInfo,
  type GestureResponderEvent,
  type TextStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { listTime, relativeTime } from '@/core/format';
import { strings } from '@/core/l10n';
import { useAppTheme, type AppThemeData } from '@/core/theme';
import { hiddenOnWeb, insetFocusRing, isMenuKey, labelOnPhones, ReaderOnly, webKeyDown } from '@/core/widgets';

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
/** Until when a row is snoozed: "⏰ Today 18:00", "⏰ Tue 09:00", "⏰ Jan 5 09:00", as the chat says it. */
export function snoozeBadge(until: Date, now: Date = new Date()): string {
  return strings.badgeSnoozed(relativeTime(until, now));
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

const _Badge = function Badge({ text, looks }: { text: string; looks: TileLooks }) {
  return (
    <View style={looks.badge}>
      <Text style={looks.badgeText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
};

const _PriorityDot = function PriorityDot({ priority, looks }: { priority: string; looks: TileLooks }) {
  const mark = priorityMark(priority);
  if (mark === null) return null;
  return (
    <View
      testID={`priority-${priority}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={mark}
      {...hiddenOnWeb}
      style={priority === 'urgent' ? looks.urgentDot : looks.highDot}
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

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

/** A text style as the toolkit's text draws it: left-aligned, in the reading direction, in `font`. */
function textLook(theme: AppThemeData, font: TextStyle, style: TextStyle): TextStyle {
  return StyleSheet.flatten([{ textAlign: 'left', writingDirection, color: theme.colors.onSurface }, font, style]);
}

function tileLooks(theme: AppThemeData) {
  const muted = theme.colors.onSurfaceVariant;
  const dot = (fill: string) => ({ ...styles.dot, backgroundColor: fill, borderColor: theme.colors.background });
  return StyleSheet.create({
    row: { ...styles.row, backgroundColor: theme.colors.background },
    name: textLook(theme, theme.fonts.titleSmall, { flex: 1, fontWeight: '600', color: theme.colors.onSurface }),
    unreadName: { fontWeight: '700' },
    time: textLook(theme, theme.fonts.labelSmall, { color: muted }),
    unreadTime: { color: theme.colors.primary },
    preview: textLook(theme, theme.fonts.bodyMedium, { flex: 1, color: muted, fontWeight: 'normal' }),
    unreadPreview: { color: theme.colors.onSurface, fontWeight: '500' },
    badge: { ...styles.badge, backgroundColor: theme.colors.secondaryContainer },
    badgeText: textLook(theme, theme.fonts.default, { ...styles.badgeText, color: theme.colors.onSecondaryContainer }),
    pill: { ...styles.pill, backgroundColor: theme.fills.primary },
    pillText: textLook(theme, theme.fonts.default, styles.pillText),
    urgentDot: dot(theme.colors.error),
    highDot: dot(HIGH_PRIORITY_COLOR),
  });
}

type TileLooks = ReturnType<typeof tileLooks>;

// Made once per theme: a row drawn again for each conversation scrolled in builds no styles.
const looksByTheme = new WeakMap<AppThemeData, TileLooks>();

function looksOf(theme: AppThemeData): TileLooks {
  let looks = looksByTheme.get(theme);
  if (looks === undefined) {
    looks = tileLooks(theme);
    looksByTheme.set(theme, looks);
  }
  return looks;
}

export interface ConversationTileProps {
  conversation: Conversation;
  /** The signed-in agent's id (0 when none). */
  myId: number;
  onPress: () => void;
  /** Actions a screen reader offers on the row besides opening it (the swipe actions). */
  actions?: readonly AccessibilityActionInfo[] | undefined;
  onAction?: ((name: string) => void) | undefined;
  /** Opens the row's menu of those actions (the menu key or Shift+F10 on the web). */
  onMenu?: (() => void) | undefined;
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
  onMenu,
}: ConversationTileProps) {
  const looks = looksOf(useAppTheme());
  const unread = conversation.unreadCount >= 1;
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
      // The web names the row by its content; the label is built only where it is used.
      {...(Platform.OS === 'web' ? {} : labelOnPhones(tileLabel(conversation, myId)))}
      {...(actions === undefined || onAction === undefined
        ? {}
        : {
            accessibilityActions: [...actions],
            onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) =>
              onAction(event.nativeEvent.actionName),
          })}
      {...(onMenu === undefined
        ? {}
        : {
            'aria-haspopup': 'menu',
            'aria-keyshortcuts': 'Shift+F10',
            ...webKeyDown((event) => {
              if (!isMenuKey(event)) return;
              event.preventDefault();
              onMenu();
            }),
          })}
      // The row fills a box that clips it while it slides: its ring is drawn inside.
      {...insetFocusRing}
      style={looks.row}
      testID={`conversation-${conversation.id}`}
    >
      <View style={styles.inner}>
        <View style={styles.leading}>
          <ConversationAvatar conversation={conversation} size={AVATAR_SIZE} />
          <_PriorityDot priority={conversation.priority} looks={looks} />
        </View>
        <View style={styles.lines}>
          <View style={styles.line}>
            <Text numberOfLines={1} style={unread ? [looks.name, looks.unreadName] : looks.name}>
              {conversation.contact.name}
            </Text>
            <Text style={unread ? [looks.time, looks.unreadTime] : looks.time}>
              {listTime(conversation.lastMessageAt)}
            </Text>
          </View>
          <View style={styles.line}>
            {conversation.lastDirection === 'out' ? <_Ticks status={conversation.lastStatus} /> : null}
            <Text numberOfLines={1} style={unread ? [looks.preview, looks.unreadPreview] : looks.preview}>
              {conversation.preview ?? ''}
            </Text>
            {tileBadges(conversation, myId).map((badge) => (
              <_Badge key={badge} text={badge} looks={looks} />
            ))}
            {unread ? (
              <View style={looks.pill} testID="unread-pill" {...hiddenOnWeb}>
                <Text style={looks.pillText}>{conversation.unreadCount}</Text>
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
