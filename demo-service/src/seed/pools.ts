/** Word pools and conversation scripts for the seeded help desks. */

export interface Person {
  /**
   * Works as a lookup key: the fixtures find their customers by this name alone, so it has to be
   * unique in PEOPLE and spelled with its accents.
   */
  first: string;
  /**
   * Generated contacts join it to the first name for savedName, while whatsappName gets the first
   * name only.
   */
  last: string;
  /** Language of the customer's own messages. */
  language: 'en' | 'es' | 'pt' | 'de' | 'fr';
  /**
   * Plain text with no list of permitted values. The showcase contact states its city again in its
   * custom fields, so a change here doesn't reach that copy.
   */
  city: string;
}

/**
 * Serves two kinds of use: the fixtures look up particular people by first name, and the generator
 * draws at random. Removing or renaming someone the fixtures ask for makes the seeding throw.
 * Adding, removing or reordering entries can also change who is drawn for a given random sequence,
 * so generated data may differ afterwards although the seed is the same.
 */
export const PEOPLE: readonly Person[] = [
  { first: 'Maria', last: 'Santos', language: 'pt', city: 'Lisbon' },
  { first: 'Tomás', last: 'Fernández', language: 'es', city: 'Madrid' },
  { first: 'Aisha', last: 'Bello', language: 'en', city: 'Lagos' },
  { first: 'Liam', last: "O'Connor", language: 'en', city: 'Dublin' },
  { first: 'Yuki', last: 'Tanaka', language: 'en', city: 'Osaka' },
  { first: 'Kwame', last: 'Mensah', language: 'en', city: 'Accra' },
  { first: 'Freya', last: 'Johansson', language: 'en', city: 'Gothenburg' },
  { first: 'Chen', last: 'Wei', language: 'en', city: 'Singapore' },
  { first: 'Ravi', last: 'Patel', language: 'en', city: 'Leicester' },
  { first: 'Elif', last: 'Yılmaz', language: 'en', city: 'Izmir' },
  { first: 'Sofia', last: 'Rossi', language: 'en', city: 'Turin' },
  { first: 'Lucas', last: 'Moreau', language: 'fr', city: 'Lyon' },
  { first: 'Amara', last: 'Okoye', language: 'en', city: 'Abuja' },
  { first: 'Noor', last: 'Haddad', language: 'en', city: 'Amman' },
  { first: 'Mateo', last: 'García', language: 'es', city: 'Valencia' },
  { first: 'Emma', last: 'Schmidt', language: 'de', city: 'Hamburg' },
  { first: 'Hana', last: 'Novak', language: 'en', city: 'Brno' },
  { first: 'Diego', last: 'Costa', language: 'pt', city: 'Porto' },
  { first: 'Ingrid', last: 'Berg', language: 'en', city: 'Bergen' },
  { first: 'Omar', last: 'Ali', language: 'en', city: 'Birmingham' },
  { first: 'Lucía', last: 'Martín', language: 'es', city: 'Seville' },
  { first: 'Marek', last: 'Kowalski', language: 'en', city: 'Kraków' },
  { first: 'Zara', last: 'Ahmed', language: 'en', city: 'Manchester' },
  { first: 'Nikos', last: 'Papadopoulos', language: 'en', city: 'Thessaloniki' },
  { first: 'Leila', last: 'Karimi', language: 'en', city: 'Glasgow' },
  { first: 'Arjun', last: 'Mehta', language: 'en', city: 'Pune' },
  { first: 'Chloé', last: 'Dubois', language: 'fr', city: 'Bordeaux' },
  { first: 'Ibrahim', last: 'Diallo', language: 'fr', city: 'Dakar' },
  { first: 'Sven', last: 'Lindqvist', language: 'en', city: 'Uppsala' },
  { first: 'Ama', last: 'Owusu', language: 'en', city: 'Kumasi' },
  { first: 'Jonas', last: 'Weber', language: 'de', city: 'Munich' },
  { first: 'Beatriz', last: 'Almeida', language: 'pt', city: 'Coimbra' },
  { first: 'Carmen', last: 'Ruiz', language: 'es', city: 'Bilbao' },
  { first: 'Felix', last: 'Bauer', language: 'de', city: 'Cologne' },
  { first: 'Grace', last: 'Kim', language: 'en', city: 'Leeds' },
  { first: 'Hugo', last: 'Lefèvre', language: 'fr', city: 'Nantes' },
  { first: 'Isabel', last: 'Pereira', language: 'pt', city: 'Braga' },
  { first: 'Jamal', last: 'Hassan', language: 'en', city: 'Bristol' },
  { first: 'Kira', last: 'Ivanova', language: 'en', city: 'Riga' },
  { first: 'Luca', last: 'Bianchi', language: 'en', city: 'Milan' },
  { first: 'Mei', last: 'Lin', language: 'en', city: 'Taipei' },
  { first: 'Nadia', last: 'Rahman', language: 'en', city: 'Cardiff' },
  { first: 'Oscar', last: 'Nilsson', language: 'en', city: 'Malmö' },
  { first: 'Paula', last: 'Jiménez', language: 'es', city: 'Málaga' },
  { first: 'Quentin', last: 'Roux', language: 'fr', city: 'Lille' },
  { first: 'Rosa', last: 'Ferreira', language: 'pt', city: 'Faro' },
  { first: 'Samir', last: 'Benali', language: 'fr', city: 'Marseille' },
  { first: 'Tariq', last: 'Aziz', language: 'en', city: 'Leicester' },
  { first: 'Uma', last: 'Iyer', language: 'en', city: 'Chennai' },
  { first: 'Valentina', last: 'Greco', language: 'en', city: 'Naples' },
  { first: 'Wanjiru', last: 'Kamau', language: 'en', city: 'Nairobi' },
  { first: 'Xavier', last: 'Lambert', language: 'fr', city: 'Toulouse' },
  { first: 'Yara', last: 'Saleh', language: 'en', city: 'Beirut' },
  { first: 'Zoe', last: 'Campbell', language: 'en', city: 'Edinburgh' },
  { first: 'Anton', last: 'Hoffmann', language: 'de', city: 'Leipzig' },
  { first: 'Bruna', last: 'Carvalho', language: 'pt', city: 'Aveiro' },
  { first: 'Dmitri', last: 'Sokolov', language: 'en', city: 'Tallinn' },
  { first: 'Esther', last: 'Mwangi', language: 'en', city: 'Mombasa' },
  { first: 'Farah', last: 'Siddiqui', language: 'en', city: 'London' },
  { first: 'Gabriel', last: 'Navarro', language: 'es', city: 'Zaragoza' },
];

