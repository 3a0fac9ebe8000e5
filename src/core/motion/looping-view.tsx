import { useEffect, useMemo, useState } from 'react';
import { Animated, type ViewProps } from 'react-native';

import { timing } from './motion';

/** A motion that repeats for as long as it runs: a full turn, or a fade down to `low` and back. */
export type Loop =
  | { readonly kind: 'turn'; readonly periodMs: number }
  | { readonly kind: 'pulse'; readonly low: number; readonly periodMs: number };

export interface LoopingViewProps extends ViewProps {
  readonly loop: Loop;
  /** At rest the view stands upright and fully shown. */
  readonly running: boolean;
}

/** A view that turns or pulses while `running`; on phones on the UI thread. */
export function LoopingView({ loop, running, style, ...rest }: LoopingViewProps) {
  const { kind, periodMs } = loop;
  const low = loop.kind === 'pulse' ? loop.low : 0;
  const [value] = useState(() => new Animated.Value(running || kind === 'turn' ? 0 : 1));
  const motion = useMemo(
    () =>
      kind === 'turn'
        ? { transform: [{ rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] }
        : { opacity: value.interpolate({ inputRange: [0, 1], outputRange: [low, 1] }) },
    [kind, low, value],
  );
  useEffect(() => {
    if (!running) {
      value.setValue(kind === 'turn' ? 0 : 1);
      return;
    }
    value.setValue(0);
    const options = { duration: kind === 'turn' ? periodMs : periodMs / 2, curve: 'linear' } as const;
    const animation = Animated.loop(
      kind === 'turn'
        ? timing(value, 1, options)
        : Animated.sequence([timing(value, 1, options), timing(value, 0, options)]),
    );
    animation.start();
    return () => animation.stop();
  }, [running, kind, periodMs, value]);
  return <Animated.View style={[style, motion]} {...rest} />;
}
