import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { Loop, LoopingViewProps } from './looping-view';
import { isAnimatable } from './motion';

export type { Loop, LoopingViewProps } from './looping-view';

// The browser runs the loop itself. Animated in script would render the view again on every frame,
// which at a slow CPU keeps React from ever finishing a screen that waits behind it.
function keyframes(loop: Loop): Keyframe[] {
  if (loop.kind === 'turn') return [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];
  return [{ opacity: loop.low }, { opacity: 1 }, { opacity: loop.low }];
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
    const shape: Loop = kind === 'turn' ? { kind, periodMs } : { kind, low, periodMs };
    const animation = node.animate(keyframes(shape), { duration: periodMs, iterations: Infinity, easing: 'linear' });
    return () => animation.cancel();
  }, [running, kind, low, periodMs]);
  return <View ref={view} {...rest} />;
}
