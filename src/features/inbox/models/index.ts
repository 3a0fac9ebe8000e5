export { Contact, TagInfo, type ContactFields } from './contact';
export { Conversation, type ConversationFields } from './conversation';
export { InboxCounts } from './inbox-counts';
export { Member } from './member';
export { MediaInfo, Message, type LocalState, type MessageFields } from './message';
export { QuickReply } from './quick-reply';
export { TemplateInfo, TemplateVar, type TemplateInfoFields } from './template-info';
export { dateOf, looseInt, objectsOf, isJsonObject, readEach, textForm, type JsonObject } from './read';
