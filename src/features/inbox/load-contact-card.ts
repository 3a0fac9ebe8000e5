import { ApiException } from '@/core/api';
import { FormatError, isExpectedFailure } from '@/core/errors';
import { strings } from '@/core/l10n';

import type { AiRepository } from './ai-repository';
import type { ContactRepository } from './contact-repository';
import { AiInfo, EMPTY_LOOKUPS, type ContactCard, type Conversation } from './models';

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
  contacts: ContactRepository,
  ai: AiRepository,
  conversation: Conversation,
  aiAvailable: boolean,
  now: Date = new Date(),
): Promise<LoadOutcome> {
  const contactId = conversation.contact.id;
  let answer;
  try {
    answer = await contacts.contact(contactId, now);
  } catch (error) {
    if (error instanceof ApiException) return { kind: 'failed', message: error.message };
    // An unreadable contact is shown as such rather than ending the screen.
    if (error instanceof FormatError) return { kind: 'failed', message: strings.contactUnreadable };
    throw error;
  }
  const lookups = await tolerant(() => contacts.crmLookups(), EMPTY_LOOKUPS);
  const activity = await tolerant(() => contacts.timeline(contactId, now), []);
  const info = aiAvailable ? await tolerant(() => ai.info(conversation.id), AiInfo.empty) : AiInfo.empty;
  return { kind: 'loaded', card: { ...answer, lookups, activity, ai: info } };
}
