import type { SessionState } from '@/features/auth';

import type { ConversationPage, InboxRepository } from './inbox-repository';
import { InboxFilter } from './inbox-state';
import type { InboxCounts } from './models';

/** A list's first page and the tab counts: what the inbox's first load shows. */
export interface FirstPage {
  readonly page: ConversationPage;
  readonly counts: InboxCounts;
}

export async function loadFirstPage(
  repo: InboxRepository,
  filter: InboxFilter = InboxFilter.defaults,
): Promise<FirstPage> {
  const { assigned, search, status, unreadOnly } = filter;
  const [page, counts] = await Promise.all([repo.conversations(assigned, search, status, unreadOnly), repo.counts()]);
  return { page, counts };
}

/**
 * The first page asked for with the stored workspace while the stored session is still being
 * checked. Only an inbox of that same workspace takes it; a dropped one is cancelled and its
 * answer never shown.
 */
export class EarlyFirstPage {
  /** The answer once it has come, so that an inbox built after it can show it at once. */
  settled: FirstPage | null = null;
  private dropped = false;

  constructor(
    readonly workspaceId: number,
    readonly answer: Promise<FirstPage>,
    private readonly cancel: () => void,
  ) {
    answer.then(
      (first) => {
        if (!this.dropped) this.settled = first;
      },
      () => undefined,
    );
  }

  drop(): void {
    if (this.dropped) return;
    this.dropped = true;
    this.settled = null;
    this.cancel();
  }
}

/** Holds the early first page until the session is settled one way or the other. */
export class EarlyFirstPageSlot {
  private early: EarlyFirstPage | null = null;

  hold(early: EarlyFirstPage): void {
    this.early?.drop();
    this.early = early;
  }

  /**
   * For the inbox of `session`: the early page when the session is signed in to its workspace.
   * Any settled session empties the slot; one still restoring leaves it.
   */
  claim(session: SessionState): EarlyFirstPage | null {
    const early = this.early;
    if (early === null || session.kind === 'loading') return null;
    this.early = null;
    if (session.kind === 'signedIn' && session.current?.id === early.workspaceId) return early;
    early.drop();
    return null;
  }
}
