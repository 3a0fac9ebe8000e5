/*
 * Keeps the help desk's data in memory and reports changes to the listener given as StoreEvents.
 * Reads go straight to the maps and arrays of DemoData, while a second index finds messages by id
 * and has to be kept in step with the lists per conversation. Changes to messages and
 * conversations alter the shared objects in place first and emit events afterwards, so a listener
 * sees the new state. Adding a conversation, contact, tag or upload, bulk insertion and replacing
 * the data emit nothing. Time comes from the injected clock.
 */
import type {
  Agent,
  Campaign,
  Channel,
  Contact,
  Conversation,
  DashboardSeed,
  Membership,
  Message,
  QuickReply,
  Tag,
  Template,
  Upload,
  Workspace,
  WorkspaceLookups,
} from './types';

/** Told about every change, so the realtime channels can follow the data. */
export interface StoreEvents {
  /**
   * Also called after a removal, when the conversation can no longer be found in the store.
   */
  conversationChanged(conversation: Conversation): void;
  messageUpserted(message: Message): void;
}

/**
 * 24 hours in milliseconds, 86,400,000.
 */
export const WINDOW_MS = 24 * 60 * 60 * 1000;

export interface DemoData {
  agents: Map<number, Agent>;
  workspaces: Map<number, Workspace>;
  memberships: Membership[];
  channels: Map<number, Channel>;
  tags: Map<number, Tag>;
  contacts: Map<number, Contact>;
  conversations: Map<number, Conversation>;
  /** Per conversation, ascending id. */
  messages: Map<number, Message[]>;
  templates: Template[];
  quickReplies: QuickReply[];
  campaigns: Campaign[];
  lookups: Map<number, WorkspaceLookups>;
  dashboard: Map<number, DashboardSeed>;
  uploads: Map<number, Upload>;
  /**
   * The next id to hand out for each kind, raised after use. Each counter must start above the ids
   * already in the data, or a new record would replace an existing one in its map.
   */
  nextId: { message: number; conversation: number; contact: number; tag: number; upload: number };
}

/**
 * What a caller supplies for a new message: the store assigns the id and conversation, and fills
 * in the time when none is given.
 */
type MessageFields = Omit<Message, 'id' | 'conversationId' | 'createdAt'> & { createdAt?: Date };

/** The in-memory help desk: lookups and the changes that emit events. */
export class Store {
  /**
   * Holds the same objects as the lists in data.messages, so a change made through either is seen
   * in both.
   */
  private readonly messageIndex = new Map<number, Message>();

  constructor(
    public data: DemoData,
    private readonly events: StoreEvents,
    private readonly clock: () => Date,
  ) {
    this.index();
  }

  /**
   * Rebuilds the index from nothing. It has to run whenever data is swapped as a whole, or
   * message() would go on finding messages of the old data.
   */
  private index(): void {
    this.messageIndex.clear();
    for (const list of this.data.messages.values())
      for (const message of list) this.messageIndex.set(message.id, message);
  }

  /** Swaps in fresh data (a reset to the seed). */
  replace(data: DemoData): void {
    this.data = data;
    this.index();
  }

  now(): Date {
    return this.clock();
  }

  agent(id: number): Agent | undefined {
    return this.data.agents.get(id);
  }

  /**
   * Compares without regard to case by scanning the agents; the first match wins.
   */
  agentByEmail(email: string): Agent | undefined {
    const wanted = email.toLowerCase();
    for (const agent of this.data.agents.values()) if (agent.email.toLowerCase() === wanted) return agent;
    return undefined;
  }

  membershipsOf(agentId: number): Membership[] {
    return this.data.memberships.filter((m) => m.agentId === agentId);
  }

  membership(agentId: number, workspaceId: number): Membership | undefined {
    return this.data.memberships.find((m) => m.agentId === agentId && m.workspaceId === workspaceId);
  }

