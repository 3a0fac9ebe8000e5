import { ApiException } from '@/core/api';
import { FormatError } from '@/core/errors';
import { clockTime, dayDifference, dayLabel } from '@/core/format';
import { Controller, Emitter, type EventStream } from '@/core/graph';
import { strings } from '@/core/l10n';
import { LocalFileError, soleInstance, type TabCoordination } from '@/core/platform';

import type { InboxRepository, UploadedMedia } from './inbox-repository';
import type { Message } from './models';
import { PendingSend, type SendKind } from './pending-send';
import { UploadProgress } from './upload-progress';

export const OUTBOX_RETRY_MS = 15_000;

/** The longest wait a busy service may ask for before the send shows failed instead of sending. */
export const MAX_RETRY_WAIT_MS = 5 * 60_000;

/** The agent whose token the client holds, and the workspace id it sends (none before one is chosen). */
export interface SendOwner {
  readonly userId: number;
  readonly workspaceId: number | null;
}

/**
 * Where pending sends wait across a restart of the app: each its own row, in the store of the
 * agent and workspace that wrote it.
 */
export interface PendingSendStore {
  /** The rows kept for an agent in a workspace, as stored. */
  load(owner: SendOwner): Promise<readonly unknown[]>;
  /** Writes the send's row; resolves once it is kept, or could not be (false). */
  put(item: PendingSend): Promise<boolean>;
  remove(item: PendingSend): Promise<void>;
}

// Without an owner source every send belongs to the one agent of the run.
const SOLE_OWNER: SendOwner = { userId: 0, workspaceId: 0 };

function ownerKey(owner: SendOwner | null): string | null {
  return owner === null ? null : `${owner.userId}/${owner.workspaceId ?? ''}`;
}

/** Thrown between the steps of a send whose agent or workspace is no longer the client's. */
class HeldBack extends Error {}

/**
 * A pending send the service accepted, with the service's own message; none when its answer
 * could not be read (the message then comes from the live event or the next fetch).
 */
export interface Delivered {
  readonly localId: number;
  readonly conversationId: number;
  readonly message: Message | null;
}

export interface OutboxDependencies {
  /** Read at each send, so a replaced repository is picked up. */
  readonly repo: () => InboxRepository;
  readonly newKey?: () => string;
  /** Read before every request: a send goes only under the agent and workspace that made it. */
  readonly owner?: () => SendOwner | null;
  /** Whether the service replays a repeated key, so that a gateway error is safe to send again. */
  readonly honoursIdempotencyKey?: () => boolean;
  readonly store?: PendingSendStore | null;
  readonly uploads?: UploadProgress;
  /** Whether a stored file send names a file this app made. */
  readonly ownFile?: (uri: string) => boolean;
  /** The other tabs of the site: one of them sends for an agent at a time, the others show it. */
  readonly tabs?: TabCoordination;
}

/** The lock and the notices of one agent's pending sends, shared by the tabs of the device. */
function outboxTopic(userId: number): string {
  return `outbox-${userId}`;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random key; not a secret, only unique. Some platforms lack `crypto`. */
export function newIdempotencyKey(): string {
  const cryptoApi: Crypto | undefined = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof cryptoApi?.getRandomValues === 'function') cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return `${Date.now().toString(36)}-${hex(bytes)}`;
}

/** When a wait the service asked for ends, as the agent reads it: 14:05, or the day and time. */
function waitEndText(at: Date): string {
  return dayDifference(at) === 0 ? clockTime(at) : `${dayLabel(at)}, ${clockTime(at)}`;
}

function reasonOf(error: unknown): string {
  return error instanceof LocalFileError ? strings.sendFileUnreadable : strings.somethingWentWrong;
}

/** What becomes of a send the service did not take. */
type FailureOutcome = 'hold' | 'retry' | 'gateway' | 'refused';

function outcomeOf(error: ApiException, honoursKey: () => boolean): FailureOutcome {
  // The session ended: the send waits for its agent to sign in again.
  if (error.status === 401) return 'hold';
  if (error.isNetwork || error.status === 503 || error.status === 429) return 'retry';
  // A gateway may have passed the request on: sent again only when a repeat cannot post it twice.
  if (error.status === 502 || error.status === 504) return honoursKey() ? 'retry' : 'gateway';
  return 'refused';
}

