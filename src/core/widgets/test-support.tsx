import { render, type screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Container, GraphScope } from '../graph';
import { MotionScope } from '../motion';
import { hapticsProvider, RecordingHaptics } from '../platform';
import { DEFAULT_PRIMARY_COLOR } from '../remote-config';
import { AppTheme } from '../theme';

type Element = ReturnType<typeof screen.getByTestId>;

/** Renders shared controls as the app does: graph, theme and a forced motion rule. */
export function renderControl(ui: ReactElement, { reduced = false }: { reduced?: boolean } = {}) {
  const haptics = new RecordingHaptics();
  const container = new Container({ overrides: [hapticsProvider.overrideWithValue(haptics)] });
  const wrap = (node: ReactElement) => (
    <GraphScope container={container}>
      <PaperProvider theme={AppTheme.light(DEFAULT_PRIMARY_COLOR)}>
        <MotionScope reduced={reduced}>{node}</MotionScope>
      </PaperProvider>
    </GraphScope>
  );
  const result = render(wrap(ui));
  return { ...result, haptics, rerenderControl: (next: ReactElement) => result.rerender(wrap(next)) };
}

/** The animated style of the nearest animated view at or above `element`. */
export function animatedStyleOf(element: Element): Record<string, unknown> {
  let node: Element | null = element;
  while (node && node.props.jestAnimatedStyle === undefined) node = node.parent;
  if (!node) throw new Error('no animated view above this element');
  return getAnimatedStyle(node) as Record<string, unknown>;
}
