/*
 * Reads a message template and its variables from JSON. TemplateInfo.fromJson passes the objects
 * in the variables list on to TemplateVar.fromJson and skips entries of another kind, but an
 * object that cannot be read fails the whole template.
 */
import { objectOf, objectOrEmpty, objectsOf, optionalText, requiredLooseInt, textForm, textOr } from '@/core/json';
import { Fields } from '@/core/record';

/** A value the agent fills into a template. */
export class TemplateVar {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly example: string | null,
  ) {}

  static fromJson(value: unknown): TemplateVar {
    const json = objectOf(value, 'template variable');
    // A variable without a label is shown under its key: { key: 2 } gives key "2" and label "2".
    const label = json.label === undefined || json.label === null ? json.key : json.label;
    return new TemplateVar(textForm(json.key), textForm(label), optionalText(json, 'example', 'template variable'));
  }
}

export interface TemplateInfoFields {
  readonly id: number;
  readonly name: string;
  readonly language: string;
  readonly category: string;
  readonly body: string;
  readonly headerText: string | null;
  readonly footer: string | null;
  readonly needsMedia: boolean;
  readonly variables: readonly TemplateVar[];
}

/** An approved WhatsApp message template. */
export class TemplateInfo extends Fields<TemplateInfoFields>() {
  static fromJson(value: unknown): TemplateInfo {
    const json = objectOf(value, 'template');
    // Only the boolean true sets needsMedia; the text "true" gives false. A header that is not an
    // object counts as empty, so headerText is null.
    return new TemplateInfo({
      id: requiredLooseInt(json, 'id', 'template'),
      name: textForm(json.name),
      language: textForm(json.language),
      category: textForm(json.category),
      body: textOr(json, 'body', '', 'template'),
      headerText: optionalText(objectOrEmpty(json.header), 'text', 'template header'),
      footer: optionalText(json, 'footer', 'template'),
      needsMedia: json.needs_media === true,
      variables: objectsOf(json.variables).map((variable) => TemplateVar.fromJson(variable)),
    });
  }
}
