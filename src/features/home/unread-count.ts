import { provider } from '@/core/graph';
import { inboxProvider } from '@/features/inbox';

/**
 * Only the unread figure of the inbox counts: the tab bar redraws when that number changes,
 * not on every change of the inbox list.
 */
export const unreadCountProvider = provider('unreadCountProvider', (ref) => ref.watch(inboxProvider).counts.unread, {
  autoDispose: true,
});
