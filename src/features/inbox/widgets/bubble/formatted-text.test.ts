/*
 * Checks how formattedText combines links with marks: links are found in the whole text, marks are
 * then matched with those stretches masked, and the resulting spans are cut into parts. Whole span
 * lists are compared, so a link landing in the wrong span fails.
 */
import { formattedText, type FormattedSpan } from './formatted-text';
import type { TextPart } from './linkify';

const plain = (text: string): TextPart => ({ kind: 'text', text });
const web = (text: string, target = text): TextPart => ({ kind: 'web', text, target });
const span = (style: FormattedSpan['style'], ...parts: TextPart[]): FormattedSpan => ({ style, parts });

describe('formatted text with links', () => {
  // In the last case the address loses its final star, which is trimmed as a mark, and its inner
  // star is masked, so the one star left has no partner and stays as text.
  it.each<[string, string, FormattedSpan[]]>([
    [
      "underscores inside an address are the address's",
      'Offer: https://shop.example/p?utm_source=news_letter',
      [span('plain', plain('Offer: '), web('https://shop.example/p?utm_source=news_letter'))],
    ],
    [
      'a bold span around an address with underscores',
      '*see https://x.example/a_b_c* now',
      [span('bold', plain('see '), web('https://x.example/a_b_c')), span('plain', plain(' now'))],
    ],
    [
      'a mark closing right after an address',
      '_www.shop.example/sale_',
      [span('italic', web('www.shop.example/sale', 'https://www.shop.example/sale'))],
    ],
    [
      'marks beside a link, each its own span',
      '_new_ https://x.example ~old~',
      [
        span('italic', plain('new')),
        span('plain', plain(' '), web('https://x.example'), plain(' ')),
        span('strike', plain('old')),
      ],
    ],
    [
      'a link with stars that open nothing',
      'https://x.example/*a*',
      [span('plain', web('https://x.example/*a'), plain('*'))],
    ],
  ])('%s', (_case, text, spans) => {
    // A fixed region keeps the machine's locale out of the result.
    expect(formattedText(text, 'GB')).toEqual(spans);
  });
});
