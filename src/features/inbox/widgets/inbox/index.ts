export { ConversationAvatar } from './ConversationAvatar';
export { avatarTag } from './avatar-tag';
export { ConversationTile, tileBadges, type ConversationTileProps } from './ConversationTile';
export { SwipeTile } from './SwipeTile';
export { swipeActionsFor, swipeRowKey, type SwipeAction, type SwipeActions } from './swipe-actions';
export { TabLabel } from './TabLabel';
export { MessagePanel } from './MessagePanel';
export { InboxHeader, ASSIGNMENT_TABS, STATUS_CHIPS } from './InboxHeader';
export { InboxBody, inboxBodyOf, type InboxBodyKind } from './InboxBody';
