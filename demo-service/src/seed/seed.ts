import { Prng } from '../prng';
import type { MediaFile } from '../media-files';
import type { DemoData } from '../store/store';
import type {
  Agent,
  Contact,
  Conversation,
  ConversationStatus,
  Deal,
  Message,
  MessageError,
  MessageStatus,
  Priority,
  Task,
  TimelineEntry,
} from '../store/types';
import {
  AGENT_NAMES_FOR_TIMELINE,
  BAKERY_SCRIPTS,
  FRENCH_LINES,
  GERMAN_LINES,
  LONG_CHAT_LINES,
  NICKNAME_DECORATIONS,
  OUTFITTER_SCRIPTS,
  PEOPLE,
  PORTUGUESE_LINES,
  SPANISH_LINES,
  TIMELINE_EVENTS,
  type Person,
  type ScriptLine,
} from './pools';
import { agents, campaigns, lookups, memberships, quickReplies, tags, templates, workspaces } from './workspace-seed';

export const DEFAULT_SEED = 20250301;

/** Ids of the hand-made conversations that tests and the README refer to. */
export const FIXTURES = {
  showcase: 1001,
  windowClosed: 1002,
  aiBot: 1003,
  chatbot: 1004,
  snoozed: 1005,
  longChat: 1006,
  instagram: 1007,
  phoneOnly: 1008,
  resolved: 1009,
  undeliverable: 1010,
  empty: 1011,
  olivias: 1012,
  leadScoreOnly: 1013,
  bakery: 1014,
} as const;

export const AGENT_IDS = { demo: 1, twoFactor: 2, oneWorkspace: 3, noWorkspace: 4 } as const;
const TEAM_WS1 = [5, 6, 7, 8, 2, 3];
const TEAM_WS2 = [9, 10];
const CHANNELS = { whatsapp1: 1, instagram1: 2, whatsapp2: 3 } as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Spec {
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
  replyTo?: number;
  reactsTo?: number;
}

interface Draft {
  message: Message;
  replyTo?: Draft;
  reactsTo?: Draft;
}

class SeedBuilder {
  readonly rng: Prng;
  private readonly drafts: Draft[] = [];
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

  ago(ms: number): Date {
    return new Date(this.now.getTime() - ms);
  }

  nextOrder(): string {
    this.orderSeq += this.rng.int(1, 9);
    return `#${this.orderSeq}`;
  }

  phone(): string {
    // Numbers in ranges set aside for fiction, so no real customer is ever messaged.
    const n = this.phoneSeq++;
    if (n % 4 === 3) return `+1 202 555 01${String((n >> 2) % 100).padStart(2, '0')}`;
    return `+44 7700 900${String(n % 1000).padStart(3, '0')}`;
  }

  contact(workspaceId: number, person: Person, overrides: Partial<Contact> = {}): Contact {
    const rng = this.rng;
    const decorated = `${person.first}${rng.pick(NICKNAME_DECORATIONS)}`;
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
    const tagIds = wsTags.filter(() => rng.chance(0.18)).map((tag) => tag.id);
    const created = this.ago(rng.int(20, 400) * DAY);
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
    if (!contact.savedName && !contact.whatsappName) contact.whatsappName = decorated;
    this.data.contacts.set(contact.id, contact);
    return contact;
  }

