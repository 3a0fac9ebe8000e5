import { ApiException, unreachedMessage } from '@/core/api';
import { failureMessage, ignoreHandledFailure } from '@/core/errors';
import { Controller } from '@/core/graph';
import { GapCatchUp, type RealtimeClient, type RealtimeEvent } from '@/core/realtime';
import type { SessionState } from '@/features/auth';

import type { ConversationCache, StoredFirstPage } from './conversation-cache';
import { loadFirstPage, type EarlyFirstPage, type FirstPage } from './early-first-page';
import { ConversationPage, type InboxRepository } from './inbox-repository';
import { InboxFilter, InboxState } from './inbox-state';
import type { Conversation, ConversationPatch, InboxCounts } from './models';
import { namesOneOf, withUnreadable, withoutUnreadable } from './unreadable-rows';

export const INBOX_POLL_MS = 20_000;
export const SEARCH_DEBOUNCE_MS = 350;

export interface InboxDependencies {
  readonly session: SessionState;
  readonly realtime: RealtimeClient;
  /** Read at each use, so a replaced repository is picked up. */
  readonly repo: () => InboxRepository;
  /** The first page of this workspace, asked for before the session was settled. */
  readonly early?: EarlyFirstPage | null;
  /** What this agent's device keeps of the workspace; none keeps nothing. */
  readonly cache?: ConversationCache | null;
  /** The stored first page, read while the session was checked. */
  readonly stored?: StoredFirstPage | null;
}

function timeOf(conversation: Conversation): number {
  // Undated conversations count as the start of 1970 and sort after every dated one.
  return conversation.lastMessageAt?.getTime() ?? 0;
}

/** `state` with a freshly loaded first page in place of the list. */
function firstState(state: InboxState, { page, counts }: FirstPage): InboxState {
  return state.copyWith({
    items: page.items,
    nextCursor: page.nextCursor,
    counts,
    loading: false,
    loadingMore: false,
    error: null,
    unreadable: page.unreadable,
    stale: false,
  });
}

/** `state` showing the device's copy of a first page until the service's comes. */
function storedState(state: InboxState, first: FirstPage): InboxState {
  // Its cursor may be long gone: paging waits for the service's page.
  return firstState(state, first).copyWith({ stale: true, nextCursor: null });
}

/** The inbox list of the current workspace: filter, pages, counts and quick actions. */
export class InboxController extends Controller<InboxState> {
  private readonly realtime: RealtimeClient;
  private readonly _repo: () => InboxRepository;
  private readonly userId: number | null;
  /**
   * Raised by every refresh and every filter change. An answer is applied only when no newer
   * load began meanwhile, so neither an older refresh nor a page of the previous list lands in
   * the list shown now.
   */
  private generation = 0;
  /**
   * Raised by every page request and by every reset of the list: only the newest page request
   * may clear `loadingMore`, so an old filter's page on its way never blocks paging the new one.
   */
  private pageRequest = 0;
  /**
   * One order for every request that brings rows (a row, a page, the first page): each takes the
   * next number, and a row is shown from an answer only when no later-asked one was shown for it.
   */
  private sequence = 0;
  /** A next page's failure was told; more of the same stay quiet until a page loads. */
  private pageFailureTold = false;
  /** The number of the answer each row was last shown from, where a single row or a page brought it. */
  private readonly rowApplied = new Map<number, number>();
  /** The number of the first page shown last: it speaks for every row. */
  private listApplied = 0;
  /** The number of the answer whose counts are shown. */
  private countsApplied = 0;
  /** Whether the first page was asked for (or there is none to ask for: no workspace). */
  private started = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private early: EarlyFirstPage | null;
  private readonly cache: ConversationCache | null;
  /** Raised when the list is replaced (a filter change, the service's page): a stored copy read before then is not shown. */
  private listEpoch = 0;

