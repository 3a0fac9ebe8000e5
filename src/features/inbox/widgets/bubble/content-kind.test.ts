/*
 * Pins down how a message's type and fields become what its bubble shows, then how button kinds
 * and map links are derived. The table passes message fields through `contentOf` and compares the
 * whole result, so a changed label, link or caption fails as surely as a changed kind. The later
 * cases call `customerOptions` and `mapLink` directly, for inputs that are awkward to express as
 * whole messages, such as mixed lists and hostile coordinates.
 */
import { makeMessage } from '@/samples/builders';

import { contentOf, customerOptions, mapLink, type BubbleContent } from './content-kind';

/**
 * Has no query of its own, so the links expected in the table start theirs with "?".
 */
const MAP = 'https://maps.test/search';
const pdf = { url: 'https://cdn.test/invoice.pdf', filename: 'invoice.pdf' };
/**
 * The null file name makes the label fall back to the word for a video.
 */
const clip = { url: 'https://cdn.test/clip.mp4', filename: null };

describe('bubble content by message type', () => {
  // Each row holds a title, the message fields to override and the expected content. Several rows
  // pin fallbacks: blank text becomes a dash, an empty reaction a thumbs up, and a location takes
  // its name, then its address, then a general word.
  it.each<[string, Record<string, unknown>, BubbleContent]>([
    ['text', { body: '  hi *there* ' }, { kind: 'text', text: 'hi *there*' }],
    ['text with an empty body', { body: '   ' }, { kind: 'text', text: '—' }],
    ['a note', { type: 'note', body: 'internal' }, { kind: 'text', text: 'internal' }],
    [
      'an unknown type with a body',
      { type: 'contacts', body: 'Shared a contact' },
      { kind: 'text', text: 'Shared a contact' },
    ],
    ['an unknown type without a body', { type: 'ephemeral', body: null }, { kind: 'text', text: '—' }],
    ['an image with a caption', { type: 'image', body: 'the box' }, { kind: 'image', caption: 'the box' }],
    ['a sticker', { type: 'sticker', body: null }, { kind: 'image', caption: '' }],
    ['audio, whose text is not shown', { type: 'audio', body: 'ignored' }, { kind: 'voice' }],
    [
      'a video without a file name, its caption shown',
      { type: 'video', body: 'invoice.pdf', media: clip },
      { kind: 'file', icon: 'video', label: 'Video', link: clip.url, caption: 'invoice.pdf' },
    ],
    [
      'a document whose caption is its file name',
      { type: 'document', body: 'invoice.pdf', media: pdf },
      { kind: 'file', icon: 'document', label: 'invoice.pdf', link: pdf.url, caption: '' },
    ],
    [
      'a document with another caption',
      { type: 'document', body: 'Your invoice', media: pdf },
      { kind: 'file', icon: 'document', label: 'invoice.pdf', link: pdf.url, caption: 'Your invoice' },
    ],
    [
      'a document without media',
      { type: 'document', body: null },
      { kind: 'file', icon: 'document', label: 'Document', link: null, caption: '' },
    ],
    [
      'a document whose address is a script',
      { type: 'document', body: null, media: { url: 'javascript:alert(1)', filename: 'x.pdf' } },
      { kind: 'file', icon: 'document', label: 'x.pdf', link: null, caption: '' },
    ],
    [
      'a location with a name and coordinates',
      {
        type: 'location',
        body: null,
        payload: { name: 'Store', address: 'Main St', latitude: 51.5074, longitude: -0.1278 },
      },
      { kind: 'file', icon: 'place', label: 'Store', link: `${MAP}?q=51.5074,-0.1278`, caption: '' },
    ],
    [
      'a location with only an address',
      { type: 'location', body: null, payload: { name: null, address: 'Praça do Comércio' } },
      { kind: 'file', icon: 'place', label: 'Praça do Comércio', link: null, caption: '' },
    ],
    [
      'a location with nothing',
      { type: 'location', body: null, payload: {} },
      { kind: 'file', icon: 'place', label: 'Location', link: null, caption: '' },
    ],
    ['a reaction', { type: 'reaction', body: '❤️' }, { kind: 'reaction', text: '❤️' }],
    ['a reaction with an empty body', { type: 'reaction', body: '' }, { kind: 'reaction', text: '👍' }],
    ['an unsupported message', { type: 'unsupported', body: 'x' }, { kind: 'unsupported' }],
    [
      'a template',
      { type: 'template', body: 'Your order shipped', payload: { name: 'order_update', buttons: [{ text: 'Track' }] } },
      {
        kind: 'structured',
        templateName: 'order_update',
        text: 'Your order shipped',
        buttons: [{ caption: 'Track', kind: 'reply' }],
      },
    ],
    [
      'a template without a name or body',
      { type: 'template', body: null, payload: { name: null } },
      { kind: 'structured', templateName: 'Template', text: '', buttons: [] },
    ],
    [
      'an interactive message without a body takes the title',
      { type: 'interactive', body: null, payload: { title: 'Continue?', buttons: [{ title: 'Yes' }] } },
      { kind: 'structured', templateName: null, text: 'Continue?', buttons: [{ caption: 'Yes', kind: 'reply' }] },
    ],
    [
      'buttons whose payload is not a list',
      { type: 'buttons', body: 'Pick one', payload: { buttons: 'Yes' } },
      { kind: 'structured', templateName: null, text: 'Pick one', buttons: [] },
    ],
  ])('%s', (_case, json, content) => {
    // The map address is passed in, so the location rows do not depend on the build's settings.
    expect(contentOf(makeMessage(1, json), MAP)).toEqual(content);
  });

  it('takes captions from titles, then texts, then plain values, dropping empty ones', () => {
    // The first two elements are not objects, so their plain text is the caption. A title wins
    // over a text whenever it is present, which is why "Go" is kept and "no" is not. The empty
    // title, the null and the empty object all end with an empty caption and are dropped, leaving
    // four of seven in their original order.
    const options = customerOptions(['plain', 7, { title: '' }, { text: 'Ok' }, { title: 'Go', text: 'no' }, null, {}]);
    expect(options.map((option) => option.caption)).toEqual(['plain', '7', 'Ok', 'Go']);
  });

  // A button's own type decides first, whatever its letter case; the `url` and `phone_number`
  // fields are consulted only when there is no type. An unknown type therefore reads as a reply.
  it.each<[string, string, Record<string, unknown>]>([
    ['a quick reply', 'reply', { type: 'QUICK_REPLY', text: 'Track order' }],
    ['a link', 'link', { type: 'URL', text: 'Visit website', url: 'https://shop.test' }],
    ['a call', 'phone', { type: 'PHONE_NUMBER', text: 'Call us' }],
    ['an untyped link', 'link', { title: 'Open', url: 'https://shop.test' }],
    ['an untyped call', 'phone', { title: 'Call', phone_number: '+44 7700 900000' }],
    ['a reply of an interactive message', 'reply', { title: 'Refund' }],
    ['a kind the app does not know', 'reply', { type: 'COPY_CODE', text: 'Copy code' }],
  ])('reads %s as a %s option', (_case, kind, button) => {
    // Only the kind is under test here, so any caption text will do, but exactly one option must
    // come back.
    expect(customerOptions([button])).toEqual([{ caption: expect.any(String), kind }]);
  });
});