/** The stored rows that read as sends (the others are dropped), oldest first. */
function readable(rows: readonly unknown[], ownFile: ((uri: string) => boolean) | undefined): PendingSend[] {
  const items: PendingSend[] = [];
  for (const json of rows) {
    try {
      items.push(PendingSend.fromJson(json, ownFile === undefined ? {} : { ownFile }));
    } catch (error) {
      // One unreadable entry must not cost the others.
      if (!(error instanceof FormatError)) throw error;
    }
  }
  return items.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/**
 * The agent's replies on their way to the service: shown at once, sent in the background,
 * retried every 15 s after a network failure, kept as failed after any other. Each belongs to
 * the agent and workspace that wrote it and is sent under no other.
 */
export class Outbox extends Controller<readonly PendingSend[]> {
  private readonly repo: () => InboxRepository;
  private readonly newKey: () => string;
  private readonly owner: () => SendOwner | null;
  private readonly honoursKey: () => boolean;
  private readonly store: PendingSendStore | null;
  /** How far each running upload has gone. */
  readonly uploads: UploadProgress;
  private nextLocalId: number;
  /** Local ids whose request is under way: an item is never sent twice at the same time. */
  private readonly inFlight = new Set<number>();
  /** The running uploads, so that discarding one stops it. */
  private readonly uploadAborts = new Map<number, AbortController>();
  private retryTimer: ReturnType<typeof setInterval> | null = null;
  /** The owner `ownerChanged` last saw, as text; undefined before the first call. */
  private lastOwner: string | null | undefined = undefined;
  private readonly resumeOnFirstOwner: boolean;
  private readonly deliveredEmitter = new Emitter<Delivered>();
  private readonly ownFile: ((uri: string) => boolean) | undefined;
  /** Raised by every owner change: rows read for an earlier owner are not shown. */
  private ownerTurn = 0;
  /** Keys of sends being kept before they show: a restore meanwhile must not show them twice. */
  private readonly adding = new Set<string>();
  /** Keys delivered or discarded in this run: a row read before its removal was kept must not come back. */
  private readonly done = new Set<string>();
  private readonly tabs: TabCoordination;
  /** The agent whose lock this tab holds or waits for, and how to let it go. */
  private lockedFor: number | null = null;
  private letGo: () => void = () => undefined;
  private stopListening: () => void = () => undefined;
  private restoring: Promise<void> = Promise.resolve();
  /** This tab sends for the agent; the other tabs only show the sends. Without a store nothing is shared. */
  private sender: boolean;

  constructor(deps: OutboxDependencies) {
    super([]);
    this.ownFile = deps.ownFile;
    this.tabs = deps.tabs ?? soleInstance;
    this.sender = (deps.store ?? null) === null;
    this.repo = deps.repo;
    this.newKey = deps.newKey ?? newIdempotencyKey;
    this.owner = deps.owner ?? (() => SOLE_OWNER);
    this.honoursKey = deps.honoursIdempotencyKey ?? (() => false);
    this.store = deps.store ?? null;
    this.uploads = deps.uploads ?? new UploadProgress();
    this.nextLocalId = -1;
    this.onDispose(() => {
      if (this.retryTimer !== null) clearInterval(this.retryTimer);
      this.retryTimer = null;
      for (const abort of this.uploadAborts.values()) abort.abort();
      this.deliveredEmitter.close();
      this.letGo();
      this.stopListening();
    });
    // Sends kept from the last run wait for their owner like those of a session that ended.
    this.resumeOnFirstOwner = this.store !== null;
    if (this.resumeOnFirstOwner) queueMicrotask(() => this.ownerChanged());
  }

  /** Each accepted send, after its pending item left the list. */
  get delivered(): EventStream<Delivered> {
    return this.deliveredEmitter;
  }

  /** Queues a send and starts it; gives the pending item. */
  add(
    conversationId: number,
    kind: SendKind,
    text: string | null,
    filePath?: string | null,
    filename?: string | null,
    replyToId?: number | null,
  ): PendingSend {
    const localId = this.nextLocalId;
    this.nextLocalId -= 1;
    const owner = this.owner();
    const item = new PendingSend({
      localId,
      conversationId,
      kind,
      text,
      filePath: filePath ?? null,
      filename: filename ?? null,
      replyToId: replyToId ?? null,
      createdAt: new Date(),
      failed: false,
      networkFailure: false,
      error: null,
      attempts: 0,
      idempotencyKey: this.newKey(),
      userId: owner?.userId ?? null,
      workspaceId: owner?.workspaceId ?? null,
    });
    if (this.store === null) {
      this.show(item);
      return item;
    }
    // Kept before it is shown: what shows as sending survives a restart.
    this.adding.add(item.idempotencyKey);
    void this.keep(item).then(() => {
      this.adding.delete(item.idempotencyKey);
      this.show(item);
    });
    return item;
  }

  private show(item: PendingSend): void {
    if (this.disposed) return;
    this.setState([...this.state, item]);
    void this._send(item);
  }

  /** Sends an item again at once; it shows as sending until the answer. */
  retry(localId: number): void {
    const item = this.state.find((i) => i.localId === localId);
    if (item === undefined) return;
    this._put(item.copyWith({ failed: false, networkFailure: false }));
    void this._send(item);
  }

  /**
   * The service answers again after it was out of reach: every send waiting for it goes now,
   * not at the next tick. A send the service asked to wait keeps its time.
   */
  retryWaiting(): void {
    const now = Date.now();
    for (const item of this.state) {
      if (!item.waiting || !this.belongsToOwner(item)) continue;
      if (item.notBefore === null || item.notBefore <= now) this.retry(item.localId);
    }
  }

  /** Drops an item whatever its state; an upload under way is stopped, so nothing is sent. */
  discard(localId: number): void {
    this.uploadAborts.get(localId)?.abort();
    const item = this.state.find((i) => i.localId === localId);
    if (item === undefined) return;
    this.setState(this.state.filter((i) => i.localId !== localId));
    this.forget(item);
  }

  /** The sends of one agent, in every workspace, that have not reached the service. */
  unsentCount(userId: number): number {
    return this.state.filter((i) => i.userId === userId).length;
  }

  /** Drops every send of one agent: they sign out on purpose and were told how many. */
  discardAllOf(userId: number): void {
    const dropped = this.state.filter((i) => i.userId === userId);
    this.dropWhere((i) => i.userId === userId);
    for (const item of dropped) this.forget(item);
  }

  /**
   * The session changed. Another agent signed in: the previous agent's sends are dropped. The
   * owner is back in a workspace: its held sends go now.
   */
  ownerChanged(): void {
    const owner = this.owner();
    const key = ownerKey(owner);
    if (this.disposed) return;
    const first = this.lastOwner === undefined;
    // The first owner seen holds nothing back, unless sends were kept from an earlier run.
    if (first && !this.resumeOnFirstOwner) {
      this.lastOwner = key;
      return;
    }
    // Other session changes (availability, a fresh copy of the agent) leave the queue alone.
    if (key === this.lastOwner) return;
    this.lastOwner = key;
    const turn = ++this.ownerTurn;
    if (owner === null) return;
    // Another agent's sends leave the list; with a store they stay in their agent's, for their return.
    this.dropWhere((i) => i.userId !== owner.userId);
    // Sends of this run held for this owner go now; the first owner has none held yet.
    if (!first) this.resumeWaiting(this.state);
    if (this.store !== null) {
      void this.restore(this.store, owner, turn);
      this.coordinate(owner.userId);
    }
  }

  /** Waits for the agent's lock among the tabs: only its holder sends; every tab follows the rows. */
  private coordinate(userId: number): void {
    if (this.lockedFor === userId) return;
    this.letGo();
    this.stopListening();
    this.sender = false;
    this.lockedFor = userId;
    const topic = outboxTopic(userId);
    this.stopListening = this.tabs.listen(topic, () => this.followRows());
    this.letGo = this.tabs.hold(topic, () => {
      if (this.disposed || this.lockedFor !== userId) return;
      this.sender = true;
      // What the tab that held it left waiting goes now, from here, with what this tab held.
      this.followRows(true);
    });
  }

  /** Another tab changed the rows: shows them as kept, and sends what waits when this tab is the sender. */
  private followRows(resumeAll = false): void {
    const owner = this.owner();
    if (this.store === null || owner === null || this.disposed) return;
    void this.restore(this.store, owner, this.ownerTurn, resumeAll);
  }

  /** Shows the owner's kept sends not shown yet, under ids of this run, and sends those waiting. */
  private restore(store: PendingSendStore, owner: SendOwner, turn: number, resumeAll = false): Promise<void> {
    // One after another: two reads of the same rows at once would both show the new ones.
    this.restoring = this.restoring.then(() => this.merge(store, owner, turn, resumeAll));
    return this.restoring;
  }

  private async merge(store: PendingSendStore, owner: SendOwner, turn: number, resumeAll: boolean): Promise<void> {
    let rows: readonly unknown[];
    try {
      rows = await store.load(owner);
    } catch {
      return;
    }
    if (this.disposed || turn !== this.ownerTurn) return;
    const stored = new Map(readable(rows, this.ownFile).map((item) => [item.idempotencyKey, item]));
    const next: PendingSend[] = [];
    let changed = false;
    for (const item of this.state) {
      const row = stored.get(item.idempotencyKey);
      stored.delete(item.idempotencyKey);
      const followed = item.userId === owner.userId && item.workspaceId === owner.workspaceId;
      if (!followed || this.inFlight.has(item.localId) || this.adding.has(item.idempotencyKey)) next.push(item);
      // Its row is gone: delivered or discarded in another tab.
      else if (row === undefined) changed = true;
      // The sender's own items are the truth; another tab shows the sender's rows.
      else if (this.sender) next.push(item);
      else {
        next.push(row.withLocalId(item.localId));
        changed = true;
      }
    }
    const restored: PendingSend[] = [];
    for (const item of stored.values()) {
      if (this.adding.has(item.idempotencyKey) || this.done.has(item.idempotencyKey)) continue;
      const localId = this.nextLocalId;
      this.nextLocalId -= 1;
      restored.push(item.withLocalId(localId));
    }
    if (changed || restored.length > 0) this.setState([...next, ...restored]);
    // Sends waiting for the retry timer keep waiting for it; new rows, or all once this tab took over, go now.
    if (this.sender) this.resumeWaiting(resumeAll ? this.state : restored);
  }

  private resumeWaiting(items: readonly PendingSend[]): void {
    const now = Date.now();
    for (const item of items) {
      if (!item.waiting || !this.mine(item)) continue;
      if (item.notBefore === null || item.notBefore <= now) this.retry(item.localId);
      else this._scheduleRetry();
    }
  }

  private dropWhere(test: (item: PendingSend) => boolean): void {
    const dropped = this.state.filter(test);
    if (dropped.length === 0) return;
    for (const item of dropped) this.uploadAborts.get(item.localId)?.abort();
    this.setState(this.state.filter((i) => !test(i)));
  }

  private belongsToOwner(item: PendingSend): boolean {
    const owner = this.owner();
    return owner !== null && item.userId === owner.userId && item.workspaceId === owner.workspaceId;
  }

  /** The owner's, and this tab is the one that sends for them. */
  private mine(item: PendingSend): boolean {
    return this.sender && this.belongsToOwner(item);
  }

  /** Still queued, and the client holds its agent's token and workspace. */
  private mayGo(item: PendingSend): boolean {
    return this.mine(item) && this.state.some((i) => i.localId === item.localId);
  }

  private async _send(item: PendingSend): Promise<void> {
    if (this.inFlight.has(item.localId)) return;
    if (!this.mayGo(item)) {
      this.hold(item);
      return;
    }
    this.inFlight.add(item.localId);
    // The item as it stands, with its upload once done: a failure keeps it for the next attempt.
    let sending = item;
    let message: Message | null;
    try {
      message = await this.deliver(item, (media) => {
        sending = sending.withUploadedMedia(media);
        const shown = this.state.find((i) => i.localId === item.localId);
        if (shown !== undefined) this._put(shown.withUploadedMedia(media));
      });
    } catch (error) {
      if (!this.disposed) this.onFailed(sending, error);
      return;
    } finally {
      this.inFlight.delete(item.localId);
    }
    if (this.disposed) return;
    this.discard(item.localId);
    this.deliveredEmitter.emit({ localId: item.localId, conversationId: item.conversationId, message });
  }

  /** Waits, without counting an attempt, until its agent and workspace are the client's again. */
  private hold(item: PendingSend): void {
    this._put(item.copyWith({ failed: true, networkFailure: true, attempts: item.attempts }));
  }

  private onFailed(item: PendingSend, error: unknown): void {
    const attempts = item.attempts + 1;
    if (error instanceof HeldBack) {
      this.hold(item);
      return;
    }
    if (error instanceof ApiException) {
      switch (outcomeOf(error, this.honoursKey)) {
        case 'hold':
          this.hold(item);
          return;
        case 'retry': {
          const wait = error.retryAfterMs;
          if (wait !== null && wait > MAX_RETRY_WAIT_MS) {
            // Hours of "sending" would hide it: the agent sees when the service asked to wait until.
            const until = waitEndText(new Date(Date.now() + wait));
            this._put(
              item.copyWith({ failed: true, networkFailure: false, error: strings.sendBusyUntil(until), attempts }),
            );
            return;
          }
          const changes = { failed: true, networkFailure: true, error: error.message, attempts };
          this._put(item.copyWith(wait === null ? changes : { ...changes, notBefore: Date.now() + wait }));
          this._scheduleRetry();
          return;
        }
        case 'gateway':
          this._put(item.copyWith({ failed: true, networkFailure: false, error: strings.tryAgain, attempts }));
          return;
        case 'refused':
          this._put(item.copyWith({ failed: true, networkFailure: false, error: error.message, attempts }));
          return;
      }
    }
    // An unreadable answer or local file: retrying by itself would not help, and "sending" for
    // ever would hide it. The agent can try again or discard it.
    this._put(item.copyWith({ failed: true, networkFailure: false, error: reasonOf(error), attempts }));
  }

  /**
   * Posts the item; gives the service's message, or none when a 2xx answer could not be read:
   * the service took it, and sending it again would post it twice.
   */
  private async deliver(item: PendingSend, uploaded: (media: UploadedMedia) => void): Promise<Message | null> {
    const repo = this.repo();
    const options = { idempotencyKey: item.idempotencyKey };
    let post: () => Promise<Message>;
    switch (item.kind) {
      case 'note':
        post = () => repo.addNote(item.conversationId, item.text ?? '', options);
        break;
      case 'file': {
        if (item.filePath === null) throw new LocalFileError('no file to send');
        let media = item.uploadedMedia;
        if (media === null) {
          media = await this.upload(repo, item, item.filePath);
          uploaded(media);
          // The session or the queue may have changed while the file went up.
          if (!this.mayGo(item)) throw new HeldBack();
        }
        const { id, type } = media;
        const filename = type === 'document' ? item.filename : null;
        post = () => repo.sendMedia(item.conversationId, id, type, item.text, filename, options);
        break;
      }
      case 'text':
        post = () => repo.sendText(item.conversationId, item.text ?? '', item.replyToId, options);
        break;
    }
    try {
      return await post();
    } catch (error) {
      if (error instanceof FormatError) return null;
      throw error;
    }
  }

  private async upload(repo: InboxRepository, item: PendingSend, path: string) {
    const abort = new AbortController();
    this.uploadAborts.set(item.localId, abort);
    this.uploads.set(item.localId, 0, 1);
    try {
      return await repo.upload(path, item.filename, {
        signal: abort.signal,
        onProgress: (sent, total) => this.uploads.set(item.localId, sent, total),
      });
    } finally {
      this.uploadAborts.delete(item.localId);
      this.uploads.clear(item.localId);
    }
  }

  /** Replaces the item with the same local id, keeping the order; a discarded item stays gone. */
  private _put(item: PendingSend): void {
    if (!this.state.some((i) => i.localId === item.localId)) return;
    this.setState(this.state.map((i) => (i.localId === item.localId ? item : i)));
    // The kept copy follows; a failed write leaves the queue as it is.
    void this.keep(item);
  }

  /** Writes the item's row, then tells the other tabs. */
  private keep(item: PendingSend): Promise<boolean> {
    if (this.store === null) return Promise.resolve(false);
    return this.store
      .put(item)
      .catch(() => false)
      .then((kept) => {
        if (item.userId !== null) this.tabs.announce(outboxTopic(item.userId));
        return kept;
      });
  }

  private forget(item: PendingSend): void {
    this.done.add(item.idempotencyKey);
    if (this.store === null) return;
    void this.store
      .remove(item)
      .catch(() => undefined)
      .then(() => {
        if (item.userId !== null) this.tabs.announce(outboxTopic(item.userId));
      });
  }

  private _scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setInterval(() => {
      // Sends of an agent or workspace not signed in wait for `ownerChanged`, not for the timer.
      const candidates = this.state.filter((i) => i.waiting && this.mine(i));
      if (candidates.length === 0) {
        if (this.retryTimer !== null) clearInterval(this.retryTimer);
        this.retryTimer = null;
        return;
      }
      const now = Date.now();
      for (const item of candidates) {
        if (item.notBefore === null || item.notBefore <= now) this.retry(item.localId);
      }
    }, OUTBOX_RETRY_MS);
  }
}
