// Sample messages of every kind for the bubble gallery (a development tool), written as the
// service sends them.
import { buildSettings } from '@/core/build-settings';
import type { Message } from '@/features/inbox';
import { makeMessage, makePendingSend } from '@/samples/builders';

/**
 * The media part of a message in wire form, addressed under the configured API base. Trailing
 * slashes are cut first, so a base ending in "/api" and one ending in "/api//" both lead to
 * "/api/media/photo.png". The filename stays null unless given, as it is for the video and the
 * document.
 */
const media = (name: string, filename: string | null = null) => ({
  url: `${buildSettings.apiBaseUrl.replace(/\/+$/, '')}/media/${name}`,
  filename,
});

/**
 * Shared by all calls of message(), which raises it before use, so the first id is 9001. Ids
 * follow the order of evaluation: `asked` first, then the samples as listed. A sample added in the
 * middle therefore shifts the ids and times of those after it.
 */
let nextId = 9000;

/** A message from the service: a customer's text unless `overrides` (in its wire form) say more. */
function message(overrides: Record<string, unknown>): Message {
  nextId += 1;
  // The remainder runs from 0 to 49, so the minute stays within 05 to 54 and the time is valid for
  // any id: 9001 gives "06", 9049 gives "54", and 9050 starts over at "05". The padding keeps the
  // two digits the timestamp needs.
  const minute = String(5 + (nextId % 50)).padStart(2, '0');
  // The overrides are spread last, so a sample can replace any of these defaults. Fields named in
  // neither place, such as the direction of `asked`, are left to makeMessage.
  return makeMessage(nextId, {
    sender_type: 'contact',
    body: null,
    created_at: `2025-01-06T09:${minute}:00`,
    ...overrides,
  });
}

/**
 * Made ahead of the list because it is used twice: as a sample of its own and as the quoted
 * message, whose id the reply repeats in reply_to_id.
 */
const asked = message({ body: 'Is the *Trail Runner 2* back in _size 42_?' });

/**
 * One gallery entry. `quoted` is handed over beside the message because the reply's wire form here
 * carries only the id of what it answers.
 */
export interface BubbleSample {
  readonly title: string;
  readonly message: Message;
  readonly quoted?: Message;
}

/**
 * Ordinary kinds stand next to their gaps: a picture without media, a location without
 * coordinates, an empty reaction, and a list whose buttons include a bare string and an empty
 * title. The two unsent samples come from makePendingSend instead of message(), so they take no id
 * from the counter; their local ids, -1 and -2, are negative and cannot meet the service ids above
 * 9000. Month 0 in their times is January, which puts them on the same day as the rest.
 */
export const BUBBLE_SAMPLES: readonly BubbleSample[] = [
  { title: 'Text with marks', message: asked },
  {
    title: 'Reply with a quote',
    message: message({
      direction: 'out',
      body: 'Yes, ~sold out~ back since Monday.',
      status: 'read',
      reply_to_id: asked.id,
    }),
    quoted: asked,
  },
  { title: 'Empty text', message: message({ body: '   ' }) },
  {
    title: 'Unknown type with text',
    message: message({ type: 'contacts', body: 'Shared a contact: João, +44 7700 900999' }),
  },
  {
    title: 'Note',
    message: message({ direction: 'out', type: 'note', body: 'Repeat buyer: offer free express shipping.' }),
  },
  {
    title: 'Photo with a caption',
    message: message({
      type: 'image',
      body: 'The box arrived *crushed*',
      media: media('photo.png'),
    }),
  },
  { title: 'Sticker', message: message({ type: 'sticker', media: media('sticker.png') }) },
  {
    title: 'Sticker sent',
    message: message({
      direction: 'out',
      sender_type: 'user',
      type: 'sticker',
      media: media('sticker.png'),
      status: 'read',
    }),
  },
  {
    title: 'Broken picture',
    message: message({ type: 'image', media: media('no-such-picture.png') }),
  },
  { title: 'Picture without a source', message: message({ type: 'image' }) },
  {
    title: 'Voice note',
    message: message({ type: 'audio', body: 'not shown', media: media('voice-note.wav') }),
  },
  { title: 'Voice note without a clip', message: message({ type: 'audio' }) },
  {
    title: 'Video',
    message: message({
      direction: 'out',
      type: 'video',
      body: 'How to lace them',
      media: media('clip.mp4', 'clip.mp4'),
      status: 'delivered',
    }),
  },
  {
    title: 'Document named by its caption',
    message: message({
      direction: 'out',
      type: 'document',
      body: 'invoice-10482.pdf',
      media: media('invoice-10482.pdf', 'invoice-10482.pdf'),
    }),
  },
  {
    title: 'Location',
    message: message({
      type: 'location',
      payload: { name: 'Northwind Store Lisbon', address: 'Rua Augusta 100', latitude: 38.71, longitude: -9.1366 },
    }),
  },
  {
    title: 'Location without coordinates',
    message: message({ type: 'location', payload: { address: 'Praça do Comércio' } }),
  },
  { title: 'Reaction', message: message({ type: 'reaction', body: '❤️' }) },
  { title: 'Empty reaction', message: message({ type: 'reaction', body: '' }) },
  { title: 'Unsupported', message: message({ type: 'unsupported' }) },
  {
    title: 'Template',
    message: message({
      direction: 'out',
      type: 'template',
      body: 'Hi Maria, your order #10482 has shipped.',
      payload: {
        name: 'order_update',
        buttons: [
          { type: 'QUICK_REPLY', text: 'Track order' },
          { type: 'URL', text: 'Visit website' },
        ],
      },
    }),
  },
  {
    title: 'Interactive from the bot',
    message: message({
      direction: 'out',
      type: 'interactive',
      sender_type: 'bot',
      payload: { title: 'How would you like to continue?', buttons: [{ title: 'Exchange' }, { title: 'Refund' }] },
    }),
  },
  {
    title: 'List',
    message: message({
      direction: 'out',
      type: 'list',
      body: 'When should we deliver?',
      payload: { buttons: [{ title: 'Morning' }, 'Evening', { title: '' }] },
    }),
  },
  {
    title: 'AI answer',
    message: message({
      direction: 'out',
      sender_type: 'bot',
      payload: { ai: true },
      body: 'Your parcel is out for delivery.',
    }),
  },
  {
    title: 'Sending',
    message: makePendingSend({ localId: -1, text: 'On my way', createdAt: new Date(2025, 0, 6, 9, 40) }).toMessage(),
  },
  {
    title: 'Not sent',
    message: makePendingSend({
      localId: -2,
      text: 'See you then',
      createdAt: new Date(2025, 0, 6, 9, 41),
      failed: true,
      attempts: 1,
    }).toMessage(),
  },
  {
    title: 'Refused by the service',
    message: message({
      direction: 'out',
      body: 'Are you still there?',
      status: 'failed',
      error: { title: 'Re-engagement message' },
    }),
  },
];
