import { apiClientProvider } from '@/core/api';
import { asyncProvider, controllerFamily, controllerProvider, provider } from '@/core/graph';
import { localStoresProvider } from '@/core/local-store';
import { formFileProvider, ownFileProvider, tabCoordinationProvider } from '@/core/platform';
import { connectivityProvider, realtimeProvider } from '@/core/realtime';
import { remoteConfigProvider } from '@/core/remote-config';
import { sessionProvider, type SessionState } from '@/features/auth';

import { AiRepository } from './ai-repository';
import { ChatController } from './chat-controller';
import { ContactController } from './contact-controller';
import { ContactRepository } from './contact-repository';
import { conversationCacheOf, StoredFirstPageSlot } from './conversation-cache';
import { EarlyFirstPageSlot } from './early-first-page';
import { InboxController } from './inbox-controller';
import { InboxRepository } from './inbox-repository';
import { Outbox, type PendingSendStore, type SendOwner } from './outbox';
import { OutboxRows } from './outbox-rows';
import { ReplyTools } from './reply-tools';
import { UploadProgress } from './upload-progress';

export const inboxRepositoryProvider = provider('inboxRepositoryProvider', (ref) => {
  const container = ref.container;
  // The device adapter is looked up only when a file is sent.
  return new InboxRepository(ref.watch(apiClientProvider), (form, field, file) =>
    container.read(formFileProvider)(form, field, file),
  );
});

export const contactRepositoryProvider = provider(
  'contactRepositoryProvider',
  (ref) => new ContactRepository(ref.watch(apiClientProvider)),
);

export const aiRepositoryProvider = provider(
  'aiRepositoryProvider',
  (ref) => new AiRepository(ref.watch(apiClientProvider)),
);

/** The AI's drafts and the quick replies' use count, for the composer and its sheets. */
export const replyToolsProvider = provider('replyToolsProvider', (ref) => {
  const container = ref.container;
  return new ReplyTools({
    ai: () => container.read(aiRepositoryProvider),
    inbox: () => container.read(inboxRepositoryProvider),
  });
});

/** The workspace's templates, fetched afresh each time the sheet opens (it alone watches them). */
export const templatesProvider = asyncProvider(
  'templatesProvider',
  (ref) => ref.read(inboxRepositoryProvider).templates(),
  { autoDispose: true },
);

/** The workspace's quick replies, fetched afresh for each opening of their sheet. */
export const quickRepliesProvider = asyncProvider(
  'quickRepliesProvider',
  (ref) => ref.read(inboxRepositoryProvider).quickReplies(),
  { autoDispose: true, retry: false },
);

/** The workspace's members, fetched afresh each time a conversation is to be assigned. */
export const membersProvider = asyncProvider('membersProvider', (ref) => ref.read(inboxRepositoryProvider).members(), {
  autoDispose: true,
  retry: false,
});

/** Where the first page asked for while the stored session is checked waits for its inbox. */
export const earlyFirstPageProvider = provider('earlyFirstPageProvider', () => new EarlyFirstPageSlot());

/** Where the device's copy of the first page, read while the stored session is checked, waits for its inbox. */
export const storedFirstPageProvider = provider('storedFirstPageProvider', () => new StoredFirstPageSlot());

/** Rebuilt, with a fresh state, on every session change and every new realtime client. */
export const inboxProvider = controllerProvider('inboxProvider', (ref) => {
  const container = ref.container;
  const session = ref.watch(sessionProvider);
  return new InboxController({
    session,
    realtime: ref.watch(realtimeProvider),
    repo: () => container.read(inboxRepositoryProvider),
    early: ref.read(earlyFirstPageProvider).claim(session),
    cache: conversationCacheOf(ref.read(localStoresProvider), session),
    stored: ref.read(storedFirstPageProvider).claim(session),
  });
});

/** The agent of the session, and the workspace id the client puts on every request. */
export function sendOwnerOf(session: SessionState, clientWorkspaceId: number | null): SendOwner | null {
  return session.kind === 'signedIn' ? { userId: session.user.id, workspaceId: clientWorkspaceId } : null;
}

/** Where pending sends are kept across restarts: the agents' local stores, when the device keeps any. */
export const pendingSendStoreProvider = provider<PendingSendStore | null>('pendingSendStoreProvider', (ref) => {
  const stores = ref.read(localStoresProvider);
  return stores.kind === null ? null : new OutboxRows(stores);
});

export const uploadProgressProvider = controllerProvider('uploadProgressProvider', () => new UploadProgress());

/**
 * Lives for the whole run, and is kept across restarts: pending sends survive sign-outs and
 * workspace switches, and each goes only under the agent and workspace that wrote it.
 */
export const outboxProvider = controllerProvider('outboxProvider', (ref) => {
  const container = ref.container;
  // Started here, not by the first frame: whether a repeat is safe (and carries its key) must be
  // known, from the stored answer at least, before a send kept from the last run goes again.
  ref.read(remoteConfigProvider);
  const outbox = new Outbox({
    repo: () => container.read(inboxRepositoryProvider),
    owner: () => sendOwnerOf(container.read(sessionProvider), container.read(apiClientProvider).workspaceId),
    honoursIdempotencyKey: () => container.read(apiClientProvider).honoursIdempotencyKey,
    store: ref.read(pendingSendStoreProvider),
    uploads: ref.read(uploadProgressProvider.controller),
    ownFile: ref.read(ownFileProvider),
    tabs: ref.read(tabCoordinationProvider),
  });
  ref.listen(sessionProvider, () => outbox.ownerChanged());
  ref.listen(connectivityProvider, (now, before) => {
    if (now.returns > before.returns) outbox.retryWaiting();
  });
  return outbox;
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
      cache: conversationCacheOf(container.read(localStoresProvider), container.read(sessionProvider)),
    });
  },
  { autoDispose: true },
);

/** The customer's card of one conversation, dropped when no screen watches it. */
export const contactProvider = controllerFamily(
  'contactProvider',
  (ref, conversationId: number) => {
    const container = ref.container;
    const chat = chatProvider(conversationId);
    const contact = new ContactController({
      conversationId,
      conversation: () => container.read(chat).conversation,
      aiAvailable: () => {
        const session = container.read(sessionProvider);
        // Without a workspace there is no AI.
        return session.kind === 'signedIn' && (session.current?.aiAvailable ?? false);
      },
      contacts: () => container.read(contactRepositoryProvider),
      ai: () => container.read(aiRepositoryProvider),
      cache: () => conversationCacheOf(container.read(localStoresProvider), container.read(sessionProvider)),
    });
    // Loads as soon as the chat knows the conversation (at once when it is known already).
    ref.listen(chat, () => contact.start());
    contact.start();
    return contact;
  },
  { autoDispose: true },
);
