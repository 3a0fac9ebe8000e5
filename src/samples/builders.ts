// Records for tests and the gallery's samples. The only place that knows the records'
// constructors and wire forms: a change there is mended here.
import { AppUser, type AppUserFields, Workspace, type WorkspaceFields } from '@/features/auth';
import { Conversation, Message, PendingSend, type PendingSendFields } from '@/features/inbox';

export function contactJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 100, name: 'Ana Lima', phone: '+351911000111', ...overrides };
}

export function conversationJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    status: 'open',
    contact: contactJson({ id: 100 + id }),
    assignee_id: 1,
    unread_count: 0,
    last_message_at: '2025-03-01T10:00:00Z',
    ...overrides,
  };
}

export function messageJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, direction: 'in', type: 'text', body: `message ${id}`, created_at: '2025-03-01T10:00:00Z', ...overrides };
}

/** A conversation as the service sends it, with `overrides` in its wire form. */
export const makeConversation = (id: number, overrides: Record<string, unknown> = {}): Conversation =>
  Conversation.fromJson(conversationJson(id, overrides));

/** A message as the service sends it, with `overrides` in its wire form. */
export const makeMessage = (id: number, overrides: Record<string, unknown> = {}): Message =>
  Message.fromJson(messageJson(id, overrides));

/** Mia, agent 1, online in workspace 3. */
export const makeUser = (fields: Partial<AppUserFields> = {}): AppUser =>
  new AppUser({
    id: 1,
    name: 'Mia Agent',
    email: 'mia@desk.test',
    avatarUrl: null,
    availability: 'online',
    twoFactor: false,
    currentWorkspaceId: 3,
    ...fields,
  });

/** Workspace 3, "Shop", with every feature and AI, and no permissions. */
export const makeWorkspace = (fields: Partial<WorkspaceFields> = {}): Workspace =>
  new Workspace({
    id: 3,
    name: 'Shop',
    roleLabel: null,
    permissions: new Set(),
    features: null,
    aiAvailable: true,
    ...fields,
  });

/** A text reply -1 to conversation 5, not tried yet. */
export const makePendingSend = (fields: Partial<PendingSendFields> = {}): PendingSend =>
  new PendingSend({
    localId: -1,
    conversationId: 5,
    kind: 'text',
    text: null,
    filePath: null,
    filename: null,
    replyToId: null,
    createdAt: new Date(2025, 2, 1, 9, 5),
    failed: false,
    networkFailure: false,
    error: null,
    attempts: 0,
    idempotencyKey: 'k',
    ...fields,
  });
