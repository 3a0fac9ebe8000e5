import { strings } from '@/core/l10n';

import type { Message } from '../../models';

export type MessageMenuEntry = 'reply' | 'copy' | 'resend' | 'retry' | 'discard';

/** Each entry's text, in the menu and as a screen reader's action. */
export const MESSAGE_MENU_LABELS: Readonly<Record<MessageMenuEntry, string>> = {
  reply: strings.menuReply,
  copy: strings.menuCopy,
  resend: strings.menuSendAgain,
  retry: strings.menuTryAgain,
  discard: strings.menuDiscard,
};

/** The message menu's entries for one message, in order; possibly none. */
export function messageMenuEntries(message: Message): MessageMenuEntry[] {
  const entries: MessageMenuEntry[] = [];
  if (!message.isNote && message.id >= 0) entries.push('reply');
  if (message.body !== null && message.body !== '') entries.push('copy');
  if (canSendAgain(message)) entries.push('resend');
  if (message.id < 0 && message.localState === 'failed') entries.push('retry', 'discard');
  return entries;
}

/** A text reply the service took and then failed to deliver: its words can go out as a new send. */
function canSendAgain(message: Message): boolean {
  return (
    message.id >= 0 &&
    message.status === 'failed' &&
    !message.isIncoming &&
    !message.isNote &&
    message.type === 'text' &&
    message.body !== null &&
    message.body.trim() !== ''
  );
}