/**
 * Each visible decoration brings its own leading space, so it can be appended straight to a name,
 * as in "Mari ☀️". Repeated entries act as weights: in an even draw, a value listed three times
 * among eight comes up three times as often as one listed once.
 */
export const NICKNAME_DECORATIONS: readonly string[] = ['', '', '', ' ☀️', ' 🌸', ' ⚽', ' ✨', ' 🎧'];

/**
 * The keys cover the five codes that Person.language permits. Because the type is Record<string,
 * string>, the compiler won't complain when a sixth code is added there and forgotten here; the
 * lookup would simply give undefined.
 */
export const LANGUAGE_NAMES: Record<string, string> = {
  en: 'English',
  es: 'Spanish',
  pt: 'Portuguese',
  de: 'German',
  fr: 'French',
};

/** A line of a script: who writes it and what; media lines name the kind of attachment. */
export type ScriptLine =
  | readonly ['in' | 'out', string]
  | readonly ['in' | 'out', '[image]' | '[voice]' | '[document]' | '[location]' | '[sticker]' | '[reaction]', string?];

/**
 * Topic and outcome describe the chat from outside, for instance for a summary, while lines holds
 * what was really written. All three have to tell the same story, so a changed ending in lines
 * usually needs a new outcome too.
 */
export interface Script {
  /**
   * A fragment in lower case without a full stop, so that it can follow words such as "asked
   * about". It may contain {order}, so it needs the same placeholder filling as the lines.
   */
  topic: string;
  /**
   * In the order of writing, oldest first. The second element is either the text or a tag such as
   * [image]; a tag has to be recognised before the element is used as a body, or the customer
   * would be seen typing "[image]". The optional third element goes with the tag: 'The box was
   * open' is a caption, '👍' the emoji of a reaction, and a bare [voice] has none.
   */
  lines: readonly ScriptLine[];
  /**
   * A complete sentence with its own full stop, unlike topic, so it can be placed after other text
   * as it stands.
   */
  outcome: string;
}

