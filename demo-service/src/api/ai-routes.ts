/*
 * Answers the AI endpoints of a conversation with fixed rules instead of a model: regular
 * expressions choose suggestions, rewrite text and translate phrases. Each route first passes
 * through open(), which checks the session, the workspace's access to AI and the conversation. The
 * routes that take text then validate the body before working on it. Only the summary is written
 * back to the conversation; the other results exist just in the reply.
 */
import type { WorkspaceSession } from '../auth';
import { forbidden, invalid, notFound } from '../http/errors';
import { ok, type Router } from '../http/router';
import { BodyReader } from '../http/validate';
import { LANGUAGE_NAMES } from '../seed/pools';
import type { Conversation, Message } from '../store/types';
import { MESSAGE_LIMIT } from './conversation-routes';
import type { ApiDeps } from './deps';

/**
 * Both the validation of "action" and the parameter type of rewrite() come from this list, so a
 * new entry also needs a case there.
 */
const REWRITES = ['improve', 'shorter', 'friendlier', 'formal'] as const;

/** A tiny phrase book: enough for believable translations of short replies. */
const PHRASES: Record<string, [RegExp, string][]> = {
  es: [
    [/\bhi\b|\bhello\b/gi, 'hola'],
    [/\bthank you\b|\bthanks\b/gi, 'gracias'],
    [/\byour order\b/gi, 'su pedido'],
    [/\bhas shipped\b/gi, 'ha sido enviado'],
    [/\btomorrow\b/gi, 'mañana'],
    [/\btoday\b/gi, 'hoy'],
    [/\bplease\b/gi, 'por favor'],
    [/\byes\b/gi, 'sí'],
    [/\bsorry\b/gi, 'lo siento'],
  ],
  pt: [
    [/\bhi\b|\bhello\b/gi, 'olá'],
    [/\bthank you\b|\bthanks\b/gi, 'obrigado'],
    [/\byour order\b/gi, 'a sua encomenda'],
    [/\bhas shipped\b/gi, 'foi enviada'],
    [/\btomorrow\b/gi, 'amanhã'],
    [/\btoday\b/gi, 'hoje'],
    [/\bplease\b/gi, 'por favor'],
    [/\bsorry\b/gi, 'desculpe'],
  ],
  de: [
    [/\bhi\b|\bhello\b/gi, 'hallo'],
    [/\bthank you\b|\bthanks\b/gi, 'danke'],
    [/\byour order\b/gi, 'Ihre Bestellung'],
    [/\bhas shipped\b/gi, 'wurde versandt'],
    [/\btomorrow\b/gi, 'morgen'],
    [/\btoday\b/gi, 'heute'],
    [/\bplease\b/gi, 'bitte'],
  ],
  fr: [
    [/\bhi\b|\bhello\b/gi, 'bonjour'],
    [/\bthank you\b|\bthanks\b/gi, 'merci'],
    [/\byour order\b/gi, 'votre commande'],
    [/\bhas shipped\b/gi, 'a été expédiée'],
    [/\btomorrow\b/gi, 'demain'],
    [/\btoday\b/gi, "aujourd'hui"],
    [/\bplease\b/gi, "s'il vous plaît"],
  ],
};

/**
 * The first matching pattern wins, so order matters: "refund for my order" gets the order replies,
 * not the refund ones. The patterns have no word boundaries and also match inside longer words.
 */
const SUGGESTIONS: [RegExp, string[]][] = [
  [
    /order|pedido|bestellung|commande|arrive|track|shipped/i,
    [
      'Let me check the status of your order right away.',
      'Could you share your order number so I can look it up?',
      'Your parcel is on its way — I will send you the tracking link.',
    ],
  ],
  [
    /return|refund|exchange|small|size/i,
    ['Of course! Would you prefer a refund or an exchange?', 'I can send you a free return label by email.'],
  ],
  [
    /pay|card|charged|payment/i,
    [
      'I am sorry about that. Could you tell me which payment method you used?',
      'I will check the payment with our finance team and come back to you today.',
    ],
  ],
  [
    /cake|sourdough|bread|pick-up|allerg/i,
    [
      'Happy to help with your order! What date do you need it for?',
      'All our allergen information is on the label, and I can send it to you here.',
    ],
  ],
];

const GENERIC = [
  'Thanks for your message! How can I help?',
  'Let me look into that for you.',
  'Is there anything else I can help with?',
];

/**
 * Searches from the end, so it relies on the messages being sorted oldest first. Outgoing messages
 * and notes that are not marked "in" are passed over.
 */
function lastIncoming(messages: readonly Message[]): Message | undefined {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i]?.direction === 'in') return messages[i];
  return undefined;
}

/**
 * Every action starts from the same tidied text: "thanks  for waiting" becomes "Thanks for
 * waiting.", with single spaces, a capital and a closing mark. "friendlier" then gives "Hi there!
 * Thanks for waiting. 😊".
 */
export function rewrite(text: string, action: (typeof REWRITES)[number]): string {
  const clean = text.trim().replace(/\s+/g, ' ');
  const sentence = clean.charAt(0).toUpperCase() + clean.slice(1);
  const ended = /[.!?…]$/.test(sentence) ? sentence : `${sentence}.`;
  switch (action) {
    case 'improve':
      return ended
        .replace(/\bi\b/g, 'I')
        .replace(/\bu\b/gi, 'you')
        .replace(/\bpls\b/gi, 'please');
    case 'shorter': {
      // Keeps the first sentence only. The text ends in a closing mark by now, so the pattern
      // finds a match.
      const first = /^[^.!?…]*[.!?…]/.exec(ended)?.[0] ?? ended;
      const words = first.split(' ');
      // A sentence of 15 words keeps 14 and gets "…"; one of exactly 14 stays whole.
      return words.length > 14 ? `${words.slice(0, 14).join(' ')}…` : first;
    }
    case 'friendlier':
      return `Hi there! ${ended} 😊`;
    case 'formal':
      // Lowers the first letter again, as it now follows a comma: "Dear customer, thanks for
      // waiting. Kind regards."
      return `Dear customer, ${ended.charAt(0).toLowerCase()}${ended.slice(1)} Kind regards.`;
  }
}

