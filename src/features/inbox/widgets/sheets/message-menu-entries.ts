import type { Message } from '../../models';

export type MessageMenuEntry = 'reply' | 'copy' | 'retry' | 'discard';

/** The message menu's entries for one message, in order; possibly none. */
export function messageMenuEntries(message: Message): MessageMenuEntry[] {
  const entries: MessageMenuEntry[] = [];
  if (!message.isNote && message.id >= 0) entries.push('reply');
  if (message.body !== null && message.body !== '') entries.push('copy');
  if (message.id < 0 && message.localState === 'failed') entries.push('retry', 'discard');
  return entries;
}
