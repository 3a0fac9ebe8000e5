import { ApiException, unreachedMessage } from '@/core/api';
import { failureMessage, ignoreHandledFailure } from '@/core/errors';
import { Controller } from '@/core/graph';
import { isJsonObject, looseInt } from '@/core/json';
import { GapCatchUp, type RealtimeClient, type RealtimeEvent } from '@/core/realtime';

import { ChatState, type ChatStateChanges } from './chat-state';
import type { ConversationCache, StoredChat } from './conversation-cache';
import type { InboxController } from './inbox-controller';
import type { InboxRepository, MessagePage } from './inbox-repository';
import { Message, type ConversationPatch, type TemplateInfo } from './models';
import type { Outbox } from './outbox';
import type { PendingSend } from './pending-send';
import { namesOneOf, unreadableKey, withUnreadable, withoutUnreadable, type UnreadableRows } from './unreadable-rows';

export const CHAT_POLL_MS = 5_000;
/** The service answers with pages of this many messages; a shorter page is the oldest. */
export const MESSAGE_PAGE_SIZE = 50;
/**
 * A catch-up pages back at most this far to meet what the chat holds; past it, the latest pages
 * replace the list and paging back goes on from their oldest.
 */
export const CATCH_UP_PAGES = 4;

/**
 * A refused template send: the text to show, and the first message for each field the service
 * named ("values." + a variable's key, "header_media_url").
 */
export interface TemplateFailure {
  readonly message: string;
  readonly fields: Readonly<Record<string, string>>;
}

export interface ChatDependencies {
  readonly id: number;
  readonly realtime: RealtimeClient;
  readonly outbox: Outbox;
  /** Read at each use, so a replaced repository or inbox is picked up. */
  readonly repo: () => InboxRepository;
  readonly inbox: () => InboxController;
  /** What this agent's device keeps of the workspace; none keeps nothing. */
  readonly cache?: ConversationCache | null;
}

/** The index of the first message whose id is not below `id` (the list is sorted by id). */
function lowerBound(list: readonly Message[], id: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((list[middle]?.id ?? 0) < id) low = middle + 1;
    else high = middle;
  }
  return low;
}

const STATUS_RANK: Readonly<Record<string, number>> = { queued: 0, sent: 1, delivered: 2, read: 3 };

/**
 * Whether a live copy may replace the known one: ticks only move forward, and a failure stands.
 * A failure may come at any point; a status this app does not know is taken as it comes.
 */
function movesForward(known: string, next: string): boolean {
  if (known === next || next === 'failed') return true;
  if (known === 'failed') return false;
  const from = STATUS_RANK[known];
  const to = STATUS_RANK[next];
  return from === undefined || to === undefined || to >= from;
}

/** The service's messages without pending sends, ordered by id. */
function ordered(messages: readonly Message[]): Message[] {
  const list = messages.filter((m) => m.id >= 0);
  for (let i = 1; i < list.length; i += 1) {
    if ((list[i - 1]?.id ?? 0) > (list[i]?.id ?? 0)) return list.sort((a, b) => a.id - b.id);
  }
  return list;
}

/** One open conversation: its head, its messages merged with the pending sends, live. */
export class ChatController extends Controller<ChatState> {
  readonly id: number;
  private readonly realtime: RealtimeClient;
  private readonly outbox: Outbox;
  private readonly _repo: () => InboxRepository;
  private readonly inbox: () => InboxController;
  /** The service's messages loaded so far, by id, ascending; never a pending send. */
  private serverMessages: Message[] = [];
  private shownPending: readonly Message[] = [];
  /** Rows of the service's that could not be read and are not shown by a readable copy. */
  private unreadable: UnreadableRows = [];
  private readonly cache: ConversationCache | null;
  /** The messages shown from the device's copy that the service's page has not confirmed yet. */
  private storedIds: ReadonlySet<number> = new Set();
  // Only what this device sent brings the list down to the newest; a colleague's reply waits.
  private readonly sentHere = new Set<number>();
  /** Every service message from the oldest loaded up to this id is held; 0 before a first page. */
  private wholeThrough = 0;
  /** Times the channel stopped being live; live messages extend `wholeThrough` only with no stop since. */
  private gaps = 0;
  private wholeSinceGaps = -1;
  /** Counts catch-ups that replaced the list. */
  private replaced = 0;
  /** An older page's failure was told; more of the same stay quiet until a page loads. */
  private olderFailureTold = false;

