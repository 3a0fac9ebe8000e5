import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { strings } from '../../l10n';
import { useMotion } from '../../motion';
import { useAppTheme } from '../../theme';
import { Spinner } from '../Spinner';
import { useShown } from '../use-shown';
import { REFRESH_INDICATOR_OFFSET, type ScrollBinding, type ScrollHandler } from './scroll-binding';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  onScroll?: ScrollHandler | undefined;
  children: (binding: ScrollBinding) => ReactNode;
}

const INDICATOR_SIZE = 40;
/** The indicator follows the pointer at half its speed, up to this far down. */
const MAX_PULL = REFRESH_INDICATOR_OFFSET * 2;
const SETTLE_MS = 200;

/**
 * The browser has no refresh control: a drag down (mouse or pen) that starts while the body is
 * scrolled to its top edge pulls an indicator down, and letting go far enough refreshes.
 */
export function PullToRefresh({ onRefresh, onScroll, children }: PullToRefreshProps) {
  const theme = useAppTheme();
  const { of } = useMotion();
  const shown = useShown();
  // Read by the drag's callbacks: the scroll offset, whether this drag pulls, and a refresh running.
  const offset = useSharedValue(0);
  const armed = useSharedValue(false);
  const busy = useSharedValue(false);
  const [refreshing, setRefreshing] = useState(false);
  const pull = useSharedValue(0);

  const settle = useCallback(
    (to: number) => {
      pull.set(withTiming(to, { duration: of(SETTLE_MS) }));
    },
    [of, pull],
  );

  const start = useCallback(() => {
    busy.set(true);
    setRefreshing(true);
    settle(REFRESH_INDICATOR_OFFSET);
    void onRefresh().finally(() => {
      busy.set(false);
      if (!shown()) return;
      setRefreshing(false);
      settle(0);
    });
  }, [busy, onRefresh, settle, shown]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        // Downward drags only; a sideways drag belongs to the rows.
        .activeOffsetY(12)
        .failOffsetX([-16, 16])
        .onStart(() => {
          armed.set(offset.get() <= 0 && !busy.get());
        })
        .onUpdate((event) => {
          if (armed.get()) pull.set(Math.min(Math.max(event.translationY / 2, 0), MAX_PULL));
        })
        .onEnd((event) => {
          if (!armed.get()) return;
          armed.set(false);
          if (event.translationY / 2 >= REFRESH_INDICATOR_OFFSET) start();
          else settle(0);
        })
        .onFinalize(() => {
          if (armed.get() && !busy.get()) settle(0);
          armed.set(false);
        }),
    [armed, busy, offset, pull, settle, start],
  );

  const binding = useMemo<ScrollBinding>(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.set(event.nativeEvent.contentOffset.y);
        onScroll?.(event);
      },
      scrollEventThrottle: 16,
    }),
    [offset, onScroll],
  );

  const indicator = useAnimatedStyle(() => {
    const y = pull.get();
    return {
      opacity: Math.min(y / REFRESH_INDICATOR_OFFSET, 1),
      transform: [{ translateY: y - INDICATOR_SIZE }, { rotate: `${y * 4}deg` }],
    };
  });

  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View style={styles.area} collapsable={false}>
        {children(binding)}
        <Animated.View pointerEvents="none" style={[styles.indicatorSlot, indicator]} aria-hidden={!refreshing}>
          <View
            style={[styles.indicator, { backgroundColor: theme.colors.surfaceContainerHigh }]}
            {...(refreshing
              ? { accessibilityRole: 'progressbar' as const, accessibilityLabel: strings.refreshing }
              : {})}
            testID={refreshing ? 'refresh-indicator' : undefined}
          >
            <Spinner size={22} strokeWidth={2.4} color={theme.colors.primary} spinning={refreshing} label={null} />
          </View>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  indicatorSlot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
