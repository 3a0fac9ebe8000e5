declare const otherValue: unique symbol;

/** A service value outside the ones the app knows: kept as it came, compared with nothing. */
export type OtherValue = string & { readonly [otherValue]: true };

export const CONVERSATION_STATUSES = ['open', 'pending', 'snoozed', 'resolved'] as const;
export type KnownStatus = (typeof CONVERSATION_STATUSES)[number];
export type ConversationStatus = KnownStatus | OtherValue;

export const PRIORITIES = ['low', 'normal', 'high', 'urgent'] as const;
export type KnownPriority = (typeof PRIORITIES)[number];
export type Priority = KnownPriority | OtherValue;

/** "none": no automation, "ai": the AI assistant answers; any other value is a chatbot. */
export const BOT_STATES = ['none', 'ai'] as const;
export type BotState = (typeof BOT_STATES)[number] | OtherValue;

/** Whose conversations the inbox lists. */
export type AssignedFilter = 'me' | 'unassigned' | 'all';
/** A status, or "all" for any. */
export type StatusFilter = KnownStatus | 'all';

/** The text as one of `known`, or as another value kept as it came. */
export function valueOf<K extends string>(known: readonly K[], text: string): K | OtherValue {
  // The brand only marks the text as one the app does not know; nothing is converted.
  return known.find((value) => value === text) ?? (text as OtherValue);
}
