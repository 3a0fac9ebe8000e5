import { ApiException } from '@/core/api';
import { FormatError, isExpectedFailure } from '@/core/errors';
import { isJsonObject, type JsonObject } from '@/core/json';
import { strings } from '@/core/l10n';

import type { AiRepository } from './ai-repository';
import { dataOrEmpty, rowsOf } from './answers';
import type { ContactRepository } from './contact-repository';
import {
  AiInfo,
  EMPTY_LOOKUPS,
  readActivities,
  readContactAnswer,
  readLookups,
  type ContactCard,
  type Conversation,
} from './models';

/**
 * The service's answers a card is read from, as they came: the device keeps these rather than
 * the card, so that times are worded afresh when a kept card is shown again.
 */
export interface ContactCardAnswers {
  readonly contact: JsonObject;
  readonly lookups: JsonObject | null;
  readonly timeline: JsonObject | null;
  readonly ai: JsonObject | null;
}

export type LoadOutcome =
  | { readonly kind: 'loaded'; readonly card: ContactCard; readonly answers: ContactCardAnswers }
  | { readonly kind: 'failed'; readonly message: string };

/** A request whose failure only leaves its part of the card empty. */
async function tolerant<T>(request: () => Promise<T>, empty: T): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (!isExpectedFailure(error)) throw error;
    return empty;
  }
}

/** A part that does not read is empty, as when its request failed. */
function readPart<T>(answer: JsonObject | null, read: (answer: JsonObject) => T, empty: T): T {
  if (answer === null) return empty;
  try {
    return read(answer);
  } catch (error) {
    if (error instanceof FormatError) return empty;
    throw error;
  }
}

/** The card of the answers; the contact must read (else `FormatError`), the other parts are tolerant. */
export function readContactCard(answers: ContactCardAnswers, now: Date = new Date()): ContactCard {
  return {
    ...readContactAnswer(answers.contact, now),
    lookups: readPart(answers.lookups, readLookups, EMPTY_LOOKUPS),
    activity: readPart(answers.timeline, (answer) => readActivities(rowsOf(answer), now), []),
    ai: readPart(answers.ai, (answer) => AiInfo.fromJson(dataOrEmpty(answer)), AiInfo.empty),
  };
}

function objectOrNone(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** A card kept on the device, read like a fresh one; none when its contact does not read. */
export function storedContactCard(
  value: unknown,
  now: Date = new Date(),
): { readonly card: ContactCard; readonly answers: ContactCardAnswers } | null {
  if (!isJsonObject(value) || !isJsonObject(value.contact)) return null;
  const answers: ContactCardAnswers = {
    contact: value.contact,
    lookups: objectOrNone(value.lookups),
    timeline: objectOrNone(value.timeline),
    ai: objectOrNone(value.ai),
  };
  try {
    return { card: readContactCard(answers, now), answers };
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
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
  let contact: JsonObject;
  try {
    contact = await contacts.contactAnswer(contactId);
    readContactAnswer(contact, now);
  } catch (error) {
    if (error instanceof ApiException) return { kind: 'failed', message: error.message };
    // An unreadable contact is shown as such rather than ending the screen.
    if (error instanceof FormatError) return { kind: 'failed', message: strings.contactUnreadable };
    throw error;
  }
  const lookups = await tolerant(() => contacts.crmLookupsAnswer(), null);
  const timeline = await tolerant(() => contacts.timelineAnswer(contactId), null);
  const info = aiAvailable ? await tolerant(() => ai.infoAnswer(conversation.id), null) : null;
  const answers: ContactCardAnswers = { contact, lookups, timeline, ai: info };
  return { kind: 'loaded', card: readContactCard(answers, now), answers };
}
