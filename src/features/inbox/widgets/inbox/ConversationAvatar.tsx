import Animated from 'react-native-reanimated';

import { useSharedTransition } from '@/core/motion';
import { InitialsAvatar } from '@/core/widgets';

import type { Conversation } from '../../models';
import { avatarTag } from './avatar-tag';

/**
 * The contact's initials avatar of a conversation: 48 across in the inbox row, 38 in the chat
 * header. Both carry the same tag, so the platform may move it from one screen to the other.
 */
export function ConversationAvatar({ conversation, size }: { conversation: Conversation; size: number }) {
  const shared = useSharedTransition(avatarTag(conversation.id));
  return (
    <Animated.View {...shared}>
      <InitialsAvatar initials={conversation.contact.initials} id={conversation.contact.id} size={size} />
    </Animated.View>
  );
}