  membersOf(workspaceId: number): Agent[] {
    // A membership whose agent does not exist is dropped from the result.
    return this.data.memberships
      .filter((m) => m.workspaceId === workspaceId)
      .map((m) => this.data.agents.get(m.agentId))
      .filter((agent): agent is Agent => agent !== undefined);
  }

  conversation(workspaceId: number, id: number): Conversation | undefined {
    const conversation = this.data.conversations.get(id);
    // An id that belongs to another workspace gives undefined, the same as an unknown id, so
    // callers cannot reach across workspaces by guessing ids.
    return conversation?.workspaceId === workspaceId ? conversation : undefined;
  }

  conversationsOf(workspaceId: number): Conversation[] {
    const out: Conversation[] = [];
    for (const conversation of this.data.conversations.values()) {
      if (conversation.workspaceId === workspaceId) out.push(conversation);
    }
    return out;
  }

  contact(workspaceId: number, id: number): Contact | undefined {
    const contact = this.data.contacts.get(id);
    return contact?.workspaceId === workspaceId ? contact : undefined;
  }

  contactOf(conversation: Conversation): Contact {
    const contact = this.data.contacts.get(conversation.contactId);
    // A conversation must point at an existing contact. A broken link throws here instead of
    // passing undefined on to callers.
    if (!contact) throw new Error(`conversation ${conversation.id} has no contact`);
    return contact;
  }

  channelOf(conversation: Conversation): Channel {
    const channel = this.data.channels.get(conversation.channelId);
    if (!channel) throw new Error(`conversation ${conversation.id} has no channel`);
    return channel;
  }

  tagsOf(workspaceId: number): Tag[] {
    return [...this.data.tags.values()].filter((tag) => tag.workspaceId === workspaceId);
  }

  /**
   * Gives an empty list for a conversation without messages, without storing that list.
   */
  messages(conversationId: number): readonly Message[] {
    return this.data.messages.get(conversationId) ?? [];
  }

  message(id: number): Message | undefined {
    return this.messageIndex.get(id);
  }

  /** The last message the customer could see (notes are internal). */
  lastMessage(conversation: Conversation): Message | undefined {
    const list = this.messages(conversation.id);
    for (let i = list.length - 1; i >= 0; i--) {
      const message = list[i];
      if (message && message.type !== 'note') return message;
    }
    return undefined;
  }

  /**
   * Walks back from the newest message and stops at the first incoming one; null means the
   * customer has not written.
   */
  lastIncomingAt(conversation: Conversation): Date | null {
    const list = this.messages(conversation.id);
    for (let i = list.length - 1; i >= 0; i--) {
      const message = list[i];
      if (message?.direction === 'in') return message.createdAt;
    }
    return null;
  }

  /** WhatsApp allows free-form replies for 24 hours after the customer last wrote. */
  window(conversation: Conversation): { open: boolean; closesAt: Date | null } {
    if (this.channelOf(conversation).type !== 'whatsapp') return { open: true, closesAt: null };
    const last = this.lastIncomingAt(conversation);
    // Without an incoming message there is no window to count from, so it is closed and has no
    // closing time.
    if (!last) return { open: false, closesAt: null };
    const closesAt = new Date(last.getTime() + WINDOW_MS);
    // A last message at 10:00 on Monday closes the window at 10:00 on Tuesday. The comparison is
    // strict, so at that exact instant it is already closed.
    return { open: closesAt.getTime() > this.now().getTime(), closesAt };
  }

  /** Adds a message and applies `changes` to its conversation, then announces both once. */
  addMessage(conversation: Conversation, fields: MessageFields, changes: Partial<Conversation> = {}): Message {
    // The given fields are spread first so that the assigned id and conversation id win over them.
    const message: Message = {
      ...fields,
      id: this.data.nextId.message++,
      conversationId: conversation.id,
      createdAt: fields.createdAt ?? this.now(),
    };
    let list = this.data.messages.get(conversation.id);
    if (!list) {
      list = [];
      this.data.messages.set(conversation.id, list);
    }
    list.push(message);
    this.messageIndex.set(message.id, message);
    // updatedAt comes last, so a value for it in changes is overridden by the clock.
    Object.assign(conversation, changes, { updatedAt: this.now() });
    this.events.messageUpserted(message);
    this.events.conversationChanged(conversation);
    return message;
  }