  constructor(deps: ChatDependencies) {
    super(ChatState.initial);
    this.id = deps.id;
    this.realtime = deps.realtime;
    this.outbox = deps.outbox;
    this._repo = deps.repo;
    this.inbox = deps.inbox;
    this.cache = deps.cache ?? null;
    if (this.cache !== null) {
      const cache = this.cache;
      void cache.chat(this.id).then((stored) => this.showStored(stored));
      // What the chat showed last is kept for its next opening.
      this.onDispose(() => {
        const conversation = this.state.conversation;
        if (conversation !== null) void cache.keepChat(conversation, this.serverMessages, this.state.hasOlder);
      });
    }

    const channel = `conversation.${this.id}`;
    const gaps = new GapCatchUp(this.realtime, channel, () => this._catchUp());
    this.onDispose(() => gaps.dispose());
    this.onDispose(
      this.realtime.liveChanges(channel).subscribe((live) => {
        if (!live) this.gaps += 1;
      }),
    );
    if (this.realtime.available) {
      this.onDispose(this.realtime.channel(channel).subscribe((event) => this._onLive(event)));
    }
    this.onDispose(
      this.outbox.delivered.subscribe(({ conversationId, message }) => {
        if (conversationId !== this.id) return;
        // Taken, with an answer that could not be read: the service's copy is fetched.
        if (message === null) {
          void this._catchUp();
          return;
        }
        this.sentHere.add(message.id);
        this._upsert(message);
      }),
    );
    this.onDispose(
      this.outbox.subscribe(() => {
        // Another conversation's sends do not change this list.
        if (!this.samePending(this.pendingMessages())) this._publish();
      }),
    );
    const poll = setInterval(() => {
      // A connected socket is not enough: a refused channel hears nothing.
      if (!this.realtime.isLive(channel)) void this._fetchNewer();
      else gaps.retry();
    }, CHAT_POLL_MS);
    this.onDispose(() => clearInterval(poll));
    const first = setTimeout(() => void this.load(), 0);
    this.onDispose(() => clearTimeout(first));
  }

  async load(): Promise<void> {
    const repo = this._repo();
    const gaps = this.gaps;
    try {
      const [conversation, page] = await Promise.all([repo.conversation(this.id), repo.messages(this.id)]);
      if (this.disposed) return;
      // Messages that came live while the page was on its way are kept.
      const early = this.serverMessages.filter((m) => !this.storedIds.has(m.id));
      const stored = this.serverMessages.filter((m) => this.storedIds.has(m.id));
      this.storedIds = new Set();
      this.serverMessages = ordered(page.items);
      this.wholeThrough = 0;
      this.markWhole(this.serverMessages, gaps);
      this.unreadable = [];
      const first = this.serverMessages[0];
      // Stored messages older than the page stay only where they join it without a gap; the
      // rest are the service's to say (one missing from the page was deleted).
      if (first !== undefined && page.rows >= MESSAGE_PAGE_SIZE && stored.some((m) => m.id >= first.id)) {
        this.serverMessages = [...stored.filter((m) => m.id < first.id), ...this.serverMessages];
      }
      for (const message of early) this._upsert(message, false);
      this.noteUnreadable(page.unreadable);
      this._publish({
        conversation,
        loading: false,
        // Counted by rows sent: an unreadable one left out does not end the history.
        hasOlder: page.rows >= MESSAGE_PAGE_SIZE,
        error: null,
      });
      void this.cache?.keepChat(conversation, this.serverMessages, this.state.hasOlder);
      void this.markRead();
    } catch (error) {
      const message = failureMessage(error);
      if (this.disposed) return;
      this.setState(this.state.copyWith({ loading: false, error: message }));
    }
  }

