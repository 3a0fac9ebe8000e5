import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, ThemeProvider, useTheme } from 'react-native-paper';

import { useWatch } from '../graph';
import { Durations, MotionScope, useMotion } from '../motion';
import { DEFAULT_PRIMARY_COLOR, type Argb } from '../remote-config';
import { AppTheme, lerpTheme, type AppThemeData } from './app-theme';
import { colorLibraryLoaded, loadColorLibrary, needsColorLibrary, type Brightness } from './color-scheme';
import { applyFocusRing } from './focus-ring';
import { themeModeProvider, type ThemeMode } from './theme-mode';

// Icons are drawn as font glyphs: hidden from assistive technology, so that a glyph never
// leaks into a name; a control or mark that means something carries its own label.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons
      aria-hidden
      name={props.name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={props.color ?? 'black'}
      size={props.size}
    />
  ),
};

/** The appearance a theme mode gives under the phone's current setting. */
export function useBrightness(mode: ThemeMode): Brightness {
  const system = useColorScheme();
  if (mode === 'system') return system === 'dark' ? 'dark' : 'light';
  return mode;
}

/**
 * The seed to build themes from: `seed` itself once the colour library it needs is loaded (it is
 * fetched on first need), the default brand colour until then.
 */
export function useSchemeSeed(seed: Argb): Argb {
  const needed = needsColorLibrary(seed);
  const [loaded, setLoaded] = useState(colorLibraryLoaded);
  useEffect(() => {
    if (!needed || loaded) return;
    let shown = true;
    loadColorLibrary().then(
      () => {
        if (shown) setLoaded(true);
      },
      // Unreachable for now: the default colours stay, and the next brand colour tries again.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [needed, loaded]);
  return needed && !loaded ? DEFAULT_PRIMARY_COLOR : seed;
}

/** The theme shown, moving linearly to each new target over `duration` ms. */
function useThemeTransition(target: AppThemeData, duration: number): AppThemeData {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame = 0;
    if (duration <= 0) {
      frame = requestAnimationFrame(() => setShown(target));
      return () => cancelAnimationFrame(frame);
    }
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / duration);
      setShown(lerpTheme(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, duration]);
  // Without motion the new theme shows in the same frame.
  return duration <= 0 ? target : shown;
}

function AnimatedTheme({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  const { reduced, of } = useMotion();
  const shown = useThemeTransition(theme, of(Durations.themeChange));
  const ring = theme.colors.primary;
  useEffect(() => applyFocusRing(ring), [ring]);
  // The toolkit's own animations (ripples, floating labels) follow the motion rule too.
  const paperTheme = useMemo(
    () => ({ ...shown, animation: { ...shown.animation, scale: reduced ? 0 : 1 } }),
    [shown, reduced],
  );
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

/**
 * The app's appearance: the light or dark theme of the brand colour as the theme mode chooses,
 * changing over 200 ms, and the motion rule, for everything below.
 */
export function AppThemeProvider({ seed, children }: { seed: Argb; children: ReactNode }) {
  const brightness = useBrightness(useWatch(themeModeProvider));
  const shownSeed = useSchemeSeed(seed);
  const theme = useMemo(() => AppTheme.of(shownSeed, brightness), [shownSeed, brightness]);
  return (
    <MotionScope>
      <AnimatedTheme theme={theme}>{children}</AnimatedTheme>
    </MotionScope>
  );
}

/** Paints everything below in a fixed theme (the gallery's side-by-side panels, tests). */
export function ThemeScope({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

let fallback: AppThemeData | null = null;

function isAppTheme(theme: object): theme is AppThemeData {
  return 'scheme' in theme && 'fills' in theme && 'components' in theme;
}

/** The full theme: the toolkit's roles plus the scheme, fills, component colours and curves. */
export function useAppTheme(): AppThemeData {
  const theme = useTheme();
  if (isAppTheme(theme)) return theme;
  // Outside the app's provider (a component test): the default brand's light theme.
  fallback ??= AppTheme.light(DEFAULT_PRIMARY_COLOR);
  return fallback;
}
