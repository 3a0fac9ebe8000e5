import { apiClientProvider, unauthorizedSignalProvider } from '@/core/api';
import { controllerProvider, provider } from '@/core/graph';
import { appVersionSourceProvider } from '@/core/platform';
import { prefsProvider, tokenStoreProvider } from '@/core/storage';

import { AuthRepository } from './auth-repository';
import { SessionController } from './session-controller';

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.watch(apiClientProvider), ref.read(appVersionSourceProvider)),
);

export const sessionProvider = controllerProvider('sessionProvider', (ref) => {
  const controller = new SessionController({
    tokens: ref.read(tokenStoreProvider),
    prefs: ref.read(prefsProvider),
    api: ref.read(apiClientProvider),
    auth: ref.read(authRepositoryProvider),
  });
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
