/** The most the text field holds; further input is refused. */
export const MAX_TEXT_LENGTH = 4096;

export interface LimitedEdit {
  /** The text the field keeps. */
  text: string;
  /** Whether part of the edit was refused. */
  cut: boolean;
}

/**
 * An edit of `previous` into `next`, held to `max` characters. What was typed or pasted is cut
 * where it went in, so the text around it (its end above all) stays as it was.
 */
export function limitEdit(previous: string, next: string, max = MAX_TEXT_LENGTH): LimitedEdit {
  if (next.length <= max) return { text: next, cut: false };
  const shared = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shared && previous[start] === next[start]) start++;
  let end = 0;
  while (end < shared - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  const room = max - start - end;
  if (room < 0) return { text: withoutHalfPair(next.slice(0, max)), cut: true };
  const inserted = withoutHalfPair(next.slice(start, start + room));
  return { text: next.slice(0, start) + inserted + next.slice(next.length - end), cut: true };
}

/** A cut never leaves half of a character that takes two UTF-16 units (an emoji). */
function withoutHalfPair(text: string): string {
  const last = text.charCodeAt(text.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? text.slice(0, -1) : text;
}
