/**
 * Describes the records that the in-memory store holds and the fixed sets of values some of their
 * fields may take. Records refer to each other by numeric id instead of nesting, so a message
 * leads to its conversation, and that to a contact and a channel. Most top-level records also
 * carry a workspaceId, which the store uses to keep workspaces apart. The types vanish at run
 * time, so three of the unions are repeated as arrays.
 */
export type Availability = 'online' | 'away' | 'offline';
/**
 * The compiler rejects a wrong entry here but not a missing one, so a value added to the union has
 * to be added by hand as well. The same holds for STATUSES and PRIORITIES.
 */
export const AVAILABILITIES: readonly Availability[] = ['online', 'away', 'offline'];

export type ConversationStatus = 'open' | 'pending' | 'snoozed' | 'resolved';
export const STATUSES: readonly ConversationStatus[] = ['open', 'pending', 'snoozed', 'resolved'];

export type Priority = 'low' | 'normal' | 'high' | 'urgent';
export const PRIORITIES: readonly Priority[] = ['low', 'normal', 'high', 'urgent'];

export type MessageStatus = 'queued' | 'sent' | 'delivered' | 'read' | 'failed';

export type Permission = 'reports.view' | 'inbox.assign' | 'contacts.manage';

export interface Agent {
  id: number;
  name: string;
  email: string;
  avatarUrl: string | null;
  availability: Availability;
  twoFactor: boolean;
  /** Team members seeded for believable rosters have no sign-in. */
  canSignIn: boolean;
  currentWorkspaceId: number | null;
}

export interface Workspace {
  id: number;
  name: string;
  slug: string;
  /** null: every feature. */
  features: string[] | null;
  aiAvailable: boolean;
}

/**
 * Links one agent to one workspace. It has no id of its own: the store finds it by the pair of
 * agentId and workspaceId, and role and permissions apply to that pair alone.
 */
export interface Membership {
  agentId: number;
  workspaceId: number;
  role: string;
  roleLabel: string;
  permissions: Permission[];
  isOwner: boolean;
}

export interface Channel {
  id: number;
  workspaceId: number;
  /**
   * The value 'whatsapp' puts conversations on this channel under the 24-hour reply window; with
   * other values the window is open without end.
   */
  type: string;
  name: string;
}

export interface Tag {
  id: number;
  workspaceId: number;
  name: string;
  color: string;
}

export interface Deal {
  title: string;
  stage: string;
  status: string;
  formattedValue: string;
}

export interface Task {
  title: string;
  done: boolean;
  dueAt: Date | null;
}

export interface TimelineEntry {
  text: string;
  by: string | null;
  createdAt: Date;
}

export interface Contact {
  id: number;
  workspaceId: number;
  savedName: string | null;
  whatsappName: string | null;
  phone: string | null;
  email: string | null;
  optInStatus: string;
  lifecycleStage: string | null;
  custom: Record<string, string>;
  /**
   * Ids of Tag records, not the tags themselves.
   */
  tagIds: number[];
  /** The language the customer writes in (translation target). */
  language: string;
  createdAt: Date;
  deals: Deal[];
  tasks: Task[];
  timeline: TimelineEntry[];
}

export interface AiInfo {
  summary: string | null;
  leadScore: number | null;
  sentiment: string | null;
}

/**
 * A mutable record: the store changes it in place and passes the same object to its listeners.
 */
export interface Conversation {
  id: number;
  workspaceId: number;
  contactId: number;
  channelId: number;
  status: ConversationStatus;
  priority: Priority;
  botState: string;
  assigneeId: number | null;
  unreadCount: number;
  /**
   * Read together with status: wakeSnoozed looks at it only while the status is 'snoozed', and
   * sets it back to null on waking.
   */
  snoozedUntil: Date | null;
  createdAt: Date;
  /**
   * Set from the store's clock by addMessage and updateConversation, whatever value the caller
   * passes.
   */
  updatedAt: Date;
  resolvedAt: Date | null;
  ai: AiInfo;
  /** Sends to this customer's number are refused by the network after a moment. */
  undeliverable: boolean;
}

export interface MediaRef {
  /** Path on this service, made absolute when answered. */
  path: string;
  filename: string | null;
  mime: string;
  size: number;
}

export interface MessageError {
  code: number;
  title: string;
  detail: string;
}

export interface Message {
  id: number;
  conversationId: number;
  direction: 'in' | 'out';
  /**
   * An open string, but 'note' has a meaning in the store: lastMessage skips such messages.
   */
  type: string;
  senderType: 'contact' | 'user' | 'bot';
  senderId: number | null;
  body: string | null;
  payload: Record<string, unknown>;
  media: MediaRef | null;
  replyToId: number | null;
  status: MessageStatus;
  error: MessageError | null;
  /**
   * On incoming messages this time decides when the WhatsApp reply window closes.
   */
  createdAt: Date;
  /** Odd but legal JSON that replaces keys of the answer (the bad-input mode's messages). */
  quirks?: Record<string, unknown>;
}

export interface TemplateVariable {
  key: string;
  label: string | null;
  example: string | null;
}

/**
 * Templates and quick replies have no counter in DemoData's nextId, so their ids arrive with the
 * data.
 */
export interface Template {
  id: number;
  workspaceId: number;
  name: string;
  language: string;
  category: string;
  body: string;
  headerText: string | null;
  headerFormat: 'text' | 'image' | 'video' | null;
  footer: string | null;
  buttons: { type: string; text: string }[];
  variables: TemplateVariable[];
}

export interface QuickReply {
  id: number;
  workspaceId: number;
  shortcut: string;
  title: string | null;
  body: string;
  uses: number;
}

export interface Upload {
  id: number;
  /** Unguessable part of the file's address. */
  key: string;
  workspaceId: number;
  agentId: number;
  filename: string;
  mime: string;
  type: string;
  /**
   * The whole file content is held in memory for as long as the upload stays in the store.
   */
  data: Buffer;
  createdAt: Date;
}

/**
 * Carries plain totals and no id, so a campaign can be told apart only by its workspace and name.
 */
export interface Campaign {
  workspaceId: number;
  name: string;
  sent: number;
  delivered: number;
  read: number;
  failed: number;
}

export interface LookupItem {
  key: string;
  label: string;
}

export interface WorkspaceLookups {
  lifecycleStages: LookupItem[];
  customFields: LookupItem[];
}

export interface DashboardSeed {
  /** Chats per day for the six days before today, oldest first. */
  earlierDays: number[];
  resolvedToday: Map<number, number>;
  firstResponseMedianSeconds: number;
}
