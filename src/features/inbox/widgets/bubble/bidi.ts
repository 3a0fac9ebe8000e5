// Marks that reorder what follows them: the Arabic letter mark, the left-to-right and right-to-left
// marks, the embeddings and overrides, and the isolates. Each is one UTF-16 unit.
const CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text with its direction controls dropped: its characters in the order they are stored. */
export function withoutBidiControls(text: string): string {
  return text.replace(CONTROLS, '');
}

/**
 * Around a link: in a left-to-right isolate, an override or embedding before it in the message
 * cannot turn it round, so an address or number reads as it opens or dials.
 */
export const ISOLATE_START = '\u2066';
export const ISOLATE_END = '\u2069';

/** The same text with each direction control as a space, for searches that must stop at one. */
export function bidiControlsAsSpaces(text: string): string {
  return text.replace(CONTROLS, ' ');
}
