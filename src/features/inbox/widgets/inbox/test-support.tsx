// Renders inbox widgets and the inbox screen as the app does, over a scripted service.
import type { ReactElement } from 'react';

import { hapticsProvider, RecordingHaptics } from '@/core/platform';
import type { SessionState } from '@/features/auth';
import { FakeService } from '@/testing/fake-service';
import { renderWithGraph } from '@/testing/render';
import { signedInOverrides, signedInSession } from '@/testing/world';

/** Renders `ui` inside the graph, theme, safe area, a message area and a reduced motion rule. */
export function renderInbox(
  ui: ReactElement,
  { service = new FakeService(), session = signedInSession() }: { service?: FakeService; session?: SessionState } = {},
) {
  const result = renderWithGraph(
    ui,
    [...signedInOverrides(service, session), hapticsProvider.overrideWithValue(new RecordingHaptics())],
    { messenger: true },
  );
  return { ...result, service };
}
