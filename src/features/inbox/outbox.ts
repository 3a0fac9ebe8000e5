import { ApiException } from '@/core/api';
import { Controller } from '@/core/graph';
import { strings } from '@/core/l10n';
import { LocalFileError } from '@/core/platform';
import { Emitter, type EventStream } from '@/core/realtime';

import type { InboxRepository } from './inbox-repository';
import type { Message } from './models';
import { MAX_SEND_ATTEMPTS, PendingSend, type SendKind } from './pending-send';

export const OUTBOX_RETRY_MS = 15_000;

/** A pending send the service accepted, with the service's own message. */
export interface Delivered {
  readonly localId: number;
  readonly message: Message;
}

export interface OutboxDependencies {
  /** Read at each send, so a replaced repository is picked up. */
  readonly repo: () => InboxRepository;
  readonly newKey?: () => string;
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

function reasonOf(error: unknown): string {
  return error instanceof LocalFileError ? strings.sendFileUnreadable : strings.somethingWentWrong;
}

/**
 * The agent's replies on their way to the service: shown at once, sent in the background,
 * retried every 15 s after a network failure, kept as failed after any other.
 */
export class Outbox extends Controller<readonly PendingSend[]> {
  private readonly repo: () => InboxRepository;
  private readonly newKey: () => string;
  private nextLocalId = -1;
  /** Local ids whose request is under way: an item is never sent twice at the same time. */
  private readonly inFlight = new Set<number>();
  private retryTimer: ReturnType<typeof setInterval> | null = null;
  private readonly deliveredEmitter = new Emitter<Delivered>();

  constructor(deps: OutboxDependencies) {
    super([]);
    this.repo = deps.repo;
    this.newKey = deps.newKey ?? newIdempotencyKey;
    this.onDispose(() => {
      if (this.retryTimer !== null) clearInterval(this.retryTimer);
      this.retryTimer = null;
      this.deliveredEmitter.close();
    });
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
    });
    this.setState([...this.state, item]);
    void this._send(item);
    return item;
  }

  /** Sends an item again at once; it shows as sending until the answer. */
  retry(localId: number): void {
    const item = this.state.find((i) => i.localId === localId);
    if (item === undefined) return;
    this._put(item.copyWith({ failed: false, networkFailure: false }));
    void this._send(item);
  }

  discard(localId: number): void {
    if (!this.state.some((i) => i.localId === localId)) return;
    this.setState(this.state.filter((i) => i.localId !== localId));
  }

  private async _send(item: PendingSend): Promise<void> {
    if (this.inFlight.has(item.localId)) return;
    this.inFlight.add(item.localId);
    let message: Message;
    try {
      message = await this.deliver(item);
    } catch (error) {
      if (!this.disposed) this.onFailed(item, error);
      return;
    } finally {
      this.inFlight.delete(item.localId);
    }
    if (this.disposed) return;
    this.discard(item.localId);
    this.deliveredEmitter.emit({ localId: item.localId, message });
  }

  private onFailed(item: PendingSend, error: unknown): void {
    const attempts = item.attempts + 1;
    if (error instanceof ApiException) {
      this._put(item.copyWith({ failed: true, networkFailure: error.isNetwork, error: error.message, attempts }));
      if (error.isNetwork) this._scheduleRetry();
      return;
    }
    // An unreadable answer or local file: retrying by itself would not help, and "sending" for
    // ever would hide it. The agent can try again or discard it.
    this._put(item.copyWith({ failed: true, networkFailure: false, error: reasonOf(error), attempts }));
  }

  private async deliver(item: PendingSend): Promise<Message> {
    const repo = this.repo();
    const options = { idempotencyKey: item.idempotencyKey };
    switch (item.kind) {
      case 'note':
        return repo.addNote(item.conversationId, item.text ?? '', options);
      case 'file': {
        if (item.filePath === null) throw new LocalFileError('no file to send');
        const media = await repo.upload(item.filePath, item.filename);
        const filename = media.type === 'document' ? item.filename : null;
        return repo.sendMedia(item.conversationId, media.id, media.type, item.text, filename, options);
      }
      case 'text':
        return repo.sendText(item.conversationId, item.text ?? '', item.replyToId, options);
    }
  }

  /** Replaces the item with the same local id, keeping the order; a discarded item stays gone. */
  private _put(item: PendingSend): void {
    if (!this.state.some((i) => i.localId === item.localId)) return;
    this.setState(this.state.map((i) => (i.localId === item.localId ? item : i)));
  }

  private _scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setInterval(() => {
      const candidates = this.state.filter((i) => i.failed && i.networkFailure && i.attempts < MAX_SEND_ATTEMPTS);
      if (candidates.length === 0) {
        if (this.retryTimer !== null) clearInterval(this.retryTimer);
        this.retryTimer = null;
        return;
      }
      for (const item of candidates) this.retry(item.localId);
    }, OUTBOX_RETRY_MS);
  }
}
