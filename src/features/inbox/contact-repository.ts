import { apiPath, type ApiClient } from '@/core/api';
import type { JsonObject } from '@/core/json';

import { rowsOf, sentOf, singleOf } from './answers';
import {
  Contact,
  TagInfo,
  readActivities,
  readContactAnswer,
  readLookups,
  type ActivityEntry,
  type ContactAnswer,
  type Lookups,
} from './models';

/** The customer's card: the contact with its deals and tasks, its timeline, the CRM lookups, tags. */
export class ContactRepository {
  constructor(private readonly api: ApiClient) {}

  /** The contact must read; its deals and tasks are read leniently. */
  async contact(contactId: number, now: Date = new Date()): Promise<ContactAnswer> {
    return readContactAnswer(await this.contactAnswer(contactId), now);
  }

  /** The contact's answer as the service gave it: the device keeps it so, to read it again later. */
  contactAnswer(contactId: number): Promise<JsonObject> {
    return this.api.get(apiPath('contacts', contactId));
  }

  async updateContact(contactId: number, changes: JsonObject): Promise<Contact> {
    return Contact.fromJson(singleOf(await this.api.patch(apiPath('contacts', contactId), { ...changes })));
  }

  async createTag(name: string): Promise<TagInfo> {
    return TagInfo.fromJson(sentOf(await this.api.post('tags', { name })));
  }

  /** The first entries of the contact's timeline, in the order received. */
  async timeline(contactId: number, now: Date = new Date()): Promise<ActivityEntry[]> {
    return readActivities(rowsOf(await this.timelineAnswer(contactId)), now);
  }

  timelineAnswer(contactId: number): Promise<JsonObject> {
    return this.api.get(apiPath('contacts', contactId, 'timeline'));
  }

  async crmLookups(): Promise<Lookups> {
    return readLookups(await this.crmLookupsAnswer());
  }

  crmLookupsAnswer(): Promise<JsonObject> {
    return this.api.get(apiPath('crm', 'lookups'));
  }
}
