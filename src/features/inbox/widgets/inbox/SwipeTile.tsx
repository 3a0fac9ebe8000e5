import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Icon, Text } from 'react-native-paper';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { strings } from '@/core/l10n';
import { easing, useMotion } from '@/core/motion';
import { useAppTheme } from '@/core/theme';
import { useShown } from '@/core/widgets';

import type { Conversation } from '../../models';
import { ConversationTile } from './ConversationTile';
import { useArmed } from './scroll-rest';
import { swipeRelease } from './swipe-release';

/** Green behind "Resolve". */
export const RESOLVE_COLOR = '#43A047';
const MOVE_MS = 200;
/** Sideways travel before a press becomes a drag; less stays a tap or a scroll. */
const DRAG_START = 10;
/** A release this soon after a drag ends belongs to the drag, not to a tap. */
const DRAG_RELEASE_MS = 400;

export type SwipeAction = 'resolve' | 'reopen' | 'take';

/** What each drag direction does; null where the row cannot be dragged. */
export interface SwipeActions {
  /** Dragging toward the trailing edge, revealed at the leading side. */
  readonly toTrailing: 'resolve' | 'reopen';
  /** Dragging toward the leading edge, revealed at the trailing side. */
  readonly toLeading: 'take' | null;
}

/** Anyone's conversation can be resolved or reopened; only an unassigned one can be taken. */
export function swipeActionsFor(conversation: Conversation): SwipeActions {
  return {
    toTrailing: conversation.status === 'resolved' ? 'reopen' : 'resolve',
    toLeading: conversation.assigneeId === null ? 'take' : null,
  };
}

/** A change of status or assignee makes a fresh row (and drops any half-finished drag). */
export function swipeRowKey(conversation: Conversation): string {
  return `conv-${conversation.id}-${conversation.status}-${conversation.assigneeId ?? 'null'}`;
}

const LOOKS: Readonly<Record<SwipeAction, { icon: string; label: string }>> = {
  resolve: { icon: 'check', label: strings.swipeResolve },
  reopen: { icon: 'undo', label: strings.swipeReopen },
  take: { icon: 'account-plus', label: strings.swipeTake },
};

const _SwipeBackground = function SwipeBackground({
  action,
  side,
}: {
  action: SwipeAction;
  side: 'leading' | 'trailing';
}) {
  const theme = useAppTheme();
  const fill = action === 'resolve' ? RESOLVE_COLOR : action === 'reopen' ? theme.fills.tertiary : theme.fills.primary;
  const look = LOOKS[action];
  return (
    <View
      style={[styles.background, side === 'leading' ? styles.atLeading : styles.atTrailing, { backgroundColor: fill }]}
      testID={`swipe-${action}`}
      aria-hidden
    >
      <Icon source={look.icon} size={24} color="#FFFFFF" />
      <Text style={styles.label}>{look.label}</Text>
    </View>
  );
};

export interface SwipeTileProps {
  conversation: Conversation;
  myId: number;
  onOpen: (conversation: Conversation) => void;
  /**
   * Runs the action and completes when its result (and its toast) is done. The row itself is
   * never dismissed: it slides back, and the list follows the controller's state.
   */
  onAction: (conversation: Conversation, action: SwipeAction) => Promise<void>;
}

