/*
 * Supplies the fixed, hand-written part of the demo data: accounts, workspaces, tags, templates
 * and the like. Each function returns new records on every call, so one seeded data set can be
 * changed without touching another. The rows refer to each other, and to constants in other
 * modules, by plain numeric ids that nothing checks here, so an id has to be changed everywhere at
 * once.
 */
import type {
  Agent,
  Campaign,
  Membership,
  Permission,
  QuickReply,
  Tag,
  Template,
  Workspace,
  WorkspaceLookups,
} from '../store/types';

/**
 * One array shared by all memberships that hold every permission. Changing it in place would
 * change them all.
 */
const ALL: Permission[] = ['reports.view', 'inbox.assign', 'contacts.manage'];

/**
 * The first four accounts can sign in. The rest are colleagues who only appear as assignees and
 * members.
 */
export function agents(): Agent[] {
  // Defaults describe an offline agent who can sign in without a second factor and has no
  // workspace open; the fields override them.
  const agent = (id: number, name: string, email: string, fields: Partial<Agent> = {}): Agent => ({
    id,
    name,
    email,
    avatarUrl: null,
    availability: 'offline',
    twoFactor: false,
    canSignIn: true,
    currentWorkspaceId: null,
    ...fields,
  });
  // Ids 1 to 4 are named by AGENT_IDS, and the random chats assign to 2, 3 and 5 to 10. Agent 4
  // has neither an open workspace nor a membership, which gives the case of an account without a
  // workspace.
  return [
    agent(1, 'Dana Whitfield', 'demo@halvane.test', { availability: 'online', currentWorkspaceId: 1 }),
    agent(2, 'Sam Okafor', 'sam@halvane.test', { availability: 'away', twoFactor: true, currentWorkspaceId: 1 }),
    agent(3, 'Olivia Brandt', 'olivia@halvane.test', { currentWorkspaceId: 1 }),
    agent(4, 'Noah Reyes', 'noah@halvane.test'),
    agent(5, 'Priya Nair', 'priya@northwind.example', { availability: 'online', canSignIn: false }),
    agent(6, 'Mateo Silva', 'mateo@northwind.example', { availability: 'away', canSignIn: false }),
    agent(7, 'Aisha Khan', 'aisha@northwind.example', { availability: 'online', canSignIn: false }),
    agent(8, 'Lukas Meyer', 'lukas@northwind.example', { canSignIn: false }),
    agent(9, 'Ben Carter', 'ben@bluebird.example', { availability: 'online', canSignIn: false }),
    agent(10, 'Chloé Martin', 'chloe@bluebird.example', { canSignIn: false }),
  ];
}

export function workspaces(): Workspace[] {
  // The two differ on purpose in what they allow, with AI available only in the first. Channels,
  // tags and memberships point to these ids.
  return [
    // No feature list: every feature.
    { id: 1, name: 'Northwind Outfitters', slug: 'northwind', features: null, aiAvailable: true },
    { id: 2, name: 'Bluebird Bakery', slug: 'bluebird', features: ['templates'], aiAvailable: false },
  ];
}

/**
 * Links agents to workspaces, with permissions that hold for that pair only. Agent 1 owns
 * workspace 1 with every permission but is a plain agent with none in workspace 2.
 */
export function memberships(): Membership[] {
  const m = (
    agentId: number,
    workspaceId: number,
    role: string,
    roleLabel: string,
    permissions: Permission[],
    isOwner = false,
  ): Membership => ({ agentId, workspaceId, role, roleLabel, permissions, isOwner });
  // The role and its label are independent: agent 9 has the role admin and is shown as Owner.
  return [
    m(1, 1, 'admin', 'Admin', ALL, true),
    m(1, 2, 'agent', 'Agent', []),
    m(2, 1, 'supervisor', 'Supervisor', ['reports.view', 'inbox.assign']),
    m(3, 1, 'agent', 'Agent', []),
    m(5, 1, 'agent', 'Agent', ['contacts.manage']),
    m(6, 1, 'agent', 'Agent', []),
    m(7, 1, 'supervisor', 'Supervisor', ALL),
    m(8, 1, 'agent', 'Agent', []),
    m(9, 2, 'admin', 'Owner', ALL, true),
    m(10, 2, 'agent', 'Agent', []),
  ];
}

/**
 * Ids must be unique across both workspaces, because the builder keys its map by id alone. The
 * workspace id then limits which tags a contact can be given.
 */
export function tags(): Tag[] {
  return [
    { id: 1, workspaceId: 1, name: 'VIP', color: '#F59E0B' },
    { id: 2, workspaceId: 1, name: 'Wholesale', color: '#3B82F6' },
    { id: 3, workspaceId: 1, name: 'Returns', color: '#EF4444' },
    { id: 4, workspaceId: 1, name: 'Newsletter', color: '#10B981' },
    { id: 5, workspaceId: 1, name: 'Urgent', color: '#DC2626' },
    { id: 6, workspaceId: 1, name: 'Repeat buyer', color: '#8B5CF6' },
    { id: 7, workspaceId: 1, name: 'Spanish-speaking', color: '#F97316' },
    { id: 8, workspaceId: 2, name: 'Cakes', color: '#EC4899' },
    { id: 9, workspaceId: 2, name: 'Allergies', color: '#EF4444' },
    { id: 10, workspaceId: 2, name: 'Regular', color: '#14B8A6' },
  ];
}

/**
 * Numbered placeholders count separately in header and body. In appointment_reminder, {{1}} is the
 * date in the header and the customer's name in the body, so the variable keys header.1 and body.1
 * keep them apart. A new placeholder needs a matching entry in variables. The image header of
 * spring_sale has no variable, since its picture is given by link when sending.
 */
