export type RichStyle = 'plain' | 'bold' | 'italic' | 'strike';

export interface RichSpan {
  readonly text: string;
  readonly style: RichStyle;
}

// One pattern, scanned left to right: the leftmost match wins, and at one place the
// alternatives are tried in this order. Marks never nest and may not span a line break.
const MARKS = /\*([^*\n]+)\*|_([^_\n]+)_|~([^~\n]+)~/g;

/** WhatsApp-style marks as styled spans; the marks themselves are dropped. */
export function richSpans(text: string): RichSpan[] {
  const spans: RichSpan[] = [];
  let from = 0;
  for (const match of text.matchAll(MARKS)) {
    const at = match.index;
    if (at > from) spans.push({ text: text.slice(from, at), style: 'plain' });
    const [, bold, italic, strike] = match;
    if (bold !== undefined) spans.push({ text: bold, style: 'bold' });
    else if (italic !== undefined) spans.push({ text: italic, style: 'italic' });
    else spans.push({ text: strike ?? '', style: 'strike' });
    from = at + match[0].length;
  }
  if (from < text.length) spans.push({ text: text.slice(from), style: 'plain' });
  return spans;
}
