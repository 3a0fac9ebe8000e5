/*
 * Checks what the inbox, chat and contact controllers report when an action cannot reach the
 * service. Each test first calls `loadedThenCut`, which loads all three from a fake service and
 * then makes each further request fail, so the actions start from loaded state. An action comes
 * down to the text to show, or null for nothing to say. The tables cover the connection text
 * itself, the silence when the service does answer but refuses, and paging that reports a lost
 * connection only once.
 */
import { Container } from '@/core/graph';
import { conversationJson, messageJson } from '@/samples/builders';
import { FakeReply, FakeService, NETWORK_DOWN } from '@/testing/fake-service';
import { settle, withFakeTimers } from '@/testing/fake-timers';
import { signedInOverrides } from '@/testing/world';

import { MESSAGE_PAGE_SIZE } from './chat-controller';
import { fetched } from './fetched';
import { TagInfo, TemplateInfo } from './models';
import { chatProvider, contactProvider, inboxProvider, membersProvider, quickRepliesProvider } from './providers';

const NO_CONNECTION = 'No connection. Check your internet and try again.';
const ID = 1;

/**
 * Both ends are included: range(51, 53) has length 53 - 51 + 1 = 3 and gives 51, 52, 53.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

withFakeTimers();

/** The inbox, the chat and its contact card, loaded while the service answered; then it is cut off. */
async function loadedThenCut() {
  // The answers prepare the later cases: the cursor announces a further inbox page, the bot state
  // gives `stopBot` a bot to stop, and the VIP tag is the one removed. The messages fill exactly
  // one page, as 51 to 50 + MESSAGE_PAGE_SIZE is that many ids, and leave lower ids free for older
  // ones.
  const service = new FakeService()
    .on('GET', 'conversations', () => ({
      data: [conversationJson(ID), conversationJson(2)],
      meta: { next_cursor: 'c2' },
    }))
    .on('GET', 'conversations/counts', () => ({ mine: 2, all: 2 }))
    .on('GET', `conversations/${ID}`, () => ({ data: conversationJson(ID, { bot_state: 'bot' }) }))
    .on('GET', `conversations/${ID}/messages`, () => ({
      data: range(51, 50 + MESSAGE_PAGE_SIZE).map((id) => messageJson(id)),
    }))
    // Conversation 1's contact is 101 (the fixtures' rule).
    .on('GET', 'contacts/101', () => ({ data: { id: 101, name: 'Ana Lima', tags: [{ id: 1, name: 'VIP' }] } }));
  const container = new Container({ overrides: signedInOverrides(service) });
  const inbox = container.read(inboxProvider.controller);
  inbox.start();
  container.listen(chatProvider(ID), () => undefined);
  container.listen(contactProvider(ID), () => undefined);
  await settle();
  const chat = container.read(chatProvider(ID).controller);
  const contact = container.read(contactProvider(ID).controller);
  // If something had not loaded, an action could return early for that reason, so the setup fails
  // here rather than in a misleading case.
  expect(inbox.state.items).toHaveLength(2);
  expect(chat.state.conversation).not.toBeNull();
  expect(contact.state.card).not.toBeNull();
  // This has to come after the loading above, which would otherwise fail too. The pattern matches
  // any path, so the routes answered earlier are cut off as well.
  for (const method of ['GET', 'POST', 'PATCH', 'PUT', 'DELETE']) service.on(method, /.*/, () => NETWORK_DOWN);
  return { service, container, inbox, chat, contact };
}

type Loaded = Awaited<ReturnType<typeof loadedThenCut>>;
/**
 * The non-null assertion rests on the setup's check that the inbox holds two items.
 */
const first = ({ inbox }: Loaded) => inbox.state.items[0]!;
const template = TemplateInfo.fromJson({ id: 4, name: 'order_update', language: 'en', body: 'Hi' });

describe('an action that needs the service, with the service out of reach', () => {
  // The rows bring different results to one form: most actions resolve to the text itself,
  // `fetched` carries it in `error`, and a failed template send carries it in `message`.
  it.each<[string, (loaded: Loaded) => Promise<string | null>]>([
    ['inbox: take', (l) => l.inbox.assignToMe(first(l))],
    ['inbox: resolve', (l) => l.inbox.resolve(first(l))],
    ['inbox: undo', (l) => l.inbox.restore(first(l), 'status')],
    ['inbox: the next page', (l) => l.inbox.loadMore()],
    ['chat: assign', (l) => l.chat.update({ assigneeId: 5 })],
    ['chat: resolve', (l) => l.chat.update({ status: 'resolved' })],
    ['chat: snooze', (l) => l.chat.update({ status: 'snoozed', snoozedUntil: new Date(2030, 0, 1) })],
    ['chat: priority', (l) => l.chat.update({ priority: 'urgent' })],
    ['chat: stop the bot', (l) => l.chat.stopBot()],
    ['chat: older messages', (l) => l.chat.loadOlder()],
    ['chat: the members to assign to', async (l) => (await fetched(l.container, membersProvider)).error],
    ['chat: quick replies', async (l) => (await fetched(l.container, quickRepliesProvider)).error],
    ['chat: send a template', async (l) => (await l.chat.sendTemplate(template, {}, ''))?.message ?? null],
    ['contact: edit a field', (l) => l.contact.editText('email', 'ana@shop.test')],
    ['contact: the stage', (l) => l.contact.setStage('customer')],
    ['contact: add a listed tag', (l) => l.contact.addTag({ kind: 'tag', tag: new TagInfo(2, 'Wholesale') })],
    ['contact: add a new tag', (l) => l.contact.addTag({ kind: 'text', text: 'Returns' })],
    ['contact: remove a tag', (l) => l.contact.removeTag(new TagInfo(1, 'VIP'))],
    ['contact: AI summary', (l) => l.contact.summarise()],
  ])('%s says it needs the connection', async (_case, act) => {
    // Each case loads afresh, so no action sees what an earlier one left behind.
    const loaded = await loadedThenCut();
    expect(await act(loaded)).toBe(NO_CONNECTION);
  });

  // The counterpart for loads: a refusal is not a lost connection, so the user is told nothing.
  it.each<[string, (loaded: Loaded) => Promise<string | null>]>([
    ['the next inbox page', (l) => l.inbox.loadMore()],
    ['older messages', (l) => l.chat.loadOlder()],
    ['the members', async (l) => (await fetched(l.container, membersProvider)).error],
    ['quick replies', async (l) => (await fetched(l.container, quickRepliesProvider)).error],
  ])('%s, refused by a service that answers, still show nothing', async (_case, act) => {
    const loaded = await loadedThenCut();
    // Replaces the cut for GET and POST with a reply of status 500. Its text 'Oops.' must not come
    // through as the result either.
    for (const method of ['GET', 'POST'])
      loaded.service.on(method, /.*/, () => new FakeReply(500, { message: 'Oops.' }));
    expect(await act(loaded)).toBeNull();
  });

  it.each<[string, (loaded: Loaded) => Promise<string | null>]>([
    ['the inbox', (l) => l.inbox.loadMore()],
    ['the chat', (l) => l.chat.loadOlder()],
  ])('says so once for %s, however often scrolling asks for the page again', async (_case, more) => {
    // All three calls share one setup, since a fresh one would give the text again. The third call
    // shows that the silence lasts beyond a single repeat.
    const loaded = await loadedThenCut();
    expect(await more(loaded)).toBe(NO_CONNECTION);
    expect(await more(loaded)).toBeNull();
    expect(await more(loaded)).toBeNull();
  });
});
