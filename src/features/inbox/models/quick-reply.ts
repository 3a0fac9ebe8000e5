/*
 * Builds a canned answer from JSON, failing when the id is missing. Placeholders such as {name}
 * stay in the body as they came, and an absent title becomes null.
 */
import { objectOf, optionalText, requiredLooseInt, textForm } from '@/core/json';

/** A canned answer; `body` may hold placeholders the composer fills in. */
export class QuickReply {
  constructor(
    readonly id: number,
    readonly shortcut: string,
    readonly body: string,
    readonly title: string | null,
  ) {}

  static fromJson(value: unknown): QuickReply {
    const json = objectOf(value, 'quick reply');
    return new QuickReply(
      requiredLooseInt(json, 'id', 'quick reply'),
      textForm(json.shortcut),
      textForm(json.body),
      optionalText(json, 'title', 'quick reply'),
    );
  }
}
