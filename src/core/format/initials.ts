function pieces(name: string): string[] {
  return name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '');
}

// The first character by code point, so an emoji is never cut in half.
function firstChar(text: string): string {
  return Array.from(text)[0] ?? '';
}

const STARTS_WORD = /^[\p{L}\p{N}]/u;

/** The pieces that start with a letter or a digit: an emoji or a symbol is no one's initial. */
function wordPieces(parts: readonly string[]): string[] {
  return parts.filter((piece) => STARTS_WORD.test(piece));
}

/** The first letters of the first and the last of `parts`, upper-cased. */
function initialsOf(parts: readonly string[]): string {
  const first = parts[0] ?? '';
  const last = parts.length > 1 ? firstChar(parts[parts.length - 1] ?? '') : '';
  return `${firstChar(first)}${last}`.toUpperCase();
}

/** A contact's initials: "#" for no name, a bare phone number, or a name of emoji alone. */
export function contactInitials(name: string): string {
  const all = pieces(name);
  const first = all[0];
  if (first === undefined || /^[0-9+]$/.test(firstChar(first))) return '#';
  const parts = wordPieces(all);
  return parts.length === 0 ? '#' : initialsOf(parts);
}

/** The signed-in agent's initials: "?" for no name (or emoji alone), digits kept. */
export function userInitials(name: string): string {
  const parts = wordPieces(pieces(name));
  return parts.length === 0 ? '?' : initialsOf(parts);
}

/** A team member's single letter. */
export function memberInitial(name: string): string {
  const f = firstChar(name);
  return f === '' ? '?' : f.toUpperCase();
}
