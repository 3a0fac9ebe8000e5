export {
  AiInfo,
  Contact,
  Conversation,
  InboxCounts,
  MediaInfo,
  Member,
  Message,
  QuickReply,
  TagInfo,
  TemplateInfo,
  TemplateVar,
  type ContactFields,
  type ConversationFields,
  type LocalState,
  type MessageFields,
  type TemplateInfoFields,
} from './models';
export {
  ConversationPage,
  MessagePage,
  InboxRepository,
  IDEMPOTENCY_HEADER,
  mimeTypeOf,
  type SendOptions,
  type UploadedMedia,
} from './inbox-repository';
export { AiRepository, type Translation } from './ai-repository';
export { ContactRepository } from './contact-repository';
export { ReplyTools, type ReplyToolsDependencies } from './reply-tools';
export { ContactController, type ContactDependencies, type ContactState, type TagChoice } from './contact-controller';
export { InboxFilter, InboxState, type InboxFilterFields, type InboxStateChanges } from './inbox-state';
export { InboxController, INBOX_POLL_MS, SEARCH_DEBOUNCE_MS, type InboxDependencies } from './inbox-controller';
export { MAX_SEND_ATTEMPTS, PendingSend, messageTypeFor, type PendingSendFields, type SendKind } from './pending-send';
export {
  Outbox,
  OUTBOX_RETRY_MS,
  newIdempotencyKey,
  type Delivered,
  type OutboxDependencies,
  type PendingSendStore,
  type SendOwner,
} from './outbox';
export { UploadProgress } from './upload-progress';
export { migratePreferenceSends, startOutbox } from './pending-send-store';
export { OutboxRows } from './outbox-rows';
export { ConversationCache, KEPT_CHATS, KEPT_MESSAGES, type StoredChat } from './conversation-cache';
export { ChatState, type ChatStateChanges } from './chat-state';
export {
  ChatController,
  CHAT_POLL_MS,
  MESSAGE_PAGE_SIZE,
  type ChatDependencies,
  type TemplateFailure,
} from './chat-controller';
export {
  aiRepositoryProvider,
  chatProvider,
  contactProvider,
  contactRepositoryProvider,
  inboxProvider,
  inboxRepositoryProvider,
  membersProvider,
  outboxProvider,
  pendingSendStoreProvider,
  quickRepliesProvider,
  replyToolsProvider,
  sendOwnerOf,
  templatesProvider,
  uploadProgressProvider,
} from './providers';
export { startInboxEarly, storedFirstPageHold } from './head-start';
export type { RealtimeEvent } from '@/core/realtime';
