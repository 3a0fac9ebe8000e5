export type LinkKind = 'web' | 'email' | 'phone';

export type TextPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: LinkKind; readonly text: string; readonly target: string };

// Web addresses with a scheme or starting "www."; e-mail addresses; phone numbers written
// with a leading "+" or "0" (so dates, prices and order numbers stay plain).
const LINKS =
  /\b(https?:\/\/[^\s<>"]+|www\.[^\s<>"]+)|([A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})|((?:\+|\b0)[\d ().-]{6,}\d)/gi;
const MIN_PHONE_DIGITS = 8;
const MAX_PHONE_DIGITS = 15;
/** Closing punctuation at the end of an address is the sentence's, not the address's. */
const TRAILING = /[.,;:!?'"»]+$/;

/** Drops a sentence's punctuation from an address's end, and a ")" that closes nothing in it. */
function trimAddress(raw: string): string {
  let text = raw.replace(TRAILING, '');
  while (text.endsWith(')') && (text.match(/\(/g)?.length ?? 0) < (text.match(/\)/g)?.length ?? 0)) {
    text = text.slice(0, -1).replace(TRAILING, '');
  }
  return text;
}

function phoneTarget(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  if (digits.length < MIN_PHONE_DIGITS || digits.length > MAX_PHONE_DIGITS) return null;
  return `${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** A message text cut into plain text and the links in it, each with what a tap opens. */
export function linkify(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  const plain = (until: number) => {
    if (until > from) parts.push({ kind: 'text', text: text.slice(from, until) });
  };
  for (const match of text.matchAll(LINKS)) {
    const [whole, web, email, phone] = match;
    const at = match.index;
    let part: TextPart | null = null;
    if (web !== undefined) {
      const address = trimAddress(web);
      const target = /^www\./i.test(address) ? `https://${address}` : address;
      // A bare "https://" is no address.
      if (/^https?:\/\/[^\s/?#]+/i.test(target)) part = { kind: 'web', text: address, target };
    } else if (email !== undefined) {
      part = { kind: 'email', text: email, target: email };
    } else if (phone !== undefined) {
      const target = phoneTarget(phone);
      if (target !== null) part = { kind: 'phone', text: phone, target };
    }
    if (part === null || whole === undefined) continue;
    plain(at);
    parts.push(part);
    from = at + part.text.length;
  }
  plain(text.length);
  return parts;
}
