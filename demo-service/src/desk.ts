import type { Store } from './store/store';
import type { Agent, Conversation, MediaRef, Message } from './store/types';

export interface DeliveryDelays {
  /** After this long a sent message is delivered (or fails, for an unreachable number). */
  deliveredMs: number;
  readMs: number;
}

export const DEFAULT_DELIVERY: DeliveryDelays = { deliveredMs: 1_500, readMs: 4_000 };

interface Remembered {
  messageId: number;
  scope: string;
  /** The request body, so that a key reused for other content is caught. */
  body: string;
}

/** JSON text of a body with its object keys in order, so equal bodies compare equal. */
export function bodyFingerprint(value: unknown): string {
  return (
    JSON.stringify(value, (_key, item: unknown) =>
      typeof item === 'object' && item !== null && !Array.isArray(item)
        ? Object.fromEntries(Object.entries(item).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
        : item,
    ) ?? 'null'
  );
}

export interface AgentMessage {
  type: string;
  body: string | null;
  payload?: Record<string, unknown>;
  media?: MediaRef | null;
  replyToId?: number | null;
}

export interface CustomerMessage {
  type?: string;
  body: string | null;
  payload?: Record<string, unknown>;
  media?: MediaRef | null;
  quirks?: Record<string, unknown>;
}

/** The help desk's behaviour around messages: sending, delivery progress, idempotent retries. */
export class Desk {
  private readonly idempotency = new Map<string, Remembered>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Told after each agent message (the simulated customers may answer). */
  onAgentMessage: ((conversation: Conversation, message: Message) => void) | null = null;

  /**
   * Whether the service announces (in "config") and honours Idempotency-Key. Off, it acts as a
   * service that knows only the named headers: its CORS refuses the key, and a key is ignored.
   */
  honoursKeys: boolean;

  constructor(
    private readonly store: Store,
    public delivery: DeliveryDelays | null,
    readonly honoursKeysAtStart = true,
  ) {
    this.honoursKeys = honoursKeysAtStart;
  }

  /**
   * The message an earlier request with this key created, when the key was used for this same
   * endpoint and body; the key on another endpoint, or with another body, is a conflict.
   */
  replay(agent: Agent, key: string, scope: string, body: unknown): Message | 'conflict' | 'changed' | undefined {
    const found = this.idempotency.get(`${agent.id}\n${key}`);
    if (!found) return undefined;
    if (found.scope !== scope) return 'conflict';
    if (found.body !== bodyFingerprint(body)) return 'changed';
    return this.store.message(found.messageId);
  }

  remember(agent: Agent, key: string | undefined, scope: string, body: unknown, message: Message): void {
    if (key === undefined) return;
    this.idempotency.set(`${agent.id}\n${key}`, { messageId: message.id, scope, body: bodyFingerprint(body) });
  }

  sendAsAgent(conversation: Conversation, agent: Agent, fields: AgentMessage): Message {
    // An agent's reply takes the chat over from any automation and counts as reading it.
    const message = this.store.addMessage(
      conversation,
      {
        direction: 'out',
        type: fields.type,
        senderType: 'user',
        senderId: agent.id,
        body: fields.body,
        payload: fields.payload ?? {},
        media: fields.media ?? null,
        replyToId: fields.replyToId ?? null,
        status: 'sent',
        error: null,
      },
      { botState: 'none', unreadCount: 0 },
    );
    this.progress(conversation, message);
    this.onAgentMessage?.(conversation, message);
    return message;
  }

  addNote(conversation: Conversation, agent: Agent, body: string): Message {
    return this.store.addMessage(conversation, {
      direction: 'out',
      type: 'note',
      senderType: 'user',
      senderId: agent.id,
      body,
      payload: {},
      media: null,
      replyToId: null,
      status: 'sent',
      error: null,
    });
  }

  /** A customer writes: unread goes up, a resolved or snoozed chat opens again, the window reopens. */
  customerWrites(conversation: Conversation, fields: CustomerMessage): Message {
    const reopen = conversation.status === 'resolved' || conversation.status === 'snoozed';
    return this.store.addMessage(
      conversation,
      {
        direction: 'in',
        type: fields.type ?? 'text',
        senderType: 'contact',
        senderId: null,
        body: fields.body,
        payload: fields.payload ?? {},
        media: fields.media ?? null,
        replyToId: null,
        status: 'delivered',
        error: null,
        ...(fields.quirks ? { quirks: fields.quirks } : {}),
      },
      {
        unreadCount: conversation.unreadCount + 1,
        ...(reopen ? { status: 'open' as const, snoozedUntil: null, resolvedAt: null } : {}),
      },
    );
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** sent → delivered → read, each step announced; an unreachable number fails instead. */
  private progress(conversation: Conversation, message: Message): void {
    const delays = this.delivery;
    if (!delays) return;
    this.later(delays.deliveredMs, () => {
      if (this.store.message(message.id) !== message || message.status !== 'sent') return;
      if (conversation.undeliverable) {
        this.store.updateMessage(message, {
          status: 'failed',
          error: {
            code: 131026,
            title: 'Message undeliverable',
            detail: 'The recipient phone number is not a WhatsApp user.',
          },
        });
        return;
      }
      this.store.updateMessage(message, { status: 'delivered' });
      this.later(Math.max(0, delays.readMs - delays.deliveredMs), () => {
        if (this.store.message(message.id) !== message || message.status !== 'delivered') return;
        this.store.updateMessage(message, { status: 'read' });
      });
    });
  }

  /** Forgets pending timers and remembered keys (on reset and close). */
  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.idempotency.clear();
    this.honoursKeys = this.honoursKeysAtStart;
  }
}
