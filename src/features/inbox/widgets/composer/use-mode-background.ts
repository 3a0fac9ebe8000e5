/*
 * Animates the composer's background between the theme's surface and an amber by moving one shared
 * value between 0 and 1.
 */
import { useEffect } from 'react';
import { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Durations, easing, useMotion } from '@/core/motion';
import { useAppTheme } from '@/core/theme';

const NOTE_AMBER = { light: '#FFFBEB', dark: '#3A3210' } as const;

/** The background: the surface, or pale amber in note mode, changing over 200 ms. */
export function useModeBackground(noteMode: boolean) {
  const theme = useAppTheme();
  const { of } = useMotion();
  // Starts at the end that fits the first render, so a composer opened in note mode is amber at
  // once.
  const progress = useSharedValue(noteMode ? 1 : 0);
  useEffect(() => {
    // A duration of 0 sets the colour directly, without an animation.
    const ms = of(Durations.themeChange);
    const target = noteMode ? 1 : 0;
    progress.set(ms === 0 ? target : withTiming(target, { duration: ms, easing: easing('standard') }));
  }, [noteMode, of, progress]);
  const surface = theme.colors.surface;
  const amber = theme.dark ? NOTE_AMBER.dark : NOTE_AMBER.light;
  return useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.get(), [0, 1], [surface, amber]),
  }));
}
