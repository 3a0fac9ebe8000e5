/*
 * Exercises what the device keeps for an agent, first the inbox's first page, then a chat, then a
 * contact card. Restarts are played by calling `run` again with the same databases and the
 * preferences left by the earlier run, while a fake service answers, holds or refuses requests.
 * The order inside `run` matters: the inbox is started early while the session check is still
 * held, and what the inbox holds is recorded as the session settles. The chat and card tests skip
 * the session and build their controllers straight over an in-memory store, so a second controller
 * or cache on that store sees what the first one left.
 */
import { fetchProvider } from '@/core/api';
import { isJsonObject } from '@/core/json';
import {
  LocalStore,
  MemoryDatabases,
  localDatabaseDriverProvider,
  type LocalDatabaseDriver,
  type StoreBackend,
} from '@/core/local-store';
import { realtimeProvider } from '@/core/realtime';
import { offlineRealtime } from '@/core/realtime/testing';
import { sessionProvider } from '@/features/auth';
import { conversationJson, makeConversation, makeMessage } from '@/samples/builders';
import { FakeReply, FakeService, NETWORK_DOWN, deferred } from '@/testing/fake-service';
import { settle, withFakeTimers } from '@/testing/fake-timers';
import { sessionWorld } from '@/testing/session';
import { signedOut, world } from '@/testing/world';

import { AiRepository } from './ai-repository';
import { ChatController } from './chat-controller';
import { ContactController } from './contact-controller';
import { ContactRepository } from './contact-repository';
import { ConversationCache, KEPT_CHATS } from './conversation-cache';
import { STORED_FIRST_PAGE_WAIT_MS, startInboxEarly, storedFirstPageHold } from './head-start';
import { InboxController } from './inbox-controller';
import { ConversationPage } from './inbox-repository';
import { InboxFilter } from './inbox-state';
import { InboxCounts } from './models';
import { Outbox } from './outbox';
import { inboxProvider } from './providers';

/**
 * Ana and Ben share one workspace, so the user id alone has to keep their device copies apart.
 */
const ANA = { id: 7, name: 'Ana Ruiz', email: 'ana@example.com', availability: 'online' };
const BEN = { id: 8, name: 'Ben Ode', email: 'ben@example.com', availability: 'online' };
const ACME = { id: 1, name: 'Acme', slug: 'acme' };

// Time is faked for the whole file, so the wait for a slow store and the repeated session checks
// pass when a test advances the clock.
withFakeTimers();

/**
 * One run of the app on a device that keeps `databases` and `prefs` between runs. `list` answers
 * the inbox (held until the returned release when `holdList`).
 */
async function run(options: {
  databases: MemoryDatabases;
  prefs: Readonly<Record<string, string>>;
  agent: typeof ANA;
  list: () => unknown;
  holdList?: boolean;
  /** The service is out of reach for the session check too. */
  meDown?: boolean;
  /** The device's reads wait for this (a slow store). */
  storeReads?: Promise<void>;
}) {
  const service = new FakeService();
  // The session check stays unanswered until `releaseMe`, which keeps the session loading while
  // the early start reads the device and asks for the list.
  const releaseMe = service.hold('GET', 'me', () =>
    options.meDown === true ? NETWORK_DOWN : new FakeReply(200, { user: options.agent, workspaces: [ACME] }),
  );
  const gate = deferred<void>();
  // The counts below answer even when the list is held, but a first page needs both answers, so
  // holding the list alone is enough to hold back the service's page.
  service.on('GET', 'conversations', async () => {
    if (options.holdList === true) await gate.promise;
    return options.list();
  });
  service.on('GET', 'conversations/counts', () => ({ mine: 2, all: 5 }));
  // `options.prefs` is spread last, so whatever an earlier run stored wins over the workspace id
  // given here.
  const world = await sessionWorld({
    token: 'tok',
    stored: { current_workspace_id: String(ACME.id), ...options.prefs },
    service,
    overrides: [
      fetchProvider.overrideWithValue(service.fetch),
      realtimeProvider.overrideWith(() => offlineRealtime()),
      localDatabaseDriverProvider.overrideWithValue(slowed(options.databases, options.storeReads)),
      // As the app's start has it.
      storedFirstPageHold,
    ],
  });
  const { container } = world;
  // What the inbox holds the moment the session settles, before anything else runs.
  const atSettle: { ids: number[]; stale: boolean }[] = [];
  // Reading `inboxProvider` inside the listener captures its state at the instant of the change. A
  // later read could already include answers that arrived in between and would not prove what the
  // first frame has.
  container.listen(sessionProvider, (session) => {
    if (session.kind === 'loading') return;
    const state = container.read(inboxProvider);
    atSettle.push({ ids: state.items.map((c) => c.id), stale: state.stale });
  });
  // Must come before `releaseMe`: the stored page and the early request are of use while the
  // session is still being checked. The `settle` in between lets a normal device read finish
  // first.
  startInboxEarly(container);
  await settle();
  releaseMe();
  await settle();
  // A function and not a value, so each call reads the inbox as it is at that moment.
  const rows = () => container.read(inboxProvider).items.map((c) => c.id);
  return { ...world, atSettle, rows, release: () => gate.resolve() };
}

