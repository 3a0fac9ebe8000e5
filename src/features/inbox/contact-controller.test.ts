/*
 * Runs ContactController against a fake HTTP service and checks both the state it shows and the
 * requests it sends. Helpers register the answers for a card and for saves, then join them to a
 * controller through real repositories. A later `on` for the same method and path replaces the
 * earlier answer, which is how a test turns a working request into a failing one. Timers are fake,
 * so a test must call settle, or await the controller's own promise, before it looks at a result.
 */
import { apiClientProvider } from '@/core/api';
import { Container } from '@/core/graph';
import { strings } from '@/core/l10n';
import { sessionProvider } from '@/features/auth';
import { conversationJson, makeConversation } from '@/samples/builders';
import { FakeReply, FakeService, NETWORK_DOWN, deferred } from '@/testing/fake-service';
import { signedInSession } from '@/testing/world';

import { AiRepository } from './ai-repository';
import { ContactController } from './contact-controller';
import { ContactRepository } from './contact-repository';
import { TagInfo, type Conversation } from './models';
import { contactProvider } from './providers';

// Conversation 1's contact is 101 (the fixtures' rule).
const CONTACT = { id: 101, name: 'Ana Lima', email: 'ana@example.com', tags: [{ id: 1, name: 'VIP' }] };

function answerCard(service: FakeService) {
  return service
    .on('GET', 'contacts/101', () => ({ data: CONTACT, deals: [{ title: 'Boots' }] }))
    .on('GET', 'crm/lookups', () => ({ tags: [{ id: 2, name: 'Wholesale' }] }))
    .on('GET', 'contacts/101/timeline', () => ({ data: [{ text: 'Conversation opened' }] }))
    .on('GET', 'conversations/1/ai', () => ({ data: { summary: 'Wants boots', lead_score: 70 } }));
}

/** The contact's PATCH answers with the contact as changed by every save so far. */
function answerSaves(service: FakeService) {
  // Kept between requests, so a second save answers on top of the first: after tag_ids [1, 2], a
  // later PATCH without tag_ids still answers with tags 1 and 2.
  let saved: Record<string, unknown> = CONTACT;
  service.on('PATCH', 'contacts/101', (request) => {
    // Requests carry tag ids while a contact carries tag objects, so tag_ids is taken out of the
    // body and id 2 becomes { id: 2, name: 'tag 2' }.
    const { tag_ids: ids, ...body } = request.body as Record<string, unknown>;
    const tags = Array.isArray(ids) ? ids.map((id: unknown) => ({ id, name: `tag ${String(id)}` })) : saved.tags;
    saved = { ...saved, ...body, tags };
    return { data: saved };
  });
}

function setup(options: { conversation?: Conversation | null; aiAvailable?: boolean } = {}) {
  const service = answerCard(new FakeService());
  // Null has to stay apart from an absent option: null means the conversation isn't known yet,
  // while leaving it out gives conversation 1. A `??` here would merge the two.
  let conversation = options.conversation === undefined ? makeConversation(1) : options.conversation;
  const contact = new ContactController({
    conversationId: 1,
    conversation: () => conversation,
    aiAvailable: () => options.aiAvailable ?? true,
    contacts: () => new ContactRepository(service.api()),
    ai: () => new AiRepository(service.api()),
  });
  const know = (next: Conversation) => {
    conversation = next;
  };
  return { service, contact, know };
}

