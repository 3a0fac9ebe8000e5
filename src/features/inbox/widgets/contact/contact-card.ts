import { textForm } from '@/core/json';
import { strings } from '@/core/l10n';

import { NO_VALUE, type AiInfo, type Contact, type LookupItem, type TagInfo } from '../../models';

/** The "Stage" row's value: the label of the first stage with the contact's key, or "—". */
export function stageLabel(stages: readonly LookupItem[], stage: string | null): string {
  return stages.find((item) => item.key === stage)?.label ?? NO_VALUE;
}

/** The consent row's value, and the icon drawn before it (a symbol the text font lacks). */
export interface ConsentLine {
  readonly text: string;
  readonly icon: 'check-circle' | 'cancel' | null;
}

export function consentLine(status: string): ConsentLine {
  if (status === 'opted_in') return { text: strings.contactOptedIn, icon: 'check-circle' };
  if (status === 'opted_out') return { text: strings.contactOptedOut, icon: 'cancel' };
  return { text: strings.contactNotRecorded, icon: null };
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

/** The lookups' tags the contact does not have yet, in the lookups' order. */
export function tagCandidates(all: readonly TagInfo[], contact: Contact): TagInfo[] {
  const have = new Set(contact.tags.map((tag) => tag.id));
  return all.filter((tag) => !have.has(tag.id));
}

/** "Lead score: 72/100 · positive"; without a sentiment the line ends in "/100 ". */
export function leadScoreLine(ai: AiInfo): string | null {
  if (ai.leadScore === null) return null;
  return strings.contactLeadScore(ai.leadScore, ai.sentiment === null ? '' : `· ${ai.sentiment}`);
}
