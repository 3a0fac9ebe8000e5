import { View } from 'react-native';

import type { SharedTransitionViewProps } from './shared-transition-view';

// The web's stack has no shared-element transitions: a plain view, without the animation engine.
export function SharedTransitionView({ tag: _tag, ...props }: SharedTransitionViewProps) {
  return <View {...props} />;
}