/** The AI help of a conversation: info, summary, suggestions, rewrites and translation. */
export function aiRoutes(router: Router, deps: ApiDeps): void {
  const { store, auth } = deps;

  // The AI check comes before the lookup, so a workspace without AI gets a 403 whether or not the
  // conversation exists.
  const open = (
    headers: Parameters<typeof auth.workspaceSession>[0],
    id: number | undefined,
  ): [WorkspaceSession, Conversation] => {
    const session = auth.workspaceSession(headers);
    const { workspace } = session;
    // A workspace without a feature list is not restricted by it; one that lists only "templates"
    // is refused.
    if (!workspace.aiAvailable || (workspace.features && !workspace.features.includes('ai'))) {
      throw forbidden('AI help is not available in this workspace.', 'ai_unavailable');
    }
    const conversation = id === undefined ? undefined : store.conversation(workspace.id, id);
    if (!conversation) throw notFound('Conversation not found.');
    return [session, conversation];
  };

  // Leaves check() to the caller, which adds its own rules to the reader first.
  const readText = (body: unknown): { reader: BodyReader; text: string | undefined } => {
    const reader = BodyReader.of(body);
    return { reader, text: reader.text('text', { required: true, max: MESSAGE_LIMIT }) };
  };

  router.get('conversations/:id/ai', (ctx) => {
    const [, conversation] = open(ctx.headers, ctx.params.id);
    const { summary, leadScore, sentiment } = conversation.ai;
    const data: Record<string, unknown> = { summary };
    // Unknown values are left out of the reply rather than sent as null.
    if (leadScore !== null) data.lead_score = leadScore;
    if (sentiment !== null) data.sentiment = sentiment;
    return ok({ data });
  });

  router.post('conversations/:id/ai/summary', (ctx) => {
    const [, conversation] = open(ctx.headers, ctx.params.id);
    BodyReader.of(ctx.body).only([]).check();
    const contact = store.contactOf(conversation);
    // Notes are dropped first, so a chat holding nothing but notes counts as not written yet.
    const messages = store.messages(conversation.id).filter((m) => m.type !== 'note');
    const first = (contact.savedName ?? contact.whatsappName ?? 'The customer').split(' ')[0] ?? 'The customer';
    const opener = messages.find((m) => m.direction === 'in' && m.body)?.body;
    const latest = lastIncoming(messages)?.body;
    // Quotes are cut to 80 characters, and the latest message is left out when its text equals the
    // opening one.
    const summary =
      messages.length === 0
        ? `${first} has not written yet.`
        : `${first} wrote ${messages.filter((m) => m.direction === 'in').length} messages` +
          (opener ? `, starting with "${opener.slice(0, 80)}"` : '') +
          (latest && latest !== opener ? `; most recently "${latest.slice(0, 80)}"` : '') +
          `. ${conversation.status === 'resolved' ? 'The conversation is resolved.' : 'It is still open.'}`;
    // Stored so that the next GET of the AI info returns this summary.
    conversation.ai.summary = summary;
    return ok({ data: { summary } });
  });

  router.post('conversations/:id/ai/suggest', (ctx) => {
    const [, conversation] = open(ctx.headers, ctx.params.id);
    BodyReader.of(ctx.body).only([]).check();
    const latest = lastIncoming(store.messages(conversation.id));
    // No customer message yet: nothing to suggest.
    if (!latest) return ok({ data: { replies: [] } });
    // A message without a body, such as an image, matches no pattern and gets the generic replies.
    const text = latest.body ?? '';
    const replies = SUGGESTIONS.find(([pattern]) => pattern.test(text))?.[1] ?? GENERIC;
    return ok({ data: { replies } });
  });

  router.post('conversations/:id/ai/rewrite', (ctx) => {
    // Called only for its checks; the rewrite itself does not depend on the conversation.
    open(ctx.headers, ctx.params.id);
    const { reader, text } = readText(ctx.body);
    reader.only(['text', 'action']);
    const action = reader.oneOf('action', REWRITES, { required: true });
    reader.check();
    if (text === undefined || action === undefined) throw invalid({ text: ['The text field is required.'] });
    return ok({ data: { text: rewrite(text, action) } });
  });

  router.post('conversations/:id/ai/translate', (ctx) => {
    const [, conversation] = open(ctx.headers, ctx.params.id);
    const { reader, text } = readText(ctx.body);
    reader.only(['text']);
    reader.check();
    if (text === undefined) throw invalid({ text: ['The text field is required.'] });
    const language = store.contactOf(conversation).language;
    let translated = text;
    // Replacements run one after another on the same text, and unmatched words stay as they were:
    // "Thanks, your order has shipped" becomes "gracias, su pedido ha sido enviado" in Spanish. A
    // language without phrases returns the text unchanged.
    for (const [pattern, replacement] of PHRASES[language] ?? []) translated = translated.replace(pattern, replacement);
    return ok({ data: { language: LANGUAGE_NAMES[language] ?? language, text: translated } });
  });
}
