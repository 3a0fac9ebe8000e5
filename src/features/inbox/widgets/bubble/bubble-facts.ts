// What a bubble draws from its message alone, worked out once per message: message records are
// never changed in place, and a page of older messages draws its bubbles more than once.
import { buildSettings } from '@/core/build-settings';
import { clockTime } from '@/core/format';

import type { Message } from '../../models';
import { bubbleDescription } from './bubble-description';
import { contentOf, type BubbleContent } from './content-kind';
import { imageSource } from './ImageView';
import { linkify } from './linkify';

export interface BubbleFacts {
  readonly content: BubbleContent;
  /** The content has a control of its own (a picture, a link, a player). */
  readonly ownControl: boolean;
  /** The text holds a link, an address or a number. */
  readonly links: boolean;
  readonly time: string;
}

const facts = new WeakMap<Message, BubbleFacts>();
const descriptions = new WeakMap<Message, { readonly name: string; readonly text: string }>();

function ownControlOf(message: Message, content: BubbleContent): boolean {
  if (content.kind === 'image') return imageSource(message) !== null;
  if (content.kind === 'file') return content.link !== null;
  return content.kind === 'voice';
}

export function bubbleFacts(message: Message): BubbleFacts {
  let known = facts.get(message);
  if (known === undefined) {
    const content = contentOf(message, buildSettings.mapSearchUrl);
    const ownControl = ownControlOf(message, content);
    known = {
      content,
      ownControl,
      // Only a bubble without a control of its own is named by its links.
      links: !ownControl && linkify(message.body ?? '').some((part) => part.kind !== 'text'),
      time: clockTime(message.createdAt),
    };
    facts.set(message, known);
  }
  return known;
}

/** The bubble's words for a screen reader, kept for the last sender name asked with. */
export function describedBubble(message: Message, contactName: string): string {
  const known = descriptions.get(message);
  if (known !== undefined && known.name === contactName) return known.text;
  const text = bubbleDescription(message, contactName);
  descriptions.set(message, { name: contactName, text });
  return text;
}
