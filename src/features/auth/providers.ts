import { apiClientProvider, unauthorizedSignalProvider } from '@/core/api';
import { controllerProvider, provider } from '@/core/graph';
import { localStoresProvider } from '@/core/local-store';
import { appVersionSourceProvider, tokenChangesProvider } from '@/core/platform';
import { connectivityProvider } from '@/core/realtime';
import { prefsProvider, tokenStoreProvider } from '@/core/storage';

import { AuthRepository } from './auth-repository';
import { SessionController } from './session-controller';
import { SessionCopy } from './session-copy';

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.watch(apiClientProvider), ref.read(appVersionSourceProvider)),
);

/** How the session tells the agent what happened away from the screen; the app root shows a toast. */
export const sessionNoticeProvider = provider<(text: string) => void>('sessionNoticeProvider', () => () => undefined);

/** What a restored session waits for before it is shown; none by default (the app's start sets it). */
export const restoreHoldProvider = provider<(() => Promise<void>) | null>('restoreHoldProvider', () => null);

export const sessionProvider = controllerProvider('sessionProvider', (ref) => {
  const controller = new SessionController({
    tokens: ref.read(tokenStoreProvider),
    prefs: ref.read(prefsProvider),
    api: ref.read(apiClientProvider),
    auth: ref.read(authRepositoryProvider),
    notify: (text) => ref.read(sessionNoticeProvider)(text),
    copy: new SessionCopy(ref.read(localStoresProvider)),
    // Only a session restored without a connection listens: the rest never build the watch.
    serviceReturns: (then) =>
      ref.container.listen(connectivityProvider, (now, before) => {
        if (now.returns > before.returns || (before.offline && !now.offline)) then();
      }),
    holdRestored: ref.read(restoreHoldProvider),
  });
  const stopWatching = ref.read(tokenChangesProvider)(() => void controller.tokenChangedElsewhere());
  ref.onDispose(stopWatching);
  // Every raise of the signal clears the session, whatever state it is in; the clear step
  // never fails for the device's storage, so nothing is left to reject.
  ref.listen(unauthorizedSignalProvider, () => {
    void controller.endSession();
  });
  // Restoring starts right after creation, so whoever created the session sees it loading first.
  queueMicrotask(() => {
    if (!controller.disposed) void controller.restore();
  });
  return controller;
});