  constructor(deps: InboxDependencies) {
    const signedIn = deps.session.kind === 'signedIn' ? deps.session : null;
    const workspace = signedIn?.current ?? null;
    const early = workspace === null ? null : (deps.early ?? null);
    const arrived = early?.settled ?? null;
    const cache = workspace === null ? null : (deps.cache ?? null);
    const stored = workspace === null || arrived !== null ? null : (deps.stored ?? null);
    // An early page already here is the first state: the list draws with its rows at once; so
    // does the device's copy, until the service's page replaces it.
    let initial = InboxState.initial(workspace !== null);
    if (arrived !== null) initial = firstState(InboxState.initial(false), arrived);
    else if (stored?.settled) initial = storedState(initial, stored.settled);
    super(initial);
    this.cache = cache;
    this.early = arrived === null ? early : null;
    this.started = arrived !== null;
    this.realtime = deps.realtime;
    this._repo = deps.repo;
    this.userId = signedIn?.user.id ?? null;
    this.onDispose(() => {
      if (this.searchTimer !== null) clearTimeout(this.searchTimer);
      this.searchTimer = null;
    });
    if (early !== null) this.onDispose(() => early.drop());
    if (workspace === null) {
      this.started = true;
      return;
    }
    if (arrived !== null) void cache?.keepFirstPage(InboxFilter.defaults, arrived);
    else if (!stored?.settled) {
      this.showStored(stored?.answer ?? cache?.firstPage(InboxFilter.defaults) ?? null);
    }

    const channel = `workspace.${workspace.id}`;
    const gaps = new GapCatchUp(this.realtime, channel, () => this.refresh(true));
    this.onDispose(() => gaps.dispose());
    if (this.realtime.available) {
      this.onDispose(this.realtime.channel(channel).subscribe((event) => this.onEvent(event)));
    }
    const poll = setInterval(() => {
      // A connected socket is not enough: a refused channel hears nothing.
      if (!this.realtime.isLive(channel)) void this.refresh(true);
      else gaps.retry();
    }, INBOX_POLL_MS);
    this.onDispose(() => clearInterval(poll));
    const first = setTimeout(() => this.start(), 0);
    this.onDispose(() => clearTimeout(first));
  }

  /** Loads the first page now rather than on the next tick; only the first call does anything. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const early = this.early;
    this.early = null;
    if (early === null) {
      void this.refresh();
      return;
    }
    void this.load(false, () =>
      early.answer.catch((error: unknown) => {
        // A refused token is the session's to report: the first load asks again through its client.
        if (!(error instanceof ApiException) || error.status === 401) return this.ask();
        throw error;
      }),
    );
  }

  /** Loads the first page again; true when it was loaded (or a newer load took over). */
  refresh(quiet = false): Promise<boolean> {
    return this.load(quiet, () => this.ask());
  }

  /** The first page of the current filter, and the counts. */
  private ask(): Promise<FirstPage> {
    return loadFirstPage(this._repo(), this.state.filter);
  }

  private async load(quiet: boolean, first: () => Promise<FirstPage>): Promise<boolean> {
    const generation = ++this.generation;
    const asked = ++this.sequence;
    if (!quiet && this.state.items.length === 0) {
      this.setState(this.state.copyWith({ loading: true, error: null }));
    }
    try {
      const answer = await first();
      if (this.disposed || generation !== this.generation) return true;
      // A page of the list this one replaces is dropped when it comes.
      this.pageRequest += 1;
      this.listEpoch += 1;
      const shown = this.newestOf(answer, asked);
      this.setState(firstState(this.state, shown));
      this.listApplied = asked;
      this.countsApplied = Math.max(this.countsApplied, asked);
      void this.cache?.keepFirstPage(this.state.filter, shown);
      return true;
    } catch (error) {
      const message = failureMessage(error);
      if (this.disposed || generation !== this.generation) return true;
      // A background refresh does not put an error over a list that is still shown.
      const keepError = quiet && this.state.items.length > 0;
      this.setState(this.state.copyWith(keepError ? { loading: false } : { loading: false, error: message }));
      return false;
    }
  }

