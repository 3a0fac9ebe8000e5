export type RichStyle = 'plain' | 'bold' | 'italic' | 'strike';

export interface RichSpan {
  readonly text: string;
  readonly style: RichStyle;
}

/** A stretch of a text shown in one style, by its offsets in the text. */
export interface MarkedSpan {
  readonly start: number;
  readonly end: number;
  readonly style: RichStyle;
}

// One pattern, scanned left to right: the leftmost match wins, and at one place the
// alternatives are tried in this order. Marks never nest and may not span a line break.
const MARKS = /\*([^*\n]+)\*|_([^_\n]+)_|~([^~\n]+)~/g;

/** The text with the given stretches blanked out, so that no mark starts or ends inside one. */
function masked(text: string, kept: readonly { start: number; end: number }[]): string {
  if (kept.length === 0) return text;
  const pieces: string[] = [];
  let at = 0;
  for (const range of kept) {
    pieces.push(text.slice(at, range.start), 'x'.repeat(range.end - range.start));
    at = range.end;
  }
  pieces.push(text.slice(at));
  return pieces.join('');
}

/**
 * WhatsApp-style marks as styled stretches of the text, the marks themselves left out. The
 * `kept` stretches (links, in order) are taken whole: a mark may enclose one, never cut it.
 */
export function markedSpans(text: string, kept: readonly { start: number; end: number }[] = []): MarkedSpan[] {
  const spans: MarkedSpan[] = [];
  let from = 0;
  for (const match of masked(text, kept).matchAll(MARKS)) {
    const at = match.index;
    if (at > from) spans.push({ start: from, end: at, style: 'plain' });
    const [whole, bold, italic] = match;
    const style: RichStyle = bold !== undefined ? 'bold' : italic !== undefined ? 'italic' : 'strike';
    spans.push({ start: at + 1, end: at + whole.length - 1, style });
    from = at + whole.length;
  }
  if (from < text.length) spans.push({ start: from, end: text.length, style: 'plain' });
  return spans;
}

/** WhatsApp-style marks as styled spans; the marks themselves are dropped. */
export function richSpans(text: string, kept: readonly { start: number; end: number }[] = []): RichSpan[] {
  return markedSpans(text, kept).map((span) => ({ text: text.slice(span.start, span.end), style: span.style }));
}
