import { failureMessage } from '@/core/errors';
import { Controller } from '@/core/graph';
import { isJsonObject, type JsonObject } from '@/core/json';

import type { AiRepository } from './ai-repository';
import type { ContactRepository } from './contact-repository';
import type { ConversationCache } from './conversation-cache';
import { loadContactCard, type ContactCardAnswers } from './load-contact-card';
import {
  editChanges,
  tagIdsWith,
  tagIdsWithout,
  type Contact,
  type ContactCard,
  type Conversation,
  type TagInfo,
} from './models';

export interface ContactState {
  /** None until the first load succeeds; a failed refresh keeps it. */
  readonly card: ContactCard | null;
  readonly loading: boolean;
  /** Why the first load failed; none once a card is shown. */
  readonly error: string | null;
  readonly summarising: boolean;
}

export interface ContactDependencies {
  readonly conversationId: number;
  /** The chat's conversation; none until the chat has loaded it. */
  readonly conversation: () => Conversation | null;
  /** Read at each load: whether the workspace has AI. */
  readonly aiAvailable: () => boolean;
  readonly contacts: () => ContactRepository;
  readonly ai: () => AiRepository;
  /** Where the device keeps the card of this chat; none when it keeps nothing. */
  readonly cache?: () => ConversationCache | null;
}

/** A tag picked from the list, or a name typed for a new one (already trimmed). */
export type TagChoice =
  { readonly kind: 'tag'; readonly tag: TagInfo } | { readonly kind: 'text'; readonly text: string };

/**
 * The customer's card of one conversation: loads it once the chat knows the conversation, and
 * saves the agent's edits. Edits complete with none on success, else with the message to show.
 */
export class ContactController extends Controller<ContactState> {
  private readonly deps: ContactDependencies;
  private started = false;
  private storedShown = false;
  /** What the shown card was read from, kept on the device as edits change it. */
  private answers: ContactCardAnswers | null = null;

  constructor(deps: ContactDependencies) {
    super({ card: null, loading: true, error: null, summarising: false });
    this.deps = deps;
  }

  /**
   * Shows the device's copy of the card at once (its chat need not have loaded), then loads it
   * from the service once the conversation is known; only the first such call does each.
   */
  start(): void {
    if (this.disposed) return;
    if (!this.storedShown) {
      this.storedShown = true;
      void this.showStored();
    }
    if (this.started || this.deps.conversation() === null) return;
    this.started = true;
    void this.load();
  }

  private async showStored(): Promise<void> {
    const stored = await this.deps.cache?.()?.contactCard(this.deps.conversationId);
    // The service's card may have come first: it is the newer one.
    if (stored === null || stored === undefined || this.disposed || this.answers !== null) return;
    this.answers = stored.answers;
    this.setState({ ...this.state, card: stored.card, error: null });
  }

  private keep(answers: ContactCardAnswers): void {
    this.answers = answers;
    void this.deps.cache?.()?.keepContactCard(this.deps.conversationId, answers);
  }

  /** Loads the card again; a failure leaves a shown card as it was. */
  async load(): Promise<void> {
    const conversation = this.deps.conversation();
    // Without the conversation there is no contact to ask for yet.
    if (conversation === null) return;
    const outcome = await loadContactCard(this.deps.contacts(), this.deps.ai(), conversation, this.deps.aiAvailable());
    if (this.disposed) return;
    if (outcome.kind === 'loaded') {
      this.setState({ ...this.state, card: outcome.card, error: null, loading: false });
      this.keep(outcome.answers);
    } else {
      const error = this.state.card === null ? outcome.message : this.state.error;
      this.setState({ ...this.state, error, loading: false });
    }
  }

  /** Saves a text edit of the field `key` ("custom.x" for a custom field); an empty text clears it. */
  editText(key: string, text: string): Promise<string | null> {
    return this.save(editChanges(key, text));
  }

  setStage(key: unknown): Promise<string | null> {
    return this.save({ lifecycle_stage: key });
  }

  /** Saves changes of the contact's fields, as the service's keys. */
  private async save(changes: JsonObject): Promise<string | null> {
    const before = this.state.card;
    if (before === null) return null;
    try {
      const updated = await this.deps.contacts().updateContact(before.contact.id, changes);
      this.replaceContact(updated);
      return null;
    } catch (error) {
      return failureMessage(error);
    }
  }

  /** Gives the contact the chosen tag, creating it first when it is new; an empty text adds none. */
  async addTag(choice: TagChoice): Promise<string | null> {
    let tag: TagInfo;
    if (choice.kind === 'tag') {
      tag = choice.tag;
    } else {
      if (choice.text === '') return null;
      try {
        tag = await this.deps.contacts().createTag(choice.text);
      } catch (error) {
        return failureMessage(error);
      }
      if (this.disposed) return null;
    }
    const now = this.state.card;
    if (now === null) return null;
    return this.save({ tag_ids: tagIdsWith(now.contact, tag) });
  }

  removeTag(tag: TagInfo): Promise<string | null> {
    const now = this.state.card;
    if (now === null) return Promise.resolve(null);
    return this.save({ tag_ids: tagIdsWithout(now.contact, tag) });
  }

  /** Asks the AI for a new summary of the conversation; the rest of the AI info stays. */
  async summarise(): Promise<string | null> {
    this.setState({ ...this.state, summarising: true });
    try {
      const summary = await this.deps.ai().summary(this.deps.conversationId);
      const now = this.state.card;
      if (now !== null) this.setState({ ...this.state, card: { ...now, ai: now.ai.withSummary(summary) } });
      const answers = this.answers;
      if (answers !== null) {
        const data = isJsonObject(answers.ai?.data) ? answers.ai.data : {};
        this.keep({ ...answers, ai: { ...answers.ai, data: { ...data, summary } } });
      }
      return null;
    } catch (error) {
      return failureMessage(error);
    } finally {
      this.setState({ ...this.state, summarising: false });
    }
  }

  /** Puts a saved contact into the card as it is now (a refresh may have replaced it meanwhile). */
  private replaceContact(contact: Contact): void {
    const now = this.state.card;
    if (now !== null) this.setState({ ...this.state, card: { ...now, contact } });
    const answers = this.answers;
    if (answers !== null) this.keep({ ...answers, contact: { ...answers.contact, data: contact.toJson() } });
  }
}
