import type { ReactNode } from 'react';

import { InitialsAvatar } from '@/core/widgets';

import type { Conversation } from '../../models';

/**
 * The contact's initials avatar of a conversation, with `mark` (the row's priority dot) on its
 * corner. Browsers have no shared element transition, so the web draws the avatar alone, without
 * the animated view that carries the tag on phones.
 */
export function ConversationAvatar({
  conversation,
  size,
  mark,
}: {
  conversation: Conversation;
  size: number;
  mark?: ReactNode;
}) {
  return (
    <InitialsAvatar initials={conversation.contact.initials} id={conversation.contact.id} size={size}>
      {mark}
    </InitialsAvatar>
  );
}