  /**
   * Loads the next page; completes with the message to show when the service could not be
   * reached, once until a page loads again (every scroll near the end asks again).
   */
  async loadMore(): Promise<string | null> {
    const cursor = this.state.nextCursor;
    if (this.state.loadingMore || cursor === null) return null;
    const generation = this.generation;
    const request = ++this.pageRequest;
    const asked = ++this.sequence;
    this.setState(this.state.copyWith({ loadingMore: true }));
    const { assigned, search, status, unreadOnly } = this.state.filter;
    try {
      const page = await this._repo().conversations(assigned, search, status, unreadOnly, cursor);
      if (this.disposed || request !== this.pageRequest) return null;
      if (generation !== this.generation) {
        // The list was replaced meanwhile: this page and its cursor belong to the old one.
        this.setState(this.state.copyWith({ loadingMore: false }));
        return null;
      }
      const known = new Set(this.state.items.map((c) => c.id));
      // A row a later answer removed stays removed.
      const added = page.items.filter((c) => !known.has(c.id) && this.isNewestRow(asked, c.id));
      for (const c of added) this.rowApplied.set(c.id, asked);
      this.setState(
        this.state.copyWith({
          items: [...this.state.items, ...added],
          nextCursor: page.nextCursor,
          loadingMore: false,
          unreadable: withUnreadable(this.state.unreadable, page.unreadable, namesOneOf(known)),
        }),
      );
      this.pageFailureTold = false;
      return null;
    } catch (error) {
      const message = unreachedMessage(error);
      if (this.disposed || request !== this.pageRequest) return null;
      // The cursor is kept, so the next scroll to the end tries again.
      this.setState(this.state.copyWith({ loadingMore: false }));
      if (message === null || this.pageFailureTold) return null;
      this.pageFailureTold = true;
      return message;
    }
  }

  setFilter(filter: InboxFilter): void {
    if (filter.equals(this.state.filter)) return;
    this.generation += 1;
    this.pageRequest += 1;
    this.setState(
      this.state.copyWith({
        filter,
        loading: true,
        loadingMore: false,
        items: [],
        nextCursor: null,
        error: null,
        unreadable: [],
        stale: false,
      }),
    );
    this.listEpoch += 1;
    if (filter.search === '') this.showStored(this.cache?.firstPage(filter) ?? null);
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    // Typing settles first; a tab or status change with no search fetches at once.
    this.searchTimer = setTimeout(
      () => {
        this.searchTimer = null;
        void this.refresh();
      },
      filter.search === '' ? 0 : SEARCH_DEBOUNCE_MS,
    );
  }

  /** Shows the device's copy of the list's first page, unless the list was replaced meanwhile. */
  private showStored(read: Promise<FirstPage | null> | null): void {
    if (read === null) return;
    const epoch = this.listEpoch;
    void read.then((first) => {
      if (first === null || this.disposed || epoch !== this.listEpoch || this.state.items.length > 0) return;
      if (first.page.items.length === 0) return;
      this.setState(storedState(this.state, first));
    });
  }

  /** Puts a changed conversation into the list, or drops it, by the current filter. */
  replace(conversation: Conversation, counts?: InboxCounts): void {
    const items = this.state.items.filter((c) => c.id !== conversation.id);
    if (this._matches(conversation)) {
      items.push(conversation);
      items.sort((a, b) => timeOf(b) - timeOf(a));
    }
    // Read after all, whether it is shown or not: no longer a row that could not be shown.
    const unreadable = withoutUnreadable(this.state.unreadable, conversation.id);
    this.setState(this.state.copyWith(counts === undefined ? { items, unreadable } : { items, counts, unreadable }));
  }

  /** Shows the conversation as read at once; the counts wait for the service. */
  markReadLocally(conversationId: number): void {
    if (!this.state.items.some((c) => c.id === conversationId && c.unreadCount !== 0)) return;
    const items = this.state.items.map((c) => (c.id === conversationId ? c.copyWith({ unreadCount: 0 }) : c));
    this.setState(this.state.copyWith({ items }));
  }

  /** Completes with none on success, else with the message to show. */
  assignToMe(conversation: Conversation): Promise<string | null> {
    if (this.userId === null) return Promise.resolve(null);
    return this._update(conversation, { assigneeId: this.userId });
  }

  /** Resolves an unresolved conversation and reopens a resolved one. */
  resolve(conversation: Conversation): Promise<string | null> {
    return this._update(conversation, { status: conversation.status === 'resolved' ? 'open' : 'resolved' });
  }

