// What a screen reader says of a bubble: the words of what its content shows.
import { buildSettings } from '@/core/build-settings';
import { clockTime } from '@/core/format';
import { strings } from '@/core/l10n';

import type { Message } from '../../models';
import { ticksLabel } from '../message-ticks';
import { withoutBidiControls } from './bidi';
import { contentOf } from './content-kind';
import { fileDetail } from './file-detail';
import { plainText } from './quoted-text';

const FILE_KINDS = { video: strings.bubbleVideo, document: strings.bubbleDocument, place: strings.bubbleLocation };

/** A message's content in words: its text, or its kind and what names it (a file, a place), then any caption. */
export function messageSummary(message: Message): string {
  const content = contentOf(message, buildSettings.mapSearchUrl);
  const parts: string[] = [];
  switch (content.kind) {
    case 'image':
      parts.push(message.type === 'sticker' ? strings.quoteSticker : strings.quotePhoto, plainText(content.caption));
      break;
    case 'voice':
      parts.push(strings.bubbleVoiceNote);
      break;
    case 'file': {
      const kind = FILE_KINDS[content.icon];
      // Said as the chip shows it: a direction control must not turn the name it reads.
      // Its kind and size are said too: the name read must hold what the chip shows.
      parts.push(
        kind,
        content.label === kind ? '' : withoutBidiControls(content.label),
        fileDetail(message.media) ?? '',
        plainText(content.caption),
      );
      break;
    }
    case 'reaction':
      parts.push(content.text);
      break;
    case 'unsupported':
      parts.push(strings.bubbleUnsupported);
      break;
    case 'structured':
      parts.push(
        content.templateName ?? '',
        plainText(content.text),
        ...content.buttons.map((option) => option.caption),
      );
      break;
    case 'text':
      parts.push(plainText(content.text));
  }
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** Who a bubble is from: the customer's name, "You", "Note", or the chatbot or AI assistant. */
export function bubbleSender(message: Message, contactName: string): string {
  if (message.isNote) return strings.bubbleNoteSender;
  if (message.isIncoming) return contactName;
  if (message.isAi) return strings.bubbleAiSender;
  if (message.isBot) return strings.bubbleBotSender;
  return strings.chatYou;
}

/** The whole bubble as one item: sender, content, time and, for the agent's sends, how far it got. */
export function bubbleDescription(message: Message, contactName: string): string {
  const parts = [bubbleSender(message, contactName), messageSummary(message), clockTime(message.createdAt)];
  if (!message.isIncoming && !message.isNote) {
    parts.push(ticksLabel(message.id < 0 ? null : message.status, message.localState));
  }
  return parts.filter((part) => part !== '').join(', ');
}
