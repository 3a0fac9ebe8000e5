/*
 * Turns one JSON value into an immutable team member; a missing id fails the record, while an
 * absent availability reads as "offline".
 */
import { objectOf, requiredLooseInt, textForm, textOr } from '@/core/json';

/** A team member, for assignment. */
export class Member {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly availability: string,
  ) {}

  static fromJson(value: unknown): Member {
    const json = objectOf(value, 'member');
    return new Member(
      requiredLooseInt(json, 'id', 'member'),
      textForm(json.name),
      textOr(json, 'availability', 'offline', 'member'),
    );
  }
}
