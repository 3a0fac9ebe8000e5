// Loaded apart from the rows (the gesture and animation libraries with it) once the first rows are drawn.
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Icon, Text } from 'react-native-paper';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type AnimatedStyle,
} from 'react-native-reanimated';

import { easing, useMotion } from '@/core/motion';
import { useAppTheme } from '@/core/theme';
import { useShown } from '@/core/widgets';

import { RESOLVE_COLOR, SWIPE_LOOKS, type MeasuredWidth, type SwipeAction, type SwipeActions } from './swipe-actions';
import { swipeRelease } from './swipe-release';

const MOVE_MS = 200;
/** Sideways travel before a press becomes a drag; less stays a tap or a scroll. */
const DRAG_START = 10;

/** What a drag reveals on one side, shown only while the row is dragged that way. */
const _SwipeBackground = function SwipeBackground({
  action,
  side,
  shown,
}: {
  action: SwipeAction;
  side: 'leading' | 'trailing';
  shown: AnimatedStyle<ViewStyle>;
}) {
  const theme = useAppTheme();
  const fill = action === 'resolve' ? RESOLVE_COLOR : action === 'reopen' ? theme.fills.tertiary : theme.fills.primary;
  const look = SWIPE_LOOKS[action];
  return (
    // One element a side: the fill, its icon and text, and how far it shows.
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        styles.background,
        side === 'leading' ? styles.atLeading : styles.atTrailing,
        { backgroundColor: fill },
        shown,
      ]}
      testID={`swipe-${action}`}
      aria-hidden
    >
      <Icon source={look.icon} size={24} color="#FFFFFF" />
      <Text style={styles.label}>{look.label}</Text>
    </Animated.View>
  );
};

export interface SwipeDragProps extends SwipeActions {
  conversationId: number;
  /** A new key (another conversation, status or assignee) starts closed. */
  rowKey: string;
  measured: MeasuredWidth;
  /** Runs the action; the row slides back once it is done. */
  onRun: (action: SwipeAction) => Promise<void>;
  onDragStart: () => void;
  onDragEnd: () => void;
  /** The row as it looks at rest. */
  children: ReactNode;
}

/** The drag handling of an inbox row: the row follows the finger over the action behind it. */
export function SwipeDrag({
  conversationId,
  rowKey,
  toTrailing,
  toLeading,
  measured,
  onRun,
  onDragStart,
  onDragEnd,
  children,
}: SwipeDragProps) {
  const shown = useShown();
  const { reduced } = useMotion();
  const offset = useSharedValue(0);
  const width = useSharedValue(measured.width);
  useEffect(() => measured.follow((next) => width.set(next)), [measured, width]);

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
      void onRun(action).finally(() => {
        if (shown()) slideTo(0);
      });
    },
    [onRun, shown, slideTo],
  );
  const runToTrailing = useCallback(() => run(toTrailing), [run, toTrailing]);
  const runToLeading = useCallback(() => {
    if (toLeading !== null) run(toLeading);
  }, [run, toLeading]);

  const canLeft = toLeading !== null;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`swipe-${conversationId}`)
        .activeOffsetX([-DRAG_START, DRAG_START])
        .onStart(() => {
          runOnJS(onDragStart)();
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
          runOnJS(onDragEnd)();
        }),
    [canLeft, conversationId, offset, onDragEnd, onDragStart, runToLeading, runToTrailing, slideTo, width],
  );
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const leadingShown = useAnimatedStyle(() => ({ opacity: offset.get() > 0 ? 1 : 0 }));
  const trailingShown = useAnimatedStyle(() => ({ opacity: offset.get() < 0 ? 1 : 0 }));

  // A reused view showing another row (or this row under a new status or assignee) starts closed.
  useEffect(() => () => offset.set(0), [offset, rowKey]);

  return (
    <>
      <_SwipeBackground action={toTrailing} side="leading" shown={leadingShown} />
      {toLeading === null ? null : <_SwipeBackground action={toLeading} side="trailing" shown={trailingShown} />}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={moved} testID={`swipe-drag-${conversationId}`}>
          {children}
        </Animated.View>
      </GestureDetector>
    </>
  );
}

const styles = StyleSheet.create({
  background: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24 },
  atLeading: { justifyContent: 'flex-start' },
  atTrailing: { justifyContent: 'flex-end' },
  label: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
});
