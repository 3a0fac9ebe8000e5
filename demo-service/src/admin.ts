/*
 * Builds a set of test controls over a running demo service and binds them to HTTP routes.
 * createAdmin keeps references to the shared service objects and returns one DemoAdmin; operations
 * given a conversation id or an email resolve it first and then change the store, desk or auth in
 * place. adminRoutes is a thin layer over that object: a handler with input reads its fields,
 * calls check(), runs the operation and wraps the result with ok(). Several switches are plain
 * properties on the shared objects, and routes read them back from deps to report the state after
 * a change, so both functions must be given the same instances.
 */
import type { Auth } from './auth';
import type { Desk, DeliveryDelays } from './desk';
import { Faults, type Fault, type FaultRule } from './faults';
import { invalid, notFound } from './http/errors';
import { ok, type Router } from './http/router';
import { BodyReader, QueryReader } from './http/validate';
import type { Life } from './life';
import type { MediaFile } from './media-files';
import { Prng } from './prng';
import type { Quirks } from './quirks';
import type { PusherServer } from './realtime/pusher-server';
import type { LoggedRequest, RequestLog } from './request-log';
import { generateConversations, generateMessages } from './seed/generate';
import { AGENT_IDS } from './seed/seed-builder';
import type { Json, Serializer } from './serialize';
import type { Store } from './store/store';
import { PRIORITIES, STATUSES, type Conversation } from './store/types';

/**
 * A fault rule as a caller writes it, with only path and action required. It is not stored as it
 * stands: Faults.read turns it into the form that faults.add takes.
 */
export interface FaultInput {
  method?: string;
  path: string;
  action: FaultRule['action'];
  status?: number;
  retry_after?: number;
  ms?: number;
  after?: boolean;
  probability?: number;
  count?: number;
}

/**
 * Nothing is required here, and a bare string passed instead means { body: string }. Omitted
 * fields get defaults on injection: body becomes null, payload becomes {}, and type follows the
 * media file or else is "text".
 */
export interface CustomerMessageInput {
  type?: string;
  body?: string | null;
  payload?: Record<string, unknown>;
  /** One of the seeded files under /media/ ("photo.png", "voice-note.wav", …). */
  media?: string;
}

/**
 * A missing field means "leave as it is". The snake_case names are mapped by hand to the store's
 * camelCase ones in changeConversation, so a field added here has no effect until it is mapped
 * there too.
 */
export interface ConversationChanges {
  /**
   * Has side effects on two other stored fields, resolvedAt and snoozedUntil.
   */
  status?: (typeof STATUSES)[number];
  /**
   * null is a real value that takes the assignee away; only undefined leaves the assignee
   * untouched.
   */
  assignee_id?: number | null;
  priority?: (typeof PRIORITIES)[number];
  bot_state?: string;
  unread_count?: number;
}

/** The test switches, in process; the admin HTTP API calls the same operations. */
export interface DemoAdmin {
  /** Rebuilds the seeded data and clears faults, switches, the log and pending timers; tokens stay valid. */
  reset(): void;
  requestLog(filter?: { since?: number; method?: string; path?: string }): LoggedRequest[];
  clearRequestLog(): void;
  /** Adds a fault switch (see the README for the fields); a bad rule is refused with a 422. */
  addFault(rule: FaultInput): Fault;
  /**
   * The HTTP route turns a false result into a not-found error.
   */
  removeFault(id: number): boolean;
  clearFaults(): void;
  faults(): Fault[];
  /** A token for a seeded agent without going through sign-in. */
  issueToken(email: string): string;
  revokeToken(token: string): boolean;
  /**
   * Throws not-found for an email without an agent, so a result of 0 means the agent exists.
   */
  revokeAgentTokens(email: string): number;
  /**
   * Stays in force until it is set again or reset() puts it back to false.
   */
  refuseChannelAuth(refuse: boolean): void;
  acceptSockets(accept: boolean): void;
  /** Closes every websocket; with a code, after a "pusher:error" carrying it. */
  closeSockets(code?: number): number;
  subscriptions(): Record<string, number>;
  publish(channel: string, event: string, data: Record<string, unknown>): number;
  /**
   * Returns the new message in its serialized form, not the stored object.
   */
  injectCustomerMessage(conversationId: number, input: string | CustomerMessageInput): Json;
  changeConversation(conversationId: number, changes: ConversationChanges): Json;
  removeConversation(conversationId: number): void;
  setMalformed(options: { enabled: boolean; rate?: number; seed?: number }): void;
  injectOddMessages(conversationId: number): Json[];
  generateConversations(count: number, workspaceId?: number): { first: number; last: number };
  /**
   * Without a conversationId the result's conversationId tells the caller where the messages went;
   * first and last are message ids.
   */
  generateMessages(count: number, conversationId?: number): { conversationId: number; first: number; last: number };
  expireChallenges(): number;
  /**
   * null switches the simulated delivery off; there is no separate flag for it.
   */
  setDelivery(delays: DeliveryDelays | null): void;
  /**
   * Without intervalMs the interval set earlier stays in use.
   */
  setLife(enabled: boolean, intervalMs?: number): void;
  /** Off: "config" stops announcing Idempotency-Key, CORS stops allowing it, keys are ignored. */
  setIdempotencyKeys(honoured: boolean): void;
}

