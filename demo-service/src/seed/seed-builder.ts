/*
 * Builds the demo data set in memory from one seeded generator and one fixed start time. Contacts
 * and conversations are stored as they are created, while messages are kept as drafts without ids.
 * finish then orders the drafts of all chats by time, numbers them, resolves replies and
 * reactions, and files them under their conversations. It must therefore run after the last
 * conversation was added. Ids, phone numbers and order numbers come from counters, so the order of
 * calls decides who gets which.
 */
import type { MediaFile } from '../media-files';
import { Prng } from '../prng';
import type { DemoData } from '../store/store';
import type {
  Agent,
  Contact,
  Conversation,
  Deal,
  Message,
  MessageError,
  MessageStatus,
  Task,
  TimelineEntry,
} from '../store/types';
import { newConversation } from './new-conversation';
import { AGENT_NAMES_FOR_TIMELINE, NICKNAME_DECORATIONS, TIMELINE_EVENTS, type Person, type ScriptLine } from './pools';
import { DAY, HOUR, MINUTE } from './time';
import { agents, campaigns, lookups, memberships, quickReplies, tags, templates, workspaces } from './workspace-seed';

/**
 * These ids must match the rows in agents(), whose flags and memberships give each account its
 * role here.
 */
export const AGENT_IDS = { demo: 1, twoFactor: 2, oneWorkspace: 3, noWorkspace: 4 } as const;
export const CHANNELS = { whatsapp1: 1, instagram1: 2, whatsapp2: 3 } as const;

/**
 * A message as a script describes it, before it has an id or a time. thread fills in whatever is
 * left out: type text, a sender that follows from the direction, and an empty payload.
 */
export interface Spec {
  dir: 'in' | 'out';
  type?: string;
  sender?: Message['senderType'];
  body?: string | null;
  payload?: Record<string, unknown>;
  media?: string;
  filename?: string | null;
  status?: MessageStatus;
  error?: MessageError;
  /** Minutes between this message and the next one. */
  gap?: number;
  /**
   * This and reactsTo are positions in the same spec list and must point to an earlier entry. A
   * later position finds no draft yet, and the link is dropped.
   */
  replyTo?: number;
  reactsTo?: number;
}

/**
 * Counts the customer messages after the last outgoing one. Directions in, out, in, in give 2; an
 * empty list or one ending in out gives 0.
 */
export const unreadTail = (specs: readonly Spec[]): number => {
  let count = 0;
  for (let i = specs.length - 1; i >= 0 && specs[i]?.dir === 'in'; i--) count++;
  return count;
};

/**
 * Links point to other drafts rather than to ids, because ids exist only once finish has sorted
 * everything.
 */
interface Draft {
  message: Message;
  replyTo?: Draft;
  reactsTo?: Draft;
}

export class SeedBuilder {
  readonly rng: Prng;
  /**
   * Drafts of every conversation in creation order, which also settles ties between equal times in
   * finish.
   */
  private readonly drafts: Draft[] = [];
  /**
   * The counters hold the next free id. finish hands them on as nextId, so records created later
   * continue the numbering.
   */
  private contactSeq = 101;
  private conversationSeq = 1001;
  private phoneSeq = 0;
  private orderSeq = 10480;

  readonly data: DemoData;

  constructor(
    seed: number,
    private readonly now: Date,
    private readonly media: ReadonlyMap<string, MediaFile>,
  ) {
    this.rng = new Prng(seed);
    // The zero counters in nextId last only until finish overwrites them.
    this.data = {
      agents: new Map(agents().map((agent: Agent) => [agent.id, agent])),
      workspaces: new Map(workspaces().map((workspace) => [workspace.id, workspace])),
      memberships: memberships(),
      channels: new Map([
        [CHANNELS.whatsapp1, { id: CHANNELS.whatsapp1, workspaceId: 1, type: 'whatsapp', name: 'Northwind Support' }],
        [
          CHANNELS.instagram1,
          { id: CHANNELS.instagram1, workspaceId: 1, type: 'instagram', name: '@northwind.outfitters' },
        ],
        [CHANNELS.whatsapp2, { id: CHANNELS.whatsapp2, workspaceId: 2, type: 'whatsapp', name: 'Bluebird Bakery' }],
      ]),
      tags: new Map(tags().map((tag) => [tag.id, tag])),
      contacts: new Map(),
      conversations: new Map(),
      messages: new Map(),
      templates: templates(),
      quickReplies: quickReplies(),
      campaigns: campaigns(),
      lookups: lookups(),
      dashboard: new Map(),
      uploads: new Map(),
      nextId: { message: 1, conversation: 0, contact: 0, tag: 100, upload: 1 },
    };
  }

