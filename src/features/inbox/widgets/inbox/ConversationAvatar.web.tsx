import { InitialsAvatar } from '@/core/widgets';

import type { ConversationAvatarProps } from './conversation-avatar-props';

/**
 * The contact's initials avatar of a conversation, with `mark` (the row's priority dot) on its
 * corner, placed by `style`. Browsers have no shared element transition, so the web draws the avatar alone, without
 * the animated view that carries the tag on phones.
 */
export function ConversationAvatar({ conversation, size, mark, style }: ConversationAvatarProps) {
  return (
    <InitialsAvatar initials={conversation.contact.initials} id={conversation.contact.id} size={size} style={style}>
      {mark}
    </InitialsAvatar>
  );
}