/** An inbox row that can be dragged sideways to resolve, reopen or take the conversation. */
export const SwipeTile = memo(function SwipeTile({ conversation, myId, onOpen, onAction }: SwipeTileProps) {
  const shown = useShown();
  const { reduced } = useMotion();
  const actions = swipeActionsFor(conversation);
  const offset = useSharedValue(0);
  const width = useSharedValue(0);

  const slideTo = useCallback(
    (target: number, done?: () => void) => {
      'worklet';
      if (reduced) {
        offset.set(target);
        if (done !== undefined) runOnJS(done)();
        return;
      }
      offset.set(
        withTiming(target, { duration: MOVE_MS, easing: easing('standard') }, (finished) => {
          if (finished === true && done !== undefined) runOnJS(done)();
        }),
      );
    },
    [offset, reduced],
  );

  const run = useCallback(
    (action: SwipeAction) => {
      // The row itself is never dismissed: it slides back once the action is done.
      void onAction(conversation, action).finally(() => {
        if (shown()) slideTo(0);
      });
    },
    [conversation, onAction, shown, slideTo],
  );
  const runToTrailing = useCallback(() => run(actions.toTrailing), [actions.toTrailing, run]);
  const toLeading = actions.toLeading;
  const runToLeading = useCallback(() => {
    if (toLeading !== null) run(toLeading);
  }, [run, toLeading]);

  // A screen reader cannot drag: the same actions are offered on the row.
  const readerActions = useMemo(
    () =>
      [actions.toTrailing, actions.toLeading].flatMap((action) =>
        action === null ? [] : [{ name: action, label: LOOKS[action].label }],
      ),
    [actions.toLeading, actions.toTrailing],
  );
  const onReaderAction = useCallback(
    (name: string) => {
      const action = [actions.toTrailing, actions.toLeading].find((candidate) => candidate === name);
      if (action !== undefined && action !== null) void onAction(conversation, action);
    },
    [actions.toLeading, actions.toTrailing, conversation, onAction],
  );

  // A drag let go where it began reads as a tap to the row underneath: swallow that one.
  const dragging = useRef(false);
  const dragEnded = useRef<ReturnType<typeof setTimeout> | null>(null);
  const startDrag = useCallback(() => {
    if (dragEnded.current !== null) clearTimeout(dragEnded.current);
    dragEnded.current = null;
    dragging.current = true;
  }, []);
  const endDrag = useCallback(() => {
    if (!dragging.current) return;
    if (dragEnded.current !== null) clearTimeout(dragEnded.current);
    dragEnded.current = setTimeout(() => {
      dragEnded.current = null;
      dragging.current = false;
    }, DRAG_RELEASE_MS);
  }, []);
  useEffect(
    () => () => {
      if (dragEnded.current !== null) clearTimeout(dragEnded.current);
    },
    [],
  );
  const open = useCallback(() => {
    if (dragging.current) return;
    onOpen(conversation);
  }, [conversation, onOpen]);

  const canLeft = toLeading !== null;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`swipe-${conversation.id}`)
        .activeOffsetX([-DRAG_START, DRAG_START])
        .onStart(() => {
          runOnJS(startDrag)();
        })
        .onUpdate((event) => {
          const far = width.get();
          offset.set(Math.min(Math.max(event.translationX, canLeft ? -far : 0), far));
        })
        .onEnd((event) => {
          // Decided from where the row is let go, not only from the speed its last moves were read at.
          const side = swipeRelease(event.translationX, event.velocityX, width.get(), { right: true, left: canLeft });
          if (side === 0) slideTo(0);
          else slideTo(side * width.get(), side === 1 ? runToTrailing : runToLeading);
        })
        .onFinalize(() => {
          runOnJS(endDrag)();
        }),
    [canLeft, conversation.id, endDrag, offset, runToLeading, runToTrailing, slideTo, startDrag, width],
  );
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const leadingShown = useAnimatedStyle(() => ({ opacity: offset.get() > 0 ? 1 : 0 }));
  const trailingShown = useAnimatedStyle(() => ({ opacity: offset.get() < 0 ? 1 : 0 }));

  // A reused view showing another row (or this row under a new status or assignee) starts closed.
  const rowKey = swipeRowKey(conversation);
  useEffect(() => () => offset.set(0), [offset, rowKey]);
  const armed = useArmed(rowKey);
  // Measured while still unarmed too: the web reports a layout only when the view first shows.
  const onLayout = useCallback((event: LayoutChangeEvent) => width.set(event.nativeEvent.layout.width), [width]);

  const tile = (
    <ConversationTile
      conversation={conversation}
      myId={myId}
      onPress={open}
      actions={readerActions}
      onAction={onReaderAction}
    />
  );
  // Scrolled in during a fling: the same look at rest, without the drag handling until the list stops.
  if (!armed) {
    return (
      <View testID={`swipe-row-${conversation.id}`} style={styles.row} onLayout={onLayout}>
        {tile}
      </View>
    );
  }
  return (
    <View testID={`swipe-row-${conversation.id}`} style={styles.row} onLayout={onLayout}>
      <Animated.View style={[StyleSheet.absoluteFill, leadingShown]}>
        <_SwipeBackground action={actions.toTrailing} side="leading" />
      </Animated.View>
      {toLeading === null ? null : (
        <Animated.View style={[StyleSheet.absoluteFill, trailingShown]}>
          <_SwipeBackground action={toLeading} side="trailing" />
        </Animated.View>
      )}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={moved} testID={`swipe-drag-${conversation.id}`}>
          {tile}
        </Animated.View>
      </GestureDetector>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  background: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24 },
  atLeading: { justifyContent: 'flex-start' },
  atTrailing: { justifyContent: 'flex-end' },
  label: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
});
