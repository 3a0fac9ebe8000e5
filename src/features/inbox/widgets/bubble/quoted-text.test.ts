/*
 * Checks the one-line text that stands for a message in a quote: its body without marks, or the
 * name of its kind when trimming leaves nothing.
 */
import { makeMessage } from '@/samples/builders';

import { plainText, quotedText } from './quoted-text';

describe('quoted text', () => {
  // A lone star has no partner, and "**" has nothing between its stars, so neither matches a mark
  // and both stay. An unlisted type such as "poll" falls back to the general name.
  it.each<[string, Record<string, unknown>, string]>([
    ['marks dropped', { body: 'Thanks! And the _express_ *shipping*?' }, 'Thanks! And the express shipping?'],
    ['lines joined', { body: 'Line one\n\n  line two' }, 'Line one line two'],
    ['a lone star kept', { body: '5 * 3 = 15' }, '5 * 3 = 15'],
    [
      'marks inside an address kept',
      { body: 'See https://shop.example/p?utm_source=news_letter' },
      'See https://shop.example/p?utm_source=news_letter',
    ],
    ['a photo without a caption', { type: 'image', body: null }, 'Photo'],
    ['a voice note', { type: 'audio', body: '' }, 'Voice note'],
    ['a document', { type: 'document', body: '   ' }, 'Document'],
    ['a body of marks only', { type: 'text', body: '**' }, '**'],
    ['a kind the app does not know', { type: 'poll', body: null }, 'Message'],
  ])('%s', (_case, fields, expected) => {
    expect(quotedText(makeMessage(1, fields))).toBe(expected);
  });

  it('leaves plain text as it is', () => {
    expect(plainText('no marks here')).toBe('no marks here');
  });
});
