import { isJsonObject, textForm, type JsonObject } from '@/core/json';
import { strings } from '@/core/l10n';
import { isWebUrl } from '@/core/platform';

import type { Message } from '../../models';

export type FileIcon = 'video' | 'document' | 'place';

/** What the customer's choice does: opens a link, calls a number, or answers with its caption. */
export type OptionKind = 'link' | 'phone' | 'reply';

/** One of the choices a template or interactive message offers the customer. */
export interface CustomerOption {
  readonly caption: string;
  readonly kind: OptionKind;
}

/** What a bubble shows for its message's type. */
export type BubbleContent =
  | { readonly kind: 'image'; readonly caption: string }
  | { readonly kind: 'voice' }
  | {
      readonly kind: 'file';
      readonly icon: FileIcon;
      readonly label: string;
      /** A web address; none when there is nothing to open. */
      readonly link: string | null;
      /** Formatted text under the chip; empty for none. */
      readonly caption: string;
    }
  | { readonly kind: 'reaction'; readonly text: string }
  | { readonly kind: 'unsupported' }
  | {
      readonly kind: 'structured';
      /** The first line of a template message; none for the other kinds. */
      readonly templateName: string | null;
      readonly text: string;
      readonly buttons: readonly CustomerOption[];
    }
  | { readonly kind: 'text'; readonly text: string };

const STRUCTURED = new Set(['interactive', 'buttons', 'list', 'template']);

/** A payload value that reads as a non-empty text; none for absent, empty or structured values. */
function payloadText(payload: JsonObject, key: string): string | null {
  const value = payload[key];
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The map service's search page for the location's coordinates; none without a latitude. */
export function mapLink(payload: JsonObject, mapSearchUrl: string): string | null {
  const latitude = payload.latitude;
  if (latitude === undefined || latitude === null || !isWebUrl(mapSearchUrl)) return null;
  const base = mapSearchUrl.split('#')[0] ?? '';
  const separator = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  // Each coordinate is encoded, so nothing in the payload can change the address itself.
  const q = `${encodeURIComponent(textForm(latitude))},${encodeURIComponent(textForm(payload.longitude))}`;
  return `${base}${separator}q=${q}`;
}

/** A button's kind by its "type" (WhatsApp's "URL", "PHONE_NUMBER"), or by the address it holds. */
function optionKind(button: JsonObject): OptionKind {
  const type = typeof button.type === 'string' ? button.type.toLowerCase() : '';
  if (type === 'url' || (type === '' && button.url !== undefined)) return 'link';
  if (type === 'phone_number' || (type === '' && button.phone_number !== undefined)) return 'phone';
  return 'reply';
}

/** Each button's caption (an object's "title", else its "text") and kind; empty captions dropped. */
export function customerOptions(value: unknown): CustomerOption[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((element: unknown): CustomerOption => {
      if (!isJsonObject(element)) return { caption: textForm(element), kind: 'reply' };
      return { caption: textForm(element.title ?? element.text ?? ''), kind: optionKind(element) };
    })
    .filter((option) => option.caption !== '');
}

function nonEmpty(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}

/** The content of a bubble, by the message's type. */
export function contentOf(message: Message, mapSearchUrl: string): BubbleContent {
  const text = (message.body ?? '').trim();
  const mediaLink = isWebUrl(message.media?.url) ? (message.media?.url ?? null) : null;
  const filename = nonEmpty(message.media?.filename);
  const type = message.type;
  if (type === 'image' || type === 'sticker') return { kind: 'image', caption: text };
  if (type === 'audio') return { kind: 'voice' };
  if (type === 'video') {
    return { kind: 'file', icon: 'video', label: filename ?? strings.bubbleVideo, link: mediaLink, caption: text };
  }
  if (type === 'document') {
    return {
      kind: 'file',
      icon: 'document',
      label: filename ?? strings.bubbleDocument,
      link: mediaLink,
      // A caption that only repeats the file's name is not shown twice.
      caption: text === (message.media?.filename ?? null) ? '' : text,
    };
  }
  if (type === 'location') {
    const payload = message.payload;
    return {
      kind: 'file',
      icon: 'place',
      label: payloadText(payload, 'name') ?? payloadText(payload, 'address') ?? strings.bubbleLocation,
      link: mapLink(payload, mapSearchUrl),
      caption: '',
    };
  }
  if (type === 'reaction') return { kind: 'reaction', text: text === '' ? strings.bubbleReactionFallback : text };
  if (type === 'unsupported') return { kind: 'unsupported' };
  if (STRUCTURED.has(type)) {
    const payload = message.payload;
    return {
      kind: 'structured',
      templateName: type === 'template' ? (payloadText(payload, 'name') ?? strings.bubbleTemplate) : null,
      text: text === '' ? textForm(payload.title ?? '') : text,
      buttons: customerOptions(payload.buttons),
    };
  }
  return { kind: 'text', text: text === '' ? strings.bubbleEmptyText : text };
}