  /**
   * A negative argument gives a time after the start.
   */
  ago(ms: number): Date {
    return new Date(this.now.getTime() - ms);
  }

  /**
   * Uses a random step, so each call also moves the shared generator forward.
   */
  nextOrder(): string {
    this.orderSeq += this.rng.int(1, 9);
    return `#${this.orderSeq}`;
  }

  phone(): string {
    // Numbers in ranges set aside for fiction, so no real customer is ever messaged.
    const n = this.phoneSeq++;
    // Every fourth number is a US one: n = 3 ends in 0100 and n = 7 in 0101. The others use n
    // itself, so n = 4 ends in 004. Repeats begin at n = 403 for the US form and at n = 1000 for
    // the UK form.
    if (n % 4 === 3) return `+1 202 555 01${String((n >> 2) % 100).padStart(2, '0')}`;
    return `+44 7700 900${String(n % 1000).padStart(3, '0')}`;
  }

  /**
   * Creates and stores a contact with random details. Overrides are applied last, yet the values
   * they replace were already drawn, so the generator and the counters advance just the same.
   */
  contact(workspaceId: number, person: Person, overrides: Partial<Contact> = {}): Contact {
    const rng = this.rng;
    const decorated = `${person.first}${rng.pick(NICKNAME_DECORATIONS)}`;
    // Workspace 2 defines no lifecycle stages in lookups(), so its contacts get null.
    const stage =
      workspaceId === 1
        ? rng.weighted<string | null>([
            ['lead', 3],
            ['qualified', 2],
            ['customer', 5],
            ['churned', 1],
            [null, 2],
          ])
        : null;
    const custom: Record<string, string> = {};
    if (workspaceId === 1) {
      if (rng.chance(0.6)) custom.city = person.city;
      if (rng.chance(0.25))
        custom.company = rng.pick(['Trailhead Co.', 'Summit Sports', 'Blue Ridge Outdoors', 'Fjord & Field']);
      if (rng.chance(0.4)) custom.plan = rng.pick(['Member', 'Member+', 'Guest']);
      if (rng.chance(0.5)) custom.last_order = this.nextOrder();
    } else if (rng.chance(0.5)) {
      custom.favourite_cake = rng.pick(['Lemon drizzle', 'Chocolate', 'Carrot', 'Victoria sponge']);
    }
    const wsTags = [...this.data.tags.values()].filter((tag) => tag.workspaceId === workspaceId);
    // One draw per tag of the workspace, so adding a seeded tag shifts all random values after
    // this point.
    const tagIds = wsTags.filter(() => rng.chance(0.18)).map((tag) => tag.id);
    const created = this.ago(rng.int(20, 400) * DAY);
    // Properties are evaluated from top to bottom and many of them draw a random value. Reordering
    // them changes the generated data.
    const contact: Contact = {
      id: this.contactSeq++,
      workspaceId,
      savedName: rng.chance(0.6) ? `${person.first} ${person.last}` : null,
      whatsappName: rng.chance(0.85) ? decorated : null,
      phone: this.phone(),
      email: rng.chance(0.45) ? `${ascii(person.first)}.${ascii(person.last)}@example.com` : null,
      optInStatus: rng.weighted([
        ['opted_in', 5],
        ['opted_out', 1],
        ['unknown', 3],
      ]),
      lifecycleStage: stage,
      custom,
      tagIds,
      language: person.language,
      createdAt: created,
      deals: stage === 'customer' || stage === 'qualified' ? this.deals(rng.int(0, 2)) : [],
      tasks: this.tasks(rng.int(0, 2)),
      timeline: this.timeline(rng.int(2, 7), created),
      ...overrides,
    };
    // Both names can come out null, in about 6% of cases (0.4 × 0.15). This keeps at least one,
    // and it also applies when overrides cleared them.
    if (!contact.savedName && !contact.whatsappName) contact.whatsappName = decorated;
    this.data.contacts.set(contact.id, contact);
    return contact;
  }

  deals(count: number): Deal[] {
    const out: Deal[] = [];
    for (let i = 0; i < count; i++) {
      // Amounts are multiples of 25: a draw of 4 gives €100.00 and a draw of 120 gives €3,000.00.
      const value = this.rng.int(4, 120) * 25;
      out.push({
        title: this.rng.pick(['Spring restock', 'Team jackets', 'Hiking club order', 'Gift cards', 'Store opening']),
        stage: this.rng.pick(['Qualification', 'Proposal', 'Negotiation', 'Won']),
        status: this.rng.pick(['open', 'open', 'won', 'lost']),
        formattedValue: `€${value.toLocaleString('en-GB')}.00`,
      });
    }
    return out;
  }