/** Outfitter (first workspace) scripts; {first} is the customer's first name, {order} an order number. */
export const OUTFITTER_SCRIPTS: readonly Script[] = [
  {
    topic: 'the status of order {order}',
    outcome: 'The parcel is with the courier.',
    lines: [
      ['in', 'Hi, where is my order {order}? It said 3 days 🙈'],
      ['out', 'Hi {first}! Let me check that for you.'],
      ['out', 'Your order {order} left our warehouse yesterday and should arrive by *Friday* 📦'],
      ['in', 'Great, thanks a lot!'],
    ],
  },
  {
    topic: 'returning a jacket that is too small',
    outcome: 'An exchange for size L was arranged.',
    lines: [
      ['in', "Hello, I'd like to return the rain jacket, it's too small."],
      ['out', 'Sorry to hear that, {first}! Would you prefer a refund or an exchange?'],
      ['in', 'An exchange for a size L please'],
      ['out', "Done ✅ You'll get a *free return label* by email within the hour."],
      ['in', '[reaction]', '👍'],
    ],
  },
  {
    topic: 'whether the Trail Runner 2 comes in blue',
    outcome: 'Blue is back in stock next week.',
    lines: [
      ['in', 'Do you have the Trail Runner 2 in blue, size 42?'],
      ['out', 'Blue is sold out right now, but we restock next *Tuesday*.'],
      ['out', 'Want me to reserve a pair for you?'],
      ['in', 'Yes please!'],
    ],
  },
  {
    topic: 'a parcel that arrived damaged',
    outcome: 'A replacement was sent.',
    lines: [
      ['in', 'My parcel arrived damaged, look'],
      ['in', '[image]', 'The box was open'],
      ['out', "I'm so sorry about that, {first}. We'll send a replacement today, no need to return anything."],
      ['in', 'Thank you, that was quick'],
    ],
  },
  {
    topic: 'a wholesale order for a shop',
    outcome: 'A price list was shared with the buyer.',
    lines: [
      ['in', 'Hello, we run a small outdoor shop and want to order 50 units of the merino socks.'],
      ['out', 'Lovely to hear from you! Wholesale starts at 30 units. Here is our price list.'],
      ['out', '[document]', 'Wholesale price list'],
      ['in', 'Perfect, I will send the order on Monday.'],
    ],
  },
  {
    topic: 'a payment that failed twice',
    outcome: 'The customer paid by bank transfer.',
    lines: [
      ['in', 'The payment failed twice, can you help?'],
      ['out', 'Of course. Which card type did you use?'],
      ['in', 'Visa debit'],
      [
        'out',
        'Some debit cards block online payments abroad. You can also pay by _bank transfer_ — shall I send the details?',
      ],
      ['in', 'Yes please'],
    ],
  },
  {
    topic: 'a delivery address change',
    outcome: 'The address was updated before dispatch.',
    lines: [
      ['in', 'Can I still change the delivery address for {order}?'],
      ['out', "Yes, it hasn't shipped yet. What's the new address?"],
      ['in', '[location]'],
      ['out', 'Updated ✅'],
    ],
  },
  {
    topic: 'a voice question about sizing',
    outcome: 'Sizing advice was given.',
    lines: [
      ['in', '[voice]'],
      ['out', 'Thanks for the voice note! The hiking boots run small, so go *one size up*.'],
      ['in', 'Ok 👍'],
    ],
  },
  {
    topic: 'a discount code that did not work',
    outcome: 'A new code was issued.',
    lines: [
      ['in', 'The code SPRING15 says expired 😕'],
      ['out', 'It ended on Sunday, sorry! Here is a fresh one just for you: *NORTH15*'],
      ['in', '[sticker]'],
    ],
  },
  {
    topic: 'opening hours of the Lisbon store',
    outcome: 'Opening hours were shared.',
    lines: [
      ['in', 'Is the Lisbon store open on Sunday?'],
      ['out', "We're open Sunday 10:00–18:00 🙂"],
    ],
  },
];

/**
 * Bare lines without topic or outcome, so they can't be used where a Script is expected. The agent
 * answers in the customer's language, and {first} still has to be replaced before the text is
 * shown.
 */
export const SPANISH_LINES: readonly ScriptLine[] = [
  ['in', 'Hola, ¿tienen envío a Madrid?'],
  ['out', '¡Hola {first}! Sí, enviamos a toda España en 2–3 días.'],
  ['in', 'Perfecto, muchas gracias'],
];

/**
 * Follows the same pattern as the Spanish lines: customer, agent, customer. The chat therefore
 * ends with an inbound message, which matters wherever an unread count is derived from the end of
 * a chat.
 */
export const PORTUGUESE_LINES: readonly ScriptLine[] = [
  ['in', 'Olá, o meu pedido chegou danificado'],
  ['out', 'Olá {first}, lamentamos muito! Vamos enviar um novo hoje.'],
  ['in', 'Obrigada!'],
];

/**
 * The umlauts, the ß and the dash are part of the test value of these lines, since they pass
 * through storage and display as text outside ASCII.
 */
export const GERMAN_LINES: readonly ScriptLine[] = [
  ['in', 'Hallo, kann ich meine Bestellung noch ändern?'],
  ['out', 'Hallo {first}, ja – was möchten Sie ändern?'],
  ['in', 'Die Größe bitte, 44 statt 43.'],
];

/**
 * The spaces before the question and exclamation marks are French typography and not slips. Keep
 * the one after {first} as well, so that the filled line reads "Bonjour Chloé !".
 */
