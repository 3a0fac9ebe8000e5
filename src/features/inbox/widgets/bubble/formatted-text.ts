import { cutAt, findLinks, type TextPart } from './linkify';
import { deviceRegion, type CountryCode } from './phone-links';
import { markedSpans, type RichStyle } from './rich-text';

export interface FormattedSpan {
  readonly style: RichStyle;
  readonly parts: readonly TextPart[];
}

/**
 * A message text as its styled spans, each cut into plain text and links. Links are found
 * first, in the whole text, so a mark character inside an address (utm_source=news_letter)
 * stays part of it.
 */
export function formattedText(text: string, region: CountryCode | undefined = deviceRegion()): FormattedSpan[] {
  const links = findLinks(text, region);
  let next = 0;
  return markedSpans(text, links).map((span) => {
    const cut = cutAt(text, links, span.start, span.end, next);
    next = cut.next;
    return { style: span.style, parts: cut.parts };
  });
}
