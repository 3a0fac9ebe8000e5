import { strings } from '@/core/l10n';

import type { Message } from '../../models';
import { findAddresses } from './linkify';
import { richSpans } from './rich-text';

const KIND_NAMES: Readonly<Record<string, string>> = {
  image: strings.quotePhoto,
  sticker: strings.quoteSticker,
  audio: strings.bubbleVoiceNote,
  video: strings.bubbleVideo,
  document: strings.bubbleDocument,
  location: strings.bubbleLocation,
  contacts: strings.quoteContact,
  template: strings.bubbleTemplate,
};

/** A message text as plain words: its WhatsApp marks dropped (not those in addresses), line breaks as spaces. */
export function plainText(text: string): string {
  return richSpans(text, findAddresses(text))
    .map((span) => span.text)
    .join('')
    .replace(/\s*\n\s*/g, ' ');
}

/** What a quote or the reply strip shows of a message: its plain text, or the kind of message it is. */
export function quotedText(message: Message): string {
  const body = plainText(message.body ?? '').trim();
  if (body !== '') return body;
  return KIND_NAMES[message.type] ?? strings.quoteMessage;
}
