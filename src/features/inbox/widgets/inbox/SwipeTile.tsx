import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Icon, Text } from 'react-native-paper';
import { ReduceMotion } from 'react-native-reanimated';

import { strings } from '@/core/l10n';
import { useMotion } from '@/core/motion';
import { useAppTheme } from '@/core/theme';

import type { Conversation } from '../../models';
import { ConversationTile } from './ConversationTile';
import { useArmed } from './scroll-rest';
import { useShown } from '@/core/widgets';

/** Green behind "Resolve". */
export const RESOLVE_COLOR = '#43A047';
const MOVE_MS = 200;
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
  const swipeable = useRef<SwipeableMethods>(null);
  const shown = useShown();
  const { reduced } = useMotion();
  const actions = swipeActionsFor(conversation);
  const animationOptions = useMemo(
    () =>
      reduced
        ? { reduceMotion: ReduceMotion.Always }
        : { duration: MOVE_MS, dampingRatio: 1, reduceMotion: ReduceMotion.Never },
    [reduced],
  );

  const onSwipeableOpen = useCallback(
    (direction: SwipeDirection) => {
      // The row moved right (its left panel shows): toward the trailing edge.
      const action = direction === SwipeDirection.RIGHT ? actions.toTrailing : actions.toLeading;
      if (action === null) {
        swipeable.current?.close();
        return;
      }
      void onAction(conversation, action).finally(() => {
        if (shown()) swipeable.current?.close();
      });
    },
    [actions.toLeading, actions.toTrailing, conversation, onAction, shown],
  );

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

  const renderLeft = useCallback(
    () => <_SwipeBackground action={actions.toTrailing} side="leading" />,
    [actions.toTrailing],
  );
  const toLeading = actions.toLeading;
  const renderRight = useMemo(
    () => (toLeading === null ? undefined : () => <_SwipeBackground action={toLeading} side="trailing" />),
    [toLeading],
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
  // A reused view showing another row (or this row under a new status or assignee) starts closed.
  const rowKey = swipeRowKey(conversation);
  useEffect(() => () => swipeable.current?.reset(), [rowKey]);
  const armed = useArmed(rowKey);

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
      <View testID={`swipe-row-${conversation.id}`}>
        <View style={styles.still}>{tile}</View>
      </View>
    );
  }
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      renderLeftActions={renderLeft}
      {...(renderRight === undefined ? {} : { renderRightActions: renderRight })}
      onSwipeableOpen={onSwipeableOpen}
      onSwipeableOpenStartDrag={startDrag}
      onSwipeableCloseStartDrag={startDrag}
      onSwipeableWillOpen={endDrag}
      onSwipeableWillClose={endDrag}
      animationOptions={animationOptions}
      testID={`swipe-row-${conversation.id}`}
    >
      {tile}
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
  still: { overflow: 'hidden' },
  background: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24 },
  atLeading: { justifyContent: 'flex-start' },
  atTrailing: { justifyContent: 'flex-end' },
  label: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
});