export const FRENCH_LINES: readonly ScriptLine[] = [
  ['in', 'Bonjour, est-ce que vous livrez en Belgique ?'],
  ['out', 'Bonjour {first} ! Oui, la livraison prend 3 à 4 jours.'],
  ['in', 'Merci beaucoup'],
];

/** Bakery (second workspace) scripts. */
export const BAKERY_SCRIPTS: readonly Script[] = [
  {
    topic: 'a birthday cake order',
    outcome: 'A chocolate cake was booked for Saturday.',
    lines: [
      ['in', 'Hi! Can I order a chocolate birthday cake for Saturday?'],
      ['out', 'Happy to, {first}! 8 or 10 inch?'],
      ['in', '8 inch, with "Happy 7th Sam" on top 🎂'],
      ['out', 'Booked ✅ Pick-up from 10:00 on Saturday.'],
    ],
  },
  {
    topic: 'allergens in the sourdough',
    outcome: 'Allergen details were shared.',
    lines: [
      ['in', 'Does the seeded sourdough contain sesame?'],
      ['out', 'Yes, it has sesame and sunflower seeds. The plain sourdough is sesame-free.'],
    ],
  },
  {
    topic: 'the price list for celebration cakes',
    outcome: 'The price list was sent.',
    lines: [
      ['in', 'Could you send me your cake prices?'],
      ['out', '[document]', 'Price list'],
      ['in', 'Thanks!'],
    ],
  },
  {
    topic: 'a late pick-up',
    outcome: 'The order was kept until 19:00.',
    lines: [
      ['in', "I'm stuck in traffic, can you keep my order until 7pm?"],
      ['out', "No problem, we'll keep it for you 🙂"],
    ],
  },
];

/**
 * Read in a circle by index modulo length, both for the long fixture chat and for generated
 * messages. The lines alternate between customer and agent, and their number is even, so the
 * alternation survives the jump from the last line back to the first. With an odd number, two
 * messages in the same direction would meet there. Only plain text fits here: both users copy the
 * second element into the body unchanged, so a tag such as [image] would appear as literal words.
 */
export const LONG_CHAT_LINES: readonly ScriptLine[] = [
  ['in', 'Hi again! Quick question about the tent'],
  ['out', 'Sure, go ahead!'],
  ['in', 'Is the footprint included?'],
  ['out', 'It is sold separately, but we can bundle it with 10% off.'],
  ['in', 'And the weight?'],
  ['out', '2.1 kg with the poles.'],
  ['in', 'Nice. Does it fit two people with bags?'],
  ['out', 'Two people and two 40 L packs in the vestibules, yes.'],
  ['in', 'What about wind?'],
  ['out', 'Rated for strong wind when fully guyed out.'],
  ['in', 'Can I return it if it is too small?'],
  ['out', 'Within 30 days, unused, with free returns.'],
];

/**
 * Used as message bodies exactly as they stand, so they must not contain placeholders such as
 * {first}. generateConversations draws separately for each message and in both directions, which
 * means that the same line can occur twice in one chat.
 */
export const CUSTOMER_FOLLOW_UPS: readonly string[] = [
  'Hi, any news?',
  'Thanks! One more question…',
  'Is anyone there?',
  'Could you call me back later?',
  'Great, thank you so much 🙏',
  'When will it arrive?',
  'Can I pay on delivery?',
  'Do you have a store in Porto?',
  'I sent the photos by email as well',
  'Perfect 👌',
];

/**
 * Names only, with no link to the ids in AGENT_IDS. Renaming an agent elsewhere doesn't change
 * them. The first one also appears inside the last entry of TIMELINE_EVENTS and has to be altered
 * there too.
 */
export const AGENT_NAMES_FOR_TIMELINE: readonly string[] = [
  'Dana Whitfield',
  'Priya Nair',
  'Mateo Silva',
  'Aisha Khan',
];

/**
 * Two entries contain {order} and need an order number filled in before they are shown. The deal
 * "Spring restock" and the task "Call back about sizing" are also titles on the showcase contact,
 * so rename them in both places to keep the history matching the card. The entries are independent
 * sentences; their order here is not a sequence of events, as the resolving comes before the
 * delivery.
 */
export const TIMELINE_EVENTS: readonly string[] = [
  'Conversation opened on WhatsApp',
  'Tag "VIP" added',
  'Lifecycle stage changed to Customer',
  'Order {order} placed (EUR 143.00)',
  'Campaign "Spring sale" delivered',
  'Conversation resolved',
  'Deal "Spring restock" moved to Negotiation',
  'Email address updated',
  'Task "Call back about sizing" completed',
  'Opted in to marketing messages',
  'Order {order} delivered',
  'Assigned to Dana Whitfield',
];
