export { ChatHeader, headerSubtitle } from './ChatHeader';
export { ChatBanners } from './ChatBanners';
export { DayDivider } from './DayDivider';
export { WindowClosed } from './WindowClosed';
export { MessageList, LOAD_OLDER_WITHIN } from './MessageList';
export { arrivalOf, nearNewest, nearOldest } from './list-follow';
export { startsDay } from './day-dividers';
export { EmptyChat } from './EmptyChat';
