import { utcIso, type JsonObject } from '@/core/json';

import type { ConversationStatus, Priority } from './value-sets';

/** A change of a conversation by the agent; absent members stay as they are. */
export interface ConversationPatch {
  readonly status?: ConversationStatus;
  /** With the status "snoozed": when the snooze ends. */
  readonly snoozedUntil?: Date;
  /** None unassigns. */
  readonly assigneeId?: number | null;
  readonly priority?: Priority;
}

/** The patch as the service takes it; times in UTC ISO-8601 with "Z". */
export function conversationPatchJson(patch: ConversationPatch): JsonObject {
  const json: Record<string, unknown> = {};
  if (patch.assigneeId !== undefined) json.assignee_id = patch.assigneeId;
  if (patch.status !== undefined) json.status = patch.status;
  if (patch.snoozedUntil !== undefined) json.snoozed_until = utcIso(patch.snoozedUntil);
  if (patch.priority !== undefined) json.priority = patch.priority;
  return json;
}
