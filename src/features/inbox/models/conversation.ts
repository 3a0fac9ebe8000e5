import { Contact } from './contact';
import { dateOf, looseInt, objectOf, objectOrEmpty, optionalText, requiredInt, textOr } from './read';

export interface ConversationFields {
  readonly id: number;
  readonly status: string;
  readonly contact: Contact;
  readonly channelType: string;
  readonly channelName: string;
  readonly assigneeId: number | null;
  readonly assigneeName: string | null;
  readonly preview: string | null;
  readonly lastDirection: string | null;
  readonly lastStatus: string | null;
  readonly lastMessageAt: Date | null;
  readonly unreadCount: number;
  readonly priority: string;
  readonly botState: string;
  readonly snoozedUntil: Date | null;
  readonly windowOpen: boolean;
  readonly windowClosesAt: Date | null;
}

/** One row of the inbox, and the head of a chat. */
export class Conversation implements ConversationFields {
  readonly id: number;
  readonly status: string;
  readonly contact: Contact;
  readonly channelType: string;
  readonly channelName: string;
  readonly assigneeId: number | null;
  readonly assigneeName: string | null;
  readonly preview: string | null;
  readonly lastDirection: string | null;
  readonly lastStatus: string | null;
  readonly lastMessageAt: Date | null;
  readonly unreadCount: number;
  readonly priority: string;
  readonly botState: string;
  readonly snoozedUntil: Date | null;
  readonly windowOpen: boolean;
  readonly windowClosesAt: Date | null;

  constructor(fields: ConversationFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.contact = fields.contact;
    this.channelType = fields.channelType;
    this.channelName = fields.channelName;
    this.assigneeId = fields.assigneeId;
    this.assigneeName = fields.assigneeName;
    this.preview = fields.preview;
    this.lastDirection = fields.lastDirection;
    this.lastStatus = fields.lastStatus;
    this.lastMessageAt = fields.lastMessageAt;
    this.unreadCount = fields.unreadCount;
    this.priority = fields.priority;
    this.botState = fields.botState;
    this.snoozedUntil = fields.snoozedUntil;
    this.windowOpen = fields.windowOpen;
    this.windowClosesAt = fields.windowClosesAt;
  }

  get isWhatsApp(): boolean {
    return this.channelType === 'whatsapp';
  }

  copyWith(changes: { readonly botState?: string; readonly unreadCount?: number }): Conversation {
    return new Conversation({
      ...this,
      botState: changes.botState ?? this.botState,
      unreadCount: changes.unreadCount ?? this.unreadCount,
    });
  }

  static fromJson(value: unknown): Conversation {
    const json = objectOf(value, 'conversation');
    const channel = objectOrEmpty(json.channel);
    const assignee = objectOrEmpty(json.assignee);
    const last = objectOrEmpty(json.last_message);
    return new Conversation({
      id: requiredInt(json, 'id', 'conversation'),
      status: textOr(json, 'status', 'open', 'conversation'),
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
      priority: textOr(json, 'priority', 'normal', 'conversation'),
      botState: textOr(json, 'bot_state', 'none', 'conversation'),
      snoozedUntil: dateOf(json.snoozed_until),
      // Only an explicit false closes the window.
      windowOpen: json.window_open !== false,
      windowClosesAt: dateOf(json.window_closes_at),
    });
  }
}
