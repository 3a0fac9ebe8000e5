// Sample messages of every kind for the bubble gallery (a development tool).
import { buildSettings } from '@/core/build-settings';
import { MediaInfo, Message, type MessageFields } from '@/features/inbox';

const media = (name: string) => `${buildSettings.apiBaseUrl.replace(/\/+$/, '')}/media/${name}`;

let nextId = 9000;

function message(fields: Partial<MessageFields>): Message {
  nextId += 1;
  return new Message({
    id: nextId,
    direction: 'in',
    type: 'text',
    senderType: 'contact',
    body: null,
    payload: {},
    media: null,
    replyToId: null,
    status: 'sent',
    errorText: null,
    createdAt: new Date(2025, 0, 6, 9, 5 + (nextId % 50)),
    localState: null,
    localPath: null,
    ...fields,
  });
}

const asked = message({ body: 'Is the *Trail Runner 2* back in _size 42_?' });

export interface BubbleSample {
  readonly title: string;
  readonly message: Message;
  readonly quoted?: Message;
}

export const BUBBLE_SAMPLES: readonly BubbleSample[] = [
  { title: 'Text with marks', message: asked },
  {
    title: 'Reply with a quote',
    message: message({
      direction: 'out',
      body: 'Yes, ~sold out~ back since Monday.',
      status: 'read',
      replyToId: asked.id,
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
      media: new MediaInfo(media('photo.png'), null),
    }),
  },
  { title: 'Sticker', message: message({ type: 'sticker', media: new MediaInfo(media('sticker.png'), null) }) },
  {
    title: 'Broken picture',
    message: message({ type: 'image', media: new MediaInfo(media('no-such-picture.png'), null) }),
  },
  { title: 'Picture without a source', message: message({ type: 'image' }) },
  {
    title: 'Voice note',
    message: message({ type: 'audio', body: 'not shown', media: new MediaInfo(media('voice-note.wav'), null) }),
  },
  { title: 'Voice note without a clip', message: message({ type: 'audio' }) },
  {
    title: 'Video',
    message: message({
      direction: 'out',
      type: 'video',
      body: 'How to lace them',
      media: new MediaInfo(media('clip.mp4'), 'clip.mp4'),
      status: 'delivered',
    }),
  },
  {
    title: 'Document named by its caption',
    message: message({
      direction: 'out',
      type: 'document',
      body: 'invoice-10482.pdf',
      media: new MediaInfo(media('invoice-10482.pdf'), 'invoice-10482.pdf'),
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
      payload: { name: 'order_update', buttons: [{ text: 'Track order' }, { text: 'Visit website' }] },
    }),
  },
  {
    title: 'Interactive from the bot',
    message: message({
      direction: 'out',
      type: 'interactive',
      senderType: 'bot',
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
      senderType: 'bot',
      payload: { ai: true },
      body: 'Your parcel is out for delivery.',
    }),
  },
  {
    title: 'Sending',
    message: message({ id: -1, direction: 'out', body: 'On my way', status: 'queued', localState: 'sending' }),
  },
  {
    title: 'Not sent',
    message: message({ id: -2, direction: 'out', body: 'See you then', status: 'queued', localState: 'failed' }),
  },
  {
    title: 'Refused by the service',
    message: message({
      direction: 'out',
      body: 'Are you still there?',
      status: 'failed',
      errorText: 'Re-engagement message',
    }),
  },
];
