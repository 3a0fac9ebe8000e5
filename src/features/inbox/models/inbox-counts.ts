import { looseInt, objectOf } from '@/core/json';

/** The numbers on the inbox tabs. */
export class InboxCounts {
  constructor(
    readonly mine: number = 0,
    readonly unassigned: number = 0,
    readonly all: number = 0,
    readonly unread: number = 0,
  ) {}

  static readonly empty = new InboxCounts();

  /** Read from the whole answer, not from a "data" member. */
  static fromJson(value: unknown): InboxCounts {
    const json = objectOf(value, 'counts');
    return new InboxCounts(
      looseInt(json.mine) ?? 0,
      looseInt(json.unassigned) ?? 0,
      looseInt(json.all) ?? 0,
      looseInt(json.unread) ?? 0,
    );
  }
}