/**
 * The live objects of the service. adminRoutes needs a few of the same ones, to read state back
 * after a change.
 */
export interface AdminDeps {
  store: Store;
  auth: Auth;
  desk: Desk;
  json: Serializer;
  faults: Faults;
  log: RequestLog;
  quirks: Quirks;
  pusher: PusherServer;
  life: Life;
  /**
   * Looked up with the exact string a caller gives as media, so the keys are bare names without
   * the /media/ prefix.
   */
  media: ReadonlyMap<string, MediaFile>;
  seed: number;
  rebuild: () => void;
}

/**
 * Inclusive limit for one call, not a running total: 50,000 is accepted and 50,001 is refused.
 */
const MAX_GENERATED = 50_000;

/**
 * Most dependencies are taken out of deps once, here, so putting a different object into deps
 * later has no effect on them. Only rebuild and media are read from deps at the time of a call.
 */
export function createAdmin(deps: AdminDeps): DemoAdmin {
  const { store, auth, desk, json, faults, log, quirks, pusher, life } = deps;
  // One generator serves both generate operations for the life of this admin object, so what a
  // call produces can depend on the calls made before it. It is seeded at an offset from the base:
  // a seed of 1 gives Prng(8).
  const generator = new Prng(deps.seed + 7);

  // Resolves an id or throws, so the operations below work with a conversation that exists and
  // stop before writing anything when it does not.
  const conversation = (id: number): Conversation => {
    const found = store.data.conversations.get(id);
    if (!found) throw notFound('Conversation not found.');
    return found;
  };

  // Gives back the id alone, since that is what auth.issue and auth.revokeAgent take.
  const agentByEmail = (email: string): number => {
    const agent = store.agentByEmail(email);
    if (!agent) throw notFound(`No agent ${email}.`);
    return agent.id;
  };

  const admin: DemoAdmin = {
    reset() {
      // The rebuild comes before the clears, so faults or log entries that appear while it runs
      // are dropped as well.
      deps.rebuild();
      faults.clear();
      log.clear();
      quirks.configure({ enabled: false });
      // This flag and the next are plain properties, so they go back to their permissive values by
      // assignment: channel auth is not refused and sockets are accepted.
      auth.refuseChannels = false;
      pusher.accepting = true;
    },
    requestLog: (filter) => log.list(filter),
    clearRequestLog: () => log.clear(),
    // Faults.read runs first, so a rule it refuses by throwing never reaches the list.
    addFault: (rule) => faults.add(Faults.read(rule)),
    removeFault: (id) => faults.remove(id),
    clearFaults: () => faults.clear(),
    faults: () => faults.list(),
    issueToken: (email) => auth.issue(agentByEmail(email)),
    revokeToken: (token) => auth.revoke(token),
    revokeAgentTokens: (email) => auth.revokeAgent(agentByEmail(email)),
    refuseChannelAuth(refuse) {
      auth.refuseChannels = refuse;
    },
    acceptSockets(accept) {
      pusher.accepting = accept;
    },
    closeSockets: (code) => pusher.closeAll(code),
    subscriptions: () => pusher.subscriptions(),
    publish: (channel, event, data) => pusher.publish(channel, event, data),
    injectCustomerMessage(conversationId, input) {
      const target = conversation(conversationId);
      // Brings both input forms to one shape, so the code below deals only with an object.
      const fields = typeof input === 'string' ? { body: input } : input;
      // The test is against undefined so that "no media asked for" and "media asked for but not
      // found" stay apart; the next line refuses only the second.
      const file = fields.media !== undefined ? deps.media.get(fields.media) : undefined;
      if (fields.media !== undefined && !file) throw invalid({ media: [`There is no seeded file ${fields.media}.`] });
      // An explicit type wins over the one derived from the file. With a file of mime image/png
      // and no type the message becomes "image"; with type "document" it stays "document"; with
      // neither file nor type it is "text". The size sent along is the length of the file's data.
      const message = desk.customerWrites(target, {
        type: fields.type ?? (file ? kindOfFile(file.mime) : 'text'),
        body: fields.body ?? null,
        payload: fields.payload ?? {},
        media: file
          ? { path: `/media/${file.name}`, filename: file.name, mime: file.mime, size: file.data.length }
          : null,
      });
      return json.message(message);
    },
    changeConversation(conversationId, changes) {
      const target = conversation(conversationId);
      // Collects the changes first, so the store gets a single update however many fields are
      // given.
      const update: Partial<Conversation> = {};
      if (changes.status !== undefined) {
        update.status = changes.status;
        // "resolved" stamps the current time, also when the conversation was resolved before; any
        // other status clears the stamp, so resolvedAt is never left over from an earlier
        // resolution.
        update.resolvedAt = changes.status === 'resolved' ? store.now() : null;
        // "snoozed" leaves snoozedUntil alone, because this input carries no time for it. So
        // "snoozed" yields { status, resolvedAt: null }, while "resolved" yields { status,
        // resolvedAt: now, snoozedUntil: null }.
        if (changes.status !== 'snoozed') update.snoozedUntil = null;
      }
      // These tests compare with undefined and not for truthiness: a null assignee and an unread
      // count of 0 must both get through.
      if (changes.assignee_id !== undefined) update.assigneeId = changes.assignee_id;
      if (changes.priority !== undefined) update.priority = changes.priority;
      if (changes.bot_state !== undefined) update.botState = changes.bot_state;
      if (changes.unread_count !== undefined) update.unreadCount = changes.unread_count;
      store.updateConversation(target, update);
      // Serializes target itself, so it counts on updateConversation having written the changes
      // into that same object.
      return json.conversation(target);
    },
    removeConversation(conversationId) {
      store.removeConversation(conversation(conversationId));
    },
    setMalformed: (options) => quirks.configure(options),
    // Writes eight awkward messages into one conversation, through the same desk.customerWrites
    // path as an ordinary customer message, to show how a client copes with them.
    injectOddMessages(conversationId) {
      const target = conversation(conversationId);
      // Unusual types, sparse or mistyped payloads, difficult text, and entries whose quirks hold
      // values of the wrong kind. The long body is 28 characters repeated 9,000 times plus "END",
      // 252,003 in all, which is above the 100,000 that the customer-message route asks for; the
      // "END" shows whether a client kept the whole text.
      const odd = [
        { type: 'ephemeral_story', body: 'Replied to your story 👀' },
        { body: `${'Lorem ipsum dolor sit amet, '.repeat(9_000)}END` },
        {
          body: null,
          quirks: {
            body: null,
            payload: null,
            media: 'not-an-object',
            reply_to_id: '12abc',
            created_at: 'not a date',
            sender_type: null,
            status: null,
            error: 'oops',
          },
        },
        { type: 'location', body: null, payload: { latitude: '51.5', longitude: null, name: null } },
        {
          type: 'buttons',
          body: '',
          payload: { buttons: ['plain', 7, { title: '' }, { text: 'Ok' }, null], title: null },
        },
        { type: 'template', body: null, payload: { name: null } },
        { body: 'Z̷̢̛a̸l̵g̴o̶ ‮text backwards‬ \u200b\u200b zero-width, 🏳️‍🌈👩🏽‍💻, مرحبا' },
        { type: 'image', body: null, quirks: { media: { url: 12345, filename: null } } },
      ];
      // map keeps the order of the list, and the step below relies on that to find the first
      // message.
      const created = odd.map((fields) => desk.customerWrites(target, fields));
      const withTextId = created[0];
      // The id exists only once the message has been created, so this quirk cannot sit in the list
      // above. A message with id 812 gets { id: '812' }, a string where a number is usual. It has
      // to be set before the messages are serialized below, or the returned JSON could not reflect
      // it.
      if (withTextId) withTextId.quirks = { id: String(withTextId.id) };
      return created.map((message) => json.message(message));
    },
    generateConversations(count, workspaceId = 1) {
      // isInteger also turns away NaN, Infinity and fractions. The HTTP route asks only for a
      // minimum of 1, so the upper limit is enforced here for both ways in.
      if (!Number.isInteger(count) || count < 1 || count > MAX_GENERATED) {
        throw invalid({ count: [`The count must be from 1 to ${MAX_GENERATED}.`] });
      }
      // Checked before generating, so an unknown workspace leaves the store as it was.
      if (!store.data.workspaces.has(workspaceId)) throw notFound('Workspace not found.');
      return generateConversations(store, generator, count, workspaceId, AGENT_IDS.demo);
    },
    generateMessages(count, conversationId) {
      if (!Number.isInteger(count) || count < 1 || count > MAX_GENERATED) {
        throw invalid({ count: [`The count must be from 1 to ${MAX_GENERATED}.`] });
      }
      // No id passes null on and leaves the choice of conversation to the generator; an id that is
      // not in the store throws instead of falling back to that choice.
      const target = conversationId === undefined ? null : conversation(conversationId);
      return generateMessages(store, generator, count, target, AGENT_IDS.demo);
    },
    expireChallenges: () => auth.expireChallenges(),
    setDelivery(delays) {
      desk.delivery = delays;
    },
    setLife(enabled, intervalMs) {
      // Set before the restart so that start() runs with the new interval. It is stored even when
      // enabled is false, ready for a later start.
      if (intervalMs !== undefined) life.intervalMs = intervalMs;
      // Stops first even when enabling, so a second setLife(true) restarts the activity with the
      // current interval instead of starting on top of a running one.
      life.stop();
      if (enabled) life.start();
    },
    setIdempotencyKeys(honoured) {
      desk.honoursKeys = honoured;
    },
  };
  return admin;
}