const paths = (service: FakeService) => service.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Runs timers that are already due and lets pending promises continue, without moving the fake
 * clock forward.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clearing comes first because it acts on the fake timers, which are out of reach once the real
  // ones are back.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('loading', () => {
  // A start without a conversation returns before it marks the controller as started, so it
  // doesn't use up the one load. The second start after know() is ignored, as the exact list of
  // four requests proves.
  it('asks nothing until the conversation is known, then loads once', async () => {
    const { service, contact, know } = setup({ conversation: null });
    contact.start();
    await settle();
    expect(service.requests).toEqual([]);
    expect(contact.state).toMatchObject({ card: null, loading: true, error: null });

    know(makeConversation(1));
    contact.start();
    contact.start();
    await settle();
    expect(paths(service)).toEqual([
      'GET contacts/101',
      'GET crm/lookups',
      'GET contacts/101/timeline',
      'GET conversations/1/ai',
    ]);
    expect(contact.state).toMatchObject({ loading: false, error: null });
    expect(contact.state.card).toMatchObject({
      contact: { id: 101, name: 'Ana Lima' },
      deals: [{ title: 'Boots' }],
      lookups: { tags: [{ id: 2 }] },
      activity: [{ text: 'Conversation opened' }],
      ai: { summary: 'Wants boots', leadScore: '70' },
    });
  });

  it('asks for no AI info when the workspace has none', async () => {
    const { service, contact } = setup({ aiAvailable: false });
    contact.start();
    await settle();
    expect(paths(service)).not.toContain('GET conversations/1/ai');
    // Must be null, not undefined: a missing card would give undefined through `?.` and fail, so
    // this also proves that the card loads without AI info.
    expect(contact.state.card?.ai.summary).toBeNull();
  });

  // The refusal shows the service's own message. The other reply succeeds but has no id, so it
  // can't be read as a contact and gives a fixed text.
  it.each<[string, unknown, string]>([
    ['the service refuses', new FakeReply(404, { message: 'Contact not found.' }), 'Contact not found.'],
    ['the contact does not read', { data: { name: 'No id' } }, "The contact couldn't be read."],
  ])('shows why when %s, and a retry that succeeds replaces the message by the card', async (_case, reply, text) => {
    const { service, contact } = setup();
    service.on('GET', 'contacts/101', () => reply);
    contact.start();
    await settle();
    expect(contact.state).toMatchObject({ card: null, loading: false, error: text });

    answerCard(service);
    await contact.load();
    expect(contact.state.error).toBeNull();
    expect(contact.state.card?.contact.name).toBe('Ana Lima');
  });

  it('keeps the card shown, with no message, when a refresh fails', async () => {
    const { service, contact } = setup();
    contact.start();
    await settle();
    const before = contact.state.card;
    service.on('GET', 'contacts/101', () => NETWORK_DOWN);
    await contact.load();
    // Compared by identity: a failed load copies the state but passes on the same card object. The
    // failure's message is dropped because a card is already shown.
    expect(contact.state.card).toBe(before);
    expect(contact.state.error).toBeNull();
  });
});

describe('edits', () => {
  // Edits need a loaded card. Without one, save returns null, the same as success, and sends no
  // request.
  async function loaded() {
    const world = setup();
    answerSaves(world.service);
    world.contact.start();
    await settle();
    return world;
  }
  const saves = (service: FakeService) => service.requestsTo('PATCH', 'contacts/101').map((r) => r.body);

  // The last column is the exact PATCH body: an empty text becomes null, and 'custom.size' becomes
  // a size key nested under custom.
  it.each<[string, string, string, unknown]>([
    ['a field', 'email', 'ana@shop.test', { email: 'ana@shop.test' }],
    ['an emptied field, as no value', 'email', '', { email: null }],
    ['a custom field, inside "custom"', 'custom.size', '42', { custom: { size: '42' } }],
  ])('saves %s and shows the saved contact', async (_case, key, text, body) => {
    const { service, contact } = await loaded();
    expect(await contact.editText(key, text)).toBeNull();
    expect(saves(service)).toEqual([body]);
    expect(contact.state.card?.contact).toMatchObject(key === 'email' ? { email: text === '' ? null : text } : {});
  });

  it('completes a refused save with its message and keeps the contact as it was', async () => {
    const { service, contact } = await loaded();
    const before = contact.state.card?.contact;
    service.on('PATCH', 'contacts/101', () => new FakeReply(422, { message: 'The email is not valid.' }));
    expect(await contact.editText('email', 'nope')).toBe('The email is not valid.');
    expect(contact.state.card?.contact).toBe(before);
  });

  // tag_ids carries the contact's whole list, not just the addition. The contact starts with tag
  // 1, so adding tag 2 sends [1, 2]; the card then takes the saved contact, so the created tag 9
  // sends [1, 2, 9]. The empty name also completes with null, but sends neither a POST nor a
  // PATCH.
  it('adds a listed tag, creates a typed one first, and adds nothing for an empty name', async () => {
    const { service, contact } = await loaded();
    service.on('POST', 'tags', () => ({ data: { id: 9, name: 'Returns' } }));
    expect(await contact.addTag({ kind: 'tag', tag: new TagInfo(2, 'Wholesale') })).toBeNull();
    expect(await contact.addTag({ kind: 'text', text: 'Returns' })).toBeNull();
    expect(await contact.addTag({ kind: 'text', text: '' })).toBeNull();
    expect(service.requestsTo('POST', 'tags').map((r) => r.body)).toEqual([{ name: 'Returns' }]);
    expect(saves(service)).toEqual([{ tag_ids: [1, 2] }, { tag_ids: [1, 2, 9] }]);
    expect(contact.state.card?.contact.tags.map((tag) => tag.id)).toEqual([1, 2, 9]);
  });

  it('saves nothing when creating the tag fails, and says why', async () => {
    const { service, contact } = await loaded();
    service.on('POST', 'tags', () => new FakeReply(422, { message: 'The name is taken.' }));
    expect(await contact.addTag({ kind: 'text', text: 'VIP' })).toBe('The name is taken.');
    expect(saves(service)).toEqual([]);
  });

  // Removing the last tag sends an empty list. Leaving tag_ids out, as the stage change does,
  // keeps the tags as they are.
  it('removes a tag and sets the stage', async () => {
    const { service, contact } = await loaded();
    await contact.removeTag(new TagInfo(1, 'VIP'));
    await contact.setStage('customer');
    expect(saves(service)).toEqual([{ tag_ids: [] }, { lifecycle_stage: 'customer' }]);
    expect(contact.state.card?.contact).toMatchObject({ tags: [], lifecycleStage: 'customer' });
  });

  it('summarises with the AI, keeping the lead score, and shows the wait meanwhile', async () => {
    const { service, contact } = await loaded();
    const answer = deferred<unknown>();
    service.on('POST', 'conversations/1/ai/summary', () => answer.promise);
    const done = contact.summarise();
    // True without waiting, because summarise sets it before its first await; the deferred answer
    // then holds it there.
    expect(contact.state.summarising).toBe(true);
    answer.resolve({ data: { summary: 'Wants boots in 42' } });
    expect(await done).toBeNull();
    expect(contact.state.summarising).toBe(false);
    expect(contact.state.card?.ai).toMatchObject({ summary: 'Wants boots in 42', leadScore: '70' });
  });

  it('ends the wait with a message when the summary fails', async () => {
    const { service, contact } = await loaded();
    // The reply succeeds but its data is a list, so reading the summary fails. The flag is cleared
    // in a finally block, so a failure ends the wait too.
    service.on('POST', 'conversations/1/ai/summary', () => ({ data: ['not an object'] }));
    expect(await contact.summarise()).toBe(strings.somethingWentWrong);
    expect(contact.state.summarising).toBe(false);
    expect(contact.state.card?.ai.summary).toBe('Wants boots');
  });
});

