import { useEffect, useState } from 'react';

import { AgentApp } from './agent-app';
import { Container, GraphScope, type Override } from './core/graph';
import { deviceKeyValueStorage, deviceOverrides } from './core/platform/device';
import { Preferences, prefsProvider } from './core/storage';
import { showGlobalToast } from './core/widgets';
import { sessionNoticeProvider } from './features/auth';
import { startInboxEarly, startOutbox, storedFirstPageHold } from './features/inbox';

/**
 * Opens the preferences before anything else, then builds the graph with the device adapters;
 * the inbox is kept ready to load the moment an agent is signed in.
 */
export async function main(extra: readonly Override[] = []): Promise<Container> {
  const prefs = await Preferences.open(deviceKeyValueStorage);
  const container = new Container({
    overrides: [
      prefsProvider.overrideWithValue(prefs),
      sessionNoticeProvider.overrideWithValue(showGlobalToast),
      storedFirstPageHold,
      ...deviceOverrides(),
      ...extra,
    ],
  });
  startInboxEarly(container);
  // Sends kept from the last run go again as soon as their agent's session is back.
  await startOutbox(container);
  return container;
}

/** The root of the route tree: nothing is drawn until the preferences are loaded. */
export function Main() {
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    let shown = true;
    void main().then((ready) => {
      if (shown) setContainer(ready);
    });
    return () => {
      shown = false;
    };
  }, []);
  if (container === null) return null;
  return (
    <GraphScope container={container}>
      <AgentApp />
    </GraphScope>
  );
}
