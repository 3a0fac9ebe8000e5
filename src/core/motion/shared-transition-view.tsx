import type { ViewProps } from 'react-native';
import Animated from 'react-native-reanimated';

import { useSharedTransition } from './shared-transition';

export interface SharedTransitionViewProps extends ViewProps {
  /** The view with the same tag on the next screen of the stack is where this one travels. */
  tag: string;
}

/** A view that travels to its tagged counterpart when the stack changes screen. */
export function SharedTransitionView({ tag, ...props }: SharedTransitionViewProps) {
  return <Animated.View {...props} {...useSharedTransition(tag)} />;
}
