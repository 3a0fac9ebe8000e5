/*
 * Builds the DemoAdmin object through which tests steer a live service. Its operations act
 * directly on the shared store, desk, auth, pusher, quirks and life objects, so a change is
 * visible to whatever else holds them. Operations on a conversation, agent, workspace or count
 * validate it first and throw before they write. Messages go in through the desk and come back
 * through the serializer, so callers get JSON forms and not stored objects.
 */
import type { Auth } from '../auth';
import type { Desk } from '../desk';
import { Faults } from '../faults';
import { invalid, notFound } from '../http/errors';
import type { Life } from '../life';
import type { MediaFile } from '../media-files';
import { Prng } from '../prng';
import type { Quirks } from '../quirks';
import type { PusherServer } from '../realtime/pusher-server';
import type { RequestLog } from '../request-log';
import { generateConversations, generateMessages } from '../seed/generate';
import { AGENT_IDS } from '../seed/seed-builder';
import type { Serializer } from '../serialize';
import type { Store } from '../store/store';
import type { Conversation } from '../store/types';
import type { DemoAdmin } from './demo-admin';
import { oddMessages } from './odd-messages';

/**
 * Must be the instances that the service itself runs on; the operations change them in place and
 * keep no copies.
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
  media: ReadonlyMap<string, MediaFile>;
  /**
   * Base for the generator of bulk data, which starts from this value plus 7.
   */
  seed: number;
  rebuild: () => void;
}

/**
 * Upper limit for one call of either generate operation; repeated calls are not added up.
 */
const MAX_GENERATED = 50_000;

export function createAdmin(deps: AdminDeps): DemoAdmin {
  const { store, auth, desk, json, faults, log, quirks, pusher, life } = deps;
  // Shared by both generate operations and created once, so the order of their calls can affect
  // what they produce.
  const generator = new Prng(deps.seed + 7);

  // Throws instead of returning undefined, which spares the operations their own check for a
  // missing conversation.
  const conversation = (id: number): Conversation => {
    const found = store.data.conversations.get(id);
    if (!found) throw notFound('Conversation not found.');
    return found;
  };

  const agentByEmail = (email: string): number => {
    const agent = store.agentByEmail(email);
    if (!agent) throw notFound(`No agent ${email}.`);
    return agent.id;
  };

  const admin: DemoAdmin = {
    reset() {
      // Runs first; clearing afterwards also removes what the rebuild itself may have left in the
      // faults and the log.
      deps.rebuild();
      faults.clear();
      log.clear();
      quirks.configure({ enabled: false });
      auth.refuseChannels = false;
      pusher.accepting = true;
    },
    requestLog: (filter) => log.list(filter),
    clearRequestLog: () => log.clear(),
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
      const fields = typeof input === 'string' ? { body: input } : input;
      const file = fields.media !== undefined ? deps.media.get(fields.media) : undefined;
      // Refused before customerWrites, so a misspelt file name leaves no message behind.
      if (fields.media !== undefined && !file) throw invalid({ media: [`There is no seeded file ${fields.media}.`] });
      // Type is settled in this order: the caller's own, the one matching the file's mime, then
      // "text". The media object is built from the seeded file's own name, mime and data length,
      // so a caller cannot override these.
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
      // Holds only the fields that were given, so the others are not part of the update.
      const update: Partial<Conversation> = {};
      if (changes.status !== undefined) {
        update.status = changes.status;
        // Leaving "resolved" for another status clears the time; choosing "resolved" again sets a
        // new one.
        update.resolvedAt = changes.status === 'resolved' ? store.now() : null;
        // Without this a conversation moved out of "snoozed" would keep its old wake-up time.
        if (changes.status !== 'snoozed') update.snoozedUntil = null;
      }
      if (changes.assignee_id !== undefined) update.assigneeId = changes.assignee_id;
      if (changes.priority !== undefined) update.priority = changes.priority;
      if (changes.bot_state !== undefined) update.botState = changes.bot_state;
      if (changes.unread_count !== undefined) update.unreadCount = changes.unread_count;
      store.updateConversation(target, update);
      return json.conversation(target);
    },
    removeConversation(conversationId) {
      store.removeConversation(conversation(conversationId));
    },
    setMalformed: (options) => quirks.configure(options),
    injectOddMessages(conversationId) {
      const target = conversation(conversationId);
      // The conversation has been resolved by now, so an unknown id writes none of the messages.
      const created = oddMessages().map((fields) => desk.customerWrites(target, fields));
      const withTextId = created[0];
      // Has to follow creation, which assigns the id, and precede serializing, which should see
      // it: id 45 gets the quirk { id: '45' }.
      if (withTextId) withTextId.quirks = { id: String(withTextId.id) };
      return created.map((message) => json.message(message));
    },
    generateConversations(count, workspaceId = 1) {
      checkCount(count);
      if (!store.data.workspaces.has(workspaceId)) throw notFound('Workspace not found.');
      return generateConversations(store, generator, count, workspaceId, AGENT_IDS.demo);
    },
    generateMessages(count, conversationId) {
      checkCount(count);
      // undefined means "no preference" and becomes null, while an unknown id throws.
      const target = conversationId === undefined ? null : conversation(conversationId);
      return generateMessages(store, generator, count, target, AGENT_IDS.demo);
    },
    expireChallenges: () => auth.expireChallenges(),
    setDelivery(delays) {
      desk.delivery = delays;
    },
    setLife(enabled, intervalMs) {
      if (intervalMs !== undefined) life.intervalMs = intervalMs;
      // Stopping comes after the new interval is stored and before any start, so a change of
      // interval takes effect through a restart.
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
 * Guards both generate operations before they touch the store. 1 and 50,000 pass; 0, 2.5, NaN and
 * 50,001 are refused with an error on the count field.
 */
function checkCount(count: number): void {
  if (!Number.isInteger(count) || count < 1 || count > MAX_GENERATED) {
    throw invalid({ count: [`The count must be from 1 to ${MAX_GENERATED}.`] });
  }
}

/**
 * "video/mp4" gives "video"; a mime outside the three families falls through to "document", so
 * there is a type for any file.
 */
function kindOfFile(mime: string): string {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('audio/')) return 'audio';
  if (mime.startsWith('video/')) return 'video';
  return 'document';
}
