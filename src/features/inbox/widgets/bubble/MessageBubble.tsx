import { memo, useMemo } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { ThemeScope, useAppTheme } from '@/core/theme';
import { isMenuKey, isOwnActivation, ReaderOnly, webContextMenu, webKeyDown } from '@/core/widgets';

import type { Message } from '../../models';
import { MessageTicks } from '../message-ticks';
import type { MessageMenuEntry } from '../sheets/message-menu-entries';
import { bubbleTheme, type BubbleSide } from './bubble-colors';
import { bubbleSender } from './bubble-description';
import { bubbleFacts, describedBubble } from './bubble-facts';
import { bubbleLooks } from './bubble-looks';
import { Content } from './Content';
import { imageSource, MIN_IMAGE_WIDTH } from './ImageView';
import { useIsMenuTarget } from './menu-target';
import { Quote } from './Quote';
import { bubbleReaderActions } from './reader-actions';
import { UploadStatus } from './UploadStatus';

const MAX_WIDTH_SHARE = 0.8;
const PADDING = 10;

export interface MessageBubbleProps {
  message: Message;
  /** The message this one replies to, when it is loaded. */
  quoted: Message | null;
  /** Sends a failed pending message again. */
  onRetry: () => void;
  /** Opens the message menu. */
  onMenu: () => void;
  /** Runs one entry of the message menu at once, as the menu would (a screen reader's actions). */
  onMenuEntry?: ((entry: MessageMenuEntry) => void) | undefined;
  /** Who sent it, for the words that describe a picture without a caption. */
  senderName?: string | undefined;
}

export function isFailed(message: Message): boolean {
  return message.localState === 'failed' || message.status === 'failed';
}

/** The text under a failed bubble: a pending send offers a retry, a refused one says why, in full. */
export function failureLine(message: Message): string | null {
  if (!isFailed(message)) return null;
  if (message.id < 0) return strings.bubbleNotSent;
  const title = message.errorText ?? '';
  const detail = message.errorDetail;
  if (detail === null) return strings.failedReason(title);
  return strings.failedReason(/[.!?]$/.test(title) ? `${title} ${detail}` : `${title}. ${detail}`);
}

/** Why a pending send did not go, under its retry line: the service's words, or the wait it asked for. */
export function pendingFailureReason(message: Message): string | null {
  if (message.id >= 0 || !isFailed(message)) return null;
  return message.errorText === null || message.errorText === '' ? null : message.errorText;
}

/** A sticker on its own stands on the chat without a bubble, as messaging apps draw one. */
function isBareSticker(message: Message, quoted: Message | null): boolean {
  return (
    message.type === 'sticker' && (message.body ?? '').trim() === '' && quoted === null && imageSource(message) !== null
  );
}

// One style object per width, so a bubble's width is not resolved again at each draw.
const widths = new Map<number, ViewStyle>();
function widthLook(maxWidth: number): ViewStyle {
  let look = widths.get(maxWidth);
  if (look === undefined) {
    look = { maxWidth };
    widths.set(maxWidth, look);
  }
  return look;
}

function sideOf(message: Message): BubbleSide {
  if (message.isNote) return 'note';
  return message.isIncoming ? 'incoming' : 'outgoing';
}

/**
 * The time and marks under a bubble; hidden from readers where the content's control names the
 * whole bubble, and on a pill of `pill`'s fill under a sticker.
 */
