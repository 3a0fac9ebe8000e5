import { buildSettings } from '@/core/build-settings';
import { controllerProvider, provider } from '@/core/graph';
import { pushMessagingProvider, type PushOptions } from '@/core/platform';
import { Routes, routerProvider } from '@/core/router';
import { showGlobalToast } from '@/core/widgets';

import { notStartedLine, PushService, pushOptionsOf } from './push-service';

/** The push options of this build; empty (push off) unless the build settings carry them. */
export const pushOptionsProvider = provider<PushOptions>('pushOptionsProvider', () =>
  pushOptionsOf(buildSettings.push),
);

/** Created once for the whole run; a session change does not rebuild it. Its value is where push stands. */
export const pushServiceProvider = controllerProvider('pushServiceProvider', (ref) => {
  const graph = ref.container;
  return new PushService({
    graph,
    options: ref.read(pushOptionsProvider),
    messaging: () => graph.read(pushMessagingProvider),
    openChat: (id) => graph.read(routerProvider).push(Routes.chat(id)),
    toast: showGlobalToast,
    notStarted: (kind) => {
      // The app's one diagnostic line: why push is not working on this device.
      // eslint-disable-next-line no-console
      console.log(notStartedLine(kind));
    },
  });
});
