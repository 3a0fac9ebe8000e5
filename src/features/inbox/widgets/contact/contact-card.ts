import { strings } from '@/core/l10n';

import { Contact, NO_VALUE, TagInfo, textForm, type JsonObject, type LookupItem } from '../../models';

/** The "Stage" row's value: the label of the first stage with the contact's key, or "—". */
export function stageLabel(stages: readonly LookupItem[], stage: string | null): string {
  return stages.find((item) => item.key === stage)?.label ?? NO_VALUE;
}

export function consentText(status: string): string {
  if (status === 'opted_in') return strings.contactOptedIn;
  if (status === 'opted_out') return strings.contactOptedOut;
  return strings.contactNotRecorded;
}

/** A custom field's key as the contact's "custom" object holds it. */
export function fieldKey(field: LookupItem): string {
  return textForm(field.key);
}

/** The contact's value of a custom field as text, or none when it has none. */
export function customValue(contact: Contact, field: LookupItem): string | null {
  const value = contact.custom[fieldKey(field)];
  return value === undefined || value === null ? null : textForm(value);
}

/** The prefix of the editable keys that belong to the "custom" object. */
export const CUSTOM_PREFIX = 'custom.';

/**
 * The changes of a saved text edit: an empty text is no value (JSON null), and a custom
 * field's key goes into the "custom" object, never as a dotted key of its own.
 */
export function editChanges(key: string, text: string): JsonObject {
  const value = text === '' ? null : text;
  if (key.startsWith(CUSTOM_PREFIX)) return { custom: { [key.slice(CUSTOM_PREFIX.length)]: value } };
  return { [key]: value };
}

/** The lookups' tags the contact does not have yet, in the lookups' order. */
export function tagCandidates(all: readonly TagInfo[], contact: Contact): TagInfo[] {
  const have = new Set(contact.tags.map((tag) => tag.id));
  return all.filter((tag) => !have.has(tag.id));
}

/** The contact's tag ids followed by the new one (a tag it has already is not repeated). */
export function tagIdsWith(contact: Contact, tag: TagInfo): number[] {
  const ids = contact.tags.map((t) => t.id);
  return ids.includes(tag.id) ? ids : [...ids, tag.id];
}

export function tagIdsWithout(contact: Contact, tag: TagInfo): number[] {
  return contact.tags.filter((t) => t.id !== tag.id).map((t) => t.id);
}

function presentOf(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The AI info's summary, when it is a non-empty text. */
export function summaryOf(ai: JsonObject): string | null {
  return typeof ai.summary === 'string' && ai.summary !== '' ? ai.summary : null;
}

/** "Lead score: 72/100 · positive"; without a sentiment the line ends in "/100 ". */
export function leadScoreLine(ai: JsonObject): string | null {
  if (!presentOf(ai.lead_score)) return null;
  const sentiment = presentOf(ai.sentiment) ? `· ${textForm(ai.sentiment)}` : '';
  return strings.contactLeadScore(textForm(ai.lead_score), sentiment);
}

/** The AI info object with a new summary; the other members stay. */
export function withSummary(ai: JsonObject, summary: string): JsonObject {
  return { ...ai, summary };
}
