/** The part of a name before its first space: all of it without a space, empty when empty. */
export function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}
