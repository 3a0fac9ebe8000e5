import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Platform } from 'react-native';

import { cubicBezier, Curves, type CurveName } from './curves';
import { useInitialReducedMotion } from './reduced-motion';

/** The motion rule as a screen sees it. */
export interface MotionSettings {
  /** True when the platform asks apps to reduce or remove animation. */
  readonly reduced: boolean;
  /** `duration` (ms), or zero when motion is reduced. */
  of(duration: number): number;
}

const MotionContext = createContext<MotionSettings | null>(null);

function settings(reduced: boolean): MotionSettings {
  return { reduced, of: (duration) => (reduced ? 0 : duration) };
}

const REDUCED = settings(true);
const FULL = settings(false);

/** The platform's reduced-motion setting, followed live. */
function usePlatformReducedMotion(): boolean {
  // Known synchronously, so the first frame already obeys it.
  const initial = useInitialReducedMotion();
  const [reduced, setReduced] = useState(initial);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduced(value);
      },
      // No answer from the platform: motion stays on.
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      if (live) setReduced(value);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

function PlatformMotionScope({ children }: { children: ReactNode }) {
  const reduced = usePlatformReducedMotion();
  return <MotionContext.Provider value={reduced ? REDUCED : FULL}>{children}</MotionContext.Provider>;
}

/**
 * Gives everything below the motion rule: the platform's setting, or a forced value
 * (`reduced`) for tests and the gallery. The app root mounts one.
 */
export function MotionScope({ reduced, children }: { reduced?: boolean; children: ReactNode }) {
  if (reduced === undefined) return <PlatformMotionScope>{children}</PlatformMotionScope>;
  return <MotionContext.Provider value={reduced ? REDUCED : FULL}>{children}</MotionContext.Provider>;
}

/** The motion rule; outside a scope, the platform setting as it was at the first render. */
export function useMotion(): MotionSettings {
  const scoped = useContext(MotionContext);
  const initial = useInitialReducedMotion();
  return scoped ?? (initial ? REDUCED : FULL);
}

const identity = (t: number) => {
  'worklet';
  return t;
};
const easings = new Map<CurveName, (t: number) => number>();

/** The named curve, for `Animated` and for the gesture-driven animations alike. */
export function easing(name: CurveName): (t: number) => number {
  const cached = easings.get(name);
  if (cached) return cached;
  const made = name === 'linear' ? identity : cubicBezier(Curves[name]);
  easings.set(name, made);
  return made;
}

/**
 * On phones transforms and opacity animate on the UI thread; the browser has no native driver
 * (asking for one only warns). Sizes always animate in script.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface TimingOptions {
  duration: number;
  curve: CurveName;
  delay?: number;
  /** Drives a size (width, height), which only script can animate. */
  layout?: boolean;
}

/** The timing animation of `value` to `toValue` on the app's curve (not yet started). */
export function timing(
  value: Animated.Value,
  toValue: number,
  { duration, curve, delay = 0, layout = false }: TimingOptions,
): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration,
    delay,
    easing: easing(curve),
    useNativeDriver: NATIVE_DRIVER && !layout,
    isInteraction: false,
  });
}

/** Moves `value` to `toValue` over `duration`, or sets it at once when the duration is zero. */
export function animateTo(value: Animated.Value, toValue: number, options: TimingOptions): void {
  value.stopAnimation();
  if (options.duration <= 0) value.setValue(toValue);
  else timing(value, toValue, options).start();
}

/** An element that runs Web Animations (every browser element; not a test renderer's node). */
export interface Animatable {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation;
}

export function isAnimatable(node: unknown): node is Animatable {
  return typeof node === 'object' && node !== null && typeof Reflect.get(node, 'animate') === 'function';
}
