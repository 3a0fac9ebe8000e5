import { FormatError } from '@/core/errors';
import { isJsonObject } from '@/core/json';
import type { LocalStores } from '@/core/local-store';

import { AppUser } from './app-user';
import { readWorkspaces, type Workspace } from './workspace';

const SESSION = 'session';
const ME = 'me';

/** The agent and their workspaces as the service last gave them. */
export interface StoredSession {
  readonly user: AppUser;
  readonly workspaces: readonly Workspace[];
}

/**
 * The agent's last answer of who they are, kept in their own database: with no connection at
 * start, the stored token's agent works from it (what they read is their own copy) until the
 * service answers again.
 */
export class SessionCopy {
  constructor(private readonly stores: LocalStores) {}

  async read(userId: number): Promise<StoredSession | null> {
    const value = await this.stores.of(userId, null)?.read(SESSION, ME);
    if (!isJsonObject(value)) return null;
    try {
      const user = AppUser.fromJson(value.user);
      // Another agent's copy under this name is none.
      return user.id === userId ? { user, workspaces: readWorkspaces(value.workspaces) } : null;
    } catch (error) {
      if (error instanceof FormatError) return null;
      throw error;
    }
  }

  keep(user: AppUser, workspaces: readonly Workspace[]): Promise<boolean> {
    const value = { user: user.toJson(), workspaces: workspaces.map((w) => w.toJson()) };
    return this.stores.of(user.id, null)?.write([{ put: SESSION, key: ME, value }]) ?? Promise.resolve(false);
  }
}
