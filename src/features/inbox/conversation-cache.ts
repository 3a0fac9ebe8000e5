import { FormatError } from '@/core/errors';
import { isJsonObject, nonEmptyText, readEach, type JsonObject } from '@/core/json';
import type { LocalStore, LocalStores } from '@/core/local-store';
import type { SessionState } from '@/features/auth';

import type { FirstPage } from './early-first-page';
import { ConversationPage } from './inbox-repository';
import type { InboxFilter } from './inbox-state';
import { storedContactCard, type ContactCardAnswers } from './load-contact-card';
import { Conversation, InboxCounts, Message, type ContactCard } from './models';

/** The most recently opened chats kept, and the latest messages kept of each. */
export const KEPT_CHATS = 30;
export const KEPT_MESSAGES = 200;

const INBOX = 'inbox';
const CHATS = 'chats';
/** The contact cards of the kept chats, by conversation id: they go when their chat goes. */
const CONTACT_CARDS = 'contact_cards';

/** A chat as it was last shown: its head and its latest messages, oldest first. */
export interface StoredChat {
  readonly conversation: Conversation;
  readonly messages: readonly Message[];
  readonly hasOlder: boolean;
}

function filterKey({ assigned, status, search, unreadOnly }: InboxFilter): string {
  return JSON.stringify([assigned, status, search, unreadOnly]);
}

function countsOf(value: unknown): InboxCounts {
  return isJsonObject(value) ? InboxCounts.fromJson(value) : InboxCounts.empty;
}

/** Stored rows are read like the service's answers: a row that does not read is left out. */
function firstPageOf(value: unknown): FirstPage | null {
  if (!isJsonObject(value) || !Array.isArray(value.items)) return null;
  const items = readEach(value.items, (row) => Conversation.fromJson(row));
  return { page: new ConversationPage(items, nonEmptyText(value.next_cursor)), counts: countsOf(value.counts) };
}

function chatOf(value: unknown): StoredChat | null {
  if (!isJsonObject(value) || !Array.isArray(value.messages)) return null;
  let conversation: Conversation;
  try {
    conversation = Conversation.fromJson(value.conversation);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
  const messages = readEach(value.messages, (row) => Message.fromJson(row)).filter((m) => m.id >= 0);
  return { conversation, messages, hasOlder: value.has_older !== false };
}

/**
 * What one agent's inbox keeps of a workspace on this device: the first page of each filter
 * and the latest messages of the chats opened last. Reads never fail: nothing kept is none.
 */
export class ConversationCache {
  constructor(private readonly store: LocalStore) {}

  async firstPage(filter: InboxFilter): Promise<FirstPage | null> {
    return firstPageOf(await this.store.read(INBOX, filterKey(filter)));
  }

  keepFirstPage(filter: InboxFilter, { page, counts }: FirstPage): Promise<boolean> {
    const value: JsonObject = {
      items: page.items.map((c) => c.toJson()),
      next_cursor: page.nextCursor,
      counts: { mine: counts.mine, unassigned: counts.unassigned, all: counts.all, unread: counts.unread },
    };
    return this.store.write([{ put: INBOX, key: filterKey(filter), value }]);
  }

  async chat(conversationId: number): Promise<StoredChat | null> {
    return chatOf(await this.store.read(CHATS, String(conversationId)));
  }

  /** Keeps the chat's latest messages; beyond the most recently kept chats, the oldest goes. */
  async keepChat(conversation: Conversation, messages: readonly Message[], hasOlder: boolean): Promise<boolean> {
    const latest = messages.filter((m) => m.id >= 0).slice(-KEPT_MESSAGES);
    const value: JsonObject = {
      conversation: conversation.toJson(),
      messages: latest.map((m) => m.toJson()),
      has_older: hasOlder || latest.length < messages.length,
    };
    const key = String(conversation.id);
    const others = (await this.store.keys(CHATS)).filter((k) => k.key !== key);
    const dropped = others.slice(KEPT_CHATS - 1).flatMap((k) => [
      { delete: CHATS, key: k.key },
      { delete: CONTACT_CARDS, key: k.key },
    ]);
    return this.store.write([{ put: CHATS, key, value }, ...dropped]);
  }

  /** The contact card last shown in a conversation, read as a fresh one; none when it does not read. */
  async contactCard(
    conversationId: number,
    now: Date = new Date(),
  ): Promise<{ readonly card: ContactCard; readonly answers: ContactCardAnswers } | null> {
    return storedContactCard(await this.store.read(CONTACT_CARDS, String(conversationId)), now);
  }

  /** Keeps a conversation's card; cards whose chat is no longer kept go with it. */
  async keepContactCard(conversationId: number, answers: ContactCardAnswers): Promise<boolean> {
    const key = String(conversationId);
    const chats = new Set((await this.store.keys(CHATS)).map((k) => k.key));
    const stale = (await this.store.keys(CONTACT_CARDS))
      .filter((k) => k.key !== key && !chats.has(k.key))
      .map((k) => ({ delete: CONTACT_CARDS, key: k.key }));
    const value: JsonObject = {
      contact: answers.contact,
      lookups: answers.lookups,
      timeline: answers.timeline,
      ai: answers.ai,
    };
    return this.store.write([{ put: CONTACT_CARDS, key, value }, ...stale]);
  }
}

/** The device copy of the session's agent in its current workspace; none without one. */
export function conversationCacheOf(stores: LocalStores, session: SessionState): ConversationCache | null {
  if (session.kind !== 'signedIn' || session.current === null) return null;
  const store = stores.of(session.user.id, session.current.id);
  return store === null ? null : new ConversationCache(store);
}

/** The stored first page of an agent's workspace, read while the session is still being checked. */
export class StoredFirstPage {
  /** The page once read, so that an inbox built after it draws it in its first frame. */
  settled: FirstPage | null = null;

  constructor(
    readonly userId: number,
    readonly workspaceId: number,
    readonly answer: Promise<FirstPage | null>,
  ) {
    void answer.then((first) => {
      this.settled = first;
    });
  }
}

/** Holds the stored first page until the session is settled; only that agent's inbox in that workspace takes it. */
export class StoredFirstPageSlot {
  private stored: StoredFirstPage | null = null;

  hold(stored: StoredFirstPage): void {
    this.stored = stored;
  }

  /** Settles once the held page is read, or after `most` ms if that is sooner; at once when none is held. */
  whenRead(most: number): Promise<void> {
    const stored = this.stored;
    if (stored === null) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, most);
      void stored.answer.finally(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  claim(session: SessionState): StoredFirstPage | null {
    const stored = this.stored;
    if (stored === null || session.kind === 'loading') return null;
    this.stored = null;
    const mine =
      session.kind === 'signedIn' && session.user.id === stored.userId && session.current?.id === stored.workspaceId;
    return mine ? stored : null;
  }
}
