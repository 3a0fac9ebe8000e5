export { ConversationAvatar, avatarTag } from './ConversationAvatar';
export { ConversationTile, tileBadges, type ConversationTileProps } from './ConversationTile';
export { _SwipeTile, swipeActionsFor, swipeRowKey, type SwipeAction, type SwipeActions } from './SwipeTile';
export { _TabLabel } from './TabLabel';
export { _Message } from './MessagePanel';
export { InboxHeader, ASSIGNMENT_TABS, STATUS_CHIPS } from './InboxHeader';
export { InboxBody, inboxBodyOf, type InboxBodyKind } from './InboxBody';