  /** Bulk insertion for generated data: ids in the given order, no events. */
  appendSilently(conversation: Conversation, list: MessageFields[]): Message[] {
    const created = list.map((fields) => ({
      ...fields,
      id: this.data.nextId.message++,
      conversationId: conversation.id,
      createdAt: fields.createdAt ?? this.now(),
    }));
    // concat builds a new array, so a list obtained earlier from messages() does not show these
    // additions, unlike the push in addMessage.
    const existing = this.data.messages.get(conversation.id) ?? [];
    this.data.messages.set(conversation.id, existing.concat(created));
    for (const message of created) this.messageIndex.set(message.id, message);
    return created;
  }

  /**
   * The conversation is announced only when this is its last non-note message, since a status
   * change on an older one leaves lastMessage as it was. The conversation's updatedAt stays
   * untouched.
   */
  updateMessage(message: Message, changes: Partial<Pick<Message, 'status' | 'error'>>): void {
    Object.assign(message, changes);
    this.events.messageUpserted(message);
    const conversation = this.data.conversations.get(message.conversationId);
    if (conversation && this.lastMessage(conversation)?.id === message.id)
      this.events.conversationChanged(conversation);
  }

  updateConversation(conversation: Conversation, changes: Partial<Conversation>): void {
    Object.assign(conversation, changes, { updatedAt: this.now() });
    this.events.conversationChanged(conversation);
  }

  /** Announces a change made in place (a contact edit shows on every row of that contact). */
  touch(conversation: Conversation): void {
    this.events.conversationChanged(conversation);
  }

  removeConversation(conversation: Conversation): void {
    this.data.conversations.delete(conversation.id);
    // The index entries are found through the conversation's list, so this must run before that
    // list is deleted; otherwise message() would still return the removed messages.
    for (const message of this.messages(conversation.id)) this.messageIndex.delete(message.id);
    this.data.messages.delete(conversation.id);
    this.events.conversationChanged(conversation);
  }

  /**
   * Stores a copy with its new id and emits no event; a caller that wants it announced can use
   * touch.
   */
  addConversation(conversation: Omit<Conversation, 'id'>): Conversation {
    return insert(this.data.conversations, { ...conversation, id: this.data.nextId.conversation++ });
  }

  addContact(contact: Omit<Contact, 'id'>): Contact {
    return insert(this.data.contacts, { ...contact, id: this.data.nextId.contact++ });
  }

  addTag(workspaceId: number, name: string, color: string): Tag {
    return insert(this.data.tags, { id: this.data.nextId.tag++, workspaceId, name, color });
  }

  addUpload(upload: Omit<Upload, 'id'>): Upload {
    return insert(this.data.uploads, { ...upload, id: this.data.nextId.upload++ });
  }

  /** Snoozes that have ended bring their conversations back to the open inbox. */
  wakeSnoozed(): void {
    // Read once, so that all conversations in this pass are judged against the same instant.
    const now = this.now().getTime();
    for (const conversation of this.data.conversations.values()) {
      if (
        conversation.status === 'snoozed' &&
        conversation.snoozedUntil &&
        conversation.snoozedUntil.getTime() <= now
      ) {
        // Reached when the end time is now or past; a snoozed conversation without an end time
        // stays snoozed. The update changes the object in place and leaves the map's keys alone,
        // so the loop can go on.
        this.updateConversation(conversation, { status: 'open', snoozedUntil: null });
      }
    }
  }
}

/**
 * Files the record under its own id and returns the same object, which lets the add methods create
 * and return in one step.
 */
function insert<T extends { id: number }>(records: Map<number, T>, record: T): T {
  records.set(record.id, record);
  return record;
}
