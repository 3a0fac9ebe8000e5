/*
 * Builds a fixed set of conversations through the SeedBuilder, each showing a state the help desk
 * has to handle, from a full mix of message kinds to a chat with no messages. For each one it
 * looks up a person in the pool, creates a contact, then passes that contact on with settings, a
 * time and a list of message specs. No id is passed along, so the numbers in FIXTURES hold only
 * while the builder gives out ids in the order of these calls, starting at 1001. Times are taken
 * relative to the builder's clock.
 */
import { BAKERY_SCRIPTS, LONG_CHAT_LINES, PEOPLE, type Person } from './pools';
import { AGENT_IDS, CHANNELS, type SeedBuilder, type Spec, unreadTail } from './seed-builder';
import { DAY, HOUR, MINUTE } from './time';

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

/**
 * The match is exact, accents included: "Tomás" is found and "Tomas" is not. The first hit wins,
 * so first names in PEOPLE have to stay unique.
 */
function person(first: string): Person {
  const found = PEOPLE.find((p) => p.first === first);
  // Stops the seeding at once when a pool entry was renamed or removed, instead of creating a
  // contact from undefined.
  if (!found) throw new Error(`no person ${first}`);
  return found;
}

/**
 * The numbers in reactsTo and replyTo are positions in this array, counted from zero. For example,
 * replyTo 22 is the question about express shipping directly before the answer, and replyTo 4 is
 * the first invoice. Inserting or removing a line in the middle therefore means renumbering the
 * references to later lines.
 */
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

export function fixtures(b: SeedBuilder): void {
  // Shortens the many relative times below: now(2 * DAY) is two days in the past, not the present
  // moment.
  const now = (ms: number): Date => b.ago(ms);
  // The default assignee of these chats; those without an assigneeId are left to the builder's
  // default.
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
  // Held in a variable because the same list is needed twice, once to work out the unread count
  // and once as the messages, so the two can't drift apart when a line is added.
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
  // The chat ends with the agent's answer, so no unread count is given.
  b.conversation(tomas, { channelId: CHANNELS.whatsapp1, assigneeId: dana }, now(3 * DAY), [
    { dir: 'in', body: 'Hola, ¿tienen la chaqueta impermeable en talla M?', gap: 20 },
    { dir: 'out', body: 'Hola Tomás, la talla M vuelve la semana que viene. Le avisaremos.' },
  ]);

  // 1003: the AI assistant answers.
  const aisha = b.contact(1, person('Aisha'));
  // The ai flag in the payload marks the bot's answer as written by the assistant; the chatbot
  // lines in 1004 have the same sender but no such flag. The unread count of 1 stands for the
  // closing customer question and has to be kept in step by hand.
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
  // No assignee is set, as the flow is in charge. The customer's "Returns" repeats a button title
  // of the menu above it, so the two texts should be changed together.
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
  // A negative age points forwards, here one day ahead. The Date is copied because setHours in the
  // next step changes its object in place.
  const tomorrow = new Date(b.ago(-DAY));
  // Nine o'clock in the time zone of the running process. Seeded at 15:00 the snooze has 18 hours
  // left, seeded at 23:00 it has 10.
  tomorrow.setHours(9, 0, 0, 0);
  // The status and snoozedUntil belong together: the first says that the chat is snoozed, the
  // second when that ends.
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
  // Repeats the twelve pool lines until there are 130 messages: ten full rounds and ten lines
  // more. From the second round on the text gets the round number, so i = 12 gives the first line
  // with "(2)" and i = 129 gives the tenth line with "(11)". This keeps every message distinct,
  // which shows whether a page was loaded twice or skipped.
  for (let i = 0; i < 130; i++) {
    // With an empty pool the index would be NaN and the line undefined; the check that follows
    // then leaves the chat empty rather than failing.
    const line = LONG_CHAT_LINES[i % LONG_CHAT_LINES.length];
    if (line)
      long.push({
        dir: line[0],
        body: `${line[1]}${i >= LONG_CHAT_LINES.length ? ` (${Math.floor(i / LONG_CHAT_LINES.length) + 1})` : ''}`,
        gap: 7,
      });
  }
  // The last of the 130 lines is an agent's, so there is nothing unread to declare.
  b.conversation(kwame, { channelId: CHANNELS.whatsapp1, assigneeId: dana }, now(50 * MINUTE), long);

  // 1007: another channel (no reply window, no templates).
  const freya = b.contact(1, person('Freya'), { phone: null, whatsappName: null, savedName: 'Freya Johansson' });
  // The contact above has neither phone nor WhatsApp name, so savedName is the only one of these
  // three that can identify her.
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
  // The contact's names and email are nulled above to override what the pool person would supply,
  // leaving the phone number to show. All three messages are from the customer and unanswered,
  // hence the unread count of 3; nobody is assigned either.
  b.conversation(unknown, { channelId: CHANNELS.whatsapp1, unreadCount: 3, priority: 'urgent' }, now(9 * MINUTE), [
    { dir: 'in', body: 'Hello?', gap: 1 },
    { dir: 'in', body: 'I was charged twice for the same order', gap: 2 },
    { dir: 'in', type: 'image', media: 'photo.png', filename: null, body: 'Screenshot of the bank statement' },
  ]);

  // 1009: resolved yesterday.
  const chen = b.contact(1, person('Chen'));
  // Resolving is placed at 26 hours ago and the chat at 27, so that resolvedAt comes after the
  // conversation's own time. Keep that order when changing either number.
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
  // The refusal is recorded twice: undeliverable marks the conversation as a whole, while status
  // and error belong to the single message that failed.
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
  // There are no messages to take a time from, so createdAt and updatedAt are set by hand, both to
  // the same moment as the chat.
  b.conversation(
    elif,
    { channelId: CHANNELS.whatsapp1, createdAt: now(3 * HOUR), updatedAt: now(3 * HOUR) },
    now(3 * HOUR),
    [],
  );

  // 1012: assigned to the single-workspace agent.
  const sofia = b.contact(1, person('Sofia'));
  // The only chat here assigned to somebody other than the demo agent, which makes it useful for
  // checking what each of them gets to see.
  b.conversation(
    sofia,
    { channelId: CHANNELS.whatsapp1, assigneeId: AGENT_IDS.oneWorkspace, unreadCount: 1 },
    now(70 * MINUTE),
    [{ dir: 'in', body: 'Hi, is the 20% student discount still on?' }],
  );

  // 1013: a lead score without sentiment, and a stage no lookup knows.
  const lucas = b.contact(1, person('Lucas'), { lifecycleStage: 'vip_gold', optInStatus: 'unknown' });
  // The three ai fields are independent of each other: a score of 45 stands beside a null summary
  // and a null sentiment, so a reader can't take one as proof of the others.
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
  // Reuses a pool script instead of hand-written specs. The person is passed along because the
  // script lines contain the {first} placeholder. If the pool had no script, the empty list would
  // give a chat without messages.
  const bakery = b.specsFrom(BAKERY_SCRIPTS[0]?.lines ?? [], person('Grace'), 2);
  // Contact, script and channel all have to belong to workspace 2 here, unlike the other fixtures,
  // which use workspace 1.
  b.conversation(
    grace,
    { channelId: CHANNELS.whatsapp2, assigneeId: dana, unreadCount: unreadTail(bakery) },
    now(30 * MINUTE),
    bakery,
  );
}