  /** Shows the device's copy at once, unless the service's answer is here already. */
  private showStored(stored: StoredChat | null): void {
    if (stored === null || this.disposed || !this.state.loading || this.state.error !== null) return;
    const known = new Set(this.serverMessages.map((m) => m.id));
    const added = stored.messages.filter((m) => !known.has(m.id));
    this.storedIds = new Set(added.map((m) => m.id));
    this.serverMessages = ordered([...added, ...this.serverMessages]);
    this._publish({ conversation: stored.conversation, loading: false, hasOlder: stored.hasOlder });
  }

  /**
   * Loads the page before the oldest message shown; completes with the message to show when the
   * service could not be reached, once until a page loads again (scrolling back asks again and again).
   */
  async loadOlder(): Promise<string | null> {
    const first = this.serverMessages[0];
    if (this.state.loadingOlder || !this.state.hasOlder || first === undefined) return null;
    this.setState(this.state.copyWith({ loadingOlder: true }));
    const replaced = this.replaced;
    try {
      const older = await this._repo().messages(this.id, first.id);
      if (this.disposed) return null;
      // A catch-up replaced the list meanwhile: this page would sit below a hole.
      if (replaced !== this.replaced) {
        this.setState(this.state.copyWith({ loadingOlder: false }));
        return null;
      }
      const head = this.serverMessages[0]?.id ?? Number.POSITIVE_INFINITY;
      this.serverMessages = [...ordered(older.items.filter((m) => m.id < head)), ...this.serverMessages];
      this.noteUnreadable(older.unreadable);
      this._publish({ loadingOlder: false, hasOlder: older.rows >= MESSAGE_PAGE_SIZE });
      this.olderFailureTold = false;
      return null;
    } catch (error) {
      const message = unreachedMessage(error);
      if (this.disposed) return null;
      // `hasOlder` stays, so scrolling back tries again.
      this.setState(this.state.copyWith({ loadingOlder: false }));
      if (message === null || this.olderFailureTold) return null;
      this.olderFailureTold = true;
      return message;
    }
  }

  /** Marks the conversation read: in the inbox and here at once, then on the service. */
  async markRead(): Promise<void> {
    const conversation = this.state.conversation;
    if (conversation === null || conversation.unreadCount === 0) return;
    this.inbox().markReadLocally(this.id);
    this.setState(this.state.copyWith({ conversation: conversation.copyWith({ unreadCount: 0 }) }));
    try {
      await this._repo().markRead(this.id);
    } catch (error) {
      // Not rolled back: the next load shows the service's count.
      ignoreHandledFailure(error);
    }
  }

  sendText(text: string, replyTo?: Message | null): PendingSend {
    return this.outbox.add(this.id, 'text', text, null, null, replyTo?.id ?? null);
  }

  addNote(text: string): PendingSend {
    return this.outbox.add(this.id, 'note', text);
  }

  sendFile(path: string, filename: string | null, caption?: string | null): PendingSend {
    return this.outbox.add(this.id, 'file', caption ?? null, path, filename);
  }

  /** Sends a template directly; completes with none or the message to show. */
  async sendTemplate(
    template: TemplateInfo,
    values: Readonly<Record<string, string>>,
    headerMediaUrl: string,
  ): Promise<TemplateFailure | null> {
    try {
      const message = await this._repo().sendTemplate(this.id, template.id, values, headerMediaUrl);
      this.sentHere.add(message.id);
      if (!this.disposed) this._upsert(message);
      return null;
    } catch (error) {
      const fields: Record<string, string> = {};
      if (error instanceof ApiException) {
        for (const name of Object.keys(error.fieldErrors)) {
          const first = error.field(name);
          if (first !== null) fields[name] = first;
        }
      }
      return { message: failureMessage(error), fields };
    }
  }

