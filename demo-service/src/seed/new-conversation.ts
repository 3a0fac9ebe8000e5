import type { Conversation } from '../store/types';

/** A conversation as it starts: open, unassigned, nothing unread, no AI figures yet. */
export function newConversation(
  workspaceId: number,
  contactId: number,
  at: Date,
): Omit<Conversation, 'id' | 'channelId'> {
  return {
    workspaceId,
    contactId,
    status: 'open',
    priority: 'normal',
    botState: 'none',
    assigneeId: null,
    unreadCount: 0,
    snoozedUntil: null,
    createdAt: at,
    updatedAt: at,
    resolvedAt: null,
    ai: { summary: null, leadScore: null, sentiment: null },
    undeliverable: false,
  };
}