  tasks(count: number): Task[] {
    const out: Task[] = [];
    for (let i = 0; i < count; i++) {
      const done = this.rng.chance(0.3);
      // A negative day offset gives a task that is already overdue, and about one task in five has
      // no due date.
      out.push({
        title: this.rng.pick([
          'Call back about sizing',
          'Send the catalogue',
          'Check the refund',
          'Confirm the delivery slot',
        ]),
        done,
        dueAt: this.rng.chance(0.8)
          ? new Date(this.now.getTime() + this.rng.int(-3, 6) * DAY + this.rng.int(0, 8) * HOUR)
          : null,
      });
    }
    return out;
  }

  /**
   * Spreads the entries evenly at random between the given date and the start, so that date must
   * not lie after the start.
   */
  timeline(count: number, from: Date): TimelineEntry[] {
    const out: TimelineEntry[] = [];
    const span = this.now.getTime() - from.getTime();
    for (let i = 0; i < count; i++) {
      // The order number is drawn for every entry, even when the chosen text has no {order} to
      // replace, because arguments are evaluated before the call.
      out.push({
        text: this.rng.pick(TIMELINE_EVENTS).replace('{order}', this.nextOrder()),
        by: this.rng.chance(0.6) ? this.rng.pick(AGENT_NAMES_FOR_TIMELINE) : null,
        createdAt: new Date(from.getTime() + Math.floor(this.rng.next() * span)),
      });
    }
    // Newest entry first.
    return out.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /**
   * Merges the defaults with the given fields, later ones winning, then lays the specs out as
   * messages ending at lastAt.
   */
  conversation(
    contact: Contact,
    fields: Partial<Conversation> & { channelId: number },
    lastAt: Date,
    specs: readonly Spec[],
  ): Conversation {
    const conversation: Conversation = {
      id: this.conversationSeq++,
      ...newConversation(contact.workspaceId, contact.id, lastAt),
      ...fields,
    };
    this.data.conversations.set(conversation.id, conversation);
    const drafts = this.thread(conversation, lastAt, specs);
    // The chat begins with its first message, even if the fields named another creation time.
    // Without specs the earlier value stays.
    if (drafts[0]) conversation.createdAt = drafts[0].message.createdAt;
    return conversation;
  }

  private thread(conversation: Conversation, lastAt: Date, specs: readonly Spec[]): Draft[] {
    const times: Date[] = new Array<Date>(specs.length);
    let t = lastAt.getTime();
    // Walks backwards so that the last message lands exactly on lastAt. The distance between two
    // messages is the earlier one's gap plus some seconds: a gap of 5 and a draw of 20 put it 5
    // minutes 20 seconds before its successor. The random minutes are drawn only where no gap is
    // given.
    for (let i = specs.length - 1; i >= 0; i--) {
      times[i] = new Date(t);
      const previous = specs[i - 1];
      t -= (previous?.gap ?? this.rng.int(1, 9)) * MINUTE + this.rng.int(0, 50) * 1000;
    }
    // In a chat active within the last two hours, the newest outgoing message is still only
    // delivered, while earlier ones count as read.
    const recent = this.now.getTime() - lastAt.getTime() < 2 * HOUR;
    const lastOut = specs.map((spec) => spec.dir).lastIndexOf('out');
    const drafts: Draft[] = [];
    specs.forEach((spec, index) => {
      // A name that the media map does not hold leaves the message without media and raises no
      // error.
      const file = spec.media ? this.media.get(spec.media) : undefined;
      const isOut = spec.dir === 'out';
      const status: MessageStatus =
        spec.status ?? (isOut ? (recent && index === lastOut ? 'delivered' : 'read') : 'delivered');
      // The id stays 0 until finish. Only outgoing messages from a user carry a sender id, that of
      // the assignee or else the demo agent; bots and contacts get null.
      const message: Message = {
        id: 0,
        conversationId: conversation.id,
        direction: spec.dir,
        type: spec.type ?? 'text',
        senderType: spec.sender ?? (isOut ? 'user' : 'contact'),
        senderId: isOut && (spec.sender ?? 'user') === 'user' ? (conversation.assigneeId ?? AGENT_IDS.demo) : null,
        body: spec.body ?? null,
        payload: spec.payload ?? {},
        media: file
          ? {
              path: `/media/${file.name}`,
              filename: spec.filename !== undefined ? spec.filename : file.name,
              mime: file.mime,
              size: file.data.length,
            }
          : null,
        replyToId: null,
        status,
        error: spec.error ?? null,
        createdAt: times[index] ?? lastAt,
      };
      const draft: Draft = { message };
      const replyTo = spec.replyTo !== undefined ? drafts[spec.replyTo] : undefined;
      const reactsTo = spec.reactsTo !== undefined ? drafts[spec.reactsTo] : undefined;
      if (replyTo) draft.replyTo = replyTo;
      if (reactsTo) draft.reactsTo = reactsTo;
      drafts.push(draft);
      // The same object goes into both lists, so the ids that finish sets reach every draft
      // linking to it.
      this.drafts.push(draft);
    });
    return drafts;
  }

  /** Script lines turned into message specs for one customer. */
  specsFrom(lines: readonly ScriptLine[], person: Person, workspaceId: number): Spec[] {
    // One order number per script, so all lines of a chat speak of the same order.
    const order = this.nextOrder();
    const fill = (text: string): string => text.replaceAll('{first}', person.first).replaceAll('{order}', order);
    const specs: Spec[] = [];
    // A marker counts only if it is the whole text. Anything else, including an unlisted marker,
    // becomes a text message with its placeholders filled.
    for (const [dir, text, caption] of lines) {
      switch (text) {
        case '[image]':
          // An explicit null filename is kept by thread, whereas leaving it out, as the document
          // case does, falls back to the name of the media file.
          specs.push({ dir, type: 'image', media: 'photo.png', filename: null, body: caption ? fill(caption) : null });
          break;
        case '[voice]':
          specs.push({ dir, type: 'audio', media: 'voice-note.wav' });
          break;
        case '[document]': {
          const file = workspaceId === 1 ? 'invoice-10482.pdf' : 'price-list.pdf';
          specs.push({ dir, type: 'document', media: file, body: caption ? fill(caption) : null });
          break;
        }
        case '[location]':
          specs.push({
            dir,
            type: 'location',
            payload: {
              name: `${person.city} pick-up point`,
              address: `Main Street 12, ${person.city}`,
              latitude: 38.7223,
              longitude: -9.1393,
            },
          });
          break;
        case '[sticker]':
          specs.push({ dir, type: 'sticker', media: 'sticker.png', filename: null });
          break;
        case '[reaction]': {
          // A reaction applies to the message just before it. As the first line it has none, and
          // the link is left out.
          const target = specs.length - 1;
          specs.push({
            dir,
            type: 'reaction',
            body: caption ?? '👍',
            payload: { emoji: caption ?? '👍' },
            ...(target >= 0 ? { reactsTo: target } : {}),
          });
          break;
        }
        default:
          specs.push({ dir, body: fill(text) });
      }
    }
    return specs;
  }

  /** Drafts in time order receive their ids, so ids grow with time as the chat expects. */
  finish(): DemoData {
    // Equal times fall back to creation order, which keeps the messages of one chat in script
    // order.
    const ordered = this.drafts
      .map((draft, index) => ({ draft, index }))
      .sort((a, b) => a.draft.message.createdAt.getTime() - b.draft.message.createdAt.getTime() || a.index - b.index)
      .map(({ draft }) => draft);
    let id = 1;
    for (const draft of ordered) draft.message.id = id++;
    // Needs a second pass, since a link can be written only when its target already has its final
    // id.
    for (const draft of ordered) {
      if (draft.replyTo) draft.message.replyToId = draft.replyTo.message.id;
      if (draft.reactsTo) draft.message.payload = { ...draft.message.payload, message_id: draft.reactsTo.message.id };
      // Messages arrive here in global time order, so each chat's list comes out sorted. A chat
      // without messages gets no entry.
      const list = this.data.messages.get(draft.message.conversationId) ?? [];
      list.push(draft.message);
      this.data.messages.set(draft.message.conversationId, list);
    }
    // Each counter is the first unused id. The tag value comes from the highest existing one, so
    // ids 1 to 10 give 11, and it needs at least one tag to exist.
    this.data.nextId = {
      message: id,
      conversation: this.conversationSeq,
      contact: this.contactSeq,
      tag: Math.max(...[...this.data.tags.keys()]) + 1,
      upload: 1,
    };
    return this.data;
  }
}

/**
 * Decomposing first splits an accented letter into base letter and mark, so Tomás becomes tomas.
 * Letters without such a decomposition, like ø, are dropped altogether.
 */
function ascii(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
}
