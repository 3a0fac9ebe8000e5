import type { DeliveryDelays } from '../desk';
import type { FaultRule, Fault } from '../faults';
import type { LoggedRequest } from '../request-log';
import type { Json } from '../serialize';
import type { PRIORITIES, STATUSES } from '../store/types';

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

export interface CustomerMessageInput {
  type?: string;
  body?: string | null;
  payload?: Record<string, unknown>;
  /** One of the seeded files under /media/ ("photo.png", "voice-note.wav", …). */
  media?: string;
}

export interface ConversationChanges {
  status?: (typeof STATUSES)[number];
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
  removeFault(id: number): boolean;
  clearFaults(): void;
  faults(): Fault[];
  /** A token for a seeded agent without going through sign-in. */
  issueToken(email: string): string;
  revokeToken(token: string): boolean;
  revokeAgentTokens(email: string): number;
  refuseChannelAuth(refuse: boolean): void;
  acceptSockets(accept: boolean): void;
  /** Closes every websocket; with a code, after a "pusher:error" carrying it. */
  closeSockets(code?: number): number;
  subscriptions(): Record<string, number>;
  publish(channel: string, event: string, data: Record<string, unknown>): number;
  injectCustomerMessage(conversationId: number, input: string | CustomerMessageInput): Json;
  changeConversation(conversationId: number, changes: ConversationChanges): Json;
  removeConversation(conversationId: number): void;
  setMalformed(options: { enabled: boolean; rate?: number; seed?: number }): void;
  injectOddMessages(conversationId: number): Json[];
  generateConversations(count: number, workspaceId?: number): { first: number; last: number };
  generateMessages(count: number, conversationId?: number): { conversationId: number; first: number; last: number };
  expireChallenges(): number;
  setDelivery(delays: DeliveryDelays | null): void;
  setLife(enabled: boolean, intervalMs?: number): void;
  /** Off: "config" stops announcing Idempotency-Key, CORS stops allowing it, keys are ignored. */
  setIdempotencyKeys(honoured: boolean): void;
}
