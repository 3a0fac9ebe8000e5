/*
 * Registers the workspace endpoints on the router it is given. Config is open to callers without a
 * token and channel authorisation needs only a token, while the other handlers start by resolving
 * a workspace session from the headers, so a bad token or a non-member is refused before workspace
 * data is read. That session's workspace id then scopes what is read or changed. State changes are
 * confined to channel grants kept by auth, quick-reply counters and new tags in the store.
 */
import { forbidden, invalid, notFound } from '../http/errors';
import { created, ok, type Router } from '../http/router';
import { BodyReader } from '../http/validate';
import { signatureFor } from '../realtime/channel-auth';
import type { ApiDeps } from './deps';

const TAG_COLOURS = ['#6366F1', '#0EA5E9', '#22C55E', '#EAB308', '#F43F5E', '#A855F7'];

/**
 * Midnight in the process's own time zone, so "today" on the dashboard follows the server's clock
 * and not the agent's.
 */
const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * Built from local parts because toISOString converts to UTC, which can turn a local midnight into
 * the neighbouring day. Months count from 0, hence the + 1.
 */
function localDate(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Configuration, channel authorisation, dashboard, members, templates, quick replies, tags, CRM. */
export function workspaceRoutes(router: Router, deps: ApiDeps): void {
  const { store, auth, json, settings } = deps;

  router.get(
    'config',
    () => {
      // The address and the desk's key setting are read on each request, so a change shows in the
      // next reply. URL leaves port empty when it is the scheme's default, so the fallback below
      // gives 443 for https and 80 for http, while an explicit 8787 is kept.
      const url = new URL(deps.publicUrl());
      return ok({
        app_name: 'Halvane',
        primary_color: '#10B981',
        logo_url: json.url('/media/logo.png'),
        mode: 'demo',
        modules: { inbox: true, contacts: true, dashboard: true, ai: true },
        ...(deps.desk.honoursKeys ? { idempotency_keys: true } : {}),
        realtime: {
          driver: 'reverb',
          key: settings.realtimeKey,
          host: url.hostname,
          port: Number(url.port || (url.protocol === 'https:' ? 443 : 80)),
          scheme: url.protocol === 'https:' ? 'https' : 'http',
        },
      });
    },
    { open: true },
  );

  router.post(
    'broadcasting/auth',
    (ctx) => {
      // A plain session is enough here: no workspace header is consulted, and signatureFor decides
      // from the agent and the channel name.
      const { agent, token } = auth.session(ctx.headers);
      const body = BodyReader.of(ctx.body);
      const socketId = body.text('socket_id', { required: true, max: 64, trim: false });
      const channel = body.text('channel_name', { required: true, max: 200 });
      // Digits, a dot and digits, such as 123.456; the anchors make surrounding spaces fail too.
      if (socketId !== undefined && !/^\d+\.\d+$/.test(socketId)) body.fail('socket_id', 'The socket id is not valid.');
      body.check();
      if (socketId === undefined || channel === undefined)
        throw invalid({ channel_name: ['The channel name is required.'] });
      if (auth.refuseChannels) throw forbidden('Channel authorisation is switched off.', 'channel_forbidden');
      const signature = signatureFor(store, agent, settings, socketId, channel);
      if (!signature) throw forbidden('You may not listen to this channel.', 'channel_forbidden');
      // Recorded only once a signature exists, so a refused channel leaves no grant, and revoking
      // this token can later end the subscription.
      auth.grant(token, { socketId, channel });
      return ok({ auth: signature });
    },
    { body: 'json-or-form' },
  );

  router.get('dashboard', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    auth.require(session, 'reports.view');
    const workspaceId = session.workspace.id;
    const now = store.now();
    const today = startOfDay(now).getTime();
    const conversations = store.conversationsOf(workspaceId);
    // Pending chats count as active, so the "open" figures below include them; resolved and
    // snoozed chats do not.
    const active = conversations.filter((c) => c.status === 'open' || c.status === 'pending');
    let messagesIn = 0;
    for (const conversation of conversations) {
      for (const message of store.messages(conversation.id)) {
        if (message.direction === 'in' && message.createdAt.getTime() >= today) messagesIn++;
      }
    }
    const seed = store.data.dashboard.get(workspaceId);
    const earlier = seed?.earlierDays ?? [];
    const newToday = conversations.filter((c) => c.createdAt.getTime() >= today).length;
    // Earlier counts run oldest first, with today's live count last. Given six earlier days, index
    // 0 falls 6 days back and index 6 is today. Using setDate rolls over month ends and keeps to
    // calendar days when the clocks change.
    const days = [...earlier, newToday].map((count, index, all) => {
      const day = new Date(startOfDay(now));
      day.setDate(day.getDate() - (all.length - 1 - index));
      return { date: localDate(day), count };
    });
    // A customer message that reopens a chat clears resolvedAt, so a chat resolved and reopened
    // today drops out of this count.
    const resolvedToday = conversations.filter((c) => c.resolvedAt && c.resolvedAt.getTime() >= today).length;
    return ok({
      data: {
        today: {
          new_conversations: newToday,
          resolved: resolvedToday + [...(seed?.resolvedToday.values() ?? [])].reduce((a, b) => a + b, 0),
          messages_in: messagesIn,
          first_response_median_seconds: seed?.firstResponseMedianSeconds ?? null,
        },
        now: {
          open: active.length,
          unassigned: active.filter((c) => c.assigneeId === null).length,
          mine: active.filter((c) => c.assigneeId === session.agent.id).length,
          bot: active.filter((c) => c.botState !== 'none').length,
        },
        conversations_per_day: days,
        team: store.membersOf(workspaceId).map((member) => ({
          id: member.id,
          name: member.name,
          availability: member.availability,
          open: active.filter((c) => c.assigneeId === member.id).length,
          resolved_today: seed?.resolvedToday.get(member.id) ?? 0,
        })),
        campaigns: store.data.campaigns
          .filter((campaign) => campaign.workspaceId === workspaceId)
          .map(({ name, sent, delivered, read, failed }) => ({ name, sent, delivered, read, failed })),
      },
    });
  });

  router.get('members', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    return ok({
      data: store.membersOf(session.workspace.id).map((member) => ({
        id: member.id,
        name: member.name,
        email: member.email,
        availability: member.availability,
        role: store.membership(member.id, session.workspace.id)?.role ?? null,
      })),
    });
  });

  router.get('templates', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    const features = session.workspace.features;
    // A workspace with no feature list is let through; a list that lacks "templates", even an
    // empty one, is refused.
    if (features && !features.includes('templates'))
      throw forbidden('This workspace has no templates.', 'feature_unavailable');
    return ok({
      data: store.data.templates.filter((t) => t.workspaceId === session.workspace.id).map((t) => json.template(t)),
    });
  });

  router.get('quick-replies', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    return ok({
      data: store.data.quickReplies
        .filter((reply) => reply.workspaceId === session.workspace.id)
        .map((reply) => ({ id: reply.id, shortcut: reply.shortcut, title: reply.title, body: reply.body })),
    });
  });

  router.post('quick-replies/:id/used', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    BodyReader.of(ctx.body).only([]).check();
    // Matching the workspace as well makes another workspace's reply look the same as one that
    // does not exist.
    const reply = store.data.quickReplies.find((r) => r.id === ctx.params.id && r.workspaceId === session.workspace.id);
    if (!reply) throw notFound('Quick reply not found.');
    // Changes the stored object itself, so the count carries over to later requests, and a
    // repeated call counts again.
    reply.uses++;
    return ok({ data: { id: reply.id, uses: reply.uses } });
  });

  router.post('tags', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    auth.require(session, 'contacts.manage');
    const body = BodyReader.of(ctx.body).only(['name', 'color']);
    const name = body.text('name', { required: true, max: 50 });
    const color = body.text('color', { max: 9 });
    // Short forms such as #2C5 fail; leaving the color out passes and falls through to the
    // palette.
    if (color !== undefined && !/^#[0-9A-Fa-f]{6}$/.test(color))
      body.fail('color', 'The color must look like #22C55E.');
    body.check();
    if (name === undefined) throw invalid({ name: ['The name field is required.'] });
    // Names match regardless of case, so posting "vip" when "VIP" exists returns that tag with its
    // color unchanged, and no duplicate is added.
    const existing = store.tagsOf(session.workspace.id).find((tag) => tag.name.toLowerCase() === name.toLowerCase());
    if (existing) return ok({ data: json.tag(existing) });
    // The default color cycles with the size of the whole tag collection: with 7 tags stored, 7 %
    // 6 is 1, which picks #0EA5E9.
    const tag = store.addTag(
      session.workspace.id,
      name,
      color ?? TAG_COLOURS[store.data.tags.size % TAG_COLOURS.length] ?? '#6366F1',
    );
    return created({ data: json.tag(tag) });
  });

  router.get('crm/lookups', (ctx) => {
    const session = auth.workspaceSession(ctx.headers);
    // A workspace without lookups gets empty lists, not an error, and its tags are still returned.
    const lookups = store.data.lookups.get(session.workspace.id);
    return ok({
      lifecycle_stages: lookups?.lifecycleStages ?? [],
      custom_fields: lookups?.customFields ?? [],
      tags: store.tagsOf(session.workspace.id).map((tag) => json.tag(tag)),
    });
  });
}
