import { _int, objectOf } from '@/core/json';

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
      _int(json.mine) ?? 0,
      _int(json.unassigned) ?? 0,
      _int(json.all) ?? 0,
      _int(json.unread) ?? 0,
    );
  }
}
