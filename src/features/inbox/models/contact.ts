import { contactInitials } from '@/core/format';
import {
  objectsOf,
  objectOf,
  objectOrEmpty,
  optionalText,
  requiredLooseInt,
  textForm,
  textOr,
  textOrNumber,
  type JsonObject,
} from '@/core/json';
import { Fields } from '@/core/record';

/** One of a contact's tags; its colour is checked but not kept. */
export class TagInfo {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }

  static fromJson(value: unknown): TagInfo {
    const json = objectOf(value, 'tag');
    optionalText(json, 'color', 'tag');
    return new TagInfo(requiredLooseInt(json, 'id', 'tag'), textForm(json.name));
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
export class Contact extends Fields<ContactFields>() {
  get initials(): string {
    return contactInitials(this.name);
  }

  /** In the service's own shape, so a stored copy is read back by `fromJson`. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      saved_name: this.savedName,
      phone: this.phone,
      email: this.email,
      whatsapp_name: this.whatsappName,
      opt_in_status: this.optInStatus,
      lifecycle_stage: this.lifecycleStage,
      custom: this.custom,
      tags: this.tags.map((tag) => tag.toJson()),
    };
  }

  static fromJson(value: unknown): Contact {
    const json = objectOf(value, 'contact');
    // Some channels give the number as a JSON number.
    const phone = textOrNumber(json, 'phone', 'contact');
    return new Contact({
      id: requiredLooseInt(json, 'id', 'contact'),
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
