// Renders widgets and screens as the app does: the graph, the safe area, the theme and a fixed
// motion rule, with a message area when asked.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container, GraphScope, type Override } from '@/core/graph';
import { MotionScope } from '@/core/motion';
import { DEFAULT_PRIMARY_COLOR } from '@/core/remote-config';
import { AppTheme, type AppThemeData } from '@/core/theme';
import { Messenger, RootMessenger } from '@/core/widgets';

export const testTheme = AppTheme.light(DEFAULT_PRIMARY_COLOR);

/** A phone's window, without insets. */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface ShellOptions {
  theme?: AppThemeData;
  /** The motion rule; reduced unless told. */
  reduced?: boolean;
  /** The toasts' area around the content (`root`: also the app's root area that shows them). */
  messenger?: boolean | 'root';
}

/** The providers every screen expects above it. */
export function TestShell({
  container,
  theme = testTheme,
  reduced = true,
  messenger = false,
  children,
}: ShellOptions & { container: Container; children: ReactNode }) {
  return (
    <GraphScope container={container}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          <MotionScope reduced={reduced}>
            {messenger === false ? children : <Messenger>{children}</Messenger>}
            {messenger === 'root' ? <RootMessenger /> : null}
          </MotionScope>
        </PaperProvider>
      </SafeAreaProvider>
    </GraphScope>
  );
}

/**
 * Renders `ui` under the shell, in `graph` (a container, or the overrides of a new one);
 * `show` replaces what is shown and keeps the graph.
 */
export function renderWithGraph(
  ui: ReactElement,
  graph: Container | readonly Override[] = [],
  options: ShellOptions = {},
) {
  const container = graph instanceof Container ? graph : new Container({ overrides: graph });
  const wrap = (node: ReactElement) => (
    <TestShell container={container} {...options}>
      {node}
    </TestShell>
  );
  const result = render(wrap(ui));
  return { ...result, container, show: (next: ReactElement) => result.rerender(wrap(next)) };
}