export function templates(): Template[] {
  return [
    {
      id: 1,
      workspaceId: 1,
      name: 'order_update',
      language: 'en',
      category: 'UTILITY',
      body: 'Hi {{1}}, your order {{2}} has shipped and should arrive by {{3}}.',
      headerText: null,
      headerFormat: null,
      footer: 'Reply STOP to opt out',
      buttons: [{ type: 'QUICK_REPLY', text: 'Track order' }],
      variables: [
        { key: 'body.1', label: 'Customer name', example: 'Maria' },
        { key: 'body.2', label: 'Order number', example: '#10482' },
        { key: 'body.3', label: 'Delivery date', example: 'Friday' },
      ],
    },
    {
      id: 2,
      workspaceId: 1,
      name: 'appointment_reminder',
      language: 'en',
      category: 'UTILITY',
      body: 'Hello {{1}}, this is a reminder of your fitting at our {{2}} store.',
      headerText: 'Your appointment on {{1}}',
      headerFormat: 'text',
      footer: null,
      buttons: [
        { type: 'QUICK_REPLY', text: 'Confirm' },
        { type: 'QUICK_REPLY', text: 'Reschedule' },
      ],
      variables: [
        { key: 'header.1', label: 'Date', example: 'Tuesday 14:00' },
        { key: 'body.1', label: 'Customer name', example: 'Maria' },
        { key: 'body.2', label: null, example: 'Lisbon' },
      ],
    },
    {
      id: 3,
      workspaceId: 1,
      name: 'spring_sale',
      language: 'en',
      category: 'MARKETING',
      body: '{{1}}, our spring sale starts today: {{2}} off everything in store and online!',
      headerText: null,
      headerFormat: 'image',
      footer: 'Northwind Outfitters',
      buttons: [{ type: 'URL', text: 'Shop now' }],
      variables: [
        { key: 'body.1', label: 'Customer name', example: 'Maria' },
        { key: 'body.2', label: 'Discount', example: '20%' },
      ],
    },
    {
      id: 4,
      workspaceId: 1,
      name: 'welcome_back',
      language: 'es',
      category: 'MARKETING',
      body: '¡Hola {{1}}! Te echamos de menos. Usa el código VUELVE10 para un 10% de descuento.',
      headerText: null,
      headerFormat: null,
      footer: null,
      buttons: [],
      variables: [{ key: 'body.1', label: 'Nombre', example: 'Tomás' }],
    },
    {
      id: 5,
      workspaceId: 1,
      name: 'feedback_request',
      language: 'en',
      category: 'UTILITY',
      body: 'How did we do? Reply with a number from 1 to 5.',
      headerText: null,
      headerFormat: null,
      footer: null,
      buttons: [],
      variables: [],
    },
  ];
}

/**
 * All replies belong to workspace 1. Their placeholders name contact fields, unlike the numbered
 * ones in templates, and the same one may occur more than once in a body, as in the goodbye.
 */
export function quickReplies(): QuickReply[] {
  const q = (id: number, shortcut: string, body: string, title: string | null = null): QuickReply => ({
    id,
    workspaceId: 1,
    shortcut,
    body,
    title,
    uses: 0,
  });
  return [
    q(1, 'hi', 'Hi {{contact.first_name}}, thanks for reaching out! How can I help?', 'Greeting'),
    q(2, 'thanks', 'Thank you, {{contact.name}}. Is there anything else I can help with?', 'Thanks'),
    q(3, 'hours', "We're open Monday to Friday, 9:00–18:00, and Saturday 10:00–16:00."),
    q(4, 'track', 'You can follow your parcel here: https://example.com/track', 'Tracking link'),
    q(5, 'refund', 'Refunds reach your account within *5 working days* of us receiving the return.', 'Refund timing'),
    q(6, 'bye', 'Have a great day, {{contact.first_name}}! Speak soon, {{contact.first_name}} 👋', 'Goodbye'),
  ];
}

/**
 * The figures are kept consistent: delivered and failed add up to sent, as in 1198 + 42 = 1240,
 * and read stays below delivered.
 */
export function campaigns(): Campaign[] {
  return [
    { workspaceId: 1, name: 'Spring sale', sent: 1240, delivered: 1198, read: 877, failed: 42 },
    { workspaceId: 1, name: 'Back in stock: Trail Runner 2', sent: 310, delivered: 305, read: 251, failed: 5 },
    { workspaceId: 1, name: 'Abandoned cart reminder', sent: 96, delivered: 95, read: 61, failed: 1 },
    { workspaceId: 2, name: 'Easter cakes', sent: 220, delivered: 216, read: 180, failed: 4 },
  ];
}

/**
 * Keyed by workspace id. The keys must match what the builder writes into contacts, such as
 * last_order or favourite_cake, while the labels are free to differ: plan is shown as Membership.
 * Workspace 2 has no stages, which fits the null stage of its contacts.
 */
export function lookups(): Map<number, WorkspaceLookups> {
  return new Map([
    [
      1,
      {
        lifecycleStages: [
          { key: 'lead', label: 'Lead' },
          { key: 'qualified', label: 'Qualified' },
          { key: 'customer', label: 'Customer' },
          { key: 'churned', label: 'Churned' },
        ],
        customFields: [
          { key: 'company', label: 'Company' },
          { key: 'city', label: 'City' },
          { key: 'plan', label: 'Membership' },
          { key: 'last_order', label: 'Last order' },
        ],
      },
    ],
    [2, { lifecycleStages: [], customFields: [{ key: 'favourite_cake', label: 'Favourite cake' }] }],
  ]);
}
