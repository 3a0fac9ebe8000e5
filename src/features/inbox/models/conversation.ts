/*
 * Models a conversation as flat read-only fields and converts it to and from the service's nested
 * JSON. `fromJson` lifts the channel, assignee and last message out of their own objects, and
 * `toJson` nests them again. The two must change together, or a field in a stored copy would come
 * back as its default. Only the id and the contact are required; other absent fields become null
 * or a default.
 */
import {
  dateOf,
  looseInt,
  objectOf,
  objectOrEmpty,
  optionalText,
  requiredLooseInt,
  textOr,
  utcIso,
  type JsonObject,
} from '@/core/json';
import { Fields } from '@/core/record';

import { Contact } from './contact';
import {
  BOT_STATES,
  CONVERSATION_STATUSES,
  PRIORITIES,
  valueOf,
  type BotState,
  type ConversationStatus,
  type Priority,
} from './value-sets';

export interface ConversationFields {
  readonly id: number;
  readonly status: ConversationStatus;
  readonly contact: Contact;
  readonly channelType: string;
  readonly channelName: string;
  readonly assigneeId: number | null;
  /**
   * Read from the `assignee` object, apart from `assigneeId`, so either one can be present while
   * the other is null.
   */
  readonly assigneeName: string | null;
  readonly preview: string | null;
  /**
   * Like `preview` and `lastStatus`, null when the service sends no last message.
   */
  readonly lastDirection: string | null;
  readonly lastStatus: string | null;
  readonly lastMessageAt: Date | null;
  /**
   * Zero when the service's count is absent or not an integer.
   */
  readonly unreadCount: number;
  readonly priority: Priority;
  readonly botState: BotState;
  readonly snoozedUntil: Date | null;
  readonly windowOpen: boolean;
  /**
   * Kept as received; `windowOpen` is not worked out from it.
   */
  readonly windowClosesAt: Date | null;
}

/** One row of the inbox, and the head of a chat. */
export class Conversation extends Fields<ConversationFields>() {
  get isWhatsApp(): boolean {
    return this.channelType === 'whatsapp';
  }

  /**
   * Only undefined or null keeps the old value, so an `unreadCount` of 0 does clear the count.
   */
  copyWith(changes: { readonly botState?: BotState; readonly unreadCount?: number }): Conversation {
    return new Conversation({
      ...this,
      botState: changes.botState ?? this.botState,
      unreadCount: changes.unreadCount ?? this.unreadCount,
    });
  }

  /** In the service's own shape, so a stored copy is read back by `fromJson`. */
  toJson(): JsonObject {
    // Dates are written as UTC text for `dateOf` to read back. A null assignee name writes a null
    // `assignee`, which reads back as null again.
    return {
      id: this.id,
      status: this.status,
      contact: this.contact.toJson(),
      channel: { type: this.channelType, name: this.channelName },
      assignee_id: this.assigneeId,
      assignee: this.assigneeName === null ? null : { name: this.assigneeName },
      last_message: { preview: this.preview, direction: this.lastDirection, status: this.lastStatus },
      last_message_at: this.lastMessageAt === null ? null : utcIso(this.lastMessageAt),
      unread_count: this.unreadCount,
      priority: this.priority,
      bot_state: this.botState,
      snoozed_until: this.snoozedUntil === null ? null : utcIso(this.snoozedUntil),
      window_open: this.windowOpen,
      window_closes_at: this.windowClosesAt === null ? null : utcIso(this.windowClosesAt),
    };
  }

  static fromJson(value: unknown): Conversation {
    const json = objectOf(value, 'conversation');
    // A missing nested object becomes an empty one, so its fields take their defaults: a row
    // without `channel` reads as type "whatsapp" with an empty name, and `isWhatsApp` is true for
    // it.
    const channel = objectOrEmpty(json.channel);
    const assignee = objectOrEmpty(json.assignee);
    const last = objectOrEmpty(json.last_message);
    return new Conversation({
      id: requiredLooseInt(json, 'id', 'conversation'),
      status: valueOf(CONVERSATION_STATUSES, textOr(json, 'status', 'open', 'conversation')),
      contact: Contact.fromJson(json.contact),
      channelType: textOr(channel, 'type', 'whatsapp', 'channel'),
      channelName: textOr(channel, 'name', '', 'channel'),
      assigneeId: looseInt(json.assignee_id),
      assigneeName: optionalText(assignee, 'name', 'assignee'),
      preview: optionalText(last, 'preview', 'last message'),
      lastDirection: optionalText(last, 'direction', 'last message'),
      lastStatus: optionalText(last, 'status', 'last message'),
      lastMessageAt: dateOf(json.last_message_at),
      unreadCount: looseInt(json.unread_count) ?? 0,
      priority: valueOf(PRIORITIES, textOr(json, 'priority', 'normal', 'conversation')),
      botState: valueOf(BOT_STATES, textOr(json, 'bot_state', 'none', 'conversation')),
      snoozedUntil: dateOf(json.snoozed_until),
      // Only an explicit false closes the window.
      windowOpen: json.window_open !== false,
      windowClosesAt: dateOf(json.window_closes_at),
    });
  }
}
