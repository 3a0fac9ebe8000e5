import { Fields } from '@/core/record';

import { InboxCounts, type AssignedFilter, type Conversation, type StatusFilter } from './models';
import type { UnreadableRows } from './unreadable-rows';

export interface InboxFilterFields {
  readonly assigned: AssignedFilter;
  readonly status: StatusFilter;
  readonly search: string;
  readonly unreadOnly: boolean;
}

/** What the inbox list shows. */
export class InboxFilter extends Fields<InboxFilterFields>() {
  /** Absent fields take the defaults: my open conversations, unsearched, read or not. */
  constructor(fields: Partial<InboxFilterFields> = {}) {
    super({ assigned: 'me', status: 'open', search: '', unreadOnly: false, ...fields });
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
  /** Rows of the loaded pages that could not be read: the list's end says how many. */
  readonly unreadable: UnreadableRows;
  /** The rows are the device's copy; the service's first page has not replaced them yet. */
  readonly stale: boolean;
}

/** Absent fields are kept; a null cursor or error clears it. */
export type InboxStateChanges = Partial<InboxStateFields>;

export class InboxState extends Fields<InboxStateFields>() {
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
      unreadable: [],
      stale: false,
    });
  }

  copyWith(changes: InboxStateChanges): InboxState {
    return new InboxState({ ...this, ...changes });
  }
}
