import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useSharedTransition } from '@/core/motion';
import { InitialsAvatar } from '@/core/widgets';

import { avatarTag } from './avatar-tag';
import type { ConversationAvatarProps } from './conversation-avatar-props';

/**
 * The contact's initials avatar of a conversation: 48 across in the inbox row, 38 in the chat
 * header. Both carry the same tag, so the platform may move it from one screen to the other;
 * `mark` (the row's priority dot) sits on its corner and stays behind; `style` places it.
 */
export function ConversationAvatar({ conversation, size, mark, style }: ConversationAvatarProps) {
  const shared = useSharedTransition(avatarTag(conversation.id));
  const avatar = (
    <Animated.View {...shared} style={mark === undefined ? style : undefined}>
      <InitialsAvatar initials={conversation.contact.initials} id={conversation.contact.id} size={size} />
    </Animated.View>
  );
  if (mark === undefined) return avatar;
  return (
    <View style={[styles.box, { width: size, height: size }, style]}>
      {avatar}
      {mark}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
});