function Footer({ message, hidden, pill }: { message: Message; hidden: boolean; pill: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  const looks = bubbleLooks(theme);
  return (
    <View style={[styles.footer, pill]} {...(hidden ? hiddenFromReaders : null)}>
      {message.isAi ? <Text style={looks.mark}>{strings.bubbleAiMark}</Text> : null}
      {message.isBot && !message.isAi ? <Text style={looks.mark}>{strings.bubbleBotMark}</Text> : null}
      {message.isNote ? (
        <View accessible accessibilityRole="image" accessibilityLabel={strings.bubbleNoteMark}>
          <Icon source="lock" size={12} color={theme.colors.onSurfaceVariant} />
        </View>
      ) : null}
      <Text style={looks.time}>{bubbleFacts(message).time}</Text>
      {!message.isIncoming && !message.isNote ? (
        // A pending send's own state decides: its placeholder status ("queued") would show a
        // refused send as still on its way.
        <MessageTicks status={message.id < 0 ? null : message.status} localState={message.localState} size={15} />
      ) : null}
    </View>
  );
}

// On the web a text bubble is a button opening its menu, named by what it shows (the sender
// added for screen readers); one holding links, which a button cannot hold, is a group named
// by its label. Phones read the label of its reader actions.
const textBubbleOnWeb: {
  readonly accessibilityLabel?: undefined;
  readonly role?: 'button';
  readonly 'aria-haspopup'?: 'menu';
} = Platform.OS === 'web' ? { accessibilityLabel: undefined, role: 'button', 'aria-haspopup': 'menu' } : {};
const linkBubbleOnWeb: { readonly role?: 'group' } = Platform.OS === 'web' ? { role: 'group' } : {};

const hiddenFromReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** One message of the chat, on the customer's side or the agent's. */
function MessageBubbleView({ message, quoted, onRetry, onMenu, onMenuEntry, senderName = '' }: MessageBubbleProps) {
  const theme = useAppTheme();
  const looks = bubbleLooks(theme);
  const window = useWindowDimensions();
  const side = sideOf(message);
  const incoming = message.isIncoming;
  const maxWidth = window.width * MAX_WIDTH_SHARE;
  const failure = failureLine(message);
  const reason = pendingFailureReason(message);
  const retryable = message.id < 0 && message.localState === 'failed';
  const align = incoming ? styles.leading : styles.trailing;
  const bare = isBareSticker(message, quoted);
  // One element carries the menu for assistive technology: the bubble, or its own control.
  const facts = bubbleFacts(message);
  const ownControl = facts.ownControl;
  // While its menu is open the bubble shows which message the menu acts on.
  const menuOpen = useIsMenuTarget(message.id);
  const readerActions = useMemo(
    () =>
      bubbleReaderActions(message, {
        onMenu,
        onEntry: onMenuEntry,
        activates: !ownControl,
        label: describedBubble(message, incoming ? senderName : ''),
      }),
    [message, onMenu, onMenuEntry, ownControl, incoming, senderName],
  );
  return (
    <View style={[styles.row, align, menuOpen ? looks.menuTarget : null]} testID={`bubble-${message.id}`}>
      <Pressable
        onLongPress={onMenu}
        {...webContextMenu(onMenu)}
        onPress={retryable ? onRetry : undefined}
        accessible={!ownControl}
        {...(ownControl ? {} : { ...readerActions, ...(facts.links ? linkBubbleOnWeb : textBubbleOnWeb) })}
        {...webKeyDown((event) => {
          if (isMenuKey(event) || (!ownControl && isOwnActivation(event))) {
            event.preventDefault();
            onMenu();
          }
        })}
        style={[
          styles.bubble,
          align,
          incoming ? styles.incomingShape : styles.outgoingShape,
          bare ? styles.bare : [styles.raised, looks[side], widthLook(maxWidth)],
        ]}
      >
        <ThemeScope theme={bubbleTheme(theme, side)}>
          {ownControl ? null : <ReaderOnly text={bubbleSender(message, incoming ? senderName : '')} />}
          {quoted !== null ? <Quote message={quoted} /> : null}
          <Content
            message={message}
            width={Math.max(Math.min(maxWidth - 2 * PADDING, 260), MIN_IMAGE_WIDTH)}
            onLongPress={onMenu}
            readerActions={ownControl ? readerActions : undefined}
            senderName={senderName}
            side={side}
          />
          {message.id < 0 ? <UploadStatus localId={message.id} /> : null}
          {/* A picture, file or player names the whole bubble, time and state included. */}
          <Footer message={message} hidden={ownControl} pill={bare ? [styles.footerPill, looks[side]] : null} />
        </ThemeScope>
      </Pressable>
      {failure !== null ? (
        <Pressable
          onPress={retryable ? onRetry : undefined}
          disabled={!retryable}
          accessibilityRole={retryable ? 'button' : 'text'}
          accessibilityLabel={failure}
          style={styles.failure}
        >
          <Text style={looks.error}>{failure}</Text>
        </Pressable>
      ) : null}
      {reason !== null ? <Text style={[looks.error, styles.reason, widthLook(maxWidth)]}>{reason}</Text> : null}
    </View>
  );
}

/** Redrawn only when its message, quote or actions change. */
export const MessageBubble = memo(MessageBubbleView);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 3 },
  leading: { alignItems: 'flex-start' },
  trailing: { alignItems: 'flex-end' },
  bubble: {
    borderRadius: 16,
    paddingHorizontal: PADDING,
    paddingTop: 8,
    paddingBottom: 6,
    gap: 2,
  },
  // The time and ticks of a sticker sit on a small pill of the bubble's fill, readable on any chat.
  bare: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  raised: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.14)' },
  footerPill: { borderRadius: 999, paddingHorizontal: 7, paddingTop: 2, paddingBottom: 1 },
  incomingShape: { borderBottomLeftRadius: 4 },
  outgoingShape: { borderBottomRightRadius: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 3, marginTop: 2 },
  time: { fontSize: 11, lineHeight: 14 },
  failure: { marginTop: 3, paddingHorizontal: 4 },
  reason: { paddingHorizontal: 4 },
});
