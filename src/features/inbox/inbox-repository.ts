/*
 * Wraps the HTTP calls of the conversations domain in typed methods. A typical method builds a
 * path plus a query or payload, sends it through the injected client, unwraps the answer and hands
 * the JSON to a model's `fromJson`. The two paged lists go through `readRows`, so one bad row is
 * named in the page instead of failing it. Sending a file takes two calls in order: `upload`
 * yields the media id and type that `sendMedia` then puts into a message. Failures of the client
 * are not caught here and reach the caller.
 */
import { Mime } from 'mime/lite';
import standardTypes from 'mime/types/standard.js';

import {
  IDEMPOTENCY_HEADER,
  apiPath,
  type ApiClient,
  type JsonObject as ApiObject,
  type RequestOptions,
} from '@/core/api';
import { FormatError } from '@/core/errors';
import { isJsonObject, looseInt, readEach, textForm } from '@/core/json';
import type { FormFileAdapter } from '@/core/platform';

import { rowsOf, sentOf, singleOf } from './answers';
import {
  Conversation,
  conversationPatchJson,
  type AssignedFilter,
  type ConversationPatch,
  type StatusFilter,
  InboxCounts,
  Member,
  Message,
  QuickReply,
  TemplateInfo,
} from './models';
import { unreadableKey, type UnreadableRows } from './unreadable-rows';

/**
 * One page of the inbox; `nextCursor` is none on the last page. `unreadable` names the rows
 * left out because they could not be read, so the list can say how many it does not show.
 */
export class ConversationPage {
  constructor(
    readonly items: readonly Conversation[],
    readonly nextCursor: string | null,
    readonly unreadable: UnreadableRows = [],
  ) {}
}

/**
 * Messages of one request, oldest first; `rows` counts what the service sent, read or not, and
 * `unreadable` names the rows left out.
 */
export class MessagePage {
  constructor(
    readonly items: readonly Message[],
    readonly rows: number,
    readonly unreadable: UnreadableRows = [],
  ) {}
}

/** Reads each row; those that cannot be read are named apart. */
function readRows<T>(rows: readonly unknown[], read: (row: unknown) => T): { items: T[]; unreadable: string[] } {
  const unreadable: string[] = [];
  // The key comes from the raw row, since a row that failed to read has no model to take an id
  // from.
  const items = readEach(rows, read, (row) => unreadable.push(unreadableKey(row)));
  return { items, unreadable };
}

/**
 * What `upload` hands back for `sendMedia`: `id` has been checked to be an integer, while `type`
 * is the service's value turned to text and not checked against any set.
 */
export interface UploadedMedia {
  readonly id: number;
  readonly type: string;
}

/** Options of a send; the key lets the service recognise a repeated attempt of one send. */
export interface SendOptions {
  /**
   * Made by the caller, who must pass the same key again when repeating a send; a fresh key would
   * make the repeat look like a new message. Without one, no header goes out.
   */
  readonly idempotencyKey?: string;
}

/** Progress of an upload as its body goes, and a signal that stops it. */
export interface UploadOptions {
  readonly onProgress?: (sent: number, total: number) => void;
  readonly signal?: AbortSignal;
}

/**
 * Passed on from the core so that the feature's index can export it along with the repository.
 */
export { IDEMPOTENCY_HEADER };

const UNKNOWN_MIME = 'application/octet-stream';

/**
 * Gives undefined rather than empty headers when there is no key, so the request then goes out
 * without options.
 */
function sendHeaders(options: SendOptions | undefined): RequestOptions | undefined {
  const key = options?.idempotencyKey;
  return key === undefined ? undefined : { headers: { [IDEMPOTENCY_HEADER]: key } };
}

/** The last component of a path or file address. */
export function baseName(path: string): string {
  // Splits on both kinds of slash, so "docs/2024\bill.pdf" gives "bill.pdf"; a text without a
  // slash comes back whole.
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? path;
}

