import { FormatError } from '@/core/errors';
import type { Container } from '@/core/graph';
import { parseJson } from '@/core/json';
import { ownFileProvider } from '@/core/platform';
import { PrefKeys, prefsProvider, type Preferences } from '@/core/storage';

import type { PendingSendStore } from './outbox';
import { PendingSend, type StoredSendChecks } from './pending-send';
import { outboxProvider, pendingSendStoreProvider } from './providers';

/**
 * Moves the sends that an earlier build kept as one list in the preferences into their
 * agents' stores, once: the list is removed when every readable send is kept.
 */
export async function migratePreferenceSends(
  prefs: Preferences,
  rows: PendingSendStore,
  checks: StoredSendChecks = {},
): Promise<void> {
  let text: string | null;
  try {
    text = prefs.readText(PrefKeys.pendingSends);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    text = null;
  }
  const saved = text === null ? null : parseJson(text);
  let kept = true;
  if (Array.isArray(saved)) {
    for (const json of saved) {
      let item: PendingSend;
      try {
        item = PendingSend.fromJson(json, checks);
      } catch (error) {
        // What does not read, or names a file this app did not make, is dropped.
        if (error instanceof FormatError) continue;
        throw error;
      }
      // A send of no agent or workspace was never to be sent: nothing is lost by not keeping it.
      const ownerless = item.userId === null || item.workspaceId === null;
      if (!(await rows.put(item)) && !ownerless) kept = false;
    }
  }
  // A list that could not be moved stays for the next start.
  if (kept && text !== null) await prefs.remove(PrefKeys.pendingSends).catch(() => undefined);
}

/** Moves an earlier build's kept sends into the stores, then starts the outbox, which sends them once their agent is back. */
export async function startOutbox(container: Container): Promise<void> {
  const rows = container.read(pendingSendStoreProvider);
  if (rows !== null) {
    await migratePreferenceSends(container.read(prefsProvider), rows, { ownFile: container.read(ownFileProvider) });
  }
  container.read(outboxProvider.controller);
}
