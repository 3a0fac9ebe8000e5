import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { Curves, Durations, ENTRANCE_STAGGER_MS } from './curves';
import type { EntranceProps } from './entrance-effect';
import { isAnimatable, useMotion } from './motion';

// The browser runs the effect itself (Web Animations): no measuring, since a translation in %
// is of the element's own height, and no script work per frame, which keeps fast scrolling smooth.
const KEYFRAMES: Keyframe[] = [
  { opacity: 0, transform: 'translateY(8%)' },
  { opacity: 1, transform: 'translateY(0)' },
];
const EASING = `cubic-bezier(${Curves.emphasizedDecelerate.join(', ')})`;

/**
 * Fades the child in and slides it up from 8 % of its height below, once, when it first
 * appears; shown as it is when motion is reduced.
 */
export function Entrance({ index = 0, appearance, style, children }: EntranceProps) {
  const { reduced } = useMotion();
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    const node: unknown = view.current;
    if (reduced || !isAnimatable(node)) return;
    // Before the first paint, so the element is never seen in place before it enters.
    const animation = node.animate(KEYFRAMES, {
      duration: Durations.entrance,
      delay: ENTRANCE_STAGGER_MS * index,
      easing: EASING,
      fill: 'backwards',
    });
    return () => animation.cancel();
    // Once per appearance: a later position or motion setting does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appearance]);
  return (
    <View ref={view} style={style}>
      {children}
    </View>
  );
}
