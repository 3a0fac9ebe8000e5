import type { Container } from '@/core/graph';

import { inboxProvider } from './providers';

/**
 * Keeps the inbox controller built and asks for its first page as soon as it is built (each
 * sign-in, workspace switch or new realtime client), before the screens of the new session are
 * drawn, which takes a while, rather than after the inbox screen has mounted.
 */
export function startInboxEarly(container: Container): () => void {
  container.read(inboxProvider.controller).start();
  return container.listen(inboxProvider.controller, (inbox) => inbox.start());
}
