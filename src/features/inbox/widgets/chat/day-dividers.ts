import type { Message } from '../../models';

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A day's label goes above its first loaded message: the oldest one, or one after a day change. */
export function startsDay(message: Message, older: Message | undefined): boolean {
  return older === undefined || !sameLocalDay(message.createdAt, older.createdAt);
}
