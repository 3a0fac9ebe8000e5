import { listTime } from '@/core/format';
import { dateOf, objectsOf, readEach, textForm, type JsonObject } from '@/core/json';
import { strings } from '@/core/l10n';

import type { AiInfo } from './ai-info';
import { Contact, TagInfo } from './contact';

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

/** Everything the contact card shows, from one load. */
export interface ContactCard extends ContactAnswer {
  readonly lookups: Lookups;
  readonly activity: readonly ActivityEntry[];
  readonly ai: AiInfo;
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

/** The contact's tag ids followed by the new one (a tag it has already is not repeated). */
export function tagIdsWith(contact: Contact, tag: TagInfo): number[] {
  const ids = contact.tags.map((t) => t.id);
  return ids.includes(tag.id) ? ids : [...ids, tag.id];
}

export function tagIdsWithout(contact: Contact, tag: TagInfo): number[] {
  return contact.tags.filter((t) => t.id !== tag.id).map((t) => t.id);
}
