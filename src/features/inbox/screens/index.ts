export { InboxScreen } from './InboxScreen';
export { ChatScreen, type ChatScreenProps } from './ChatScreen';
export { ContactScreen, type ContactScreenProps } from './ContactScreen';
export { MessageBubble, type MessageBubbleProps } from '../widgets/bubble';
