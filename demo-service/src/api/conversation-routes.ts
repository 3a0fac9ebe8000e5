/*
 * Serves the inbox of a workspace: listing, counting and changing conversations, reading their
 * messages, and writing messages or notes. Each handler resolves the workspace session first and
 * looks conversations up through it, so an id from another workspace is simply not found. Input is
 * collected and checked as a whole before anything is stored. Both kinds of write pass through one
 * wrapper that answers repeated requests from memory, and changes go through the store or the
 * desk, after which the handler answers with the updated record.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { WorkspaceSession } from '../auth';
import { ApiError, forbidden, invalid, notFound } from '../http/errors';
import { created, ok, type Answer, type RequestContext, type Router } from '../http/router';
import { BodyReader, isObject, QueryReader } from '../http/validate';
import { STATUSES, PRIORITIES, type Conversation, type Message } from '../store/types';
import type { ApiDeps } from './deps';

export const MESSAGE_LIMIT = 4096;
export const MESSAGE_PAGE = 50;
const DEFAULT_PAGE = 25;
const MEDIA_TYPES = ['image', 'video', 'audio', 'document', 'sticker'] as const;
/**
 * 366 days, so a snooze of one full year still fits when it spans a leap day.
 */
const MAX_SNOOZE_MS = 366 * 24 * 60 * 60 * 1000;

/**
 * The cursor holds the sort position of the last row on a page. Time 1700000000000 and id 1001
 * become `1700000000000:1001`, then base64url, which needs no escaping in a query.
 */
function encodeCursor(time: number, id: number): string {
  return Buffer.from(`${time}:${id}`).toString('base64url');
}

/**
 * Returns null for anything that `encodeCursor` could not have made; `//`, for example, fails the
 * alphabet test. The minus sign is allowed because conversations without messages sort at time -1.
 * Fifteen digits at most keeps both numbers within what a JavaScript number holds exactly.
 */
function decodeCursor(text: string): { time: number; id: number } | null {
  if (!/^[A-Za-z0-9_-]{1,80}$/.test(text)) return null;
  const match = /^(-?\d{1,15}):(\d{1,15})$/.exec(Buffer.from(text, 'base64url').toString('utf8'));
  return match ? { time: Number(match[1]), id: Number(match[2]) } : null;
}

/** The "Idempotency-Key" header, when given; a malformed one is refused. */
export function idempotencyKey(headers: IncomingHttpHeaders): string | undefined {
  // Node gives header names in lower case, so this spelling matches however the client wrote it.
  const value = headers['idempotency-key'];
  if (value === undefined) return undefined;
  const text = Array.isArray(value) ? value.join(',') : value;
  if (!/^[\x21-\x7e]{1,255}$/.test(text)) {
    throw invalid({ 'Idempotency-Key': ['The Idempotency-Key header must be 1 to 255 visible characters.'] });
  }
  return text;
}

/**
 * Fills numbered placeholders for one part of a template. With part `body` and a value `body.1` of
 * "Maria", "Hi {{1}}" becomes "Hi Maria". A missing or empty value leaves the placeholder
 * standing. Using a function as the replacement keeps a `$` in a value from being read as a
 * replacement pattern.
 */
function render(text: string, values: Record<string, string>, part: string): string {
  return text.replace(/\{\{(\d+)\}\}/g, (whole, n: string) => values[`${part}.${n}`] || whole);
}

