import { ApiException } from '@/core/api';
import { FormatError, isExpectedFailure } from '@/core/errors';
import type { JsonObject } from '@/core/json';
import { strings } from '@/core/l10n';

import type { InboxRepository } from '../../inbox-repository';
import type { Conversation } from '../../models';
import {
  EMPTY_LOOKUPS,
  readActivities,
  readContactAnswer,
  readLookups,
  type ActivityEntry,
  type ContactAnswer,
  type Lookups,
} from './contact-card';

/** Everything the card shows, from one load. */
export interface ContactCard extends ContactAnswer {
  readonly lookups: Lookups;
  readonly activity: readonly ActivityEntry[];
  readonly ai: JsonObject;
}

export type LoadOutcome =
  { readonly kind: 'loaded'; readonly card: ContactCard } | { readonly kind: 'failed'; readonly message: string };

/** A request whose failure only leaves its part of the card empty. */
async function tolerant<T>(request: () => Promise<T>, empty: T): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (!isExpectedFailure(error)) throw error;
    return empty;
  }
}

/**
 * The card's requests, one after another: the contact (whose failure ends the load), then the
 * CRM lookups, the timeline and, when the workspace has AI, the AI info.
 */
export async function loadContactCard(
  repo: InboxRepository,
  conversation: Conversation,
  aiAvailable: boolean,
  now: Date = new Date(),
): Promise<LoadOutcome> {
  let answer: ContactAnswer;
  try {
    answer = readContactAnswer(await repo.contact(conversation.contact.id), now);
  } catch (error) {
    if (error instanceof ApiException) return { kind: 'failed', message: error.message };
    // An unreadable contact is shown as such rather than ending the screen.
    if (error instanceof FormatError) return { kind: 'failed', message: strings.contactUnreadable };
    throw error;
  }
  const lookups = await tolerant(async () => readLookups(await repo.crmLookups()), EMPTY_LOOKUPS);
  const activity = await tolerant(async () => readActivities(await repo.timeline(conversation.contact.id), now), []);
  const ai = aiAvailable ? await tolerant(() => repo.aiInfo(conversation.id), {}) : {};
  return { kind: 'loaded', card: { ...answer, lookups, activity, ai } };
}