  /** Changes assignment, status, snooze or priority; completes with none or the message. */
  async update(patch: ConversationPatch): Promise<string | null> {
    // The inbox of this session takes the answer even when the chat was closed meanwhile; a
    // later session's inbox (another agent or workspace) is a new controller and does not.
    const inbox = this.inbox();
    try {
      const conversation = await this._repo().update(this.id, patch);
      if (!this.disposed) this.setState(this.state.copyWith({ conversation }));
      inbox.replace(conversation);
      return null;
    } catch (error) {
      return failureMessage(error);
    }
  }

  /** Stops the AI assistant or the chatbot, whichever answers the chat. */
  async stopBot(): Promise<string | null> {
    const conversation = this.state.conversation;
    if (conversation === null) return null;
    try {
      await this._repo().stopBot(this.id, conversation.botState === 'ai');
      if (!this.disposed)
        this.setState(this.state.copyWith({ conversation: conversation.copyWith({ botState: 'none' }) }));
      return null;
    } catch (error) {
      return failureMessage(error);
    }
  }

  private async _fetchNewer(): Promise<void> {
    // After the newest id held without a hole: the agent's own sends answered meanwhile may
    // carry higher ids than what others wrote.
    const gaps = this.gaps;
    try {
      const page = await this._repo().messages(this.id, null, this.wholeThrough > 0 ? this.wholeThrough : null);
      const newer = page.items;
      if (this.disposed || (newer.length === 0 && page.unreadable.length === 0)) return;
      this.markWhole(newer, gaps);
      for (const message of newer) this._upsert(message, false);
      this.noteUnreadable(page.unreadable);
      this._publish();
      // The customer wrote: the window, the unread count and the status may have changed.
      if (newer.some((m) => m.isIncoming)) void this._reloadConversation();
    } catch (error) {
      ignoreHandledFailure(error);
    }
  }

  /**
   * The latest page, and the pages before it until one meets the newest id held without a hole,
   * merged by id. Not "after the newest id": the agent's own sends answered meanwhile may carry
   * higher ids than what others wrote while the socket was down.
   */
  private async _catchUp(): Promise<boolean> {
    const gaps = this.gaps;
    const whole = this.wholeThrough;
    const meets = (page: MessagePage, oldest: Message | undefined) =>
      whole === 0 || page.rows < MESSAGE_PAGE_SIZE || oldest === undefined || oldest.id <= whole;
    try {
      const pages: MessagePage[] = [];
      let page = await this._repo().messages(this.id);
      let oldest = ordered(page.items)[0];
      pages.push(page);
      while (!meets(page, oldest) && oldest !== undefined && pages.length < CATCH_UP_PAGES) {
        page = await this._repo().messages(this.id, oldest.id);
        oldest = ordered(page.items)[0];
        pages.push(page);
      }
      if (this.disposed) return true;
      const fetched = ordered(pages.flatMap((p) => p.items));
      const unreadable = pages.flatMap((p) => p.unreadable);
      const known = new Set(this.serverMessages.map((m) => m.id));
      const added = fetched.filter((m) => !known.has(m.id));
      if (meets(page, oldest)) {
        for (const message of fetched) this._upsert(message, false);
        this.noteUnreadable(unreadable);
        this._publish();
      } else {
        // Too much came to page through: the latest pages replace the list rather than show a
        // hole, and paging back goes on from their oldest. What came live meanwhile is kept.
        const newest = fetched[fetched.length - 1]?.id ?? 0;
        this.serverMessages = fetched.concat(this.serverMessages.filter((m) => m.id > newest));
        this.wholeThrough = 0;
        this.replaced += 1;
        this.unreadable = [];
        this.noteUnreadable(unreadable);
        this._publish({ hasOlder: true });
      }
      this.markWhole(fetched, gaps);
      if (added.some((m) => m.isIncoming)) void this._reloadConversation();
      return true;
    } catch (error) {
      ignoreHandledFailure(error);
      return false;
    }
  }

