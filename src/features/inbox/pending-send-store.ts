import { FormatError } from '@/core/errors';
import { PrefKeys, type Preferences } from '@/core/storage';

import type { PendingSendStore } from './outbox';

/** Pending sends in the preferences, as one JSON text; none stored when none wait. */
export function preferencesPendingSendStore(prefs: Preferences): PendingSendStore {
  return {
    load: () => {
      try {
        const text = prefs.readText(PrefKeys.pendingSends);
        return text === null ? null : (JSON.parse(text) as unknown);
      } catch (error) {
        // An unreadable copy is no worse than none.
        if (error instanceof FormatError || error instanceof SyntaxError) return null;
        throw error;
      }
    },
    save: (items) =>
      items.length === 0
        ? prefs.remove(PrefKeys.pendingSends)
        : prefs.writeText(PrefKeys.pendingSends, JSON.stringify(items)),
  };
}
