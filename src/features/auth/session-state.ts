import type { RouteGate } from '@/core/router';

import type { AppUser } from './app-user';
import type { Workspace } from './workspace';

/** The stored session is being restored (the splash screen shows). */
export class SessionLoading {
  readonly kind = 'loading';
}

/**
 * What the sign-in screen tells an agent it did not sign out on purpose: the service ended the
 * session, or the device's key store failed while it ended.
 */
export type SignedOutNotice = 'sessionEnded' | 'storageFailed';

/** No agent is signed in. */
export class SignedOut {
  readonly kind = 'signedOut';

  constructor(
    readonly notice: SignedOutNotice | null = null,
    /** The e-mail of the agent whose session ended, to sign in again with. */
    readonly lastEmail: string | null = null,
  ) {}
}

/** An agent is signed in; `current` is null until they choose a workspace. */
export class SignedIn {
  readonly kind = 'signedIn';

  constructor(
    readonly user: AppUser,
    readonly workspaces: readonly Workspace[],
    readonly current: Workspace | null,
  ) {}

  /** A copy with the agent and/or the current workspace replaced; the list is always kept. */
  copyWith(changes: { user?: AppUser; current?: Workspace }): SignedIn {
    return new SignedIn(changes.user ?? this.user, this.workspaces, changes.current ?? this.current);
  }
}

export type SessionState = SessionLoading | SignedOut | SignedIn;

export const sessionLoading = new SessionLoading();
export const signedOut = new SignedOut();

/** The facts of the session the redirect rule needs. */
export function routeGateOf(state: SessionState): RouteGate {
  switch (state.kind) {
    case 'loading':
      return { loading: true, signedIn: false, workspaceCount: 0, hasWorkspace: false };
    case 'signedOut':
      return { loading: false, signedIn: false, workspaceCount: 0, hasWorkspace: false };
    case 'signedIn':
      return {
        loading: false,
        signedIn: true,
        workspaceCount: state.workspaces.length,
        hasWorkspace: state.current !== null,
      };
  }
}
