/*
 * Builds a fixed list of eight customer messages, each breaking a different expectation about
 * type, body or payload. Some are odd through the ordinary fields, while others use "quirks" to
 * put wrongly typed values in place of normal ones.
 */
import type { CustomerMessage } from '../desk';

/** Messages that test how the app copes with what it did not expect (fresh objects each call). */
export function oddMessages(): CustomerMessage[] {
  // The long body is 9,000 repeats of 28 characters plus "END", 252,003 in all; the ending shows
  // whether the tail survived.
  return [
    { type: 'ephemeral_story', body: 'Replied to your story 👀' },
    { body: `${'Lorem ipsum dolor sit amet, '.repeat(9_000)}END` },
    {
      body: null,
      quirks: {
        body: null,
        payload: null,
        media: 'not-an-object',
        reply_to_id: '12abc',
        created_at: 'not a date',
        sender_type: null,
        status: null,
        error: 'oops',
      },
    },
    { type: 'location', body: null, payload: { latitude: '51.5', longitude: null, name: null } },
    {
      type: 'buttons',
      body: '',
      payload: { buttons: ['plain', 7, { title: '' }, { text: 'Ok' }, null], title: null },
    },
    { type: 'template', body: null, payload: { name: null } },
    { body: 'Z̷̢̛a̸l̵g̴o̶ ‮text backwards‬ \u200b\u200b zero-width, 🏳️‍🌈👩🏽‍💻, مرحبا' },
    { type: 'image', body: null, quirks: { media: { url: 12345, filename: null } } },
  ];
}
