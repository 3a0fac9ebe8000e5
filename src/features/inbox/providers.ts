import { apiClientProvider } from '@/core/api';
import { controllerFamily, controllerProvider, provider } from '@/core/graph';
import { formFileProvider } from '@/core/platform';
import { realtimeProvider } from '@/core/realtime';
import { sessionProvider } from '@/features/auth';

import { ChatController } from './chat-controller';
import { InboxController } from './inbox-controller';
import { InboxRepository } from './inbox-repository';
import { Outbox } from './outbox';

export const inboxRepositoryProvider = provider('inboxRepositoryProvider', (ref) => {
  const container = ref.container;
  // The device adapter is looked up only when a file is sent.
  return new InboxRepository(ref.watch(apiClientProvider), (form, field, file) =>
    container.read(formFileProvider)(form, field, file),
  );
});

/** Rebuilt, with a fresh state, on every session change and every new realtime client. */
export const inboxProvider = controllerProvider('inboxProvider', (ref) => {
  const container = ref.container;
  return new InboxController({
    session: ref.watch(sessionProvider),
    realtime: ref.watch(realtimeProvider),
    repo: () => container.read(inboxRepositoryProvider),
  });
});

/** Lives for the whole run: pending sends survive sign-outs and workspace switches. */
export const outboxProvider = controllerProvider('outboxProvider', (ref) => {
  const container = ref.container;
  return new Outbox({ repo: () => container.read(inboxRepositoryProvider) });
});

/** One chat per open conversation, dropped when no screen watches it. */
export const chatProvider = controllerFamily(
  'chatProvider',
  (ref, id: number) => {
    const container = ref.container;
    return new ChatController({
      id,
      realtime: ref.watch(realtimeProvider),
      outbox: ref.read(outboxProvider.controller),
      repo: () => container.read(inboxRepositoryProvider),
      inbox: () => container.read(inboxProvider.controller),
    });
  },
  { autoDispose: true },
);
