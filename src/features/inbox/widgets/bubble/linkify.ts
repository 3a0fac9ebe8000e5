import { LinkifyIt, REBuilder } from 'linkify-it';
import { toASCII } from 'punycode/punycode.js';

import { bidiControlsAsSpaces } from './bidi';
import { deviceRegion, findPhoneNumbers, type CountryCode } from './phone-links';

export type LinkKind = 'web' | 'email' | 'phone';

export type TextPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: LinkKind; readonly text: string; readonly target: string };

export interface Link {
  readonly kind: LinkKind;
  readonly start: number;
  readonly end: number;
  /** What a tap opens: a web address, a mail address or a number to dial. */
  readonly target: string;
}

/** Mail names in any script (josé@, почта@), not only in ASCII letters. */
class Patterns extends REBuilder {
  override get_mail_name(): RegExp {
    const ascii = "[-!#$%&'*+/=?^_`{|}~a-zA-Z0-9]";
    const char = `(?:${ascii}|${this.get_pseudo_letter().source})`;
    return (this.cache.src_mail_name ??= new RegExp(`${char}(?:${char}|[.](?=${char})){0,63}`));
  }
}

/** The longest run without white space searched for an address; a longer one is no address. */
export const LONGEST_ADDRESS = 4_096;
/** The most text handed to the address search at once. */
export const SEARCH_WINDOW = 8_192;

const WEB_SCHEMES = new Set(['http:', 'https:']);
const MARKS = '*_~';
const OPENING_MARK = /(^|\s)[*_~](?=\S)/g;

function webFinder(): LinkifyIt {
  const finder = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: true, rebuilder: new Patterns() });
  // Only web and mail addresses open from a message; "//x" and ftp:// stay text.
  finder.add('ftp:', null).add('//', null);
  // After "www." a host is an address even with an ending the finder does not list (www.shop.example).
  finder.add('www.', {
    validate: (text, pos, self) => {
      const re = self.re.get_relative_proto_validator();
      re.lastIndex = pos;
      return re.exec(text)?.[0].length ?? 0;
    },
  });
  return finder;
}

let finder: LinkifyIt | null = null;

/**
 * A mail address as mail applications take it in a link: a name in another script as UTF-8
 * escapes, a domain in another script in its ASCII form (josé@bücher.example gives
 * jos%C3%A9@xn--bcher-kva.example).
 */
function mailTarget(written: string): string {
  const address = written.replace(/^mailto:/i, '');
  const at = address.lastIndexOf('@');
  const name = address.slice(0, at).replace(/[^\x21-\x7E]+/g, encodeURIComponent);
  return `${name}@${toASCII(address.slice(at + 1))}`;
}

/**
 * The stretches of a text to search, each at most SEARCH_WINDOW long and cut only where white
 * space or a direction control stands (no address holds either); runs longer than
 * LONGEST_ADDRESS are left out. Every character is in at most one stretch.
 */
export function searchWindows(text: string): { start: number; end: number }[] {
  const windows: { start: number; end: number }[] = [];
  let start = -1;
  let end = -1;
  const close = () => {
    if (start >= 0) windows.push({ start, end });
    start = -1;
  };
  for (const word of text.matchAll(/\S+/g)) {
    const wordEnd = word.index + word[0].length;
    if (word[0].length > LONGEST_ADDRESS) {
      close();
      continue;
    }
    if (start >= 0 && wordEnd - start > SEARCH_WINDOW) close();
    if (start < 0) start = word.index;
    end = wordEnd;
  }
  close();
  return windows;
}

/** Web and mail addresses only: the links that may hold WhatsApp's mark characters. */
export function findAddresses(text: string): Link[] {
  finder ??= webFinder();
  // A mark opening a word ("_www.x.example_") is the writer's: searched as a space.
  const searched = bidiControlsAsSpaces(text).replace(OPENING_MARK, '$1 ');
  const found: Link[] = [];
  for (const window of searchWindows(searched)) {
    for (const match of finder.match(searched.slice(window.start, window.end)) ?? []) {
      const start = window.start + match.index;
      let end = window.start + match.lastIndex;
      // "*https://x.example/a*": a mark at the end closes the writer's bold, not the address.
      while (end > start && MARKS.includes(text[end - 1] ?? '')) end -= 1;
      const written = text.slice(start, end);
      const scheme = match.schema.toLowerCase();
      if (scheme === 'mailto:') found.push({ kind: 'email', start, end, target: mailTarget(written) });
      else if (WEB_SCHEMES.has(scheme)) found.push({ kind: 'web', start, end, target: written });
      // "example.com", "www.shop.example": opened over https.
      else found.push({ kind: 'web', start, end, target: `https://${written}` });
    }
  }
  return found;
}

/** Every link of a text, in order: addresses first, then the numbers outside them. */
export function findLinks(text: string, region: CountryCode | undefined = deviceRegion()): Link[] {
  const addresses = findAddresses(text);
  const phones = findPhoneNumbers(bidiControlsAsSpaces(text), region);
  // Both lists are in text order: one merge.
  const links: Link[] = [];
  let next = 0;
  for (const address of addresses) {
    for (; next < phones.length && (phones[next]?.start ?? 0) < address.start; next++) {
      const phone = phones[next];
      if (phone !== undefined && phone.end <= address.start) links.push({ kind: 'phone', ...phone });
    }
    links.push(address);
    while (next < phones.length && (phones[next]?.start ?? 0) < address.end) next++;
  }
  for (const phone of phones.slice(next)) links.push({ kind: 'phone', ...phone });
  return links;
}

/**
 * text[start, end) cut into plain text and the links in it, taking `links` (in order, apart)
 * from index `first` on; `next` is the first link left after `end`.
 */
export function cutAt(
  text: string,
  links: readonly Link[],
  start: number,
  end: number,
  first: number,
): { parts: TextPart[]; next: number } {
  const parts: TextPart[] = [];
  let at = start;
  let next = first;
  for (let link = links[next]; link !== undefined && link.start < end; link = links[++next]) {
    if (link.start > at) parts.push({ kind: 'text', text: text.slice(at, link.start) });
    parts.push({ kind: link.kind, text: text.slice(link.start, link.end), target: link.target });
    at = link.end;
  }
  if (at < end) parts.push({ kind: 'text', text: text.slice(at, end) });
  return { parts, next };
}

/** A message text cut into plain text and the links in it, each with what a tap opens. */
export function linkify(text: string, region: CountryCode | undefined = deviceRegion()): TextPart[] {
  return cutAt(text, findLinks(text, region), 0, text.length, 0).parts;
}
