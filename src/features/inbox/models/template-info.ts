import { objectsOf, objectOf, objectOrEmpty, optionalText, requiredInt, textForm, textOr } from './read';

/** A value the agent fills into a template. */
export class TemplateVar {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly example: string | null,
  ) {}

  static fromJson(value: unknown): TemplateVar {
    const json = objectOf(value, 'template variable');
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
export class TemplateInfo implements TemplateInfoFields {
  readonly id: number;
  readonly name: string;
  readonly language: string;
  readonly category: string;
  readonly body: string;
  readonly headerText: string | null;
  readonly footer: string | null;
  readonly needsMedia: boolean;
  readonly variables: readonly TemplateVar[];

  constructor(fields: TemplateInfoFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.language = fields.language;
    this.category = fields.category;
    this.body = fields.body;
    this.headerText = fields.headerText;
    this.footer = fields.footer;
    this.needsMedia = fields.needsMedia;
    this.variables = fields.variables;
  }

  static fromJson(value: unknown): TemplateInfo {
    const json = objectOf(value, 'template');
    return new TemplateInfo({
      id: requiredInt(json, 'id', 'template'),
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
