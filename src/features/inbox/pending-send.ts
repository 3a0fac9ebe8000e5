import { FormatError } from '@/core/errors';
import { isJsonObject, looseInt, type JsonObject } from '@/core/json';
import { localFilesOnly } from '@/core/platform';
import { Fields } from '@/core/record';

import type { UploadedMedia } from './inbox-repository';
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
  /** The agent whose token may send it; one written with no agent signed in is never sent. */
  readonly userId?: number | null;
  /** The workspace it was written in; it is sent with that workspace id only. */
  readonly workspaceId?: number | null;
  /** No automatic retry before this time (milliseconds since the epoch), as the service asked. */
  readonly notBefore?: number | null;
  /** The file once uploaded: every later attempt posts this one, so a repeat is the same request. */
  readonly uploadedMedia?: UploadedMedia | null;
}

const IMAGE = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic']);
const VIDEO = new Set(['mp4', 'mov', '3gp']);
const AUDIO = new Set(['m4a', 'aac', 'mp3', 'ogg', 'opus', 'amr', 'wav']);

/** The message kind of a file, by its name's extension. */
export function messageTypeFor(name: string): 'image' | 'video' | 'audio' | 'document' {
  const dot = name.lastIndexOf('.');
  const extension = (dot === -1 ? name : name.slice(dot + 1)).toLowerCase();
  if (IMAGE.has(extension)) return 'image';
  if (VIDEO.has(extension)) return 'video';
  if (AUDIO.has(extension)) return 'audio';
  return 'document';
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`pending send "${key}" is not a text`);
  return value;
}

/** What a stored send is checked against. */
export interface StoredSendChecks {
  /** Milliseconds since the epoch; the device's clock by default. */
  readonly now?: number;
  /** Whether an address is of a file this app made (a picked or recorded file). */
  readonly ownFile?: (uri: string) => boolean;
}

/** 2000-01-01: no send of this app was written before. */
const EARLIEST_SEND = Date.UTC(2000, 0, 1);
/** A clock set a little ahead by the other tab's device time, say. */
const CLOCK_SLACK_MS = 24 * 60 * 60_000;

/** A reply on its way to the service; its negative local id is also its message id. */
export class PendingSend extends Fields<Required<PendingSendFields>>() {
  // Built once: the item never changes, and the chat shows it on every publish.
  private message: Message | null = null;

  constructor(fields: PendingSendFields) {
    super({
      ...fields,
      userId: fields.userId ?? null,
      workspaceId: fields.workspaceId ?? null,
      notBefore: fields.notBefore ?? null,
      uploadedMedia: fields.uploadedMedia ?? null,
    });
  }

  /** The same send under another id of this run. */
  withLocalId(localId: number): PendingSend {
    return new PendingSend({ ...this, localId });
  }

  /** The same send, its file uploaded. */
  withUploadedMedia(media: UploadedMedia): PendingSend {
    return new PendingSend({ ...this, uploadedMedia: media });
  }

  /** Network failures are retried by themselves until the attempts run out. */
  get givenUp(): boolean {
    return this.failed && this.networkFailure && this.attempts >= MAX_SEND_ATTEMPTS;
  }

  /** Refused by the service, or given up: the agent may retry or discard it. */
  get showsFailed(): boolean {
    return this.failed && (!this.networkFailure || this.givenUp);
  }

  /** Waiting to be sent again by itself (after a lost connection, a busy service or a sign-out). */
  get waiting(): boolean {
    return this.failed && this.networkFailure && !this.givenUp;
  }

  /** `error` and `notBefore` are cleared unless given again. */
  copyWith(changes: {
    readonly failed: boolean;
    readonly networkFailure: boolean;
    readonly attempts?: number;
    readonly error?: string;
    readonly notBefore?: number;
  }): PendingSend {
    return new PendingSend({
      ...this,
      failed: changes.failed,
      networkFailure: changes.networkFailure,
      attempts: changes.attempts ?? this.attempts,
      error: changes.error ?? null,
      notBefore: changes.notBefore ?? null,
    });
  }

  /** What is kept across a restart of the app; an attempt under way is then a lost one. */
  toJson(): JsonObject {
    return {
      local_id: this.localId,
      conversation_id: this.conversationId,
      kind: this.kind,
      text: this.text,
      file_path: this.filePath,
      filename: this.filename,
      reply_to_id: this.replyToId,
      created_at: this.createdAt.getTime(),
      failed: this.failed,
      network_failure: this.networkFailure,
      error: this.error,
      attempts: this.attempts,
      idempotency_key: this.idempotencyKey,
      user_id: this.userId,
      workspace_id: this.workspaceId,
      media_id: this.uploadedMedia?.id ?? null,
      media_type: this.uploadedMedia?.type ?? null,
    };
  }

  /**
   * A send read back from the device, checked like a service answer: its time must be a real
   * one, not after `now`; a file send must name a file this app made (`ownFile`).
   */
  static fromJson(json: unknown, checks: StoredSendChecks = {}): PendingSend {
    if (!isJsonObject(json)) throw new FormatError('pending send is not an object');
    const localId = looseInt(json.local_id);
    const conversationId = looseInt(json.conversation_id);
    const createdAt = looseInt(json.created_at);
    const kind = json.kind;
    const key = json.idempotency_key;
    if (localId === null || localId >= 0 || conversationId === null || createdAt === null) {
      throw new FormatError('pending send has no ids');
    }
    if (kind !== 'text' && kind !== 'note' && kind !== 'file') throw new FormatError('pending send has no kind');
    if (typeof key !== 'string') throw new FormatError('pending send has no key');
    const now = checks.now ?? Date.now();
    if (createdAt < EARLIEST_SEND || createdAt > now + CLOCK_SLACK_MS) {
      throw new FormatError('pending send has no time in range');
    }
    const filePath = optionalText(json, 'file_path');
    const ownFile = checks.ownFile ?? localFilesOnly;
    if (kind === 'file' && (filePath === null || !ownFile(filePath))) {
      throw new FormatError('pending send names no file of this app');
    }
    const refused = json.failed === true && json.network_failure !== true;
    const mediaId = looseInt(json.media_id);
    const mediaType = optionalText(json, 'media_type');
    return new PendingSend({
      localId,
      conversationId,
      kind,
      text: optionalText(json, 'text'),
      filePath,
      filename: optionalText(json, 'filename'),
      replyToId: looseInt(json.reply_to_id),
      createdAt: new Date(createdAt),
      // One that was on its way when the app stopped waits to be tried again.
      failed: true,
      networkFailure: !refused,
      error: optionalText(json, 'error'),
      attempts: looseInt(json.attempts) ?? 0,
      idempotencyKey: key,
      userId: looseInt(json.user_id),
      workspaceId: looseInt(json.workspace_id),
      uploadedMedia: mediaId === null || mediaType === null ? null : { id: mediaId, type: mediaType },
    });
  }

  /** The pending send as the chat shows it. */
  toMessage(): Message {
    if (this.message !== null) return this.message;
    let type: string = this.kind;
    if (this.kind === 'file') type = messageTypeFor(this.filename ?? this.filePath ?? '');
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
      errorDetail: null,
      createdAt: this.createdAt,
      localState: this.showsFailed ? 'failed' : 'sending',
      localPath: this.filePath,
    });
    return this.message;
  }
}
