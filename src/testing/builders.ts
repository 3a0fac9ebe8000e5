/*
 * Builds inbox records for tests in two steps: plain objects in wire form, then models parsed from
 * them with fromJson. Overrides therefore use wire names such as unread_count.
 */
import { Conversation, Message } from '@/features/inbox/models';

export function contactJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 100, name: 'Ana Lima', phone: '+351911000111', ...overrides };
}

export function conversationJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Conversation 5 gets contact 105. Overrides are spread last and only one level deep, so a
  // contact override replaces the whole contact.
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

export const makeConversation = (id: number, overrides: Record<string, unknown> = {}): Conversation =>
  Conversation.fromJson(conversationJson(id, overrides));

export const makeMessage = (id: number, overrides: Record<string, unknown> = {}): Message =>
  Message.fromJson(messageJson(id, overrides));