/** The databases, their reads answered only once `reads` settles. */
function slowed(databases: MemoryDatabases, reads: Promise<void> | undefined): LocalDatabaseDriver {
  if (reads === undefined) return databases;
  return {
    kind: databases.kind,
    remove: (name) => databases.remove(name),
    open: async (name) => {
      const backend = await databases.open(name);
      // Bound to the real backend because it is later called as a bare function, where `this`
      // would otherwise be lost.
      const get = backend.get.bind(backend);
      // The wrapper inherits from the backend and replaces `get` alone, so writes and key listings
      // are not delayed by `reads`.
      return Object.assign(Object.create(backend) as StoreBackend, {
        get: async (collection: string, key: string) => {
          await reads;
          return get(collection, key);
        },
      });
    },
  };
}

const listOf = (...ids: number[]) => ({ data: ids.map((id) => conversationJson(id)) });

describe('the inbox after a restart', () => {
  async function firstRun() {
    const databases = new MemoryDatabases();
    const first = await run({ databases, prefs: {}, agent: ANA, list: () => listOf(2, 1) });
    expect(first.rows()).toEqual([2, 1]);
    // The stored values are copied out as plain preferences, which hands the next run what this
    // one left on the device.
    return { databases, prefs: Object.fromEntries(first.storage.values) };
  }

  it('shows the rows the device kept the moment the session is back, then the service page in their place', async () => {
    const { databases, prefs } = await firstRun();
    // With the service's list held, rows seen when the session settles can have come from nowhere
    // but the device.
    const second = await run({ databases, prefs, agent: ANA, list: () => listOf(3, 2, 1), holdList: true });
    // One entry in the list also proves that the session left its loading state once. `stale`
    // marks rows that the service has not yet confirmed.
    expect(second.atSettle).toEqual([{ ids: [2, 1], stale: true }]);

    second.release();
    await settle();
    expect(second.rows()).toEqual([3, 2, 1]);
    expect(second.container.read(inboxProvider).stale).toBe(false);
  });

  /** The second run, the service's list held and the device's reads waiting for `reads`. */
  async function restartWithSlowStore(reads: Promise<void>) {
    const { databases, prefs } = await firstRun();
    // The first run used the databases at full speed, so its rows are really stored; the delay
    // applies to reading them back.
    return run({ databases, prefs, agent: ANA, list: () => listOf(3, 2, 1), holdList: true, storeReads: reads });
  }

  it('keeps the splash while a slow device reads its rows, so the first inbox after it has them', async () => {
    const store = deferred<void>();
    const second = await restartWithSlowStore(store.promise);
    // The session check has answered; the device has not yet.
    expect(second.container.read(sessionProvider).kind).toBe('loading');
    store.resolve();
    await settle();
    expect(second.atSettle).toEqual([{ ids: [2, 1], stale: true }]);
  });

  it('shows the session without the rows once a store that never answers has had its time', async () => {
    // This promise has no way to settle, so the time limit is the one thing that can end the wait.
    const never = new Promise<void>(() => undefined);
    const second = await restartWithSlowStore(never);
    // Empty means that the session has not settled yet, although its check was answered inside
    // `run`.
    expect(second.atSettle).toEqual([]);
    await jest.advanceTimersByTimeAsync(STORED_FIRST_PAGE_WAIT_MS);
    expect(second.container.read(sessionProvider).kind).toBe('signedIn');
    // The late rows are given up: the inbox starts empty and is not stale, as it shows nothing
    // from the device.
    expect(second.atSettle).toEqual([{ ids: [], stale: false }]);
  });

  // Each row gives the wording for `%s` and the value of `meDown`. In the second case even the
  // signed-in agent has to come from the device.
  it.each([
    ['the service answers the session check but not the list', false],
    ['the service is out of reach from the start', true],
  ])('stays readable from the device with no connection: %s', async (_case, meDown) => {
    const { databases, prefs } = await firstRun();
    const offline = await run({ databases, prefs, agent: ANA, list: () => NETWORK_DOWN, meDown });
    expect(offline.container.read(sessionProvider)).toMatchObject({ kind: 'signedIn', user: { id: ANA.id } });
    expect(offline.rows()).toEqual([2, 1]);
    // The failure is reported beside the kept rows and does not replace them.
    expect(offline.container.read(inboxProvider).error).not.toBeNull();
  });

  it("never shows an earlier agent's rows to another agent signed in with the device's token", async () => {
    const { databases, prefs } = await firstRun();
    // Ben starts with Ana's preferences and databases. The held page carries user id 7 and the
    // session settles with 8, so the claim yields nothing even though the workspace matches.
    const other = await run({ databases, prefs, agent: BEN, list: () => listOf(9), holdList: true });
    expect(other.atSettle).toEqual([{ ids: [], stale: false }]);
    other.release();
    await settle();
    expect(other.rows()).toEqual([9]);
  });
});

