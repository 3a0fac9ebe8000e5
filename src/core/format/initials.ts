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

/** A contact's initials: "#" for no name or a bare phone number. */
export function contactInitials(name: string): string {
  const parts = pieces(name);
  const first = parts[0];
  if (first === undefined) return '#';
  const f = firstChar(first);
  if (/^[0-9+]$/.test(f)) return '#';
  const last = parts.length > 1 ? firstChar(parts[parts.length - 1] ?? '') : '';
  return `${f}${last}`.toUpperCase();
}

/** The signed-in agent's initials: "?" for no name, digits kept. */
export function userInitials(name: string): string {
  const parts = pieces(name);
  const first = parts[0];
  if (first === undefined) return '?';
  const last = parts.length > 1 ? firstChar(parts[parts.length - 1] ?? '') : '';
  return `${firstChar(first)}${last}`.toUpperCase();
}

/** A team member's single letter. */
export function memberInitial(name: string): string {
  const f = firstChar(name);
  return f === '' ? '?' : f.toUpperCase();
}