// The standard types, plus the office files agents send that only the full table (200 KB) names.
const mime = new Mime(standardTypes, {
  'application/msword': ['doc'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.ms-powerpoint': ['ppt'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/vnd.oasis.opendocument.text': ['odt'],
  'application/vnd.oasis.opendocument.spreadsheet': ['ods'],
});

/**
 * Goes by the name alone and never opens the file: "offer.docx" finds its type in the added office
 * table, and an extension neither table knows gets the generic binary type.
 */
export function mimeTypeOf(name: string): string {
  return mime.getType(name) ?? UNKNOWN_MIME;
}

/** Every request of the conversations domain; no state, no cache. */
export class InboxRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly formFile: FormFileAdapter,
  ) {}

  /**
   * Asks for the first page unless given a cursor, which is the `nextCursor` of the page before.
   * Unreadable rows are tolerated, but a malformed `meta` fails the whole request.
   */
  async conversations(
    assigned: AssignedFilter,
    search: string,
    status: StatusFilter,
    unreadOnly: boolean,
    cursor?: string | null,
  ): Promise<ConversationPage> {
    const query: Record<string, string | number> = { assigned, status };
    const q = search.trim();
    // The trimmed text is what counts: " anna " is sent as "anna", and a search of spaces alone
    // sends no `q` at all.
    if (q !== '') query.q = q;
    // Left out when false instead of being sent as 0, so the unfiltered request has no `unread`
    // parameter.
    if (unreadOnly) query.unread = 1;
    if (cursor !== undefined && cursor !== null) query.cursor = cursor;
    const answer = await this.api.get('conversations', query);
    const { items, unreadable } = readRows(rowsOf(answer), (row) => Conversation.fromJson(row));
    const meta = answer.meta;
    let nextCursor: string | null = null;
    // A missing `meta` or `next_cursor` means the last page. A value of the wrong type throws
    // instead, because taking it for the end would silently cut the list short.
    if (meta !== undefined && meta !== null) {
      if (!isJsonObject(meta)) throw new FormatError('answer "meta" is not an object');
      const next = meta.next_cursor;
      if (next !== undefined && next !== null) {
        if (typeof next !== 'string') throw new FormatError('"next_cursor" is not a text');
        nextCursor = next;
      }
    }
    return new ConversationPage(items, nextCursor, unreadable);
  }

  async counts(): Promise<InboxCounts> {
    return InboxCounts.fromJson(await this.api.get(apiPath('conversations', 'counts')));
  }

  async conversation(id: number): Promise<Conversation> {
    return Conversation.fromJson(singleOf(await this.api.get(apiPath('conversations', id))));
  }

  /**
   * Either id may be left out, and null counts as left out; with neither, the query is empty.
   * Nothing is sorted here, so the order of the messages rests on the order the service sends.
   */
  async messages(conversationId: number, beforeId?: number | null, afterId?: number | null): Promise<MessagePage> {
    const query: Record<string, number> = {};
    if (beforeId !== undefined && beforeId !== null) query.before_id = beforeId;
    if (afterId !== undefined && afterId !== null) query.after_id = afterId;
    const answer = await this.api.get(apiPath('conversations', conversationId, 'messages'), query);
    const rows = rowsOf(answer);
    const { items, unreadable } = readRows(rows, (row) => Message.fromJson(row));
    // Counts the raw rows, not the messages read: 30 rows of which 2 are unreadable give 28 items
    // but `rows` 30, so a full page can still be recognised as full.
    return new MessagePage(items, rows.length, unreadable);
  }

  /**
   * Sends the body exactly as given, without trimming, and returns the message as the service
   * stored it in its answer.
   */
  async sendText(
    conversationId: number,
    body: string,
    replyToId?: number | null,
    options?: SendOptions,
  ): Promise<Message> {
    const payload: ApiObject = { type: 'text', body };
    if (replyToId !== undefined && replyToId !== null) payload.reply_to_id = replyToId;
    const answer = await this.api.post(
      apiPath('conversations', conversationId, 'messages'),
      payload,
      sendHeaders(options),
    );
    return Message.fromJson(sentOf(answer));
  }

  async addNote(conversationId: number, body: string, options?: SendOptions): Promise<Message> {
    const answer = await this.api.post(
      apiPath('conversations', conversationId, 'notes'),
      { body },
      sendHeaders(options),
    );
    return Message.fromJson(sentOf(answer));
  }

  /** Uploads a local file as the multipart part "file", typed by its name's extension. */
  async upload(filePath: string, filename?: string | null, options: UploadOptions = {}): Promise<UploadedMedia> {
    // The chosen name also decides the MIME type, so a given `filename` should keep its extension
    // even when `filePath` has one.
    const name = filename ?? baseName(filePath);
    const form = new FormData();
    // Must finish before the post, since the adapter adds the file asynchronously and the form
    // could otherwise go out without it.
    await this.formFile(form, 'file', { uri: filePath, name, mimeType: mimeTypeOf(name) });
    const request: RequestOptions = {};
    if (options.onProgress !== undefined) request.onUploadProgress = options.onProgress;
    if (options.signal !== undefined) request.signal = options.signal;
    const answer = await this.api.postMultipart('media', form, request);
    const id = looseInt(answer.id);
    // Fails here rather than letting `sendMedia` refer to a media id that does not exist.
    if (id === null) throw new FormatError('upload "id" is not an integer');
    return { id, type: textForm(answer.type) };
  }

  /**
   * Refers to a file already uploaded; the bytes themselves are not sent again.
   */
  async sendMedia(
    conversationId: number,
    mediaId: number,
    mediaType: string,
    caption?: string | null,
    filename?: string | null,
    options?: SendOptions,
  ): Promise<Message> {
    const payload: ApiObject = { type: 'media', media_id: mediaId, media_type: mediaType };
    const trimmed = caption?.trim() ?? '';
    // A caption of spaces alone is left out, as is a missing one; otherwise the trimmed text is
    // sent.
    if (trimmed !== '') payload.caption = trimmed;
    if (filename !== undefined && filename !== null) payload.filename = filename;
    const answer = await this.api.post(
      apiPath('conversations', conversationId, 'messages'),
      payload,
      sendHeaders(options),
    );
    return Message.fromJson(sentOf(answer));
  }

  async sendTemplate(
    conversationId: number,
    templateId: number,
    values: Readonly<Record<string, string>>,
    headerMediaUrl: string,
  ): Promise<Message> {
    // The values are spread into a new object, so the payload does not share the caller's
    // read-only record.
    const payload: ApiObject = { type: 'template', template_id: templateId, values: { ...values } };
    if (headerMediaUrl !== '') payload.header_media_url = headerMediaUrl;
    const answer = await this.api.post(apiPath('conversations', conversationId, 'messages'), payload);
    return Message.fromJson(sentOf(answer));
  }

  async templates(): Promise<TemplateInfo[]> {
    // No callback is given to `readEach`, so unlike in the paged lists, templates that cannot be
    // read are left out without being named.
    return readEach(rowsOf(await this.api.get('templates')), (row) => TemplateInfo.fromJson(row));
  }

  async quickReplies(): Promise<QuickReply[]> {
    return readEach(rowsOf(await this.api.get('quick-replies', {})), (row) => QuickReply.fromJson(row));
  }

  async quickReplyUsed(id: number): Promise<void> {
    await this.api.post(apiPath('quick-replies', id, 'used'));
  }

  async markRead(conversationId: number): Promise<void> {
    await this.api.post(apiPath('conversations', conversationId, 'read'));
  }

  /**
   * Sends only the members present in the patch: an `assigneeId` of null goes out as null and
   * unassigns, while an absent one is not sent. The conversation returned is read from the
   * service's answer, not built from the patch.
   */
  async update(conversationId: number, patch: ConversationPatch): Promise<Conversation> {
    const answer = await this.api.patch(apiPath('conversations', conversationId), { ...conversationPatchJson(patch) });
    return Conversation.fromJson(singleOf(answer));
  }

  /**
   * The flag picks which of two resources is deleted: `ai` when true, `bot` when false.
   */
  async stopBot(conversationId: number, ai: boolean): Promise<void> {
    await this.api.delete(apiPath('conversations', conversationId, ai ? 'ai' : 'bot'));
  }

  async members(): Promise<Member[]> {
    return readEach(rowsOf(await this.api.get('members')), (row) => Member.fromJson(row));
  }
}
