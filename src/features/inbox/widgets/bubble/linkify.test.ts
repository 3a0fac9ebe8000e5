/*
 * Checks linkify and findLinks, from the wording of single messages to the cost of a very long
 * one. The table compares complete part lists, so both the text shown and the target a tap opens
 * are fixed for web, mail and phone links. The last test watches the calls into linkify-it to
 * prove that the search runs in limited pieces, which the returned links alone would not show.
 */
import { LinkifyIt } from 'linkify-it';

import { LONGEST_ADDRESS, SEARCH_WINDOW, findLinks, linkify, type TextPart } from './linkify';

const web = (text: string, target = text): TextPart => ({ kind: 'web', text, target });
const plain = (text: string): TextPart => ({ kind: 'text', text });
const email = (text: string, target = text): TextPart => ({ kind: 'email', text, target });
/**
 * No default target here: the dialled form drops spaces and brackets and may gain a country code.
 */
const phone = (text: string, target: string): TextPart => ({ kind: 'phone', text, target });

// On a device set to the United Kingdom.
describe('links in a message', () => {
  // The runs that stay text are refused at different steps. "+12 345" has five digits, below the
  // minimum of seven; "01.02.2025" has eight but matches the date pattern; "0123 456" has exactly
  // seven and fails only as an invalid number for GB; "123456789" starts with neither "+" nor "0",
  // so it is never a candidate.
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
      "a national number of the device's country, dialled in full",
      'or 020 7946 0958.',
      [plain('or '), phone('020 7946 0958', '+442079460958'), plain('.')],
    ],
    ['a national number in brackets', '(020) 7946 0958', [phone('(020) 7946 0958', '+442079460958')]],
    [
      'a bracket the number does not close',
      '(+351 911 000 111',
      [plain('('), phone('+351 911 000 111', '+351911000111')],
    ],
    ['a number that is no number of the country', 'Ref 0123 456', [plain('Ref 0123 456')]],
    ['a date written with dots', 'Delivery on 01.02.2025', [plain('Delivery on 01.02.2025')]],
    ['a date written with dashes', 'From 2025-06-11', [plain('From 2025-06-11')]],
    [
      'a national prefix in brackets after the country code',
      'Call +44 (0)20 7946 0958',
      [plain('Call '), phone('+44 (0)20 7946 0958', '+442079460958')],
    ],
    [
      'an address without "www." or a scheme',
      'See example.com.',
      [plain('See '), web('example.com', 'https://example.com'), plain('.')],
    ],
    ['a word with a dot that is no address', 'v1.2.3 in node.js', [plain('v1.2.3 in node.js')]],
    [
      'marks in an address',
      'https://shop.example/p?utm_source=news_letter',
      [web('https://shop.example/p?utm_source=news_letter')],
    ],
    ['a mark closing after an address', '*https://a.example/x*', [plain('*'), web('https://a.example/x'), plain('*')]],
    [
      'a mail address with a name in another script',
      'josé@correo.example',
      [email('josé@correo.example', 'jos%C3%A9@correo.example')],
    ],
    [
      'a mail address with a domain in another script',
      'info@bücher.example',
      [email('info@bücher.example', 'info@xn--bcher-kva.example')],
    ],
    ['a mail link written out', 'mailto:help@shop.example', [email('mailto:help@shop.example', 'help@shop.example')]],
    [
      'a direction override before a number',
      '\u202E+44 7700 900123',
      [plain('\u202E'), phone('+44 7700 900123', '+447700900123')],
    ],
    [
      'a direction override inside an address',
      'https://x.example/\u202Egpj.exe',
      [web('https://x.example/'), plain('\u202Egpj.exe')],
    ],
    ['too few digits for a phone', 'Code +12 345', [plain('Code +12 345')]],
    ['an order number and a price', 'Order 123456789 costs 1.299,00', [plain('Order 123456789 costs 1.299,00')]],
  ])('%s', (_case, text, parts) => {
    expect(linkify(text, 'GB')).toEqual(parts);
  });

  it('leaves national numbers as text where the device names no country', () => {
    expect(linkify('or 020 7946 0958', undefined)).toEqual([plain('or 020 7946 0958')]);
  });

  // Parts are slices of the original text and only targets are rewritten, so joining them must
  // restore the input. A gap or overlap between links would show here.
  it('gives back the whole text, links included', () => {
    // Mixes the three kinds of link and ends in plain text, so the slice after the last link is
    // covered too.
    const text = 'a https://x.example/ b me@x.example c +351 911 000 111 d';
    expect(
      linkify(text, 'GB')
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });

  it('searches each stretch of a long text once, in bounded pieces, and no word longer than any address', () => {
    // Spied on the prototype because the finder is built once and kept by the module, so earlier
    // tests may already have created it. The spy still runs the real search.
    const search = jest.spyOn(LinkifyIt.prototype, 'match');
    const sentence = 'Order 7 ships from https://shop.example/p?utm_source=a_b mail me@x.example or +44 7700 900123 ';
    // The sentence is 94 characters, so 2,128 copies are needed to pass 200,000, giving 200,032.
    // Its trailing space keeps the copies apart and lets the long word start as a word of its own.
    const long = sentence.repeat(Math.ceil(200_000 / sentence.length));
    const word = 'a'.repeat(100_000);
    const text = `${long}${word} ${long}`;
    const links = findLinks(text, 'GB');
    // Lengths are taken before mockRestore, which also clears the recorded calls. Restoring ahead
    // of the expectations means a failing one does not leave the spy in place for other tests.
    const searched = search.mock.calls.map(([piece]) => piece.length);
    search.mockRestore();
    // Three links in a sentence, 2,128 sentences in a block and two blocks: 12,768 links, so
    // cutting the text into pieces lost none.
    expect(links).toHaveLength((3 * long.length * 2) / sentence.length);
    expect(Math.max(...searched)).toBeLessThanOrEqual(SEARCH_WINDOW);
    // Each character at most once, the long word not at all.
    expect(searched.reduce((sum, length) => sum + length, 0)).toBeLessThanOrEqual(text.length - word.length);
    // Guards the test itself: were the limit raised to 100,000 or more, the word would no longer
    // be one that the search skips.
    expect(word.length).toBeGreaterThan(LONGEST_ADDRESS);
  });
});
