import { ApiException, type ApiClient } from '@/core/api';
import { FormatError } from '@/core/errors';
import { Controller } from '@/core/graph';
import { PrefKeys, type Preferences, type TokenStore } from '@/core/storage';

import type { AppUser } from './app-user';
import type { AuthRepository } from './auth-repository';
import type { LoggedIn } from './login-result';
import { SignedIn, sessionLoading, signedOut, type SessionState } from './session-state';
import type { Workspace } from './workspace';

/**
 * The workspace with `id`; when none matches (or there is no id), the only workspace of a
 * one-item list; otherwise none.
 */
export function pickWorkspace(workspaces: readonly Workspace[], id: number | null): Workspace | null {
  const match = id === null ? undefined : workspaces.find((workspace) => workspace.id === id);
  if (match !== undefined) return match;
  return workspaces.length === 1 ? (workspaces[0] ?? null) : null;
}

export interface SessionDependencies {
  readonly tokens: TokenStore;
  readonly prefs: Preferences;
  readonly api: ApiClient;
  readonly auth: AuthRepository;
}

function isReadingOrServiceFailure(error: unknown): error is ApiException | FormatError {
  return error instanceof ApiException || error instanceof FormatError;
}

/** Who is signed in, and in which workspace. */
export class SessionController extends Controller<SessionState> {
  private readonly tokens: TokenStore;
  private readonly prefs: Preferences;
  private readonly api: ApiClient;
  private readonly auth: AuthRepository;
  // Raised by every clear step: an answer that was on its way when the session was cleared
  // must not sign the agent back in without a token.
  private clears = 0;

  constructor(dependencies: SessionDependencies) {
    super(sessionLoading);
    this.tokens = dependencies.tokens;
    this.prefs = dependencies.prefs;
    this.api = dependencies.api;
    this.auth = dependencies.auth;
  }

  /** Restores the session from the stored token. Service and reading failures never escape. */
  async restore(): Promise<void> {
    const clears = this.clears;
    const token = await this.tokens.read();
    if (this.disposed || clears !== this.clears) return;
    if (token === null) {
      this.setState(signedOut);
      return;
    }
    try {
      const { user, workspaces } = await this.auth.me();
      if (this.disposed || clears !== this.clears) return;
      this.signIn(user, workspaces);
    } catch (error) {
      if (!isReadingOrServiceFailure(error)) throw error;
      if (this.disposed) return;
      if (error instanceof ApiException && error.status === 401) {
        await this.clear();
        return;
      }
      // Offline, a service error or an unreadable answer: ask to sign in, keep the token.
      if (clears === this.clears) this.setState(signedOut);
    }
  }

  async completeLogin(result: LoggedIn): Promise<void> {
    await this.tokens.write(result.token);
    if (this.disposed) return;
    this.signIn(result.user, result.workspaces);
  }

  async selectWorkspace(workspace: Workspace): Promise<void> {
    if (this.state.kind !== 'signedIn') return;
    this.api.workspaceId = workspace.id;
    await this.prefs.writeInt(PrefKeys.currentWorkspaceId, workspace.id);
    if (this.disposed) return;
    const now = this.state;
    if (now.kind !== 'signedIn') return;
    this.setState(now.copyWith({ current: workspace }));
    // Only a notice: its outcome changes nothing, and waiting for it offline would hold the picker.
    void this.auth.switchWorkspace(workspace.id).catch((error: unknown) => {
      if (!(error instanceof ApiException)) throw error;
    });
  }

  /** Optimistic: the new value shows at once; a failure reaches the caller and the value stays. */
  async setAvailability(value: string): Promise<void> {
    const before = this.state;
    if (before.kind !== 'signedIn') return;
    this.setState(before.copyWith({ user: before.user.copyWith({ availability: value }) }));
    const user = await this.auth.updateMe({ availability: value });
    if (this.disposed) return;
    const now = this.state;
    if (now.kind === 'signedIn') this.setState(now.copyWith({ user }));
  }

  /** Tells the service while the token is still in place, then clears the session whatever it said. */
  async logout(): Promise<void> {
    try {
      await this.auth.logout();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    await this.clear();
  }

  /** The clear step: token, stored workspace, the client's workspace, then signed out. */
  async clear(): Promise<void> {
    this.clears += 1;
    try {
      await this.tokens.clear();
      await this.prefs.remove(PrefKeys.currentWorkspaceId);
    } finally {
      this.api.workspaceId = null;
      this.setState(signedOut);
    }
  }

  private signIn(user: AppUser, workspaces: readonly Workspace[]): void {
    const id = this.storedWorkspaceId() ?? user.currentWorkspaceId;
    // A stored id that matches nothing does not fall back to the agent's own choice.
    const current = pickWorkspace(workspaces, id);
    this.api.workspaceId = current?.id ?? null;
    this.setState(new SignedIn(user, workspaces, current));
  }

  private storedWorkspaceId(): number | null {
    try {
      return this.prefs.readInt(PrefKeys.currentWorkspaceId);
    } catch (error) {
      // An unreadable stored choice counts as none; it must not block every sign-in.
      if (error instanceof FormatError) return null;
      throw error;
    }
  }
}