describe('a session restored without a connection', () => {
  async function offlineStart() {
    const databases = new MemoryDatabases();
    const first = await run({ databases, prefs: {}, agent: ANA, list: () => listOf(2, 1) });
    const prefs = Object.fromEntries(first.storage.values);
    const offline = await run({ databases, prefs, agent: ANA, list: () => NETWORK_DOWN, meDown: true });
    expect(offline.container.read(sessionProvider)).toMatchObject({ kind: 'signedIn', user: { name: 'Ana Ruiz' } });
    // Takes the answer for the session check, so each test decides how the service returns: with
    // the agent, a 401 or a 500.
    const serviceBack = async (me: () => unknown) => {
      // Still out of reach a while, then back.
      await jest.advanceTimersByTimeAsync(1_500);
      offline.service.on('GET', 'me', me);
      offline.service.on('GET', 'conversations', () => listOf(2, 1));
      // The service is asked every second while out of reach.
      await jest.advanceTimersByTimeAsync(1_500);
      await settle();
    };
    // Reads the databases through a cache of its own, without the session, so it also works after
    // the agent has been signed out.
    const kept = () => new ConversationCache(databasesStore(databases)).firstPage(InboxFilter.defaults);
    return { ...offline, serviceBack, kept };
  }
  // The name must equal the one the app gives this agent and workspace, here
  // `agent-7-workspace-1`; with another name `kept` would look into an empty database.
  const databasesStore = (databases: MemoryDatabases) => new LocalStore(databases, `agent-${ANA.id}-workspace-1`);

  it('is checked with the service once it answers: the agent as the service has them now', async () => {
    const { container, service, serviceBack } = await offlineStart();
    await serviceBack(() => ({ user: { ...ANA, name: 'Ana Ruiz-Lima' }, workspaces: [ACME] }));
    expect(container.read(sessionProvider)).toMatchObject({ kind: 'signedIn', user: { name: 'Ana Ruiz-Lima' } });
    // The count so far is the baseline, since the failed attempts made while out of reach are in
    // it too.
    const asked = service.requestsTo('GET', 'me').length;
    // Checked once: later returns of the service ask nothing more of the session.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(service.requestsTo('GET', 'me').length).toBe(asked);
  });

  it("ends with the sign-in screen's notice on a 401, and the device keeps the agent's copy", async () => {
    const { container, serviceBack, kept } = await offlineStart();
    await serviceBack(() => new FakeReply(401, { message: 'Unauthenticated.' }));
    expect(container.read(sessionProvider)).toMatchObject({ kind: 'signedOut', notice: 'sessionEnded' });
    // Signing out must not delete the copy: a missing page would give undefined here and fail the
    // comparison.
    expect((await kept())?.page.items.map((c) => c.id)).toEqual([2, 1]);
  });

  it('stays on the copy, still readable, when the service answers the check with an error', async () => {
    const { container, serviceBack, rows } = await offlineStart();
    await serviceBack(() => new FakeReply(500, { message: 'Oops.' }));
    // Unlike a 401, a 500 says nothing about the token, so the session stays as it was restored,
    // with the old name.
    expect(container.read(sessionProvider)).toMatchObject({ kind: 'signedIn', user: { name: 'Ana Ruiz' } });
    expect(rows()).toEqual([2, 1]);
  });
});