  /**
   * Undoes a swipe: puts back the status (with its snooze time) or the assignee that `before`
   * had. Completes like the swipe itself.
   */
  restore(before: Conversation, what: 'status' | 'assignee'): Promise<string | null> {
    if (what === 'assignee') return this._update(before, { assigneeId: before.assigneeId });
    const until = before.status === 'snoozed' ? before.snoozedUntil : null;
    return this._update(
      before,
      until === null ? { status: before.status } : { status: before.status, snoozedUntil: until },
    );
  }

  private _matches(conversation: Conversation): boolean {
    const { assigned, status, search, unreadOnly } = this.state.filter;
    if (status !== 'all' && status !== conversation.status) return false;
    if (assigned === 'me' && conversation.assigneeId !== this.userId) return false;
    if (assigned === 'unassigned' && conversation.assigneeId !== null) return false;
    if (unreadOnly && conversation.unreadCount === 0) return false;
    if (search !== '') {
      const s = search.toLowerCase();
      const byName = conversation.contact.name.toLowerCase().includes(s);
      if (!byName && !(conversation.contact.phone ?? '').includes(s)) return false;
    }
    return true;
  }

  private async _update(conversation: Conversation, patch: ConversationPatch): Promise<string | null> {
    const repo = this._repo();
    const request = ++this.sequence;
    try {
      const updated = await repo.update(conversation.id, patch);
      const counts = await repo.counts();
      this.applyRow(request, updated, counts);
      return null;
    } catch (error) {
      return failureMessage(error);
    }
  }

  private isNewestRow(request: number, conversationId: number): boolean {
    return request > Math.max(this.rowApplied.get(conversationId) ?? 0, this.listApplied);
  }

  /** Applies a fetched row unless an answer to a later request for it was applied already. */
  private applyRow(request: number, conversation: Conversation, counts: InboxCounts): void {
    if (this.disposed || !this.isNewestRow(request, conversation.id)) return;
    this.rowApplied.set(conversation.id, request);
    const newerCounts = request > this.countsApplied;
    if (newerCounts) this.countsApplied = request;
    this.replace(conversation, newerCounts ? counts : undefined);
  }

  /**
   * A first page asked for as number `asked`, with every row that a later-asked answer brought
   * as that answer left it: changed, or gone.
   */
  private newestOf(answer: FirstPage, asked: number): FirstPage {
    const newer = new Set<number>();
    for (const [id, request] of this.rowApplied) if (request > asked) newer.add(id);
    const counts = asked > this.countsApplied ? answer.counts : this.state.counts;
    if (newer.size === 0) return { page: answer.page, counts };
    const shown = new Map(this.state.items.map((c) => [c.id, c]));
    const items: Conversation[] = [];
    for (const row of answer.page.items) {
      const later = newer.has(row.id) ? shown.get(row.id) : row;
      if (later !== undefined) items.push(later);
    }
    for (const id of newer) {
      const row = shown.get(id);
      if (row === undefined || items.some((c) => c.id === id)) continue;
      // Not on the page as it was asked for, but on the list by a later answer: kept in time order.
      const at = items.findIndex((c) => timeOf(c) < timeOf(row));
      items.splice(at === -1 ? items.length : at, 0, row);
    }
    return { page: new ConversationPage(items, answer.page.nextCursor), counts };
  }

  private onEvent(event: RealtimeEvent): void {
    if (event.event !== 'conversation.changed') return;
    const id = event.data.id;
    if (typeof id === 'number' && Number.isInteger(id)) void this._refreshOne(id);
  }

  private async _refreshOne(conversationId: number): Promise<void> {
    const repo = this._repo();
    const request = ++this.sequence;
    try {
      const conversation = await repo.conversation(conversationId);
      const counts = await repo.counts();
      this.applyRow(request, conversation, counts);
    } catch (error) {
      if (error instanceof ApiException && error.status === 404) {
        // Gone, or no longer visible to this agent.
        if (!this.disposed && this.isNewestRow(request, conversationId)) {
          this.rowApplied.set(conversationId, request);
          this.setState(
            this.state.copyWith({
              items: this.state.items.filter((c) => c.id !== conversationId),
              unreadable: withoutUnreadable(this.state.unreadable, conversationId),
            }),
          );
        }
        return;
      }
      ignoreHandledFailure(error);
    }
  }
}
