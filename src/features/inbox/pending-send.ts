import { Message } from './models';

/** After this many failed attempts a send is no longer retried by itself. */
export const MAX_SEND_ATTEMPTS = 40;

export type SendKind = 'text' | 'note' | 'file';

export interface PendingSendFields {
  readonly localId: number;
  readonly conversationId: number;
  readonly kind: SendKind;
  readonly text: string | null;
  readonly filePath: string | null;
  readonly filename: string | null;
  readonly replyToId: number | null;
  readonly createdAt: Date;
  readonly failed: boolean;
  readonly networkFailure: boolean;
  readonly error: string | null;
  readonly attempts: number;
  /** One key for every attempt, so the service can tell a repeat from a new send. */
  readonly idempotencyKey: string;
}

const IMAGE = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic']);
const VIDEO = new Set(['mp4', 'mov', '3gp']);
const AUDIO = new Set(['m4a', 'aac', 'mp3', 'ogg', 'opus', 'amr', 'wav']);

/** The message kind of a file, by its name's extension. */
export function _typeFor(name: string): 'image' | 'video' | 'audio' | 'document' {
  const dot = name.lastIndexOf('.');
  const extension = (dot === -1 ? name : name.slice(dot + 1)).toLowerCase();
  if (IMAGE.has(extension)) return 'image';
  if (VIDEO.has(extension)) return 'video';
  if (AUDIO.has(extension)) return 'audio';
  return 'document';
}

/** A reply on its way to the service; its negative local id is also its message id. */
export class PendingSend implements PendingSendFields {
  readonly localId: number;
  readonly conversationId: number;
  readonly kind: SendKind;
  readonly text: string | null;
  readonly filePath: string | null;
  readonly filename: string | null;
  readonly replyToId: number | null;
  readonly createdAt: Date;
  readonly failed: boolean;
  readonly networkFailure: boolean;
  readonly error: string | null;
  readonly attempts: number;
  readonly idempotencyKey: string;
  // Built once: the item never changes, and the chat shows it on every publish.
  private message: Message | null = null;

  constructor(fields: PendingSendFields) {
    this.localId = fields.localId;
    this.conversationId = fields.conversationId;
    this.kind = fields.kind;
    this.text = fields.text;
    this.filePath = fields.filePath;
    this.filename = fields.filename;
    this.replyToId = fields.replyToId;
    this.createdAt = fields.createdAt;
    this.failed = fields.failed;
    this.networkFailure = fields.networkFailure;
    this.error = fields.error;
    this.attempts = fields.attempts;
    this.idempotencyKey = fields.idempotencyKey;
  }

  /** Network failures are retried by themselves until the attempts run out. */
  get givenUp(): boolean {
    return this.failed && this.networkFailure && this.attempts >= MAX_SEND_ATTEMPTS;
  }

  /** Refused by the service, or given up: the agent may retry or discard it. */
  get showsFailed(): boolean {
    return this.failed && (!this.networkFailure || this.givenUp);
  }

  /** `error` is cleared unless given again. */
  copyWith(changes: {
    readonly failed: boolean;
    readonly networkFailure: boolean;
    readonly attempts?: number;
    readonly error?: string;
  }): PendingSend {
    return new PendingSend({
      ...this,
      failed: changes.failed,
      networkFailure: changes.networkFailure,
      attempts: changes.attempts ?? this.attempts,
      error: changes.error ?? null,
    });
  }

  /** The pending send as the chat shows it. */
  toMessage(): Message {
    if (this.message !== null) return this.message;
    let type: string = this.kind;
    if (this.kind === 'file') type = _typeFor(this.filename ?? this.filePath ?? '');
    this.message = new Message({
      id: this.localId,
      direction: 'out',
      type,
      senderType: 'user',
      body: this.text,
      payload: {},
      media: null,
      replyToId: this.replyToId,
      status: 'queued',
      errorText: this.error,
      createdAt: this.createdAt,
      localState: this.showsFailed ? 'failed' : 'sending',
      localPath: this.filePath,
    });
    return this.message;
  }
}
