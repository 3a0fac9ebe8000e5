/*
 * Checks what the contact repository sends and how it reads the answers, using a fake service that
 * replies by method and path. Malformed rows in a list are dropped, while an answer that lacks its
 * main part, such as a contact without an id, rejects with FormatError. The reads that take a time
 * get a fixed `now`, so results don't depend on the clock.
 */
import { FormatError } from '@/core/errors';
import { FakeReply, FakeService } from '@/testing/fake-service';

import { ContactRepository } from './contact-repository';
import { Contact, EMPTY_LOOKUPS, TagInfo } from './models';

// Run under TZ=Europe/London.
const now = new Date(2025, 2, 5, 12, 0);

function setup() {
  const service = new FakeService();
  return { service, repo: new ContactRepository(service.api()) };
}

describe('the contact card requests', () => {
  it('reads the contact with its deals and tasks, failing when the contact does not read', async () => {
    const { service, repo } = setup();
    // The 'junk' row must vanish, since toMatchObject compares array lengths too. The deal's stage
    // becomes its subtitle, and a task without a due date reads as null.
    service.on('GET', 'contacts/5', () => ({
      data: { id: 5, name: 'Ana Lima' },
      deals: [{ title: 'Boots', stage: 'Won', status: 'won' }, 'junk'],
      tasks: [{ title: 'Call back', done: true }],
    }));
    const answer = await repo.contact(5, now);
    expect(answer.contact).toBeInstanceOf(Contact);
    expect(answer).toMatchObject({
      contact: { id: 5, name: 'Ana Lima' },
      deals: [{ title: 'Boots', subtitle: 'Won' }],
      tasks: [{ title: 'Call back', done: true, due: null }],
    });
    service.on('GET', 'contacts/5', () => ({ data: { name: 'No id' } }));
    await expect(repo.contact(5, now)).rejects.toThrow(FormatError);
  });

  it('reads the timeline rows as entries and the lookups as lists, an absent list as empty', async () => {
    const { service, repo } = setup();
    service.on('GET', 'contacts/5/timeline', () => ({ data: [{ text: 'Conversation opened', by: 'Mia' }, 3] }));
    service.on('GET', 'crm/lookups', () => ({ lifecycle_stages: [{ key: 'lead', label: 'Lead' }] }));
    expect(await repo.timeline(5, now)).toEqual([{ text: 'Conversation opened', subtitle: 'Mia' }]);
    // Spreading EMPTY_LOOKUPS covers the lists that the answer leaves out.
    expect(await repo.crmLookups()).toEqual({ ...EMPTY_LOOKUPS, stages: [{ key: 'lead', label: 'Lead' }] });
    // An object where the list belongs is an error, not an empty timeline.
    service.on('GET', 'contacts/5/timeline', () => ({ data: { text: 'x' } }));
    await expect(repo.timeline(5, now)).rejects.toThrow(FormatError);
  });

  it('sends the changes as given and reads the saved contact from "data"', async () => {
    const { service, repo } = setup();
    // Echoes the body over a contact, so the null email shows that a cleared field is sent, and
    // read back, as null.
    service.on('PATCH', 'contacts/5', (r) => ({
      data: { id: 5, name: 'Ana', ...(r.body as Record<string, unknown>) },
    }));
    const saved = await repo.updateContact(5, { email: null, custom: { size: '42' } });
    expect(service.requests[0]?.body).toEqual({ email: null, custom: { size: '42' } });
    expect(saved).toMatchObject({ id: 5, email: null, custom: { size: '42' } });
    service.on('PATCH', 'contacts/5', () => new FakeReply(422, { message: 'The email is not valid.' }));
    await expect(repo.updateContact(5, { email: 'x' })).rejects.toMatchObject({ message: 'The email is not valid.' });
  });

  it('reads a created tag with or without "data"', async () => {
    const { service, repo } = setup();
    // First the bare tag, then one wrapped in "data"; both must read.
    service.on('POST', 'tags', () => ({ id: 8, name: 'vip' }));
    expect(await repo.createTag('vip')).toEqual(new TagInfo(8, 'vip'));
    service.on('POST', 'tags', () => ({ data: { id: 9, name: 'lead' } }));
    expect(await repo.createTag('lead')).toEqual(new TagInfo(9, 'lead'));
  });
});
