export { ConversationAvatar, avatarTag } from './ConversationAvatar';
export { ConversationTile, tileBadges, type ConversationTileProps } from './ConversationTile';
export { SwipeTile, swipeActionsFor, swipeRowKey, type SwipeAction, type SwipeActions } from './SwipeTile';
export { TabLabel } from './TabLabel';
export { MessagePanel } from './MessagePanel';
export { InboxHeader, ASSIGNMENT_TABS, STATUS_CHIPS } from './InboxHeader';
export { InboxBody, inboxBodyOf, type InboxBodyKind } from './InboxBody';
