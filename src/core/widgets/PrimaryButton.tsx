/*
 * Draws a pill that measures the row it sits in, then animates its own width between that measure
 * and a circle. Layout sets `available`, from which `full` is derived; one effect moves `width`
 * when `full` or `loading` changes, and another moves `content`, which fades the label out as the
 * spinner fades in. Both animated values are held in state, so re-renders keep the same ones.
 * While `loading` is true the press handler is withheld and the control reports itself busy.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { animateTo, Durations, useMotion } from '../motion';
import { lerpColor, toCss, withOpacity, useAppTheme } from '../theme';
import { FitText } from './FitText';
import { Pressable } from './Pressable';
import { Spinner } from './Spinner';

/** `filled` is the main button; `tonal` and `plain` are quieter variants. */
export type ButtonStyleKind = 'filled' | 'tonal' | 'plain';

/**
 * Also the width while loading and, halved, the corner radius, which is what makes the shrunken
 * pill a circle.
 */
const HEIGHT = 56;
/**
 * Replaces a measured width of 0, and sizes the label before the first layout: 320 less both
 * insets leaves 272.
 */
const UNBOUNDED_WIDTH = 320;
/**
 * Taken off each side of the full width, not the animated one, so the label is not refitted while
 * the pill shrinks: a 300-wide row leaves 252.
 */
const LABEL_INSET = 24;

export interface PrimaryButtonProps {
  label: string;
  /** None: the button does nothing (while loading it never acts). */
  onPress?: (() => void) | null | undefined;
  loading?: boolean | undefined;
  kind?: ButtonStyleKind | undefined;
  testID?: string | undefined;
}

/**
 * The main button: a 56-high pill across the available width that shrinks to a circle with a
 * spinner while loading.
 */
export function PrimaryButton({ label, onPress, loading = false, kind = 'filled', testID }: PrimaryButtonProps) {
  const theme = useAppTheme();
  const { of } = useMotion();
  // React's ids can hold punctuation such as colons, which is unsafe inside `url(#…)`; the rest
  // still keeps two buttons' gradients apart.
  const gradientId = `primary-button-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [available, setAvailable] = useState<number | null>(null);
  const [width] = useState(() => new Animated.Value(HEIGHT));
  const [content] = useState(() => new Animated.Value(loading ? 1 : 0));
  const sized = useRef(false);

  // Null means not measured yet: the pill then takes 100% of the row by style and `width` is left
  // alone.
  const full = available === null ? null : available > 0 ? available : UNBOUNDED_WIDTH;
  useEffect(() => {
    if (full === null) return;
    const target = loading ? HEIGHT : full;
    // The first measured run takes no time, so the pill does not visibly grow from 56 on mount;
    // later changes of `full` or `loading` animate.
    const ms = sized.current ? of(Durations.settle) : 0;
    sized.current = true;
    animateTo(width, target, { duration: ms, curve: 'standard', layout: true });
  }, [full, loading, of, width]);
  useEffect(() => {
    const ms = of(Durations.crossFade);
    const target = loading ? 1 : 0;
    // Halfway through, at 0.5, label and spinner are both half opaque, at scales 0.9 and 0.8.
    animateTo(content, target, { duration: ms, curve: 'linear' });
  }, [loading, of, content]);

  // Built once, which is sound because `content` is never replaced.
  const [labelStyle] = useState(() => ({
    opacity: content.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [{ scale: content.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] }) }],
  }));
  const [spinnerStyle] = useState(() => ({
    opacity: content,
    transform: [{ scale: content.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
  }));

  const scheme = theme.scheme;
  // White sits on the fills, which reach 4.5:1 in both appearances (in the dark one the
  // primary role is the bright brand colour itself).
  const start = theme.whiteFills.primary;
  const end = lerpColor(theme.whiteFills.primary, theme.whiteFills.tertiary, 0.55);
  const foreground = kind === 'filled' ? '#ffffff' : theme.colors.onSurface;
  const shadow =
    kind === 'filled' && !loading ? `0px 10px 24px 0px ${toCss(withOpacity(scheme.primary, 0.35))}` : undefined;

  return (
    <View
      style={styles.row}
      onLayout={(event) => setAvailable(Math.floor(event.nativeEvent.layout.width))}
      testID={testID}
    >
      <Pressable
        onPress={loading ? null : onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: loading || !onPress, busy: loading }}
      >
        <Animated.View
          style={[
            styles.pill,
            full === null ? styles.unmeasured : { width },
            shadow === undefined ? null : { boxShadow: shadow },
            kind === 'tonal' ? { backgroundColor: toCss(withOpacity(scheme.onSurface, 0.08)) } : null,
          ]}
        >
          {kind === 'filled' ? (
            <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={toCss(start)} />
                  <Stop offset="1" stopColor={toCss(end)} />
                </LinearGradient>
              </Defs>
              <Rect
                x="0"
                y="0"
                width="100%"
                height="100%"
                rx={HEIGHT / 2}
                ry={HEIGHT / 2}
                fill={`url(#${gradientId})`}
              />
            </Svg>
          ) : null}
          <Animated.View style={[styles.layer, labelStyle]} pointerEvents="none">
            <FitText
              width={Math.max(0, (full ?? UNBOUNDED_WIDTH) - 2 * LABEL_INSET)}
              fontSize={16}
              style={[theme.fonts.labelLarge, styles.label, { color: foreground }]}
            >
              {label}
            </FitText>
          </Animated.View>
          <Animated.View style={[styles.layer, spinnerStyle]} pointerEvents="none">
            <Spinner color={foreground} spinning={loading} label={null} />
          </Animated.View>
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The layers are absolute, so label and spinner overlap and neither one affects the pill's size.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', alignItems: 'center' },
  pill: { height: HEIGHT, borderRadius: HEIGHT / 2 },
  unmeasured: { width: '100%' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 0 },
  label: { fontSize: 16, lineHeight: 20 },
});