describe('answers after leaving', () => {
  it.each<[string, string, string, (contact: ContactController) => Promise<unknown>]>([
    ['the first load', 'GET', 'contacts/101', (contact) => contact.load()],
    ['a save', 'PATCH', 'contacts/101', (contact) => contact.editText('email', 'a@b.test')],
    ['a summary', 'POST', 'conversations/1/ai/summary', (contact) => contact.summarise()],
  ])('%s answered after the controller is dropped changes nothing', async (_case, method, path, act) => {
    const { service, contact } = setup();
    // A save needs a card to send anything and a summary needs one to change, so both load first;
    // the load case starts with none.
    if (method !== 'GET') {
      answerSaves(service);
      await contact.load();
    }
    // Registered after that load, so the request held open past dispose is the one made by act.
    const answer = deferred<unknown>();
    service.on(method, path, () => answer.promise);
    const states: unknown[] = [];
    contact.subscribe((state) => states.push(state));
    const before = contact.state;
    const pending = act(contact);
    contact.dispose();
    answer.resolve(method === 'POST' ? { data: { summary: 'late' } } : { data: { ...CONTACT, email: 'a@b.test' } });
    await pending;
    await settle();
    // The summary's waiting state is set before dispose, so it is seen; the late summary and the
    // end of the wait are not.
    expect(states).toEqual(method === 'POST' ? [expect.objectContaining({ summarising: true })] : []);
    expect(contact.state.card).toBe(before.card);
  });
});

describe('contactProvider', () => {
  it('loads the card once the chat knows its conversation, and drops it with its last watcher', async () => {
    const service = answerCard(new FakeService())
      .on('GET', 'conversations/1', () => ({ data: conversationJson(1) }))
      .on('GET', 'conversations/1/messages', () => ({ data: [] }))
      .on('POST', 'conversations/1/read', () => ({}));
    const container = new Container({
      overrides: [
        sessionProvider.overrideWithValue(signedInSession()),
        apiClientProvider.overrideWithValue(service.api()),
      ],
    });
    // Stands for the one watcher. The controller is kept in a variable so that its disposed flag
    // can still be read after stop().
    const stop = container.listen(contactProvider(1), () => undefined);
    const first = container.read(contactProvider(1).controller);
    await jest.advanceTimersByTimeAsync(100);
    expect(container.read(contactProvider(1)).card?.contact.name).toBe('Ana Lima');
    expect(service.requestsTo('GET', 'contacts/101')).toHaveLength(1);

    stop();
    await settle();
    expect(first.disposed).toBe(true);
  });
});
