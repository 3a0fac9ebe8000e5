import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { Loop, LoopingViewProps } from './looping-view';
import { isAnimatable } from './motion';

export type { Loop, LoopingViewProps } from './looping-view';

// The browser runs the loop itself. Animated in script would render the view again on every frame,
// which at a slow CPU keeps React from ever finishing a screen that waits behind it.
function keyframes(kind: Loop['kind'], low: number): Keyframe[] {
  if (kind === 'turn') return [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];
  return [{ opacity: low }, { opacity: 1 }, { opacity: low }];
}

/** A view that turns or pulses while `running`. */
export function LoopingView({ loop, running, ...rest }: LoopingViewProps) {
  const view = useRef<View>(null);
  const { kind, periodMs } = loop;
  const low = loop.kind === 'pulse' ? loop.low : 0;
  // Before the first paint, so a pulsing view is never seen at rest first.
  useLayoutEffect(() => {
    const node: unknown = view.current;
    if (!running || !isAnimatable(node)) return;
    const animation = node.animate(keyframes(kind, low), {
      duration: periodMs,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [running, kind, low, periodMs]);
  return <View ref={view} {...rest} />;
}
