/*
 * Fills the store with bulk data for benchmarks, either many short conversations or many messages
 * in one chat. Both paths build message fields with the same helper and append them in one silent
 * batch per conversation, and both return the first and last id. Random choices come from the Prng
 * passed in, and times count back from the store's clock.
 */
import type { Prng } from '../prng';
import type { Store } from '../store/store';
import type { Conversation, Message } from '../store/types';
import { newConversation } from './new-conversation';
import { CUSTOMER_FOLLOW_UPS, LONG_CHAT_LINES, PEOPLE } from './pools';
import { DAY, MINUTE } from './time';

/**
 * A message before it is stored: the ids are still absent, and createdAt is required because the
 * generators set past times.
 */
type Fields = Omit<Message, 'id' | 'conversationId' | 'createdAt'> & { createdAt: Date };

function text(direction: 'in' | 'out', body: string, createdAt: Date, agentId: number | null): Fields {
  return {
    direction,
    type: 'text',
    senderType: direction === 'in' ? 'contact' : 'user',
    senderId: direction === 'in' ? null : agentId,
    body,
    payload: {},
    media: null,
    replyToId: null,
    status: direction === 'in' ? 'delivered' : 'read',
    error: null,
    createdAt,
  };
}

function channelFor(store: Store, workspaceId: number): number {
  // The first match in map order wins when a workspace has several WhatsApp channels.
  for (const channel of store.data.channels.values()) {
    if (channel.workspaceId === workspaceId && channel.type === 'whatsapp') return channel.id;
  }
  throw new Error(`workspace ${workspaceId} has no WhatsApp channel`);
}

function conversationFor(
  store: Store,
  prng: Prng,
  workspaceId: number,
  assigneeId: number | null,
  lastAt: Date,
): Conversation {
  const person = prng.pick(PEOPLE);
  // The random end of the phone number is padded to five digits, so 42 becomes 00042 and the
  // length stays constant.
  const contact = store.addContact({
    workspaceId,
    savedName: `${person.first} ${person.last}`,
    whatsappName: person.first,
    phone: `+44 7700 9${String(prng.int(0, 99_999)).padStart(5, '0')}`,
    email: null,
    optInStatus: 'unknown',
    lifecycleStage: null,
    custom: {},
    tagIds: [],
    language: person.language,
    createdAt: lastAt,
    deals: [],
    tasks: [],
    timeline: [],
  });
  // The spread comes first so that the assignee given here replaces the null from newConversation.
  return store.addConversation({
    ...newConversation(workspaceId, contact.id, lastAt),
    channelId: channelFor(store, workspaceId),
    assigneeId,
  });
}

/** Many extra conversations (for list benchmarks): ids in a row, times spread over 90 days, no events. */
export function generateConversations(
  store: Store,
  prng: Prng,
  count: number,
  workspaceId: number,
  agentId: number,
): { first: number; last: number } {
  const now = store.now().getTime();
  let first = 0;
  let last = 0;
  for (let i = 0; i < count; i++) {
    // With next() below 1, the extra minute keeps even the newest chat in the past.
    const lastAt = new Date(now - Math.floor(prng.next() * 90 * DAY) - MINUTE);
    // The weights add up to 10: 40% go to the given agent, 30% to nobody and 30% to agent 5.
    const assignee = prng.weighted<number | null>([
      [agentId, 4],
      [null, 3],
      [5, 3],
    ]);
    const conversation = conversationFor(store, prng, workspaceId, assignee, lastAt);
    conversation.status = prng.weighted([
      ['open', 7],
      ['pending', 1],
      ['resolved', 2],
    ]);
    const lines = prng.int(1, 3);
    const fields: Fields[] = [];
    for (let k = 0; k < lines; k++) {
      // Counts back from lastAt in steps of three minutes: three lines fall 6, 3 and 0 minutes
      // before it.
      const at = new Date(lastAt.getTime() - (lines - 1 - k) * 3 * MINUTE);
      const inbound = k % 2 === 0;
      fields.push(text(inbound ? 'in' : 'out', prng.pick(CUSTOMER_FOLLOW_UPS), at, agentId));
    }
    store.appendSilently(conversation, fields);
    // The customer has the last word with one or three lines, the agent with two.
    if (fields[fields.length - 1]?.direction === 'in' && conversation.status !== 'resolved')
      conversation.unreadCount = 1;
    if (i === 0) first = conversation.id;
    last = conversation.id;
  }
  return { first, last };
}

/** Many messages in one chat (for chat benchmarks), after its last message and up to now. */
export function generateMessages(
  store: Store,
  prng: Prng,
  count: number,
  conversation: Conversation | null,
  agentId: number,
): { conversationId: number; first: number; last: number } {
  const now = store.now().getTime();
  const target = conversation ?? conversationFor(store, prng, 1, agentId, new Date(now));
  // An empty chat is given two minutes per message to fill.
  const previous = store.messages(target.id).at(-1)?.createdAt.getTime() ?? now - count * 2 * MINUTE;
  // Leaves at least a second per message before now. For 10 messages in an empty chat, start is
  // 1,199 seconds ago and step is 119.9 seconds.
  const start = Math.min(previous + 1000, now - count * 1000);
  // The inner Math.max avoids a division by zero when count is 0.
  const step = Math.max(1, Math.floor((now - start) / Math.max(1, count)));
  const fields: Fields[] = [];
  for (let i = 0; i < count; i++) {
    const line = LONG_CHAT_LINES[i % LONG_CHAT_LINES.length] ?? (['in', 'Hello'] as const);
    const at = new Date(Math.min(now, start + i * step));
    const message = text(line[0], `${line[1]} #${i + 1}`, at, agentId);
    // One message in ten, starting with the eighth, becomes an image and keeps its text as the
    // body.
    if (i % 10 === 7) {
      message.type = 'image';
      message.media = { path: '/media/photo.png', filename: null, mime: 'image/png', size: 0 };
    }
    fields.push(message);
  }
  const created = store.appendSilently(target, fields);
  store.touch(target);
  // Without any created message both ids are 0.
  return { conversationId: target.id, first: created[0]?.id ?? 0, last: created.at(-1)?.id ?? 0 };
}
