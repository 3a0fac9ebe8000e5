import { contactInitials } from '@/core/format';

import {
  objectsOf,
  objectOf,
  objectOrEmpty,
  optionalText,
  requiredInt,
  textForm,
  textOr,
  textOrNumber,
  type JsonObject,
} from './read';

/** One of a contact's tags; its colour is checked but not kept. */
export class TagInfo {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): TagInfo {
    const json = objectOf(value, 'tag');
    optionalText(json, 'color', 'tag');
    return new TagInfo(requiredInt(json, 'id', 'tag'), textForm(json.name));
  }
}

export interface ContactFields {
  readonly id: number;
  readonly name: string;
  readonly savedName: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly whatsappName: string | null;
  readonly optInStatus: string;
  readonly lifecycleStage: string | null;
  readonly custom: JsonObject;
  readonly tags: readonly TagInfo[];
}

/** The customer of a conversation. */
export class Contact implements ContactFields {
  readonly id: number;
  readonly name: string;
  readonly savedName: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly whatsappName: string | null;
  readonly optInStatus: string;
  readonly lifecycleStage: string | null;
  readonly custom: JsonObject;
  readonly tags: readonly TagInfo[];

  constructor(fields: ContactFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.savedName = fields.savedName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.whatsappName = fields.whatsappName;
    this.optInStatus = fields.optInStatus;
    this.lifecycleStage = fields.lifecycleStage;
    this.custom = fields.custom;
    this.tags = fields.tags;
  }

  get initials(): string {
    return contactInitials(this.name);
  }

  static fromJson(value: unknown): Contact {
    const json = objectOf(value, 'contact');
    // Some channels give the number as a JSON number.
    const phone = textOrNumber(json, 'phone', 'contact');
    return new Contact({
      id: requiredInt(json, 'id', 'contact'),
      // A contact without a name is known by its phone number.
      name: optionalText(json, 'name', 'contact') ?? phone ?? '',
      savedName: optionalText(json, 'saved_name', 'contact'),
      phone,
      email: optionalText(json, 'email', 'contact'),
      whatsappName: optionalText(json, 'whatsapp_name', 'contact'),
      optInStatus: textOr(json, 'opt_in_status', 'unknown', 'contact'),
      lifecycleStage: optionalText(json, 'lifecycle_stage', 'contact'),
      custom: objectOrEmpty(json.custom),
      tags: objectsOf(json.tags).map((tag) => TagInfo.fromJson(tag)),
    });
  }
}
