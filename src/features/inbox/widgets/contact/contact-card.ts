import { listTime } from '@/core/format';
import { strings } from '@/core/l10n';

import { Contact, TagInfo, dateOf, objectsOf, readEach, textForm, type JsonObject } from '../../models';

/** Shown for a value that is missing. */
export const NO_VALUE = '—';

export interface Deal {
  readonly title: string;
  /** "stage" and "status", those that are texts, joined by " · "; empty when neither is. */
  readonly subtitle: string;
  readonly value: string;
}

export interface Task {
  readonly title: string;
  readonly done: boolean;
  readonly overdue: boolean;
  /** "Due " + the time; none without "due_at". */
  readonly due: string | null;
}

export interface ActivityEntry {
  readonly text: string;
  readonly subtitle: string;
}

export interface LookupItem {
  /** As the service gave it; sent back unchanged. */
  readonly key: unknown;
  readonly label: string;
}

export interface Lookups {
  readonly stages: readonly LookupItem[];
  readonly customFields: readonly LookupItem[];
  readonly tags: readonly TagInfo[];
}

export const EMPTY_LOOKUPS: Lookups = { stages: [], customFields: [], tags: [] };

/** What the contact request gives besides the contact itself. */
export interface ContactAnswer {
  readonly contact: Contact;
  readonly deals: readonly Deal[];
  readonly tasks: readonly Task[];
}

/** A value shown as text: texts unchanged, anything else in its plain text form; absent is "—". */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? NO_VALUE : textForm(value);
}

function presentOf(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function readDeal(json: JsonObject): Deal {
  const parts = [json.stage, json.status].filter((part): part is string => typeof part === 'string');
  // A won deal in the stage "Won" says so once.
  if (parts.length === 2 && parts[0]?.trim().toLowerCase() === parts[1]?.trim().toLowerCase()) parts.pop();
  return {
    title: shownText(json.title),
    subtitle: parts.join(' · '),
    value: presentOf(json.formatted_value) ? textForm(json.formatted_value) : '',
  };
}

export function readTask(json: JsonObject, now: Date = new Date()): Task {
  let due: string | null = null;
  if (presentOf(json.due_at)) {
    const at = dateOf(json.due_at);
    // A date that does not read leaves the prefix alone.
    due = at === null ? strings.contactDue('') : strings.contactDue(listTime(at, now));
  }
  return { title: shownText(json.title), done: json.done === true, overdue: json.overdue === true, due };
}

export function readActivity(json: JsonObject, now: Date = new Date()): ActivityEntry {
  const by = typeof json.by === 'string' ? json.by : '';
  const when = listTime(dateOf(json.created_at), now);
  return { text: shownText(json.text), subtitle: [by, when].filter((part) => part !== '').join(' · ') };
}

/** The contact request's answer; the contact must read, the lists are tolerant. */
export function readContactAnswer(answer: JsonObject, now: Date = new Date()): ContactAnswer {
  return {
    contact: Contact.fromJson(answer.data),
    deals: objectsOf(answer.deals).map(readDeal),
    tasks: objectsOf(answer.tasks).map((task) => readTask(task, now)),
  };
}

function lookupItems(value: unknown): LookupItem[] {
  return objectsOf(value).map((item) => ({ key: item.key, label: shownText(item.label) }));
}

/** The CRM lookups; a tag that does not read is left out of the candidates. */
export function readLookups(answer: JsonObject): Lookups {
  return {
    stages: lookupItems(answer.lifecycle_stages),
    customFields: lookupItems(answer.custom_fields),
    tags: readEach(objectsOf(answer.tags), (tag) => TagInfo.fromJson(tag)),
  };
}

/** The first 15 entries of the timeline, in the order received. */
export const ACTIVITY_LIMIT = 15;

export function readActivities(rows: readonly JsonObject[], now: Date = new Date()): ActivityEntry[] {
  return rows.slice(0, ACTIVITY_LIMIT).map((row) => readActivity(row, now));
}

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
