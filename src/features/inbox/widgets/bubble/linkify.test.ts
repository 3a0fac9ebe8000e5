/*
 * Checks how linkify cuts a text into plain parts and links, and what each link opens. The table
 * compares exact parts, including the punctuation handed back to the sentence; the last test
 * checks that no character is lost.
 */
import { linkify, type TextPart } from './linkify';

const web = (text: string, target = text): TextPart => ({ kind: 'web', text, target });
const plain = (text: string): TextPart => ({ kind: 'text', text });

describe('links in a message', () => {
  // In the first link case the pattern also takes the final dot; trimming drops it, and the next
  // plain part starts there. A closing bracket goes only when it outnumbers the opening ones, so
  // "Foo_(bar)" keeps its own. "+12 345" has six characters after the plus where the pattern needs
  // seven.
  it.each<[string, string, TextPart[]]>([
    ['plain text', 'See you at 10:30 on 2025-06-11', [plain('See you at 10:30 on 2025-06-11')]],
    [
      'a link ending a sentence',
      'Track it at https://track.example.com/p?id=7.',
      [plain('Track it at '), web('https://track.example.com/p?id=7'), plain('.')],
    ],
    [
      'a link in brackets, and one with its own',
      '(https://a.example/x) https://en.example.org/wiki/Foo_(bar)',
      [plain('('), web('https://a.example/x'), plain(') '), web('https://en.example.org/wiki/Foo_(bar)')],
    ],
    [
      '"www." without a scheme',
      'www.shop.example/sale!',
      [web('www.shop.example/sale', 'https://www.shop.example/sale'), plain('!')],
    ],
    ['a scheme alone', 'https:// is how it starts', [plain('https:// is how it starts')]],
    ['another scheme', 'javascript:alert(1) ftp://x.example', [plain('javascript:alert(1) ftp://x.example')]],
    [
      'an e-mail address',
      'Write to help@shop.example.co.uk, please',
      [
        plain('Write to '),
        { kind: 'email', text: 'help@shop.example.co.uk', target: 'help@shop.example.co.uk' },
        plain(', please'),
      ],
    ],
    [
      'an international phone number with spaces',
      'Call +44 7700 900000 now',
      [plain('Call '), { kind: 'phone', text: '+44 7700 900000', target: '+447700900000' }, plain(' now')],
    ],
    [
      'a national number with a bracket and dashes',
      'or 0(21) 555-0199.',
      [plain('or '), { kind: 'phone', text: '0(21) 555-0199', target: '0215550199' }, plain('.')],
    ],
    ['too few digits for a phone', 'Code +12 345', [plain('Code +12 345')]],
    ['an order number and a price', 'Order 123456789 costs 1.299,00', [plain('Order 123456789 costs 1.299,00')]],
  ])('%s', (_case, text, parts) => {
    expect(linkify(text)).toEqual(parts);
  });

  it('gives back the whole text, links included', () => {
    // Seven parts come out, and the phone part keeps its spaces in the text though its target has
    // none.
    const text = 'a https://x.example/ b me@x.example c +351 911 000 111 d';
    expect(
      linkify(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });
});
