/*
 * Turns an optional error message into a tinted alert box and shakes it sideways when the text
 * changes to a new one. The shake curve is sampled once at load into two tables, which each banner
 * uses to map its own 0–1 animated value to a horizontal offset. An effect compares the new text
 * with the previous one and decides whether to run that value again.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AnimatedSize, Durations, timing, useMotion } from '../motion';
import { toCss, withOpacity, useAppTheme } from '../theme';
import { useAnnouncement } from './a11y/use-announcement';

const SHAKES_PER_SECOND = 5;
const SHAKE_DISTANCE = 4;

/** The sideways offset of the shake at progress 0–1 of its 520 ms. */
export function shakeOffset(progress: number): number {
  // The sine need not end at zero: 520 ms at 5 shakes a second is 2.6 cycles, about -2.4 at the
  // end, so both ends are pinned to 0 to leave the box straight.
  if (progress <= 0 || progress >= 1) return 0;
  const seconds = (progress * Durations.shake) / 1000;
  return SHAKE_DISTANCE * Math.sin(2 * Math.PI * SHAKES_PER_SECOND * seconds);
}

// The shake drawn through 60 points of its curve, a few milliseconds apart.
const SHAKE_STEPS = 60;
const SHAKE_INPUT = Array.from({ length: SHAKE_STEPS + 1 }, (_, i) => i / SHAKE_STEPS);
const SHAKE_OUTPUT = SHAKE_INPUT.map(shakeOffset);

/**
 * A form's error: nothing when there is none; otherwise a tinted box with the message, which
 * shakes each time a different message appears. Its space opens and closes smoothly.
 */
export function ErrorBanner({ message }: { message: string | null | undefined }) {
  const theme = useAppTheme();
  const { of } = useMotion();
  // Starts at 1, the end of the curve, where the offset is 0.
  const [shake] = useState(() => new Animated.Value(1));
  const [translateX] = useState(() => shake.interpolate({ inputRange: SHAKE_INPUT, outputRange: SHAKE_OUTPUT }));
  const previous = useRef<string | null>(null);
  const text = message === undefined || message === '' ? null : message;
  useAnnouncement(text);

  useEffect(() => {
    const before = previous.current;
    // Stored before the early returns, so a cleared error resets it to null and the same message
    // shakes again when it comes back.
    previous.current = text;
    if (text === null || text === before) return;
    const ms = of(Durations.shake);
    if (ms === 0) return;
    shake.setValue(0);
    timing(shake, 1, { duration: ms, curve: 'linear' }).start();
  }, [text, of, shake]);

  const error = theme.scheme.error;
  return (
    <AnimatedSize>
      {text === null ? null : (
        <Animated.View
          style={[
            styles.box,
            { backgroundColor: toCss(withOpacity(error, 0.12)), borderColor: toCss(withOpacity(error, 0.35)) },
            { transform: [{ translateX }] },
          ]}
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID="error-banner"
        >
          <Icon source="alert-circle-outline" size={20} color={theme.colors.error} />
          <View style={styles.textBox}>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
              {text}
            </Text>
          </View>
        </Animated.View>
      )}
    </AnimatedSize>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  textBox: { flex: 1 },
});
