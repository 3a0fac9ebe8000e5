/*
 * Renders an animated view that spreads the hook's props inside a motion scope, then reads the tag
 * prop back from the rendered view, so the scope's setting and the hook are checked together.
 */
import { render, screen } from '@testing-library/react-native';
import Animated from 'react-native-reanimated';

import { MotionScope } from './motion';
import { useSharedTransition } from './shared-transition';

function Tagged() {
  return <Animated.View testID="tagged" {...useSharedTransition('avatar-42')} />;
}

describe('a shared element', () => {
  it.each<[string, boolean, string | undefined]>([
    ['travels with its tag when motion is on', false, 'avatar-42'],
    ['carries no tag when motion is reduced', true, undefined],
  ])('%s', (_case, reduced, tag) => {
    render(
      <MotionScope reduced={reduced}>
        <Tagged />
      </MotionScope>,
    );
    expect(screen.getByTestId('tagged').props.sharedTransitionTag).toBe(tag);
  });
});