  private _onLive(event: RealtimeEvent): void {
    if (event.event !== 'message.upserted') return;
    const raw = event.data.message;
    if (!this.isOwn(event.data.conversation_id)) return;
    if (!isJsonObject(raw)) {
      void this._fetchNewer();
      return;
    }
    if (!this.isOwn(raw.conversation_id)) return;
    let message: Message;
    try {
      message = Message.fromJson(raw);
    } catch (error) {
      // An unreadable event is dropped, and told of at the list's end; a later readable copy
      // (the next poll or load) shows the message.
      ignoreHandledFailure(error);
      this.noteUnreadable([unreadableKey(raw)]);
      this._publish();
      return;
    }
    const known = this.serverMessages[lowerBound(this.serverMessages, message.id)];
    // Events may arrive out of order: a late "sent" after "read" is an old copy.
    if (known?.id === message.id && !movesForward(known.status, message.status)) return;
    // Live with no stop since the list was last whole: nothing before this one was missed.
    if (this.wholeThrough > 0 && this.wholeSinceGaps === this.gaps) {
      this.wholeThrough = Math.max(this.wholeThrough, message.id);
    }
    this._upsert(message);
    if (raw.direction === 'in') void this._reloadConversation();
  }

  /** A fetched run without a hole, asked for when the channel had stopped `gaps` times. */
  private markWhole(run: readonly Message[], gaps: number): void {
    const newest = run.reduce((max, m) => Math.max(max, m.id), 0);
    this.wholeThrough = Math.max(this.wholeThrough, newest);
    this.wholeSinceGaps = gaps;
  }

  /** Whether a conversation id given with a live event (or none given) is this chat's. */
  private isOwn(conversationId: unknown): boolean {
    if (conversationId === undefined || conversationId === null) return true;
    return looseInt(conversationId) === this.id;
  }

  private async _reloadConversation(): Promise<void> {
    try {
      const conversation = await this._repo().conversation(this.id);
      if (this.disposed) return;
      this.setState(this.state.copyWith({ conversation }));
      void this.markRead();
    } catch (error) {
      ignoreHandledFailure(error);
    }
  }

  /** Adds or replaces by id; a message that belongs at the end is appended without sorting. */
  private _upsert(message: Message, publish = true): void {
    if (message.id < 0) return;
    this.unreadable = withoutUnreadable(this.unreadable, message.id);
    const list = this.serverMessages;
    const last = list[list.length - 1];
    if (last === undefined || message.id > last.id) {
      list.push(message);
    } else {
      const index = lowerBound(list, message.id);
      if (list[index]?.id === message.id) list[index] = message;
      else list.splice(index, 0, message);
    }
    if (publish) this._publish();
  }

  /** Counts rows that could not be read, once each; a message already shown by id is not missing. */
  private noteUnreadable(rows: UnreadableRows): void {
    if (rows.length === 0) return;
    const shown = new Set(this.serverMessages.map((m) => m.id));
    this.unreadable = withUnreadable(this.unreadable, rows, namesOneOf(shown));
  }

  private pendingMessages(): Message[] {
    const pending: Message[] = [];
    for (const item of this.outbox.state) {
      if (item.conversationId === this.id) pending.push(item.toMessage());
    }
    return pending;
  }

  private samePending(pending: readonly Message[]): boolean {
    return pending.length === this.shownPending.length && pending.every((m, i) => m === this.shownPending[i]);
  }

  /** Shows the service's messages followed by this conversation's pending sends. */
  private _publish(changes: ChatStateChanges = {}): void {
    const pending = this.pendingMessages();
    this.shownPending = pending;
    const messages = pending.length === 0 ? this.serverMessages.slice() : this.serverMessages.concat(pending);
    this.setState(this.state.copyWith({ ...changes, messages, unreadable: this.unreadable, sentHere: this.sentHere }));
  }
}
