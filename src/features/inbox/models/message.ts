import {
  dateOf,
  looseInt,
  isJsonObject,
  objectOf,
  objectOrEmpty,
  optionalText,
  requiredLooseInt,
  textForm,
  textOr,
  utcIso,
  type JsonObject,
} from '@/core/json';
import { Fields } from '@/core/record';

/** A message's file, with its type and size in bytes when the service gave them. */
export class MediaInfo {
  constructor(
    readonly url: string,
    readonly filename: string | null,
    readonly mime: string | null = null,
    readonly size: number | null = null,
  ) {}

  toJson(): JsonObject {
    return { url: this.url, filename: this.filename };
  }

  static fromJson(value: unknown): MediaInfo {
    const json = objectOf(value, 'media');
    const mime = optionalText(json, 'mime', 'media');
    const size = looseInt(json.size);
    optionalText(json, 'status', 'media');
    return new MediaInfo(textForm(json.url), optionalText(json, 'filename', 'media'), mime, size);
  }
}

/** How a pending send is doing; none for messages from the service. */
export type LocalState = 'sending' | 'failed';

export interface MessageFields {
  readonly id: number;
  readonly direction: string;
  readonly type: string;
  readonly senderType: string;
  readonly body: string | null;
  readonly payload: JsonObject;
  readonly media: MediaInfo | null;
  readonly replyToId: number | null;
  readonly status: string;
  readonly errorText: string | null;
  /** The service's further word on a failure, when it gave a title too ("not a WhatsApp user"). */
  readonly errorDetail: string | null;
  readonly createdAt: Date;
  readonly localState: LocalState | null;
  readonly localPath: string | null;
}

/** One entry of a chat; a negative id is a pending send of this device. */
export class Message extends Fields<MessageFields>() {
  get isNote(): boolean {
    return this.type === 'note';
  }

  get isAi(): boolean {
    return this.payload.ai === true;
  }

  get isBot(): boolean {
    return this.senderType === 'bot';
  }

  get isIncoming(): boolean {
    return this.direction === 'in';
  }

  /** A message of the service in its own shape, so a stored copy is read back by `fromJson`. */
  toJson(): JsonObject {
    return {
      id: this.id,
      direction: this.direction,
      type: this.type,
      sender_type: this.senderType,
      body: this.body,
      payload: this.payload,
      media: this.media?.toJson() ?? null,
      reply_to_id: this.replyToId,
      status: this.status,
      error: this.errorText === null ? null : { title: this.errorText },
      created_at: utcIso(this.createdAt),
    };
  }

  static fromJson(value: unknown): Message {
    const json = objectOf(value, 'message');
    looseInt(json.sender_id);
    const error = objectOrEmpty(json.error);
    const errorTitle = optionalText(error, 'title', 'message error');
    const errorDetail = optionalText(error, 'detail', 'message error');
    return new Message({
      id: requiredLooseInt(json, 'id', 'message'),
      direction: textOr(json, 'direction', 'in', 'message'),
      type: textOr(json, 'type', 'text', 'message'),
      senderType: textOr(json, 'sender_type', 'contact', 'message'),
      body: optionalText(json, 'body', 'message'),
      payload: objectOrEmpty(json.payload),
      media: isJsonObject(json.media) ? MediaInfo.fromJson(json.media) : null,
      replyToId: looseInt(json.reply_to_id),
      status: textOr(json, 'status', 'sent', 'message'),
      errorText: errorTitle ?? errorDetail,
      errorDetail: errorTitle === null || errorDetail === errorTitle ? null : errorDetail,
      createdAt: dateOf(json.created_at) ?? new Date(),
      localState: null,
      localPath: null,
    });
  }
}