describe('map link', () => {
  it('keeps the configured address and puts the coordinates in "q" only', () => {
    // The latitude tries to add a second "q" and a fragment. The base already has a query, so the
    // new parameter is joined with "&" rather than "?".
    const link = mapLink({ latitude: '1&q=evil#x', longitude: 2 }, 'https://maps.test/maps?hl=en');
    const url = new URL(link ?? '');
    expect(url.origin + url.pathname).toBe('https://maps.test/maps');
    expect(url.hash).toBe('');
    // Listing all the entries, rather than asking for "q", would reveal a second "q" slipped in by
    // the payload.
    expect([...url.searchParams.entries()]).toEqual([
      ['hl', 'en'],
      ['q', '1&q=evil#x,2'],
    ]);
    // The parsed form above is already decoded, so the raw text is checked too: each coordinate is
    // encoded on its own, while the comma between them stays literal.
    expect(link).toBe('https://maps.test/maps?hl=en&q=1%26q%3Devil%23x,2');
  });

  it('is none without a latitude or with an unusable map address', () => {
    expect(mapLink({ longitude: 2 }, MAP)).toBeNull();
    // Both coordinates are present here and in the next case, so the null can come only from the
    // check on the map address. The last address parses as a URL but is not a web one.
    expect(mapLink({ latitude: 1, longitude: 2 }, 'not an address')).toBeNull();
    expect(mapLink({ latitude: 1, longitude: 2 }, 'javascript:alert(1)//')).toBeNull();
  });
});
