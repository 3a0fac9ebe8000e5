import { OUTBOX_COLLECTION, type LocalStore, type LocalStores } from '@/core/local-store';

import type { PendingSendStore, SendOwner } from './outbox';
import type { PendingSend } from './pending-send';

/**
 * Pending sends as rows of the local store of the agent and workspace that wrote them, one row
 * each, keyed by the send's idempotency key (unique across tabs and runs).
 */
export class OutboxRows implements PendingSendStore {
  constructor(private readonly stores: LocalStores) {}

  async load(owner: SendOwner): Promise<readonly unknown[]> {
    const store = this.storeOf(owner.userId, owner.workspaceId);
    if (store === null) return [];
    return (await store.list(OUTBOX_COLLECTION)).map((entry) => entry.value);
  }

  put(item: PendingSend): Promise<boolean> {
    const store = this.storeOf(item.userId, item.workspaceId);
    if (store === null) return Promise.resolve(false);
    return store.write([{ put: OUTBOX_COLLECTION, key: item.idempotencyKey, value: item.toJson() }]);
  }

  async remove(item: PendingSend): Promise<void> {
    await this.storeOf(item.userId, item.workspaceId)?.write([{ delete: OUTBOX_COLLECTION, key: item.idempotencyKey }]);
  }

  // A send written with no agent or workspace is never sent, and so is not kept.
  private storeOf(userId: number | null, workspaceId: number | null): LocalStore | null {
    return userId === null || workspaceId === null ? null : this.stores.of(userId, workspaceId);
  }
}
