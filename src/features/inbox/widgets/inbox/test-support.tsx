// Renders inbox widgets and the inbox screen as the app does, over a scripted service.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClientProvider } from '@/core/api';
import { Container, GraphScope } from '@/core/graph';
import { MotionScope } from '@/core/motion';
import { hapticsProvider, RecordingHaptics } from '@/core/platform';
import { RealtimeClient, realtimeProvider } from '@/core/realtime';
import { FakeSocketFactory } from '@/core/realtime/testing';
import { DEFAULT_PRIMARY_COLOR } from '@/core/remote-config';
import { AppTheme } from '@/core/theme';
import { Messenger } from '@/core/widgets';
import { sessionProvider, type SessionState } from '@/features/auth';

import { FakeService } from '../../testing/fake-service';
import { signedInSession } from '../../testing/world';

export const testTheme = AppTheme.light(DEFAULT_PRIMARY_COLOR);

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders `ui` inside the graph, theme, safe area, a message area and a reduced motion rule. */
export function renderInbox(
  ui: ReactElement,
  { service = new FakeService(), session = signedInSession() }: { service?: FakeService; session?: SessionState } = {},
) {
  const realtime = new RealtimeClient({
    settings: {},
    connect: new FakeSocketFactory().connect,
    authorize: async () => null,
  });
  const container = new Container({
    overrides: [
      sessionProvider.overrideWithValue(session),
      realtimeProvider.overrideWithValue(realtime),
      apiClientProvider.overrideWithValue(service.api()),
      hapticsProvider.overrideWithValue(new RecordingHaptics()),
    ],
  });
  const wrap = (node: ReactElement) => (
    <GraphScope container={container}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={testTheme}>
          <MotionScope reduced>
            <Messenger>{node}</Messenger>
          </MotionScope>
        </PaperProvider>
      </SafeAreaProvider>
    </GraphScope>
  );
  const result = render(wrap(ui));
  /** Replaces what is shown, keeping the graph and the message area. */
  const show = (next: ReactElement) => result.rerender(wrap(next));
  return { ...result, container, service, show };
}

/**
 * Drags row `id` through each sideways offset and lets go at the last, read at `velocityX`
 * (the row is laid out 390 wide first, as on the phone). Under fake timers: the gesture's calls
 * to the screen arrive as microtasks, run here before the next event, as on a device.
 */
export async function dragRow(id: number, offsets: readonly number[], velocityX = 0): Promise<void> {
  act(() => {
    fireEvent(screen.getByTestId(`swipe-row-${id}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 72 } },
    });
  });
  const last = offsets.at(-1) ?? 0;
  act(() => {
    fireGestureHandler(getByGestureTestId(`swipe-${id}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: offsets[0] ?? 0 },
      ...offsets.slice(1).map((translationX) => ({ translationX })),
      { state: State.END, translationX: last, velocityX },
    ]);
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
}
