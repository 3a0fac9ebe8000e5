/*
 * Tests loadContactCard with real repositories over a fake service that answers by method and path
 * and records its requests. The shared fixture answers all four requests; a test replaces single
 * answers, loads the card, and checks the outcome or the recorded paths. Together the tests fix
 * the rule that only the contact request can fail the load.
 */
import { makeConversation } from '@/samples/builders';
import { FakeReply, FakeService, NETWORK_DOWN } from '@/testing/fake-service';

import { AiRepository } from './ai-repository';
import { ContactRepository } from './contact-repository';
import { loadContactCard } from './load-contact-card';
import { AiInfo } from './models';

// Conversation 1's contact is 101 (the fixtures' rule).
const conversation = makeConversation(1);

/**
 * Tests call on() again for a path listed here and rely on the later handler taking its place.
 */
function service() {
  return new FakeService()
    .on('GET', 'contacts/101', () => ({
      data: { id: 101, name: 'Ana Lima', tags: [{ id: 1, name: 'VIP' }] },
      deals: [{ title: 'Boots' }],
      tasks: [{ title: 'Call back' }],
    }))
    .on('GET', 'crm/lookups', () => ({
      lifecycle_stages: [{ key: 'lead', label: 'Lead' }],
      tags: [{ id: 2, name: 'Wholesale' }],
    }))
    .on('GET', 'contacts/101/timeline', () => ({ data: [{ text: 'Conversation opened' }] }))
    .on('GET', 'conversations/1/ai', () => ({ data: { summary: 'Wants boots', lead_score: 70 } }));
}

const load = (fake: FakeService, aiAvailable: boolean) =>
  loadContactCard(new ContactRepository(fake.api()), new AiRepository(fake.api()), conversation, aiAvailable);
const paths = (fake: FakeService) => fake.requests.map((request) => `${request.method} ${request.path}`);

describe('loading the contact card', () => {
  it('asks for the contact, the lookups, the timeline and the AI info, in that order', async () => {
    const fake = service();
    const outcome = await load(fake, true);
    expect(paths(fake)).toEqual([
      'GET contacts/101',
      'GET crm/lookups',
      'GET contacts/101/timeline',
      'GET conversations/1/ai',
    ]);
    // A failed outcome makes this expression false, which matches no object, so the check can't
    // pass by accident. The lead score arrives as the number 70 and is kept as the text '70'.
    expect(outcome.kind === 'loaded' && outcome.card).toMatchObject({
      contact: { id: 101, name: 'Ana Lima' },
      deals: [{ title: 'Boots' }],
      tasks: [{ title: 'Call back' }],
      lookups: { stages: [{ key: 'lead', label: 'Lead' }] },
      activity: [{ text: 'Conversation opened' }],
      ai: { summary: 'Wants boots', leadScore: '70' },
    });
  });

  it('leaves out the AI info when the workspace has no AI', async () => {
    const fake = service();
    const outcome = await load(fake, false);
    expect(paths(fake)).not.toContain('GET conversations/1/ai');
    expect(outcome.kind === 'loaded' && outcome.card.ai).toEqual(AiInfo.empty);
  });

  // One unreadable answer serves three requests: "data" is a text where the timeline needs a list,
  // and the lookups' only tag has an id that is no number, so it is dropped.
  it.each<[string, unknown]>([
    ['a service error', new FakeReply(500, { message: 'Oops.' })],
    ['no connection', NETWORK_DOWN],
    ['an unreadable answer', { data: 'not a list', tags: [{ id: 'x' }] }],
  ])('treats %s of the other requests as empty', async (_case, failure) => {
    // The contact keeps its good answer, so the load still ends as loaded.
    const fake = service()
      .on('GET', 'crm/lookups', () => failure)
      .on('GET', 'contacts/101/timeline', () => failure)
      .on('GET', 'conversations/1/ai', () => failure);
    const outcome = await load(fake, true);
    expect(outcome.kind === 'loaded' && outcome.card).toMatchObject({
      lookups: { stages: [], customFields: [], tags: [] },
      activity: [],
      ai: AiInfo.empty,
    });
  });

  it('fails with the message of a failed contact request, asking nothing more', async () => {
    const fake = service().on('GET', 'contacts/101', () => new FakeReply(404, { message: 'Contact not found.' }));
    expect(await load(fake, true)).toEqual({
      kind: 'failed',
      message: 'Contact not found.',
    });
    // The requests run one after another, so a failed contact returns before the lookups are asked
    // for.
    expect(paths(fake)).toEqual(['GET contacts/101']);
  });

  it('fails with a readable text when the contact itself does not read', async () => {
    // The request succeeds, but the missing id makes the reading fail, so the message is the app's
    // own text and not the service's.
    const fake = service().on('GET', 'contacts/101', () => ({ data: { name: 'No id' } }));
    expect(await load(fake, true)).toEqual({
      kind: 'failed',
      message: "The contact couldn't be read.",
    });
  });
});
