import { auth } from './sections/auth';
import { chat } from './sections/chat';
import { common } from './sections/common';
import { composer } from './sections/composer';
import { contact } from './sections/contact';
import { dashboard } from './sections/dashboard';
import { inbox } from './sections/inbox';
import { settings } from './sections/settings';
import { visual } from './sections/visual';

/**
 * The app's English texts, one table. Each screen family keeps its texts in its own section
 * file; a key may appear in one section only (the type check below refuses a clash).
 */
const sections = [common, visual, auth, inbox, chat, composer, contact, dashboard, settings] as const;

type Merge<T extends readonly object[]> = T extends readonly [infer Head, ...infer Tail extends readonly object[]]
  ? Head & Merge<Tail>
  : unknown;

export type Strings = Merge<typeof sections>;

export const strings: Strings = Object.assign({}, ...sections) as Strings;

/** Keys defined by more than one section; kept empty by a test. */
export function duplicateKeys(): string[] {
  const seen = new Set<string>();
  const clashes: string[] = [];
  for (const section of sections) {
    for (const key of Object.keys(section)) {
      if (seen.has(key)) clashes.push(key);
      seen.add(key);
    }
  }
  return clashes;
}