/** Conversations: the list and counts, one conversation, its messages, sends, changes and bots. */
export function conversationRoutes(router: Router, deps: ApiDeps): void {
  const { store, auth, json, desk } = deps;

  // Looks only inside the session's workspace, so a foreign id and a nonexistent one both give
  // 404, as does a path without a usable id.
  const find = (session: WorkspaceSession, id: number | undefined): Conversation => {
    const conversation = id === undefined ? undefined : store.conversation(session.workspace.id, id);
    if (!conversation) throw notFound('Conversation not found.');
    return conversation;
  };

  const one = (conversation: Conversation): Answer => ok({ data: json.conversation(conversation) });

  router.get('conversations', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    const query = new QueryReader(ctx.query);
    const assigned = query.oneOf('assigned', ['me', 'unassigned', 'all'] as const) ?? 'all';
    const status = query.oneOf('status', [...STATUSES, 'all'] as const) ?? 'all';
    const search = (query.text('q', { max: 200 }) ?? '').trim().toLowerCase();
    const unread = query.flag('unread') ?? false;
    const cursorText = query.text('cursor', { max: 100 });
    const perPage = query.int('per_page', { min: 1, max: 100 }) ?? DEFAULT_PAGE;
    const cursor = cursorText === undefined ? null : decodeCursor(cursorText);
    // A bad cursor is recorded as a field failure rather than thrown, so it is reported along with
    // any other wrong parameter by `check`.
    if (cursorText !== undefined && !cursor) query.fail('cursor', 'The cursor is not valid.');
    query.check();

    // Lets a phone number match however it is spaced: "7700900000" is found in "+44 7700 900000",
    // because both are reduced to digits. The filter below asks for at least three digits, so a
    // stray number in a search does not match a large share of phones.
    const digits = search.replace(/\D/g, '');
    const me = session.agent.id;
    // Newest activity comes first and equal times are ordered by higher id, so no two rows tie.
    // The cursor depends on that strict order. A conversation without messages gets time -1 and
    // sinks to the end.
    const rows = store
      .conversationsOf(session.workspace.id)
      .filter((c) => {
        if (status !== 'all' && c.status !== status) return false;
        if (assigned === 'me' && c.assigneeId !== me) return false;
        if (assigned === 'unassigned' && c.assigneeId !== null) return false;
        if (unread && c.unreadCount === 0) return false;
        if (search === '') return true;
        const contact = store.contactOf(c);
        // Only the first name present is searched: a contact saved under another name is not found
        // by the WhatsApp name.
        const name = (contact.savedName ?? contact.whatsappName ?? contact.phone ?? '').toLowerCase();
        const phone = contact.phone ?? '';
        return (
          name.includes(search) ||
          phone.includes(search) ||
          (contact.email ?? '').toLowerCase().includes(search) ||
          (digits.length >= 3 && phone.replace(/\D/g, '').includes(digits))
        );
      })
      .map((c) => ({ c, time: store.lastMessage(c)?.createdAt.getTime() ?? -1 }))
      .sort((a, b) => b.time - a.time || b.c.id - a.c.id);
    // Finds the first row that sorts after the cursor, instead of searching for the cursor's own
    // row, which may have moved since. With a cursor at time 500 and id 7, row 9 of time 500 is
    // skipped and row 6 starts the page. -1 means nothing is left, and the page is empty.
    const start = cursor
      ? rows.findIndex((row) => row.time < cursor.time || (row.time === cursor.time && row.c.id < cursor.id))
      : 0;
    const page = start < 0 ? [] : rows.slice(start, start + perPage);
    const last = page[page.length - 1];
    // With 40 rows and 40 per page, 0 + 40 is not below 40, so no cursor is sent and the client
    // does not fetch an empty page.
    const more = start >= 0 && start + perPage < rows.length;
    return ok({
      data: page.map((row) => json.conversation(row.c)),
      meta: {
        next_cursor: more && last ? encodeCursor(last.time, last.c.id) : null,
        per_page: perPage,
        total: rows.length,
      },
    });
  });

  router.get('conversations/counts', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    const me = session.agent.id;
    // As a help desk's tabs count: the open conversations, what each tab lists by default.
    const open = store.conversationsOf(session.workspace.id).filter((c) => c.status === 'open');
    // `unread` counts conversations, not messages, and leaves out chats assigned to colleagues. It
    // can therefore be smaller than the number of unread chats in `all`.
    return ok({
      mine: open.filter((c) => c.assigneeId === me).length,
      unassigned: open.filter((c) => c.assigneeId === null).length,
      all: open.length,
      unread: open.filter((c) => (c.assigneeId === me || c.assigneeId === null) && c.unreadCount > 0).length,
    });
  });

  router.get('conversations/:id', (ctx) => one(find(auth.workspaceSession(ctx.headers), ctx.params.id)));

  router.patch('conversations/:id', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    const conversation = find(session, ctx.params.id);
    const body = BodyReader.of(ctx.body).only(['assignee_id', 'status', 'snoozed_until', 'priority']);
    const assigneeId = body.nullableInt('assignee_id', { min: 1 });
    const status = body.oneOf('status', STATUSES);
    const priority = body.oneOf('priority', PRIORITIES);
    // Keeps three cases apart: a field sent as null, a field with a date, and a field not sent.
    // The checks below treat null and absent differently.
    const snoozedUntil =
      body.has('snoozed_until') && isNullField(ctx.body, 'snoozed_until') ? null : body.dateTime('snoozed_until');
    // Skipped when a field has already failed, so the client is not also told to give a field it
    // did send. An explicit null for `snoozed_until` counts as given.
    if (
      !body.failed &&
      assigneeId === undefined &&
      status === undefined &&
      priority === undefined &&
      !body.has('snoozed_until')
    ) {
      body.fail('body', 'Give at least one of assignee_id, status, snoozed_until or priority.');
    }
    if (typeof assigneeId === 'number' && !store.membership(assigneeId, session.workspace.id)) {
      body.fail('assignee_id', 'The selected assignee is not a member of this workspace.');
    }
    // The state the conversation will have after this change: the new status if one is sent,
    // otherwise the present one.
    const willSnooze = status === 'snoozed' || (status === undefined && conversation.status === 'snoozed');
    // Changing only the assignee of a snoozed chat passes, since neither status nor date was sent.
    // Sending status `snoozed` without a date fails, and so does clearing the date of a chat that
    // stays snoozed.
    if (willSnooze && !snoozedUntil && (status === 'snoozed' || body.has('snoozed_until'))) {
      body.fail('snoozed_until', 'A snooze needs snoozed_until.');
    }
    if (snoozedUntil && !willSnooze) body.fail('snoozed_until', 'snoozed_until goes with the status snoozed.');
    if (snoozedUntil) {
      const ahead = snoozedUntil.getTime() - store.now().getTime();
      if (ahead <= 0) body.fail('snoozed_until', 'The snooze must end in the future.');
      else if (ahead > MAX_SNOOZE_MS) body.fail('snoozed_until', 'A snooze may last at most a year.');
    }
    body.check();
    // This comes after `check`, so faulty input is answered with 422 before the permission is
    // looked at. Passing null means unassigning, hence the test against undefined.
    if (assigneeId !== undefined && !session.membership.permissions.includes('inbox.assign')) {
      // Without the permission an agent may only take a chat or give back their own.
      const mayTake = assigneeId === session.agent.id;
      const mayRelease = assigneeId === null && conversation.assigneeId === session.agent.id;
      if (!mayTake && !mayRelease)
        throw forbidden('You may only assign conversations to yourself.', 'permission_denied');
    }
    const changes: Partial<Conversation> = {};
    if (assigneeId !== undefined) changes.assigneeId = assigneeId;
    if (priority !== undefined) changes.priority = priority;
    if (status !== undefined) {
      changes.status = status;
      // Resolving stamps the present time, and any other status clears it, so a reopened
      // conversation keeps no old resolution time.
      changes.resolvedAt = status === 'resolved' ? store.now() : null;
      // Leaving the snoozed state drops the date too, so a later snooze cannot inherit an old one.
      if (status !== 'snoozed') changes.snoozedUntil = null;
    }
    if (snoozedUntil) changes.snoozedUntil = snoozedUntil;
    // All changes go in with one update, after every check has passed, so a refused request leaves
    // the conversation untouched.
    store.updateConversation(conversation, changes);
    return one(conversation);
  });

  router.post('conversations/:id/read', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    const conversation = find(session, ctx.params.id);
    BodyReader.of(ctx.body).only([]).check();
    // Reading an already read conversation makes no update, so repeating the request changes
    // nothing.
    if (conversation.unreadCount !== 0) store.updateConversation(conversation, { unreadCount: 0 });
    return one(conversation);
  });

  router.get('conversations/:id/messages', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    const conversation = find(session, ctx.params.id);
    const query = new QueryReader(ctx.query);
    const before = query.int('before_id', { min: 1 });
    const after = query.int('after_id', { min: 1 });
    if (before !== undefined && after !== undefined) query.fail('before_id', 'Give before_id or after_id, not both.');
    query.check();
    const list = store.messages(conversation.id);
    let page: readonly Message[];
    // Relies on the messages being in ascending id order. In a chat of 130, a `before_id` naming
    // the message at index 80 returns indexes 30 to 79, and one naming index 30 returns the first
    // 30. `Math.max` matters there, because a negative start would make `slice` count from the
    // end.
    if (before !== undefined) {
      let end = list.findIndex((m) => m.id >= before);
      if (end < 0) end = list.length;
      page = list.slice(Math.max(0, end - MESSAGE_PAGE), end);
    } else if (after !== undefined) {
      // Starts at the first higher id, so the named message is left out and need not exist. When
      // nothing is newer, `begin` moves to the end and the page is empty.
      let begin = list.findIndex((m) => m.id > after);
      if (begin < 0) begin = list.length;
      page = list.slice(begin, begin + MESSAGE_PAGE);
    } else {
      page = list.slice(-MESSAGE_PAGE);
    }
    return ok({ data: page.map((m) => json.message(m)), meta: { per_page: MESSAGE_PAGE } });
  });

  /** A repeated Idempotency-Key answers with the message the first request created. */
  const replayed = (
    ctx: RequestContext,
    session: WorkspaceSession,
    scope: string,
  ): { key?: string; answer?: Answer } => {
    // With keys switched off the header is not even read, so a malformed one is not refused
    // either.
    if (!desk.honoursKeys) return {};
    const key = idempotencyKey(ctx.headers);
    if (key === undefined) return {};
    const found = desk.replay(session.agent, key, scope, ctx.body);
    if (found === 'conflict') {
      throw new ApiError(422, 'This Idempotency-Key was already used for another request.', 'idempotency_key_reused');
    }
    // Replaying the first message would drop the new content without a word.
    if (found === 'changed') {
      throw new ApiError(
        422,
        'This Idempotency-Key was already used with a different request body.',
        'idempotency_key_reused',
      );
    }
    // A repeat is answered with 200 and a marker header, where the first request got 201, so a
    // client can tell them apart.
    if (found) return { key, answer: ok({ data: json.message(found) }, { 'Idempotent-Replayed': 'true' }) };
    return { key };
  };

  /** A write under an Idempotency-Key: the first request's message is remembered for its repeats. */
  const keyedWrite =
    (
      kind: 'messages' | 'notes',
      write: (ctx: RequestContext, session: WorkspaceSession, conversation: Conversation) => Message,
    ) =>
    (ctx: RequestContext): Answer => {
      const session = auth.workspaceSession(ctx.headers);
      const conversation = find(session, ctx.params.id);
      // The scope joins the kind of write and the conversation, so a key used for a message in
      // chat 1001 is distinguishable from the same key on a note there or on another chat.
      const scope = `${kind}:${conversation.id}`;
      const { key, answer } = replayed(ctx, session, scope);
      if (answer) return answer;
      const message = write(ctx, session, conversation);
      // Reached only when the write succeeded. A request refused by validation or a closed window
      // is not remembered here, so the client can correct it and send the same key again.
      desk.remember(session.agent, key, scope, ctx.body, message);
      return created({ data: json.message(message) });
    };

  router.post(
    'conversations/:id/messages',
    keyedWrite('messages', (ctx, session, conversation) => {
      const body = BodyReader.of(ctx.body);
      const type = body.oneOf('type', ['text', 'media', 'template'] as const, { required: true });
      const window = store.window(conversation);
      const channel = store.channelOf(conversation);
      let message: Message | null = null;

      if (type === 'text') {
        body.only(['type', 'body', 'reply_to_id']);
        const text = body.text('body', { required: true, max: MESSAGE_LIMIT });
        const replyToId = body.nullableInt('reply_to_id', { min: 1 });
        // An unknown message yields undefined here, which also differs from the conversation's id,
        // so it is refused in the same way as one from another chat.
        if (typeof replyToId === 'number' && store.message(replyToId)?.conversationId !== conversation.id) {
          body.fail('reply_to_id', 'The quoted message is not in this conversation.');
        }
        body.check();
        if (text === undefined) throw invalid({ body: ['The body field is required.'] });
        // Comes after the field checks, so input errors are reported first and a closed window
        // only for an otherwise valid message.
        closedWindowGuard(window.open);
        message = desk.sendAsAgent(conversation, session.agent, {
          type: 'text',
          body: text,
          replyToId: replyToId ?? null,
        });
      } else if (type === 'media') {
        body.only(['type', 'media_id', 'media_type', 'caption', 'filename']);
        const mediaId = body.int('media_id', { required: true, min: 1 });
        const mediaType = body.oneOf('media_type', MEDIA_TYPES, { required: true });
        const caption = body.nullableText('caption', { max: MESSAGE_LIMIT });
        const filename = body.nullableText('filename', { max: 255 });
        const upload = mediaId === undefined ? undefined : store.data.uploads.get(mediaId);
        // An upload that does not exist and one of another workspace get the same message.
        if (mediaId !== undefined && upload?.workspaceId !== session.workspace.id)
          body.fail('media_id', 'The selected media id is invalid.');
        body.check();
        if (!upload || !mediaType) throw invalid({ media_id: ['The selected media id is invalid.'] });
        closedWindowGuard(window.open);
        // The name given in the request wins over the upload's own. A document always carries a
        // name; an image sent without one gets null. The path uses the upload's name either way,
        // encoded because it may contain spaces or slashes.
        const name = filename ?? upload.filename;
        message = desk.sendAsAgent(conversation, session.agent, {
          type: mediaType,
          body: caption ?? null,
          media: {
            path: `/media/uploads/${upload.id}-${upload.key}/${encodeURIComponent(upload.filename)}`,
            filename: mediaType === 'document' || filename ? name : null,
            mime: upload.mime,
            size: upload.data.length,
          },
        });
      } else if (type === 'template') {
        body.only(['type', 'template_id', 'values', 'header_media_url']);
        const templateId = body.int('template_id', { required: true, min: 1 });
        const values = body.object('values') ?? {};
        const headerUrl = body.text('header_media_url', { max: 2048 });
        const template = store.data.templates.find(
          (t) => t.id === templateId && t.workspaceId === session.workspace.id,
        );
        if (templateId !== undefined && !template) body.fail('template_id', 'The selected template is invalid.');
        const filled: Record<string, string> = {};
        if (template) {
          const keys = template.variables.map((v) => v.key);
          // Remembers variables that already failed, so the loop after this one does not add "Fill
          // in" to a value that was, say, too long.
          const bad = new Set<string>();
          for (const [name, value] of Object.entries(values)) {
            const field = `values.${name}`;
            if (!keys.includes(name)) body.fail(field, `The template has no variable ${name}.`);
            else if (typeof value !== 'string') body.fail(field, `The value of ${name} must be a string.`);
            else if (value.trim().length > 1024)
              body.fail(field, `The value of ${name} may have at most 1024 characters.`);
            else {
              // The value is stored trimmed. One made only of spaces becomes an empty string here
              // and is then reported as not filled in. `continue` skips the line that marks the
              // name as bad.
              filled[name] = value.trim();
              continue;
            }
            bad.add(name);
          }
          for (const variable of template.variables) {
            if (!filled[variable.key] && !bad.has(variable.key)) {
              body.fail(`values.${variable.key}`, `Fill in "${variable.label ?? variable.key}".`);
            }
          }
          const needsMedia = template.headerFormat === 'image' || template.headerFormat === 'video';
          if (needsMedia && !headerUrl)
            body.fail('header_media_url', 'This template needs a header image or video link.');
          if (headerUrl && !/^https?:\/\/[^\s]+$/i.test(headerUrl))
            body.fail('header_media_url', 'The header link must be an http or https address.');
        }
        body.check();
        if (!template) throw invalid({ template_id: ['The selected template is invalid.'] });
        // Templates do not go through the closed-window guard: they are what that guard tells
        // agents to send instead. They are tied to the channel type.
        if (channel.type !== 'whatsapp') {
          throw new ApiError(422, 'Templates can only be sent on WhatsApp.', 'templates_whatsapp_only');
        }
        const payload: Record<string, unknown> = {
          name: template.name,
          language: template.language,
          category: template.category,
          buttons: template.buttons,
        };
        // Header and body number their placeholders separately: `{{1}}` here takes `header.1`,
        // while `{{1}}` in the body takes `body.1`.
        if (template.headerText) payload.header = { text: render(template.headerText, filled, 'header') };
        if (headerUrl) payload.header_media_url = headerUrl;
        message = desk.sendAsAgent(conversation, session.agent, {
          type: 'template',
          body: render(template.body, filled, 'body'),
          payload,
        });
      } else {
        // The type was missing or unknown, which `oneOf` has recorded; this is where that failure
        // is raised. The test after it narrows `message` for the return.
        body.check();
      }
      if (!message) throw invalid({ type: ['The selected type is invalid.'] });
      return message;
    }),
  );

  router.post(
    'conversations/:id/notes',
    keyedWrite('notes', (ctx, session, conversation) => {
      const body = BodyReader.of(ctx.body).only(['body']);
      const text = body.text('body', { required: true, max: MESSAGE_LIMIT });
      body.check();
      if (text === undefined) throw invalid({ body: ['The body field is required.'] });
      // A note goes in without the reply window being consulted, so agents can still write one
      // after it has closed.
      return desk.addNote(conversation, session.agent, text);
    }),
  );

  // Makes the handler for either kind of bot. `DELETE .../ai` clears the state only when it is
  // `ai`, and `DELETE .../bot` only when it is something other than `ai` or `none`. A mismatch
  // changes nothing and still answers with the conversation, so repeats do no harm.
  const stop = (ai: boolean) => (ctx: RequestContext) => {
    const session = auth.workspaceSession(ctx.headers);
    const conversation = find(session, ctx.params.id);
    const isAi = conversation.botState === 'ai';
    if (conversation.botState !== 'none' && isAi === ai) store.updateConversation(conversation, { botState: 'none' });
    return one(conversation);
  };
  router.delete('conversations/:id/ai', stop(true));
  router.delete('conversations/:id/bot', stop(false));
}

function closedWindowGuard(open: boolean): void {
  if (!open) {
    throw new ApiError(422, 'The 24-hour reply window has closed. Send an approved template instead.', 'window_closed');
  }
}

/**
 * Tells a field sent as null from one left out, on the raw body. The object test comes first
 * because the body may be missing or of another type.
 */
function isNullField(body: unknown, key: string): boolean {
  return isObject(body) && body[key] === null;
}