/**
 * Picks a message type from the part of the mime before the slash: "audio/wav" gives "audio",
 * while "application/pdf" or anything unrecognized gives "document". The match is case-sensitive.
 */
function kindOfFile(mime: string): string {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('audio/')) return 'audio';
  if (mime.startsWith('video/')) return 'video';
  return 'document';
}

/** The same operations over HTTP, under /__admin/ (only with --admin). */
export function adminRoutes(
  router: Router,
  admin: DemoAdmin,
  deps: Pick<AdminDeps, 'pusher' | 'auth' | 'life' | 'quirks' | 'desk' | 'faults'>,
): void {
  // Reply for routes that mainly report success. Extras sit beside the flag, as in { ok: true,
  // closed: 3 }; an extra named ok would replace it, because it is spread last.
  const done = (extra: Record<string, unknown> = {}) => ok({ ok: true, ...extra });

  // The list below is written by hand and not derived from the router, so a new route has to be
  // added to it as well.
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
    // Comes after all the reads and before the log is queried, so a bad parameter is dealt with
    // before it can act as a filter.
    query.check();
    // An omitted parameter leaves its key out of the filter altogether, rather than passing the
    // key with an undefined value.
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
  // Hands the raw request body to Faults.read and so bypasses admin.addFault, which wants a typed
  // FaultInput; both take the same two steps.
  router.post('faults', (ctx) => ok({ data: deps.faults.add(Faults.read(ctx.body)) }));
  router.delete('faults', () => {
    admin.clearFaults();
    return done();
  });
  router.delete('faults/:id', (ctx) => {
    // A missing id becomes 0 and goes through the same removal, ending in not-found when there is
    // no such fault.
    if (!admin.removeFault(ctx.params.id ?? 0)) throw notFound('Fault not found.');
    return done();
  });

  router.post('tokens', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['email']);
    const email = body.text('email', { required: true, max: 255 });
    body.check();
    return ok({ token: admin.issueToken(email ?? '') });
  });
  router.post('tokens/revoke', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['token', 'email']);
    const token = body.text('token', { max: 500 });
    const email = body.text('email', { max: 255 });
    // Needs at least one of two fields, which no single field's options can express, so the
    // failure is added by hand; it must come before check().
    if (token === undefined && email === undefined) body.fail('token', 'Give a token or an email.');
    body.check();
    // Both may be given, and the counts add up: a token that revokeToken accepts counts 1, and an
    // agent for whom two more are revoked adds 2, which makes 3. An unknown token adds 0 and is
    // not an error.
    const revoked =
      (token !== undefined && admin.revokeToken(token) ? 1 : 0) +
      (email !== undefined ? admin.revokeAgentTokens(email) : 0);
    return done({ revoked });
  });

  // Shared by the GET and the POST below. It reads the live objects at each call, so the POST
  // answers with the switches as they stand after its changes.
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
    // A field left out keeps its switch as it is, while false is a value and is applied.
    if (refuse !== undefined) admin.refuseChannelAuth(refuse);
    if (accept !== undefined) admin.acceptSockets(accept);
    return realtimeState();
  });
  router.post('realtime/close', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['code']);
    const code = body.int('code', { min: 1000 });
    body.check();
    return done({ closed: admin.closeSockets(code) });
  });
  router.post('realtime/publish', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['channel', 'event', 'data']);
    const channel = body.text('channel', { required: true, max: 200 });
    const event = body.text('event', { required: true, max: 200 });
    // Data is optional for the caller but not for publish, which gets an empty object instead.
    const data = body.object('data') ?? {};
    body.check();
    return done({ reached: admin.publish(channel ?? '', event ?? '', data) });
  });

  router.post('conversations/:id/customer-message', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['text', 'body', 'type', 'payload', 'media']);
    // "text" wins over "body", and "body" is read only when "text" is missing.
    const text = body.text('text', { max: 100_000 }) ?? body.text('body', { max: 100_000 });
    const type = body.text('type', { max: 40 });
    const payload = body.object('payload');
    const media = body.text('media', { max: 100 });
    // One of the three is enough, but a payload alone is not, since it does not say what kind of
    // message it belongs to.
    if (text === undefined && media === undefined && type === undefined)
      body.fail('text', 'Give a text, a type or a media file.');
    body.check();
    return ok({
      data: admin.injectCustomerMessage(ctx.params.id ?? 0, {
        body: text ?? null,
        ...(type !== undefined ? { type } : {}),
        ...(payload !== undefined ? { payload } : {}),
        ...(media !== undefined ? { media } : {}),
      }),
    });
  });
  // Reads the fields into locals, checks them together and only then fills changes, copying just
  // those that were given. A null assignee_id passes the undefined test and so reaches the
  // conversation.
  router.post('conversations/:id/change', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['status', 'assignee_id', 'priority', 'bot_state', 'unread_count']);
    const changes: ConversationChanges = {};
    const status = body.oneOf('status', STATUSES);
    const assignee = body.nullableInt('assignee_id', { min: 1 });
    const priority = body.oneOf('priority', PRIORITIES);
    const bot = body.text('bot_state', { max: 40 });
    const unread = body.int('unread_count', { min: 0 });
    body.check();
    if (status !== undefined) changes.status = status;
    if (assignee !== undefined) changes.assignee_id = assignee;
    if (priority !== undefined) changes.priority = priority;
    if (bot !== undefined) changes.bot_state = bot;
    if (unread !== undefined) changes.unread_count = unread;
    return ok({ data: admin.changeConversation(ctx.params.id ?? 0, changes) });
  });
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
    // Required by hand, so that a body with only a rate is refused and not taken as "switch off".
    if (enabled === undefined) body.fail('enabled', 'The enabled field is required.');
    body.check();
    admin.setMalformed({
      enabled: enabled ?? false,
      ...(rate !== undefined ? { rate } : {}),
      ...(seed !== undefined ? { seed } : {}),
    });
    // Read back from quirks and not echoed from the request, so the reply shows the rate in force
    // also when none was sent.
    return done({ enabled: deps.quirks.enabled, rate: deps.quirks.rate });
  });

  router.post('generate/conversations', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['count', 'workspace_id']);
    const count = body.int('count', { required: true, min: 1 });
    // When omitted, undefined goes on and the operation's default of workspace 1 applies.
    const workspaceId = body.int('workspace_id', { min: 1 });
    body.check();
    return ok({ data: admin.generateConversations(count ?? 0, workspaceId) });
  });
  router.post('generate/messages', (ctx) => {
    const body = BodyReader.of(ctx.body).only(['count', 'conversation_id']);
    const count = body.int('count', { required: true, min: 1 });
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
    // Counts as true when omitted, so sending only a delay, or nothing at all, switches delivery
    // on.
    const enabled = body.bool('enabled') ?? true;
    const delivered = body.int('delivered_ms', { min: 0 });
    const read = body.int('read_ms', { min: 0 });
    body.check();
    // Delays fall back one by one: the request, then the current setting, then 1500 and 4000. From
    // off, { read_ms: 2000 } gives 1500 and 2000; a following { delivered_ms: 100 } gives 100 and
    // 2000. A 0 is kept, since ?? skips only null and undefined. Switching off stores null, so the
    // earlier delays are forgotten and the next start is from the defaults.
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
    // The minimum of 200 is asked for at this route only; setLife takes whatever interval
    // in-process code passes.
    const interval = body.int('interval_ms', { min: 200 });
    if (enabled === undefined) body.fail('enabled', 'The enabled field is required.');
    body.check();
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
