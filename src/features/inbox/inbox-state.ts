import { InboxCounts, type AssignedFilter, type Conversation, type StatusFilter } from './models';

export interface InboxFilterFields {
  readonly assigned: AssignedFilter;
  readonly status: StatusFilter;
  readonly search: string;
  readonly unreadOnly: boolean;
}

/** What the inbox list shows. */
export class InboxFilter implements InboxFilterFields {
  readonly assigned: AssignedFilter;
  readonly status: StatusFilter;
  readonly search: string;
  readonly unreadOnly: boolean;

  constructor(fields: Partial<InboxFilterFields> = {}) {
    this.assigned = fields.assigned ?? 'me';
    this.status = fields.status ?? 'open';
    this.search = fields.search ?? '';
    this.unreadOnly = fields.unreadOnly ?? false;
  }

  static readonly defaults = new InboxFilter();

  copyWith(changes: Partial<InboxFilterFields>): InboxFilter {
    return new InboxFilter({ ...this, ...changes });
  }

  equals(other: InboxFilter): boolean {
    return (
      this.assigned === other.assigned &&
      this.status === other.status &&
      this.search === other.search &&
      this.unreadOnly === other.unreadOnly
    );
  }
}

export interface InboxStateFields {
  readonly filter: InboxFilter;
  readonly items: readonly Conversation[];
  readonly counts: InboxCounts;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly nextCursor: string | null;
  readonly error: string | null;
}

export interface InboxStateChanges {
  readonly filter?: InboxFilter;
  readonly items?: readonly Conversation[];
  readonly counts?: InboxCounts;
  readonly loading?: boolean;
  readonly loadingMore?: boolean;
  readonly nextCursor?: string;
  readonly error?: string;
  readonly clearCursor?: boolean;
  readonly clearError?: boolean;
}

export class InboxState implements InboxStateFields {
  readonly filter: InboxFilter;
  readonly items: readonly Conversation[];
  readonly counts: InboxCounts;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly nextCursor: string | null;
  readonly error: string | null;

  constructor(fields: InboxStateFields) {
    this.filter = fields.filter;
    this.items = fields.items;
    this.counts = fields.counts;
    this.loading = fields.loading;
    this.loadingMore = fields.loadingMore;
    this.nextCursor = fields.nextCursor;
    this.error = fields.error;
  }

  /** The state before anything is loaded; `loading` when a workspace's inbox is about to load. */
  static initial(loading: boolean): InboxState {
    return new InboxState({
      filter: InboxFilter.defaults,
      items: [],
      counts: InboxCounts.empty,
      loading,
      loadingMore: false,
      nextCursor: null,
      error: null,
    });
  }

  /** Absent fields are kept; only the flags clear the cursor or the error. */
  copyWith(changes: InboxStateChanges): InboxState {
    return new InboxState({
      filter: changes.filter ?? this.filter,
      items: changes.items ?? this.items,
      counts: changes.counts ?? this.counts,
      loading: changes.loading ?? this.loading,
      loadingMore: changes.loadingMore ?? this.loadingMore,
      nextCursor: changes.clearCursor === true ? null : (changes.nextCursor ?? this.nextCursor),
      error: changes.clearError === true ? null : (changes.error ?? this.error),
    });
  }
}