describe('what the device kept, read like the service answers', () => {
  it('leaves out a stored row that does not read and shows the rest', async () => {
    const store = new LocalStore(new MemoryDatabases(), 'db');
    const cache = new ConversationCache(store);
    await cache.keepFirstPage(InboxFilter.defaults, {
      page: new ConversationPage([makeConversation(1), makeConversation(2)], null),
      counts: new InboxCounts(2, 0, 2, 0),
    });
    // Must match the cache's own key: assigned, status, search, unread only, in that order, as a
    // JSON array.
    const key = JSON.stringify(['me', 'open', '', false]);
    const kept = await store.read('inbox', key);
    // Stops the test when the key no longer matches, and narrows the type for the lines below.
    if (!isJsonObject(kept) || !Array.isArray(kept.items)) throw new Error('nothing kept');
    const [one, two]: unknown[] = kept.items;
    // The unreadable row sits between two good ones, so the result shows that reading carries on
    // past it.
    await store.write([{ put: 'inbox', key, value: { ...kept, items: [one, { id: 'x' }, two] } }]);
    const first = await cache.firstPage(InboxFilter.defaults);
    expect(first?.page.items.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('a chat from the device', () => {
  async function chatWithStored(messageIds: number[]) {
    const w = world();
    const cache = new ConversationCache(new LocalStore(new MemoryDatabases(), 'db'));
    // Stored before the controller is built, so the chat is there for its first read.
    await cache.keepChat(
      makeConversation(5),
      messageIds.map((id) => makeMessage(id)),
      false,
    );
    // The head is held so that the messages on the device can be seen before the service has had
    // its say.
    const releaseHead = w.service.hold('GET', 'conversations/5', () => ({ data: conversationJson(5) }));
    const outbox = new Outbox({ repo: () => w.repo });
    const inbox = new InboxController({
      session: signedOut,
      realtime: w.realtime,
      repo: () => w.repo,
    });
    const chat = new ChatController({
      id: 5,
      realtime: w.realtime,
      outbox,
      repo: () => w.repo,
      inbox: () => inbox,
      cache,
    });
    return { ...w, chat, releaseHead };
  }
  const shown = (chat: ChatController) => chat.state.messages.map((m) => m.id);

  it('opens at once from the device, then the service page reconciles it', async () => {
    const { chat, service, releaseHead } = await chatWithStored([1, 2, 3]);
    // Overlaps the stored messages in 2 and 3, adds 4 and lacks 1, which covers keeping, adding
    // and removing in one answer.
    service.on('GET', 'conversations/5/messages', () => ({ data: [2, 3, 4].map((id) => ({ id, body: `m${id}` })) }));
    // Runs a few rounds of promise callbacks without moving the clock: enough for the device read,
    // while the service's head is still held.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(chat.state.loading).toBe(false);
    expect(shown(chat)).toEqual([1, 2, 3]);

    releaseHead();
    await settle();
    // A whole history without 1: it was deleted.
    expect(shown(chat)).toEqual([2, 3, 4]);
  });
});

describe('a contact card from the device', () => {
  // Conversation 1's contact is 101 (the fixtures' rule).
  const CARD = {
    contact: { data: { id: 101, name: 'Ana Lima', email: 'ana@example.com' }, deals: [{ title: 'Boots' }] },
    timeline: { data: [{ text: 'Conversation opened', by: 'Mia', created_at: '2025-03-05T10:00:00' }] },
  };

  function answerCard(service: FakeService, name = 'Ana Lima') {
    return service
      .on('GET', 'contacts/101', () => ({ ...CARD.contact, data: { ...CARD.contact.data, name } }))
      .on('GET', 'crm/lookups', () => ({ tags: [{ id: 2, name: 'Wholesale' }] }))
      .on('GET', 'contacts/101/timeline', () => CARD.timeline)
      .on('GET', 'conversations/1/ai', () => ({ data: { summary: 'Wants boots' } }));
  }

  /** One opening of the card; the chat's conversation is known only when `known`. */
  function open(store: LocalStore, service: FakeService, known = true) {
    const contact = new ContactController({
      conversationId: 1,
      // Null stands for a chat that has not loaded its conversation, which leaves the card without
      // a contact id to ask for.
      conversation: () => (known ? makeConversation(1) : null),
      aiAvailable: () => true,
      contacts: () => new ContactRepository(service.api()),
      ai: () => new AiRepository(service.api()),
      // A new cache each time, so anything a later opening finds must have gone through the store.
      cache: () => new ConversationCache(store),
    });
    contact.start();
    return contact;
  }

  async function kept() {
    let clock = 0;
    // Each write a moment after the last, so that last use orders them.
    const store = new LocalStore(new MemoryDatabases(), 'db', { now: () => ++clock });
    // The chat goes in first because a card without a kept chat counts as stale and is removed
    // when another conversation's card is kept.
    await new ConversationCache(store).keepChat(makeConversation(1), [], false);
    const first = open(store, answerCard(new FakeService()));
    await settle();
    first.dispose();
    return store;
  }

  it('shows the kept card at once when the service is out of reach, with no message', async () => {
    const store = await kept();
    const down = new FakeService().on('GET', 'contacts/101', () => NETWORK_DOWN);
    // Before the chat knows its conversation: the card needs nothing from the service to show.
    const contact = open(store, down, false);
    await settle();
    // Shows that the card came from the device without even a failed request.
    expect(down.requests).toEqual([]);
    expect(contact.state.card).toMatchObject({
      contact: { name: 'Ana Lima' },
      deals: [{ title: 'Boots' }],
      lookups: { tags: [{ id: 2 }] },
      ai: { summary: 'Wants boots' },
    });
    expect(contact.state.error).toBeNull();
  });

  it('words its times afresh: an entry of this morning is "Yesterday" the next day', async () => {
    // Months count from 0, so this is noon on 5 March, two hours after the entry at 10:00.
    jest.setSystemTime(new Date(2025, 2, 5, 12, 0));
    const store = await kept();
    expect((await new ConversationCache(store).contactCard(1))?.card.activity[0]?.subtitle).toBe('Mia · 10:00');
    // Nine in the morning is 23 hours after the entry, so "Yesterday" has to follow the calendar
    // day and not a full 24 hours.
    jest.setSystemTime(new Date(2025, 2, 6, 9, 0));
    const contact = open(
      store,
      new FakeService().on('GET', 'contacts/101', () => NETWORK_DOWN),
    );
    await settle();
    expect(contact.state.card?.activity).toEqual([{ text: 'Conversation opened', subtitle: 'Mia · Yesterday' }]);
  });

  it("puts the service's card in place of the kept one, and keeps the new one", async () => {
    const store = await kept();
    const contact = open(store, answerCard(new FakeService(), 'Ana Lima-Ruiz'));
    await settle();
    expect(contact.state).toMatchObject({ loading: false, error: null, card: { contact: { name: 'Ana Lima-Ruiz' } } });
    expect((await new ConversationCache(store).contactCard(1))?.card.contact.name).toBe('Ana Lima-Ruiz');
  });

  it('keeps a saved edit, so the next opening without a connection shows it', async () => {
    const store = await kept();
    const service = answerCard(new FakeService()).on('PATCH', 'contacts/101', () => ({
      data: { ...CARD.contact.data, email: 'ana@shop.test' },
    }));
    const contact = open(store, service);
    await settle();
    expect(await contact.editText('email', 'ana@shop.test')).toBeNull();
    // Gives the edited card time to reach the store before the next opening reads it.
    await settle();
    const again = open(
      store,
      new FakeService().on('GET', 'contacts/101', () => NETWORK_DOWN),
    );
    await settle();
    expect(again.state.card?.contact.email).toBe('ana@shop.test');
  });

  it.each<[string, unknown, unknown]>([
    ['a contact that does not read is no card', { contact: { data: { name: 'No id' } } }, null],
    ['not an object is no card', ['junk'], null],
    [
      'a part that does not read is empty, the rest shown',
      { contact: CARD.contact, timeline: { data: 'not a list' }, lookups: { tags: 'x' } },
      { contact: { name: 'Ana Lima' }, activity: [], lookups: { tags: [] } },
    ],
  ])('reads what was kept like an answer: %s', async (_case, value, card) => {
    const store = await kept();
    // Overwrites the good card under the conversation id as text, the form of key the cache uses.
    await store.write([{ put: 'contact_cards', key: '1', value }]);
    const stored = await new ConversationCache(store).contactCard(1);
    if (card === null) expect(stored).toBeNull();
    else expect(stored?.card).toMatchObject(card as object);
  });

  it('goes with its chat when newer chats push that one out', async () => {
    const store = await kept();
    const cache = new ConversationCache(store);
    // Chats 2 to 30 join chat 1, which makes exactly `KEPT_CHATS`, so nothing is dropped yet and
    // the card is still there.
    for (let id = 2; id <= KEPT_CHATS; id++) await cache.keepChat(makeConversation(id), [], false);
    expect(await cache.contactCard(1)).not.toBeNull();
    // Chat 31 finds 30 others and keeps the 29 used last; chat 1 is the oldest, so it goes, and
    // its card is deleted in the same write.
    await cache.keepChat(makeConversation(KEPT_CHATS + 1), [], false);
    expect(await cache.chat(1)).toBeNull();
    expect(await cache.contactCard(1)).toBeNull();
    // Looks at the keys themselves, since a null from `contactCard` could also mean a card that is
    // stored but does not read.
    expect(await store.keys('contact_cards')).toEqual([]);
  });
});
