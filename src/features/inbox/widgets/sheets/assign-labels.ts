import { strings } from '@/core/l10n';

import type { Conversation, ConversationPatch, Member } from '../../models';

export type AssignEntry = 'assign' | 'take' | 'unassign';

/**
 * The header menu's assignment entry: a sheet with the permission, else take or unassign. Without
 * it the service refuses to unassign another agent's chat, so that is not offered (null).
 */
export function assignEntry(canAssign: boolean, conversation: Conversation, myId: number): AssignEntry | null {
  if (canAssign) return 'assign';
  if (conversation.assigneeId === null) return 'take';
  return conversation.assigneeId === myId ? 'unassign' : null;
}

export function assignEntryLabel(entry: AssignEntry): string {
  if (entry === 'assign') return strings.chatAssign;
  return entry === 'take' ? strings.chatTake : strings.chatUnassign;
}

/** What the no-sheet entry sends: itself as assignee when none, else nobody. */
export function takeOrUnassignPatch(conversation: Conversation, myId: number): ConversationPatch {
  return { assigneeId: conversation.assigneeId === null ? myId : null };
}

export function availabilityLabel(availability: string): string {
  if (availability === 'online') return strings.availabilityOnline;
  if (availability === 'away') return strings.availabilityAway;
  return strings.availabilityOffline;
}

/** A member's name, marked when it is the signed-in agent. */
export function memberLabel(member: Member, myId: number): string {
  return member.id === myId ? strings.assignYou(member.name, strings.chatYou) : member.name;
}
