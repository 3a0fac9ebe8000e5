import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Conversation } from '../../models';

/** What both platforms' conversation avatars take: `mark` sits on its corner, `style` places it. */
export interface ConversationAvatarProps {
  readonly conversation: Conversation;
  readonly size: number;
  readonly mark?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}
