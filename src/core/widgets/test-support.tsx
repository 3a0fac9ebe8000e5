import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Icon } from 'react-native-paper';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithGraph } from '@/testing/render';

import { hapticsProvider, RecordingHaptics } from '../platform';
import { TOAST_ICONS, type ToastKind } from './toast/toast-controller';

type Element = ReturnType<typeof screen.getByTestId>;

/** Renders shared controls as the app does: graph, theme and a forced motion rule. */
export function renderControl(ui: ReactElement, { reduced = false }: { reduced?: boolean } = {}) {
  const haptics = new RecordingHaptics();
  const result = renderWithGraph(ui, [hapticsProvider.overrideWithValue(haptics)], { reduced });
  return { ...result, haptics, rerenderControl: result.show };
}

/** The animated style of the nearest animated view at or above `element`. */
export function animatedStyleOf(element: Element): Record<string, unknown> {
  let node: Element | null = element;
  while (node && node.props.jestAnimatedStyle === undefined) node = node.parent;
  if (!node) throw new Error('no animated view above this element');
  return getAnimatedStyle(node) as Record<string, unknown>;
}

/** The toast shown says `message` under the icon of its kind: a failure never carries the success check. */
export function expectToast(message: string, kind: ToastKind): void {
  const toast = screen.getByTestId('toast');
  expect(within(toast).getByText(message)).toBeTruthy();
  expect(toast.findByType(Icon).props.source).toBe(TOAST_ICONS[kind]);
}
