import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { Easing, useReducedMotion, type EasingFunction, type EasingFunctionFactory } from 'react-native-reanimated';

import { Curves, type CurveName } from './curves';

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
  // The engine's value is known synchronously, so the first frame already obeys it.
  const initial = useReducedMotion();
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

/** The motion rule; outside a scope, the engine's own reading of the platform setting. */
export function useMotion(): MotionSettings {
  const scoped = useContext(MotionContext);
  const engine = useReducedMotion();
  return scoped ?? (engine ? REDUCED : FULL);
}

const easings = new Map<CurveName, EasingFunction | EasingFunctionFactory>();

/** The named curve for the animation engine. */
export function easing(name: CurveName): EasingFunction | EasingFunctionFactory {
  const cached = easings.get(name);
  if (cached) return cached;
  const [x1, y1, x2, y2] = Curves[name];
  const made = name === 'linear' ? Easing.linear : Easing.bezier(x1, y1, x2, y2);
  easings.set(name, made);
  return made;
}
