export { ChatHeader, headerSubtitle } from './ChatHeader';
export { ChatBanners } from './ChatBanners';
export { DayDivider } from './DayDivider';
export { WindowClosed } from './WindowClosed';
export { MessageList, LOAD_OLDER_WITHIN, nearOldest } from './MessageList';
export { startsDay } from './day-dividers';
export { EmptyChat } from './EmptyChat';
