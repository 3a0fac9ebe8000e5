export { AiInfo } from './ai-info';
export { Contact, TagInfo, type ContactFields } from './contact';
export {
  ACTIVITY_LIMIT,
  CUSTOM_PREFIX,
  EMPTY_LOOKUPS,
  editChanges,
  NO_VALUE,
  readActivities,
  readActivity,
  readContactAnswer,
  readDeal,
  readLookups,
  readTask,
  shownText,
  tagIdsWith,
  tagIdsWithout,
  type ActivityEntry,
  type ContactAnswer,
  type ContactCard,
  type Deal,
  type LookupItem,
  type Lookups,
  type Task,
} from './contact-card';
export { Conversation, type ConversationFields } from './conversation';
export { conversationPatchJson, type ConversationPatch } from './conversation-patch';
export {
  BOT_STATES,
  CONVERSATION_STATUSES,
  PRIORITIES,
  valueOf,
  type AssignedFilter,
  type BotState,
  type ConversationStatus,
  type KnownPriority,
  type KnownStatus,
  type OtherValue,
  type Priority,
  type StatusFilter,
} from './value-sets';
export { InboxCounts } from './inbox-counts';
export { Member } from './member';
export { MediaInfo, Message, type LocalState, type MessageFields } from './message';
export { QuickReply } from './quick-reply';
export { TemplateInfo, TemplateVar, type TemplateInfoFields } from './template-info';
