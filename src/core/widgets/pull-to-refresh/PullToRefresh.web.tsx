import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { strings } from '../../l10n';
import { animateTo, useMotion } from '../../motion';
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
/** A drag pulls once it has gone this far down, unless it went this far sideways first (a row's swipe). */
const PULL_AFTER = 12;
const SIDEWAYS_FAIL = 16;

/** One drag of a mouse or pen: where it started and whether it pulls yet. */
interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  pulling: boolean;
}

/** Read by the pointer handlers: the body's scroll offset and whether a refresh runs. */
class PullTracker {
  private offset = 0;
  private running = false;

  scrolledTo(offset: number): void {
    this.offset = offset;
  }

  setBusy(running: boolean): void {
    this.running = running;
  }

  get busy(): boolean {
    return this.running;
  }

  /** A drag pulls only from the top edge, and not while a refresh runs. */
  get canPull(): boolean {
    return this.offset <= 0 && !this.running;
  }
}

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/**
 * The browser has no refresh control: a drag down (mouse or pen) that starts while the body is
 * scrolled to its top edge pulls an indicator down, and letting go far enough refreshes.
 * Touch scrolls the page's own way.
 */
export function PullToRefresh({ onRefresh, onScroll, children }: PullToRefreshProps) {
  const theme = useAppTheme();
  const { of } = useMotion();
  const shown = useShown();
  const area = useRef<View>(null);
  const [tracker] = useState(() => new PullTracker());
  const [refreshing, setRefreshing] = useState(false);
  const [pull] = useState(() => new Animated.Value(0));
  const [indicator] = useState(() => ({
    opacity: pull.interpolate({ inputRange: [0, REFRESH_INDICATOR_OFFSET], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [
      { translateY: Animated.add(pull, -INDICATOR_SIZE) },
      { rotate: pull.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '4deg'] }) },
    ],
  }));

  const settle = useCallback(
    (to: number) => animateTo(pull, to, { duration: of(SETTLE_MS), curve: 'easeInOut' }),
    [of, pull],
  );

  const start = useCallback(() => {
    tracker.setBusy(true);
    setRefreshing(true);
    settle(REFRESH_INDICATOR_OFFSET);
    void onRefresh().finally(() => {
      tracker.setBusy(false);
      if (!shown()) return;
      setRefreshing(false);
      settle(0);
    });
  }, [onRefresh, settle, shown, tracker]);

  // The latest callbacks, for listeners added once.
  const actions = useRef({ start, settle });
  useEffect(() => {
    actions.current = { start, settle };
  }, [start, settle]);

  useEffect(() => {
    const node: unknown = area.current;
    if (!isElement(node)) return;
    let drag: Drag | null = null;
    // A pull ends with a click on whatever was under the pointer: it opens nothing.
    let swallowClick = false;

    const move = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (!drag.pulling) {
        if (Math.abs(dx) >= SIDEWAYS_FAIL) {
          finish();
          return;
        }
        if (dy < PULL_AFTER) return;
        drag.pulling = true;
      }
      pull.setValue(Math.min(Math.max(dy / 2, 0), MAX_PULL));
    };
    const up = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      const { pulling, y } = drag;
      finish();
      if (!pulling) return;
      swallowClick = true;
      if ((event.clientY - y) / 2 >= REFRESH_INDICATOR_OFFSET) actions.current.start();
      else actions.current.settle(0);
    };
    const cancel = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      const pulled = drag.pulling;
      finish();
      if (pulled && !tracker.busy) actions.current.settle(0);
    };
    function finish() {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      drag = null;
    }
    const down = (event: PointerEvent) => {
      swallowClick = false;
      if (event.pointerType === 'touch' || event.button !== 0 || drag !== null) return;
      if (!tracker.canPull) return;
      drag = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, pulling: false };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
    };
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('click', click, true);
    return () => {
      finish();
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('click', click, true);
    };
  }, [pull, tracker]);

  const binding = useMemo<ScrollBinding>(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        tracker.scrolledTo(event.nativeEvent.contentOffset.y);
        onScroll?.(event);
      },
      scrollEventThrottle: 16,
    }),
    [onScroll, tracker],
  );

  return (
    <View ref={area} style={styles.area}>
      {children(binding)}
      <Animated.View pointerEvents="none" style={[styles.indicatorSlot, indicator]} aria-hidden={!refreshing}>
        <View
          style={[styles.indicator, { backgroundColor: theme.colors.surfaceContainerHigh }]}
          {...(refreshing ? { accessibilityRole: 'progressbar' as const, accessibilityLabel: strings.refreshing } : {})}
          testID={refreshing ? 'refresh-indicator' : undefined}
        >
          <Spinner size={22} strokeWidth={2.4} color={theme.colors.primary} spinning={refreshing} label={null} />
        </View>
      </Animated.View>
    </View>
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
