import { ApiClient, apiBaseUrlProvider, fetchProvider, type FetchFunction } from '@/core/api';
import type { Container, Override } from '@/core/graph';
import { localStoresProvider } from '@/core/local-store';
import { prefsProvider, tokenStoreProvider } from '@/core/storage';
import { restoreHoldProvider, sessionProvider, storedAgentId, storedWorkspaceId } from '@/features/auth';

import { ConversationCache, StoredFirstPage } from './conversation-cache';
import { EarlyFirstPage, loadFirstPage } from './early-first-page';
import { InboxRepository } from './inbox-repository';
import { InboxFilter } from './inbox-state';
import { earlyFirstPageProvider, inboxProvider, storedFirstPageProvider } from './providers';

/** A fetch whose every exchange is also cancelled by `signal`. */
function cancellable(fetch: FetchFunction, signal: AbortSignal): FetchFunction {
  return (input, init) => {
    const controller = new AbortController();
    const stop = () => controller.abort();
    if (signal.aborted || init.signal?.aborted) stop();
    signal.addEventListener('abort', stop);
    init.signal?.addEventListener('abort', stop);
    return fetch(input, { ...init, signal: controller.signal }).finally(() => {
      signal.removeEventListener('abort', stop);
      init.signal?.removeEventListener('abort', stop);
    });
  };
}

/**
 * Asks for the first page of the stored workspace while the session restores. Its own client
 * carries the stored workspace and reports no 401: the session's own check of the token does,
 * once, and the inbox asks again whenever this answer is not taken.
 */
function askEarly(container: Container, workspaceId: number): EarlyFirstPage {
  const stop = new AbortController();
  const tokens = container.read(tokenStoreProvider);
  const api = new ApiClient({
    baseUrl: container.read(apiBaseUrlProvider),
    fetch: cancellable(container.read(fetchProvider), stop.signal),
    tokens,
    onUnauthorized: () => undefined,
  });
  api.workspaceId = workspaceId;
  const repo = new InboxRepository(api, () => {
    throw new Error('the early first page sends no files');
  });
  const answer = (async () => {
    // Without a stored token there is no session to restore, and nothing to ask.
    if ((await tokens.read()) === null) throw new Error('no stored token');
    return loadFirstPage(repo);
  })();
  return new EarlyFirstPage(workspaceId, answer, () => stop.abort());
}

/** How long a restored session waits for the device's first page: a slow store must not hold the splash. */
export const STORED_FIRST_PAGE_WAIT_MS = 400;

/**
 * A restored session is shown once the device's first page is read (or the wait is over), so
 * the first frame after the splash has the stored rows rather than placeholders.
 */
export const storedFirstPageHold: Override = restoreHoldProvider.overrideWith(
  (ref) => () => ref.read(storedFirstPageProvider).whenRead(STORED_FIRST_PAGE_WAIT_MS),
);

/**
 * Keeps the inbox controller built and asks for its first page as soon as it is built (each
 * sign-in, workspace switch or new realtime client), before the screens of the new session are
 * drawn, which takes a while, rather than after the inbox screen has mounted. While a stored
 * session is checked, the stored workspace's first page is already asked for.
 */
export function startInboxEarly(container: Container): () => void {
  const slot = container.read(earlyFirstPageProvider);
  if (container.read(sessionProvider).kind === 'loading') {
    const workspaceId = storedWorkspaceId(container.read(prefsProvider));
    if (workspaceId !== null) slot.hold(askEarly(container, workspaceId));
    // The device's copy is read meanwhile, so the inbox can draw it the moment the session is back.
    const agentId = storedAgentId(container.read(prefsProvider));
    const store =
      agentId === null || workspaceId === null ? null : container.read(localStoresProvider).of(agentId, workspaceId);
    if (store !== null && agentId !== null && workspaceId !== null) {
      const first = new ConversationCache(store).firstPage(InboxFilter.defaults);
      container.read(storedFirstPageProvider).hold(new StoredFirstPage(agentId, workspaceId, first));
    }
  }
  container.read(inboxProvider.controller).start();
  const stopInbox = container.listen(inboxProvider.controller, (inbox) => inbox.start());
  // An inbox is not rebuilt on every session change (a watched one is): the slot is emptied here too.
  const stopSession = container.listen(sessionProvider, (session) => slot.claim(session)?.drop());
  return () => {
    stopInbox();
    stopSession();
  };
}
