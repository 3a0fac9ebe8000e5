import { firstName } from '@/core/format';
import { strings } from '@/core/l10n';

import type { TemplateInfo, TemplateVar } from '../../models';

/** The texts typed for a template's variables, one per key, in the template's order. */
export type TemplateValues = readonly (readonly [key: string, value: string])[];

const BODY_PREFIX = 'body.';

/**
 * The values a freshly picked template starts with: "body.1" holds the contact's first name,
 * every other variable is empty. A key listed twice gets one value.
 */
export function startingValues(template: TemplateInfo, contactName: string): TemplateValues {
  const values: [string, string][] = [];
  const seen = new Set<string>();
  for (const variable of template.variables) {
    if (seen.has(variable.key)) continue;
    seen.add(variable.key);
    values.push([variable.key, variable.key === 'body.1' ? firstName(contactName) : '']);
  }
  return values;
}

/** The values with one key's text replaced. */
export function withValue(values: TemplateValues, key: string, value: string): TemplateValues {
  return values.map(([k, v]) => (k === key ? ([k, value] as const) : ([k, v] as const)));
}

/**
 * The body as it will read: each body variable's value, as typed, in place of its "{{n}}";
 * an empty value leaves its placeholder showing. Header and other variables take no part.
 */
export function previewBody(template: TemplateInfo, values: TemplateValues): string {
  let text = template.body;
  for (const [key, value] of values) {
    if (!key.startsWith(BODY_PREFIX) || value === '') continue;
    const placeholder = `{{${key.slice(key.lastIndexOf('.') + 1)}}}`;
    text = text.replaceAll(placeholder, () => value);
  }
  return text;
}

/** The values as sent: every key, its text trimmed (an empty one is sent empty). */
export function sentValues(values: TemplateValues): Record<string, string> {
  const sent: Record<string, string> = {};
  for (const [key, value] of values) sent[key] = value.trim();
  return sent;
}

/**
 * A variable's field label: its own label, else a readable name ("Variable 2", "Header 1") in
 * place of its key, with its example when there is one (a label's example is the placeholder).
 */
export function variableLabel(key: string, variable: TemplateVar | undefined): string {
  if (variable !== undefined && variable.label.trim() !== '' && variable.label !== key) return variable.label;
  const match = /^(body|header|button)\.(\d+)$/.exec(key);
  const part = match?.[1] === 'header' ? 'header' : match?.[1] === 'button' ? 'button' : 'body';
  const name = match === null ? key : strings.templateVariable(part, match[2] ?? '');
  const example = variable?.example?.trim() ?? '';
  return example === '' ? name : strings.templateVariableExample(name, example);
}

/** Where a refused send's messages go: under the fields drawn, the rest in the sheet's message. */
export interface PlacedFailure {
  readonly onFields: Readonly<Record<string, string>>;
  readonly message: string | null;
}

/**
 * Places a refused send's messages: each on its field when that field is drawn. The service's
 * whole text shows when no drawn field carries a message; otherwise the messages of the fields
 * not drawn (a header link kept from another template) show in its place, so none is lost.
 */
export function placeFailure(
  failure: { readonly message: string; readonly fields: Readonly<Record<string, string>> },
  drawn: ReadonlySet<string>,
): PlacedFailure {
  const onFields: Record<string, string> = {};
  const elsewhere: string[] = [];
  for (const [name, text] of Object.entries(failure.fields)) {
    if (drawn.has(name)) onFields[name] = text;
    else elsewhere.push(text);
  }
  if (Object.keys(onFields).length === 0) return { onFields, message: failure.message };
  return { onFields, message: elsewhere.length === 0 ? null : elsewhere.join('\n') };
}
