// Renders inbox widgets and the inbox screen as the app does, over a scripted service.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Override } from '@/core/graph';
import { hapticsProvider, RecordingHaptics } from '@/core/platform';
import type { SessionState } from '@/features/auth';
import { FakeService } from '@/testing/fake-service';
import { renderWithGraph } from '@/testing/render';
import { signedInOverrides, signedInSession } from '@/testing/world';

/** Renders `ui` inside the graph, theme, safe area, a message area and a reduced motion rule. */
export function renderInbox(
  ui: ReactElement,
  {
    service = new FakeService(),
    session = signedInSession(),
    overrides = [],
  }: { service?: FakeService; session?: SessionState; overrides?: readonly Override[] } = {},
) {
  const result = renderWithGraph(
    ui,
    [...signedInOverrides(service, session), hapticsProvider.overrideWithValue(new RecordingHaptics()), ...overrides],
    { messenger: true },
  );
  return { ...result, service };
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
