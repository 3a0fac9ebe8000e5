import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionInfo,
  type GestureResponderEvent,
} from 'react-native';

import { listTime, relativeTime } from '@/core/format';
import { strings } from '@/core/l10n';
import { textLook, toCss, useAppTheme, withOpacity, type AppThemeData } from '@/core/theme';
import { hiddenOnWeb, insetFocusRing, isMenuKey, labelOnPhones, ReaderOnly, webKeyDown } from '@/core/widgets';

import type { Conversation } from '../../models';
import { tickColor, ticksFor, ticksLabel } from '../message-ticks';
import { ConversationAvatar } from './ConversationAvatar';
import { endRipples, startRipple } from './press-ripple';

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

function tileLooks(theme: AppThemeData) {
  const muted = theme.colors.onSurfaceVariant;
  // The press ripple: the on-surface colour at 12 %, as the toolkit's rows have it.
  const ripple = toCss(withOpacity(theme.scheme.onSurface, 0.12));
  const dot = (fill: string) => ({ ...styles.dot, backgroundColor: fill, borderColor: theme.colors.background });
  const name = textLook(theme, theme.fonts.titleSmall, { flex: 1, fontWeight: '600', color: theme.colors.onSurface });
  const time = textLook(theme, theme.fonts.labelSmall, { color: muted });
  const preview = textLook(theme, theme.fonts.bodyMedium, { flex: 1, color: muted, fontWeight: 'normal' });
  return {
    ...StyleSheet.create({
      row: { ...styles.row, backgroundColor: theme.colors.background },
      name,
      unreadName: { ...name, fontWeight: '700' },
      time,
      unreadTime: { ...time, color: theme.colors.primary },
      preview,
      unreadPreview: { ...preview, color: theme.colors.onSurface, fontWeight: '500' },
      badge: textLook(theme, theme.fonts.default, {
        ...styles.badge,
        backgroundColor: theme.colors.secondaryContainer,
        color: theme.colors.onSecondaryContainer,
      }),
      pill: textLook(theme, theme.fonts.default, { ...styles.pill, backgroundColor: theme.fills.primary }),
      urgentDot: dot(theme.colors.error),
      highDot: dot(HIGH_PRIORITY_COLOR),
      underlay: { ...StyleSheet.absoluteFill, zIndex: 2, backgroundColor: ripple },
    }),
    ticks: { muted: tickColor('muted', theme), error: tickColor('error', theme), read: tickColor('read', theme) },
    ripple,
    androidRipple: { color: ripple, borderless: false, foreground: false },
  };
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

/**
 * One inbox row: avatar, name and time, then ticks, preview, badges and the unread count. Drawn
 * for every conversation scrolled in, so it holds few elements: a part the row lacks is left out
 * (hidden slots cost the browser more than parts added when needed), pills are one text each.
 */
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
  const out = conversation.lastDirection === 'out';
  const ticks = ticksFor(conversation.lastStatus);
  const badges = tileBadges(conversation, myId);
  const mark = priorityMark(conversation.priority);
  const content = (
    <>
      <ConversationAvatar
        conversation={conversation}
        size={AVATAR_SIZE}
        style={styles.avatar}
        mark={
          // Null, not left out: on phones the avatar then keeps the box its dot sits in.
          mark === null ? null : (
            <View
              testID={`priority-${conversation.priority}`}
              accessible
              accessibilityRole="image"
              accessibilityLabel={mark}
              {...hiddenOnWeb}
              style={conversation.priority === 'urgent' ? looks.urgentDot : looks.highDot}
            />
          )
        }
      />
      <View style={styles.line}>
        <Text numberOfLines={1} style={unread ? looks.unreadName : looks.name}>
          {conversation.contact.name}
        </Text>
        <Text style={unread ? looks.unreadTime : looks.time}>{listTime(conversation.lastMessageAt)}</Text>
      </View>
      <View style={styles.line}>
        {out ? (
          <View
            testID={`ticks-${ticks.kind}`}
            accessible
            accessibilityRole="image"
            accessibilityLabel={ticksLabel(conversation.lastStatus)}
            {...hiddenOnWeb}
          >
            <MaterialCommunityIcons name={ticks.icon} size={TICK_SIZE} color={looks.ticks[ticks.tone]} aria-hidden />
          </View>
        ) : null}
        <Text numberOfLines={1} style={unread ? looks.unreadPreview : looks.preview}>
          {conversation.preview ?? ''}
        </Text>
        {badges.map((badge) => (
          <Text key={badge} numberOfLines={1} style={looks.badge}>
            {badge}
          </Text>
        ))}
        {unread ? (
          <Text style={looks.pill} testID="unread-pill" {...hiddenOnWeb}>
            {conversation.unreadCount}
          </Text>
        ) : null}
        <ReaderOnly text={tileMarks(conversation)} />
      </View>
    </>
  );
  return (
    <Pressable
      onPressIn={(event) => {
        pressedAt.current = pointOf(event);
        startRipple(event, looks.ripple);
      }}
      onPressOut={endRipples}
      // A drag that ends over the row (a swipe, a pull) is not a tap, though the browser
      // reports one on release.
      onPress={(event) => {
        const from = pressedAt.current;
        const to = pointOf(event);
        if (from !== null && to !== null && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
        onPress();
      }}
      android_ripple={looks.androidRipple}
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
      {Platform.OS === 'ios'
        ? // iPhones have no ripple: the toolkit's rows cover themselves in its colour while pressed.
          ({ pressed }) => (
            <>
              {pressed ? <View style={looks.underlay} /> : null}
              {content}
            </>
          )
        : content}
    </Pressable>
  );
});

const TICK_SIZE = 16;
// A phone's text rounds its fill only when clipped; the browser rounds it as it is.
const clippedOnPhones = Platform.OS === 'web' ? {} : { overflow: 'hidden' as const };

const styles = StyleSheet.create({
  // The avatar stands in the row's leading padding, centred down its height, the two lines beside it.
  row: {
    minHeight: TILE_HEIGHT,
    justifyContent: 'center',
    gap: 4,
    paddingStart: TILE_TEXT_INSET,
    paddingEnd: 16,
    paddingVertical: TILE_PADDING,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? { cursor: 'pointer' } : {}),
  },
  avatar: { position: 'absolute', start: 16, top: '50%', marginTop: -AVATAR_SIZE / 2 },
  dot: {
    position: 'absolute',
    top: -DOT_RING,
    right: -DOT_RING,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: DOT_RING,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    flexShrink: 0,
    borderRadius: 999,
    ...clippedOnPhones,
    paddingHorizontal: 8,
    paddingVertical: 2,
    maxWidth: 112,
    fontSize: 11,
    lineHeight: 15,
  },
  pill: {
    flexShrink: 0,
    minWidth: 20,
    borderRadius: 10,
    ...clippedOnPhones,
    paddingHorizontal: 6,
    paddingVertical: 2,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '700',
  },
});
