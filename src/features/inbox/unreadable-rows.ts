import { isJsonObject, looseInt } from '@/core/json';

/**
 * Rows of the service's lists that could not be read, each named by its id when that reads (so a
 * row met again, or read later after all, counts once) or else by its own text.
 */
export type UnreadableRows = readonly string[];

function idKey(id: number): string {
  return `#${id}`;
}

/** The name of one unreadable row. */
export function unreadableKey(row: unknown): string {
  const id = isJsonObject(row) ? looseInt(row.id) : null;
  return id === null ? JSON.stringify(row) : idKey(id);
}

/** `known` with `added` joined, each once; rows whose id is already shown (`isShown`) do not count. */
export function withUnreadable(
  known: UnreadableRows,
  added: UnreadableRows,
  isShown: (key: string) => boolean = () => false,
): UnreadableRows {
  const fresh = added.filter((key, i) => !known.includes(key) && added.indexOf(key) === i && !isShown(key));
  return fresh.length === 0 ? known : [...known, ...fresh];
}

/** `known` without the row of `id`: it was read after all, or is gone. */
export function withoutUnreadable(known: UnreadableRows, id: number): UnreadableRows {
  const key = idKey(id);
  return known.includes(key) ? known.filter((k) => k !== key) : known;
}

/** Whether a key names the row of one of `ids`. */
export function namesOneOf(ids: ReadonlySet<number>): (key: string) => boolean {
  return (key) => key.startsWith('#') && ids.has(Number(key.slice(1)));
}
