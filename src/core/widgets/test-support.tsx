import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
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

const isAnimatedComponent = (node: Element): boolean => {
  if (typeof node.type === 'string') return false;
  const name: unknown = Reflect.get(node.type, 'displayName');
  return typeof name === 'string' && name.startsWith('Animated(');
};

/**
 * The style as drawn now of the nearest animated view at or above `element` (an `Animated`
 * view, or one of the gesture engine's).
 */
export function animatedStyleOf(element: Element): Record<string, unknown> {
  let node: Element | null = element;
  while (node) {
    if (node.props.jestAnimatedStyle !== undefined) return getAnimatedStyle(node) as Record<string, unknown>;
    if (isAnimatedComponent(node)) {
      let host: Element = node;
      while (typeof host.type !== 'string') {
        const [child] = host.children;
        if (child === undefined || typeof child === 'string') throw new Error('an animated view that draws nothing');
        host = child;
      }
      return { ...(StyleSheet.flatten(host.props.style as StyleProp<ViewStyle>) as object) };
    }
    node = node.parent;
  }
  throw new Error('no animated view above this element');
}

/** The toast shown says `message` under the icon of its kind: a failure never carries the success check. */
export function expectToast(message: string, kind: ToastKind): void {
  const toast = screen.getByTestId('toast');
  expect(within(toast).getByText(message)).toBeTruthy();
  expect(toast.findByType(Icon).props.source).toBe(TOAST_ICONS[kind]);
}