  deals(count: number): Deal[] {
    const out: Deal[] = [];
    for (let i = 0; i < count; i++) {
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

  timeline(count: number, from: Date): TimelineEntry[] {
    const out: TimelineEntry[] = [];
    const span = this.now.getTime() - from.getTime();
    for (let i = 0; i < count; i++) {
      out.push({
        text: this.rng.pick(TIMELINE_EVENTS).replace('{order}', this.nextOrder()),
        by: this.rng.chance(0.6) ? this.rng.pick(AGENT_NAMES_FOR_TIMELINE) : null,
        createdAt: new Date(from.getTime() + Math.floor(this.rng.next() * span)),
      });
    }
    return out.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  conversation(
    contact: Contact,
    fields: Partial<Conversation> & { channelId: number },
    lastAt: Date,
    specs: readonly Spec[],
  ): Conversation {
    const conversation: Conversation = {
      id: this.conversationSeq++,
      workspaceId: contact.workspaceId,
      contactId: contact.id,
      status: 'open',
      priority: 'normal',
      botState: 'none',
      assigneeId: null,
      unreadCount: 0,
      snoozedUntil: null,
      createdAt: lastAt,
      updatedAt: lastAt,
      resolvedAt: null,
      ai: { summary: null, leadScore: null, sentiment: null },
      undeliverable: false,
      ...fields,
    };
    this.data.conversations.set(conversation.id, conversation);
    const drafts = this.thread(conversation, lastAt, specs);
    if (drafts[0]) conversation.createdAt = drafts[0].message.createdAt;
    return conversation;
  }

  private thread(conversation: Conversation, lastAt: Date, specs: readonly Spec[]): Draft[] {
    const times: Date[] = new Array<Date>(specs.length);
    let t = lastAt.getTime();
    for (let i = specs.length - 1; i >= 0; i--) {
      times[i] = new Date(t);
      const previous = specs[i - 1];
      t -= (previous?.gap ?? this.rng.int(1, 9)) * MINUTE + this.rng.int(0, 50) * 1000;
    }
    const recent = this.now.getTime() - lastAt.getTime() < 2 * HOUR;
    const lastOut = specs.map((spec) => spec.dir).lastIndexOf('out');
    const drafts: Draft[] = [];
    specs.forEach((spec, index) => {
      const file = spec.media ? this.media.get(spec.media) : undefined;
      const isOut = spec.dir === 'out';
      const status: MessageStatus =
        spec.status ?? (isOut ? (recent && index === lastOut ? 'delivered' : 'read') : 'delivered');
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
      this.drafts.push(draft);
    });
    return drafts;
  }

  /** Script lines turned into message specs for one customer. */
  specsFrom(lines: readonly ScriptLine[], person: Person, workspaceId: number): Spec[] {
    const order = this.nextOrder();
    const fill = (text: string): string => text.replaceAll('{first}', person.first).replaceAll('{order}', order);
    const specs: Spec[] = [];
    for (const [dir, text, caption] of lines) {
      switch (text) {
        case '[image]':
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
    const ordered = this.drafts
      .map((draft, index) => ({ draft, index }))
      .sort((a, b) => a.draft.message.createdAt.getTime() - b.draft.message.createdAt.getTime() || a.index - b.index)
      .map(({ draft }) => draft);
    let id = 1;
    for (const draft of ordered) draft.message.id = id++;
    for (const draft of ordered) {
      if (draft.replyTo) draft.message.replyToId = draft.replyTo.message.id;
      if (draft.reactsTo) draft.message.payload = { ...draft.message.payload, message_id: draft.reactsTo.message.id };
      const list = this.data.messages.get(draft.message.conversationId) ?? [];
      list.push(draft.message);
      this.data.messages.set(draft.message.conversationId, list);
    }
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

function ascii(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
}

function person(first: string): Person {
  const found = PEOPLE.find((p) => p.first === first);
  if (!found) throw new Error(`no person ${first}`);
  return found;
}

const unreadTail = (specs: readonly Spec[]): number => {
  let count = 0;
  for (let i = specs.length - 1; i >= 0 && specs[i]?.dir === 'in'; i--) count++;
  return count;
};

function showcaseSpecs(): Spec[] {
  return [
    { dir: 'in', body: 'Hi! I ordered the *Trail Runner 2* last week — order #10482 🙂', gap: 3 },
    { dir: 'out', body: 'Hi Maria, thanks for writing! Let me look that up for you.', gap: 1 },
    {
      dir: 'out',
      type: 'note',
      body: 'Repeat buyer: offer _free_ express shipping if the parcel is late.',
      status: 'sent',
      gap: 4,
    },
    {
      dir: 'in',
      type: 'image',
      media: 'photo.png',
      filename: null,
      body: 'The box arrived a bit ~crushed~ damaged',
      gap: 2,
    },
    { dir: 'out', type: 'document', media: 'invoice-10482.pdf', body: 'Here is your invoice', gap: 1 },
    { dir: 'out', type: 'document', media: 'invoice-10482.pdf', body: 'invoice-10482.pdf', gap: 3 },
    { dir: 'in', type: 'audio', media: 'voice-note.wav', gap: 2 },
    {
      dir: 'in',
      type: 'location',
      payload: {
        name: 'Northwind Store Lisbon',
        address: 'Rua Augusta 100, Lisboa',
        latitude: 38.71,
        longitude: -9.1366,
      },
      gap: 1,
    },
    { dir: 'in', type: 'location', payload: { address: 'Praça do Comércio, Lisboa' }, gap: 2 },
    { dir: 'in', type: 'sticker', media: 'sticker.png', filename: null, gap: 1 },
    { dir: 'in', type: 'reaction', body: '❤️', payload: { emoji: '❤️' }, reactsTo: 1, gap: 1 },
    { dir: 'in', type: 'reaction', body: '', payload: {}, reactsTo: 4, gap: 5 },
    { dir: 'out', type: 'video', media: 'clip.mp4', body: 'How to lace them for a snug fit', gap: 3 },
    {
      dir: 'out',
      type: 'template',
      body: 'Hi Maria, your order #10482 has shipped and should arrive by Friday.',
      payload: {
        name: 'order_update',
        language: 'en',
        buttons: [
          { type: 'QUICK_REPLY', text: 'Track order' },
          { type: 'URL', text: 'Visit website' },
        ],
      },
      gap: 2,
    },
    {
      dir: 'out',
      type: 'interactive',
      sender: 'bot',
      payload: {
        title: 'How would you like to continue?',
        buttons: [{ title: 'Exchange' }, { title: 'Refund' }, { title: 'Talk to an agent' }],
      },
      gap: 1,
    },
    {
      dir: 'out',
      type: 'buttons',
      body: 'Did this solve your problem?',
      payload: { buttons: [{ text: 'Yes' }, { text: 'No' }] },
      gap: 2,
    },
    {
      dir: 'out',
      type: 'list',
      body: 'When should we deliver the replacement?',
      payload: {
        title: 'Pick a delivery slot',
        buttons: [{ title: 'Morning (8–12)' }, { title: 'Afternoon (12–17)' }, { title: 'Evening (17–21)' }],
      },
      gap: 4,
    },
    { dir: 'in', type: 'unsupported', gap: 1 },
    { dir: 'in', type: 'contacts', body: 'Shared a contact: João Santos, +44 7700 900999', gap: 6 },
    {
      dir: 'out',
      body: 'Are you still there?',
      status: 'failed',
      error: {
        code: 131047,
        title: 'Re-engagement message',
        detail: 'More than 24 hours have passed since the customer last replied.',
      },
      gap: 2,
    },
    {
      dir: 'out',
      sender: 'bot',
      payload: { ai: true },
      body: 'Based on the tracking, your parcel is at the Lisbon depot and out for delivery today.',
      gap: 1,
    },
    { dir: 'out', sender: 'bot', body: 'Reply 1 for order status, 2 for returns.', gap: 3 },
    { dir: 'in', body: 'Thanks! And the _express_ shipping?', replyTo: 4, gap: 2 },
    { dir: 'out', body: 'Yes — express is on us this time 🚚', replyTo: 22, status: 'delivered', gap: 4 },
    { dir: 'in', body: 'Perfect, thank you!', gap: 1 },
    { dir: 'in', body: 'One more thing: do you ship to Porto too?' },
  ];
}

function fixtures(b: SeedBuilder): void {
  const now = (ms: number): Date => b.ago(ms);
  const dana = AGENT_IDS.demo;

  // 1001: every message kind, for trying the chat and for the browser journeys.
  const maria = b.contact(1, person('Maria'), {
    savedName: 'Maria Santos',
    whatsappName: 'Mari ☀️',
    email: 'maria.santos@example.com',
    optInStatus: 'opted_in',
    lifecycleStage: 'customer',
    custom: { city: 'Lisbon', company: 'Fjord & Field', plan: 'Member+', last_order: '#10482' },
    tagIds: [1, 6],
    deals: [
      { title: 'Team jackets', stage: 'Proposal', status: 'open', formattedValue: '€2,400.00' },
      { title: 'Spring restock', stage: 'Won', status: 'won', formattedValue: '€860.00' },
    ],
    tasks: [
      { title: 'Send the catalogue', done: true, dueAt: now(2 * DAY) },
      { title: 'Check the refund', done: false, dueAt: now(DAY) },
      { title: 'Call back about sizing', done: false, dueAt: new Date(b.ago(0).getTime() + 2 * DAY) },
    ],
    timeline: b.timeline(40, now(300 * DAY)),
  });
  const showcase = showcaseSpecs();
  b.conversation(
    maria,
    {
      channelId: CHANNELS.whatsapp1,
      assigneeId: dana,
      priority: 'high',
      unreadCount: unreadTail(showcase),
      ai: {
        summary:
          'Maria asked about a damaged parcel for order #10482; a replacement with free express shipping was agreed.',
        leadScore: 82,
        sentiment: 'positive',
      },
    },
    now(6 * MINUTE),
    showcase,
  );

  // 1002: the reply window closed three days ago; only a template can be sent.
  const tomas = b.contact(1, person('Tomás'), { savedName: 'Tomás Fernández', language: 'es' });
  b.conversation(tomas, { channelId: CHANNELS.whatsapp1, assigneeId: dana }, now(3 * DAY), [
    { dir: 'in', body: 'Hola, ¿tienen la chaqueta impermeable en talla M?', gap: 20 },
    { dir: 'out', body: 'Hola Tomás, la talla M vuelve la semana que viene. Le avisaremos.' },
  ]);

  // 1003: the AI assistant answers.
  const aisha = b.contact(1, person('Aisha'));
  b.conversation(aisha, { channelId: CHANNELS.whatsapp1, botState: 'ai', unreadCount: 1 }, now(14 * MINUTE), [
    { dir: 'in', body: 'Do you deliver on Saturdays?', gap: 1 },
    {
      dir: 'out',
      sender: 'bot',
      payload: { ai: true },
      body: 'Yes! Saturday delivery is available in most cities for €4.95.',
      gap: 5,
    },
    { dir: 'in', body: 'Can I talk to a person about a bulk order?' },
  ]);

  // 1004: a chatbot flow handles the chat.
  const liam = b.contact(1, person('Liam'));
  b.conversation(liam, { channelId: CHANNELS.whatsapp1, botState: 'chatbot' }, now(25 * MINUTE), [
    { dir: 'in', body: 'menu', gap: 1 },
    {
      dir: 'out',
      sender: 'bot',
      type: 'list',
      body: 'Hi! What can we help with?',
      payload: {
        title: 'Main menu',
        buttons: [{ title: 'Order status' }, { title: 'Returns' }, { title: 'Something else' }],
      },
      gap: 2,
    },
    { dir: 'in', body: 'Returns', gap: 1 },
    { dir: 'out', sender: 'bot', body: 'Please send your order number.' },
  ]);

  // 1005: snoozed until tomorrow morning.
  const yuki = b.contact(1, person('Yuki'));
  const tomorrow = new Date(b.ago(-DAY));
  tomorrow.setHours(9, 0, 0, 0);
  b.conversation(
    yuki,
    { channelId: CHANNELS.whatsapp1, assigneeId: dana, status: 'snoozed', snoozedUntil: tomorrow },
    now(5 * HOUR),
    [
      { dir: 'in', body: "I'll be back from holiday on Monday, can we talk then?" },
      { dir: 'out', body: 'Of course, enjoy your holiday! 🌴' },
    ],
  );

  // 1006: a long chat, for paging back.
  const kwame = b.contact(1, person('Kwame'));
  const long: Spec[] = [];
  for (let i = 0; i < 130; i++) {
    const line = LONG_CHAT_LINES[i % LONG_CHAT_LINES.length];
    if (line)
      long.push({
        dir: line[0],
        body: `${line[1]}${i >= LONG_CHAT_LINES.length ? ` (${Math.floor(i / LONG_CHAT_LINES.length) + 1})` : ''}`,
        gap: 7,
      });
  }
  b.conversation(kwame, { channelId: CHANNELS.whatsapp1, assigneeId: dana }, now(50 * MINUTE), long);

  // 1007: another channel (no reply window, no templates).
  const freya = b.contact(1, person('Freya'), { phone: null, whatsappName: null, savedName: 'Freya Johansson' });
  b.conversation(freya, { channelId: CHANNELS.instagram1, assigneeId: dana, unreadCount: 1 }, now(2 * HOUR), [
    { dir: 'in', body: 'Love the new autumn collection! Is the green beanie back?', gap: 10 },
    { dir: 'out', body: 'Thank you! The green beanie is back on Thursday 💚', gap: 30 },
    { dir: 'in', body: 'Yay 🎉' },
  ]);

  // 1008: a customer known only by number.
  const unknown = b.contact(1, person('Jamal'), {
    savedName: null,
    whatsappName: null,
    email: null,
    custom: {},
    tagIds: [],
    optInStatus: 'unknown',
    lifecycleStage: null,
  });
  b.conversation(unknown, { channelId: CHANNELS.whatsapp1, unreadCount: 3, priority: 'urgent' }, now(9 * MINUTE), [
    { dir: 'in', body: 'Hello?', gap: 1 },
    { dir: 'in', body: 'I was charged twice for the same order', gap: 2 },
    { dir: 'in', type: 'image', media: 'photo.png', filename: null, body: 'Screenshot of the bank statement' },
  ]);

  // 1009: resolved yesterday.
  const chen = b.contact(1, person('Chen'));
  b.conversation(
    chen,
    { channelId: CHANNELS.whatsapp1, assigneeId: dana, status: 'resolved', resolvedAt: now(26 * HOUR) },
    now(27 * HOUR),
    [
      { dir: 'in', body: 'Can I swap the colour of my order?' },
      { dir: 'out', body: 'Done, the grey one is on its way instead.' },
      { dir: 'in', body: 'Brilliant, thanks!' },
    ],
  );

  // 1010: the network refuses messages to this number.
  const ravi = b.contact(1, person('Ravi'));
  b.conversation(
    ravi,
    { channelId: CHANNELS.whatsapp1, assigneeId: dana, status: 'pending', undeliverable: true },
    now(40 * MINUTE),
    [
      { dir: 'in', body: 'Please send me the tracking link', gap: 3 },
      {
        dir: 'out',
        body: 'Here it is: https://example.com/track/10491',
        status: 'failed',
        error: {
          code: 131026,
          title: 'Message undeliverable',
          detail: 'The recipient phone number is not a WhatsApp user.',
        },
      },
    ],
  );

  // 1011: a conversation without any message yet.
  const elif = b.contact(1, person('Elif'));
  b.conversation(
    elif,
    { channelId: CHANNELS.whatsapp1, createdAt: now(3 * HOUR), updatedAt: now(3 * HOUR) },
    now(3 * HOUR),
    [],
  );

  // 1012: assigned to the single-workspace agent.
  const sofia = b.contact(1, person('Sofia'));
  b.conversation(
    sofia,
    { channelId: CHANNELS.whatsapp1, assigneeId: AGENT_IDS.oneWorkspace, unreadCount: 1 },
    now(70 * MINUTE),
    [{ dir: 'in', body: 'Hi, is the 20% student discount still on?' }],
  );

  // 1013: a lead score without sentiment, and a stage no lookup knows.
  const lucas = b.contact(1, person('Lucas'), { lifecycleStage: 'vip_gold', optInStatus: 'unknown' });
  b.conversation(
    lucas,
    { channelId: CHANNELS.whatsapp1, assigneeId: dana, ai: { summary: null, leadScore: 45, sentiment: null } },
    now(4 * HOUR),
    [
      { dir: 'in', body: 'Bonjour, vous avez des gants de ski ?' },
      { dir: 'out', body: 'Bonjour Lucas ! Oui, trois modèles, à partir de 39 €.' },
    ],
  );

  // 1014: the bakery's own chat.
  const grace = b.contact(2, person('Grace'));
  const bakery = b.specsFrom(BAKERY_SCRIPTS[0]?.lines ?? [], person('Grace'), 2);
  b.conversation(
    grace,
    { channelId: CHANNELS.whatsapp2, assigneeId: dana, unreadCount: unreadTail(bakery) },
    now(30 * MINUTE),
    bakery,
  );
}

function randomConversations(b: SeedBuilder, workspaceId: number, count: number): void {
  const rng = b.rng;
  const team = workspaceId === 1 ? TEAM_WS1 : TEAM_WS2;
  const scripts = workspaceId === 1 ? OUTFITTER_SCRIPTS : BAKERY_SCRIPTS;
  for (let i = 0; i < count; i++) {
    const who = rng.pick(PEOPLE);
    const contact = b.contact(workspaceId, who);
    // A few today, more over the past weeks, the tail over two months.
    const age = rng.weighted<[number, number]>([
      [[10 * MINUTE, 10 * HOUR], 3],
      [[10 * HOUR, 2 * DAY], 3],
      [[2 * DAY, 14 * DAY], 4],
      [[14 * DAY, 60 * DAY], 3],
    ]);
    const lastAt = b.ago(age[0] + Math.floor(rng.next() * (age[1] - age[0])));
    const old = b.ago(0).getTime() - lastAt.getTime() > 3 * DAY;
    const status: ConversationStatus = old
      ? rng.weighted([
          ['resolved', 7],
          ['open', 2],
          ['pending', 1],
        ])
      : rng.weighted([
          ['open', 13],
          ['pending', 3],
          ['snoozed', 2],
          ['resolved', 3],
        ]);
    const botState =
      status === 'resolved'
        ? 'none'
        : rng.weighted([
            ['none', 86],
            ['ai', 8],
            ['chatbot', 6],
          ]);
    const assigneeId =
      botState !== 'none'
        ? null
        : rng.weighted<number | null>([
            [AGENT_IDS.demo, 30],
            [null, 22],
            ...team.map((id): [number, number] => [id, 48 / team.length]),
          ]);
    const priority: Priority = rng.weighted([
      ['normal', 60],
      ['high', 20],
      ['low', 12],
      ['urgent', 8],
    ]);
    let lines: readonly ScriptLine[];
    const script = rng.pick(scripts);
    if (workspaceId === 1 && who.language !== 'en' && rng.chance(0.6)) {
      lines = { es: SPANISH_LINES, pt: PORTUGUESE_LINES, de: GERMAN_LINES, fr: FRENCH_LINES }[who.language];
    } else {
      lines = script.lines;
    }
    const specs = b.specsFrom(lines, who, workspaceId);
    if (botState === 'ai')
      specs.push({
        dir: 'out',
        sender: 'bot',
        payload: { ai: true },
        body: `Thanks ${who.first}! An agent will confirm shortly, but here is what I found: our standard delivery takes 2–3 working days.`,
      });
    if (botState === 'chatbot')
      specs.push({
        dir: 'out',
        sender: 'bot',
        body: 'Thanks! Our team replies within 1 hour. Reply MENU to see the options.',
      });
    if (status !== 'resolved' && rng.chance(0.35)) {
      const follow = rng.int(1, 3);
      for (let k = 0; k < follow; k++)
        specs.push({
          dir: 'in',
          body: rng.pick(['Hi, any news?', 'Thanks! One more question…', 'When will it arrive?', 'Is anyone there?']),
        });
    }
    // Some chats were read without an answer yet.
    const unread = (status === 'open' || status === 'pending') && rng.chance(0.6) ? unreadTail(specs) : 0;
    const snoozedUntil = status === 'snoozed' ? b.ago(-(rng.int(2, 72) * HOUR)) : null;
    const conversation = b.conversation(
      contact,
      {
        channelId:
          workspaceId === 1 ? (rng.chance(0.08) ? CHANNELS.instagram1 : CHANNELS.whatsapp1) : CHANNELS.whatsapp2,
        status,
        priority,
        botState,
        assigneeId,
        unreadCount: unread,
        snoozedUntil,
        resolvedAt: status === 'resolved' ? new Date(lastAt.getTime() + rng.int(2, 30) * MINUTE) : null,
      },
      lastAt,
      specs,
    );
    if (rng.chance(0.5)) {
      conversation.ai = {
        summary: rng.chance(0.6)
          ? `${who.first} asked about ${script.topic.replace('{order}', 'their order')}. ${script.outcome}`
          : null,
        leadScore: rng.int(20, 95),
        sentiment: rng.pick(['positive', 'neutral', 'negative']),
      };
    }
  }
}

/** The whole seeded help desk, the same for the same seed and start time. */
export function buildSeed(options: { seed: number; now: Date; media: ReadonlyMap<string, MediaFile> }): DemoData {
  const b = new SeedBuilder(options.seed, options.now, options.media);
  fixtures(b);
  randomConversations(b, 1, 260);
  randomConversations(b, 2, 40);
  const data = b.finish();
  for (const workspaceId of data.workspaces.keys()) {
    const resolvedToday = new Map<number, number>();
    for (const agent of data.agents.values()) resolvedToday.set(agent.id, b.rng.int(0, 9));
    data.dashboard.set(workspaceId, {
      earlierDays: Array.from({ length: 6 }, () => b.rng.int(workspaceId === 1 ? 8 : 2, workspaceId === 1 ? 34 : 9)),
      resolvedToday,
      firstResponseMedianSeconds: workspaceId === 1 ? 754 : 3725,
    });
  }
  return data;
}
