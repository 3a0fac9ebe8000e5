/*
 * Maps admin HTTP requests onto the operations of a DemoAdmin that it is given, and keeps no state
 * of its own. A handler with input reads its fields through a reader, calls check(), runs one
 * operation or a few, and wraps the result with ok(). Errors thrown by an operation, such as
 * not-found, are not caught here and leave the handler as they are. deps is used mostly to read
 * state back after a change, so it must hold the very objects that the admin works on.
 */
import { Faults } from '../faults';
import { notFound } from '../http/errors';
import { ok, type Router } from '../http/router';
import { BodyReader, QueryReader } from '../http/validate';
import { PRIORITIES, STATUSES } from '../store/types';
import type { AdminDeps } from './create-admin';
import type { ConversationChanges, DemoAdmin } from './demo-admin';

/** The same operations over HTTP, under /__admin/ (only with --admin). */
export function adminRoutes(
  router: Router,
  admin: DemoAdmin,
  deps: Pick<AdminDeps, 'pusher' | 'auth' | 'life' | 'quirks' | 'desk' | 'faults'>,
): void {
  // Gives { ok: true } plus whatever a route wants to report, for example { ok: true, revoked: 2
  // }. The extras are spread last, so they must not use the name ok for something else.
  const done = (extra: Record<string, unknown> = {}) => ok({ ok: true, ...extra });

  // A plain index of the endpoints for whoever opens the root path. It is kept by hand and has to
  // follow any change to the routes below.
  router.get('', () =>
    ok({
      endpoints: [
        'POST /__admin/reset',
        'GET|DELETE /__admin/requests',
        'GET|POST|DELETE /__admin/faults, DELETE /__admin/faults/:id',
        'POST /__admin/tokens, POST /__admin/tokens/revoke',
        'GET|POST /__admin/realtime, POST /__admin/realtime/close, POST /__admin/realtime/publish',
        'POST /__admin/conversations/:id/customer-message, /change, /odd-messages; DELETE /__admin/conversations/:id',
        'POST /__admin/malformed',
        'POST /__admin/generate/conversations, POST /__admin/generate/messages',
        'POST /__admin/challenges/expire, POST /__admin/delivery, POST /__admin/life, POST /__admin/idempotency',
      ],
    }),
  );

  router.post('reset', () => {
    admin.reset();
    return done();
  });

  router.get('requests', (ctx) => {
    const query = new QueryReader(ctx.query);
    const since = query.int('since', { min: 0 });
    const method = query.text('method', { max: 10 });
    const path = query.text('path', { max: 300 });
    // The parameters are read first and checked together, before any of them reaches the log.
    query.check();
    // Builds the filter from the parameters that were sent; with none of them it is an empty
    // object, not undefined.
    return ok({
      data: admin.requestLog({
        ...(since !== undefined ? { since } : {}),
        ...(method !== undefined ? { method } : {}),
        ...(path !== undefined ? { path } : {}),
      }),
    });
  });
  router.delete('requests', () => {
    admin.clearRequestLog();
    return done();
  });

  router.get('faults', () => ok({ data: admin.faults() }));
  // The body is untyped at this point, so it goes straight to Faults.read, which admin.addFault
  // also calls, and then to the fault list.
  router.post('faults', (ctx) => ok({ data: deps.faults.add(Faults.read(ctx.body)) }));
  router.delete('faults', () => {
    admin.clearFaults();
    return done();
  });
  router.delete('faults/:id', (ctx) => {
    // removeFault reports an unknown id by returning false and does not throw, so the error is
    // raised here.
    if (!admin.removeFault(ctx.params.id ?? 0)) throw notFound('Fault not found.');
    return done();
  });

  router.post('tokens', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['email']);
    const email = body.text('email', { required: true, max: 255 });
    body.check();
    // required: true already asks for the email; the ?? '' only narrows the type to string. An
    // email that matches no agent is refused inside issueToken.
    return ok({ token: admin.issueToken(email ?? '') });
  });
  router.post('tokens/revoke', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['token', 'email']);
    const token = body.text('token', { max: 500 });
    const email = body.text('email', { max: 255 });
    // A rule across two fields, so it is stated by hand, and before check() so that it is handled
    // along with the other field errors.
    if (token === undefined && email === undefined) body.fail('token', 'Give a token or an email.');
    body.check();
    // revokeToken answers with a boolean and revokeAgentTokens with a number, so the first is
    // turned into 1 or 0 before adding. A refused token plus an agent with three revocations
    // reports 3.
    const revoked =
      (token !== undefined && admin.revokeToken(token) ? 1 : 0) +
      (email !== undefined ? admin.revokeAgentTokens(email) : 0);
    return done({ revoked });
  });

  // A function and not a stored value, so that the counts and switches are fresh for each reply.
  const realtimeState = () =>
    ok({
      sockets: deps.pusher.socketCount,
      subscriptions: admin.subscriptions(),
      refuse_auth: deps.auth.refuseChannels,
      accept_sockets: deps.pusher.accepting,
    });
  router.get('realtime', realtimeState);
  router.post('realtime', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['refuse_auth', 'accept_sockets']);
    const refuse = body.bool('refuse_auth');
    const accept = body.bool('accept_sockets');
    body.check();
    // The two switches are independent: sending only refuse_auth leaves accept_sockets alone. The
    // comparison with undefined lets false through.
    if (refuse !== undefined) admin.refuseChannelAuth(refuse);
    if (accept !== undefined) admin.acceptSockets(accept);
    return realtimeState();
  });
  router.post('realtime/close', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['code']);
    // Optional; without it closeSockets gets undefined and closes with no error code.
    const code = body.int('code', { min: 1000 });
    body.check();
    return done({ closed: admin.closeSockets(code) });
  });
  router.post('realtime/publish', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['channel', 'event', 'data']);
    const channel = body.text('channel', { required: true, max: 200 });
    const event = body.text('event', { required: true, max: 200 });
    const data = body.object('data') ?? {};
    body.check();
    // reached is the number that publish returns.
    return done({ reached: admin.publish(channel ?? '', event ?? '', data) });
  });

  router.post('conversations/:id/customer-message', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['text', 'body', 'type', 'payload', 'media']);
    // Two names for the same field. When both are sent, "text" is used and "body" is not read at
    // all.
    const text = body.text('text', { max: 100_000 }) ?? body.text('body', { max: 100_000 });
    const type = body.text('type', { max: 40 });
    const payload = body.object('payload');
    const media = body.text('media', { max: 100 });
    if (text === undefined && media === undefined && type === undefined)
      body.fail('text', 'Give a text, a type or a media file.');
    body.check();
    // A message given only by type or media gets a null body here; without a type,
    // injectCustomerMessage then takes it from the file.
    return ok({
      data: admin.injectCustomerMessage(ctx.params.id ?? 0, {
        body: text ?? null,
        ...(type !== undefined ? { type } : {}),
        ...(payload !== undefined ? { payload } : {}),
        ...(media !== undefined ? { media } : {}),
      }),
    });
  });
  router.post('conversations/:id/change', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['status', 'assignee_id', 'priority', 'bot_state', 'unread_count']);
    const changes: ConversationChanges = {};
    const status = body.oneOf('status', STATUSES);
    // Three outcomes matter here: undefined for "not sent", null for "unassign", or an id from 1
    // up.
    const assignee = body.nullableInt('assignee_id', { min: 1 });
    const priority = body.oneOf('priority', PRIORITIES);
    const bot = body.text('bot_state', { max: 40 });
    const unread = body.int('unread_count', { min: 0 });
    // Nothing is copied into changes before this point, so the conversation is updated either with
    // checked values or not at all.
    body.check();
    if (status !== undefined) changes.status = status;
    if (assignee !== undefined) changes.assignee_id = assignee;
    if (priority !== undefined) changes.priority = priority;
    if (bot !== undefined) changes.bot_state = bot;
    if (unread !== undefined) changes.unread_count = unread;
    return ok({ data: admin.changeConversation(ctx.params.id ?? 0, changes) });
  });
  // Takes no body; the set of messages is fixed and the reply holds them serialized, in the order
  // they were created.
  router.post('conversations/:id/odd-messages', (ctx) => ok({ data: admin.injectOddMessages(ctx.params.id ?? 0) }));
  router.delete('conversations/:id', (ctx) => {
    admin.removeConversation(ctx.params.id ?? 0);
    return done();
  });

  router.post('malformed', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['enabled', 'rate', 'seed']);
    const enabled = body.bool('enabled');
    const rate = body.number('rate', { min: 0, max: 1 });
    const seed = body.int('seed', { min: 0 });
    // Without this, leaving out enabled would end as false through the fallback below and quietly
    // switch the feature off.
    if (enabled === undefined) body.fail('enabled', 'The enabled field is required.');
    body.check();
    admin.setMalformed({
      enabled: enabled ?? false,
      ...(rate !== undefined ? { rate } : {}),
      ...(seed !== undefined ? { seed } : {}),
    });
    // Reports what quirks holds after the change, including a rate that the request did not
    // mention.
    return done({ enabled: deps.quirks.enabled, rate: deps.quirks.rate });
  });

  router.post('generate/conversations', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['count', 'workspace_id']);
    // Only the lower bound is asked for here. The operation itself sets the upper one, so 60,000
    // gets past this line and is refused there.
    const count = body.int('count', { required: true, min: 1 });
    const workspaceId = body.int('workspace_id', { min: 1 });
    body.check();
    return ok({ data: admin.generateConversations(count ?? 0, workspaceId) });
  });
  router.post('generate/messages', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['count', 'conversation_id']);
    const count = body.int('count', { required: true, min: 1 });
    // Left out, it stays undefined, and the reply's conversation_id tells which conversation
    // received the messages.
    const conversationId = body.int('conversation_id', { min: 1 });
    body.check();
    const result = admin.generateMessages(count ?? 0, conversationId);
    return ok({
      data: { conversation_id: result.conversationId, first_message_id: result.first, last_message_id: result.last },
    });
  });

  router.post('challenges/expire', () => done({ expired: admin.expireChallenges() }));
  router.post('delivery', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['enabled', 'delivered_ms', 'read_ms']);
    // An empty body therefore means "on".
    const enabled = body.bool('enabled') ?? true;
    const delivered = body.int('delivered_ms', { min: 0 });
    const read = body.int('read_ms', { min: 0 });
    body.check();
    // Taken before setDelivery replaces it, because a delay missing from the request is carried
    // over from here. With 100 and 900 in force, { read_ms: 500 } gives 100 and 500. With delivery
    // off there is nothing to carry over, and 1500 and 4000 apply.
    const current = deps.desk.delivery;
    admin.setDelivery(
      enabled
        ? { deliveredMs: delivered ?? current?.deliveredMs ?? 1500, readMs: read ?? current?.readMs ?? 4000 }
        : null,
    );
    return done({ delivery: deps.desk.delivery });
  });
  router.post('life', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['enabled', 'interval_ms']);
    const enabled = body.bool('enabled');
    const interval = body.int('interval_ms', { min: 200 });
    if (enabled === undefined) body.fail('enabled', 'The enabled field is required.');
    body.check();
    // An interval sent with enabled: false is still stored and shows up in the reply, though
    // nothing runs.
    admin.setLife(enabled ?? false, interval);
    return done({ running: deps.life.running, interval_ms: deps.life.intervalMs });
  });
  router.post('idempotency', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['enabled']);
    const enabled = body.bool('enabled');
    if (enabled === undefined) body.fail('enabled', 'The enabled field is required.');
    body.check();
    admin.setIdempotencyKeys(enabled ?? true);
    return done({ honoured: deps.desk.honoursKeys });
  });
}
