import { ApiException, type ApiClient } from '@/core/api';
import { StorageFailure, ignoreHandledFailure, isExpectedFailure } from '@/core/errors';
import { Controller } from '@/core/graph';
import { strings } from '@/core/l10n';
import { PrefKeys, storedAgentId, storedWorkspaceId, type Preferences, type TokenStore } from '@/core/storage';

import type { AppUser } from './app-user';
import type { AuthRepository } from './auth-repository';
import type { LoggedIn, LoginResult } from './login-result';
import type { SessionCopy } from './session-copy';
import {
  SignedIn,
  SignedOut,
  sessionLoading,
  signedOut,
  type SessionState,
  type SignedOutNotice,
} from './session-state';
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
  /** Tells the agent something that happened to the session away from this screen. */
  readonly notify?: (text: string) => void;
  /** The agent's last answer kept on the device, for a start with no connection. */
  readonly copy?: SessionCopy | null;
  /** Calls `then` each time the service answers again after being out of reach; gives the way to stop. */
  readonly serviceReturns?: (then: () => void) => () => void;
  /**
   * Waited for once a stored session holds, before it is shown: the first screen after the splash
   * then draws what the device keeps rather than a placeholder.
   */
  readonly holdRestored?: (() => Promise<void>) | null;
}

function sameAnswer(session: SignedIn, user: AppUser, workspaces: readonly Workspace[]): boolean {
  const text = (u: AppUser, w: readonly Workspace[]) => JSON.stringify([u.toJson(), w.map((x) => x.toJson())]);
  return text(session.user, session.workspaces) === text(user, workspaces);
}

/** Who is signed in, and in which workspace. */
export class SessionController extends Controller<SessionState> {
  private readonly tokens: TokenStore;
  private readonly prefs: Preferences;
  private readonly api: ApiClient;
  private readonly auth: AuthRepository;
  private readonly notify: (text: string) => void;
  private readonly copy: SessionCopy | null;
  private readonly serviceReturns: (then: () => void) => () => void;
  /** Set while the session shown is the device's copy, not yet checked with the service. */
  private stopAwaitingService: (() => void) | null = null;
  private readonly holdRestored: (() => Promise<void>) | null;
  // Raised by every clear step: an answer that was on its way when the session was cleared
  // must not sign the agent back in without a token.
  private clears = 0;
  // A sign-out asked for: a 401 of a request still on its way is no news to the agent.
  private signingOut = false;

  constructor(dependencies: SessionDependencies) {
    super(sessionLoading);
    this.tokens = dependencies.tokens;
    this.prefs = dependencies.prefs;
    this.api = dependencies.api;
    this.auth = dependencies.auth;
    this.notify = dependencies.notify ?? (() => undefined);
    this.copy = dependencies.copy ?? null;
    this.serviceReturns = dependencies.serviceReturns ?? (() => () => undefined);
    this.onDispose(() => this.checked());
    this.holdRestored = dependencies.holdRestored ?? null;
  }

  /**
   * Another tab signed in or out: this one follows the stored token rather than sending with
   * one the device no longer keeps, and says so when it is now another agent's.
   */
  async tokenChangedElsewhere(): Promise<void> {
    const before = this.state;
    this.tokens.forget();
    await this.restore();
    const after = this.state;
    if (before.kind === 'signedIn' && after.kind === 'signedIn' && after.user.id !== before.user.id) {
      this.notify(strings.signedInElsewhere(after.user.name));
    }
  }

  /** Restores the session from the stored token. Service and reading failures never escape. */
  async restore(): Promise<void> {
    const clears = this.clears;
    let token: string | null;
    try {
      token = await this.tokens.read();
    } catch (error) {
      if (!(error instanceof StorageFailure)) throw error;
      if (!this.disposed && clears === this.clears) this.setState(new SignedOut('storageFailed'));
      return;
    }
    if (this.disposed || clears !== this.clears) return;
    if (token === null) {
      this.setState(signedOut);
      return;
    }
    try {
      const { user, workspaces } = await this.auth.me();
      if (this.disposed || clears !== this.clears) return;
      this.checked();
      if (this.holdRestored !== null) {
        await this.holdRestored();
        if (this.disposed || clears !== this.clears) return;
      }
      this.signIn(user, workspaces);
      void this.copy?.keep(user, workspaces);
    } catch (error) {
      if (!isExpectedFailure(error)) throw error;
      if (this.disposed) return;
      if (error instanceof ApiException && error.status === 401) {
        // The client's unauthorised signal may have ended the session already: once is enough.
        if (clears === this.clears) await this.clear('sessionEnded');
        return;
      }
      if (error instanceof ApiException && error.isNetwork && (await this.restoreOffline(clears))) return;
      // Offline, a service error or an unreadable answer: ask to sign in, keep the token.
      if (!this.disposed && clears === this.clears) this.setState(signedOut);
    }
  }

  /**
   * No connection at start: the stored token's agent works from their copy on the device; the
   * service's first answer to a request tells whether the token still holds (a 401 ends it).
   */
  private async restoreOffline(clears: number): Promise<boolean> {
    const agentId = storedAgentId(this.prefs);
    const stored = agentId === null ? null : await this.copy?.read(agentId);
    if (stored === null || stored === undefined || this.disposed || clears !== this.clears) return false;
    if (this.holdRestored !== null) {
      await this.holdRestored();
      if (this.disposed || clears !== this.clears) return true;
    }
    this.signIn(stored.user, stored.workspaces);
    this.stopAwaitingService ??= this.serviceReturns(() => void this.recheck());
    return true;
  }

  /**
   * A session restored from the device's copy is checked once the service answers again: a
   * changed agent or workspace list replaces the copy's, and a 401 ends the session as any
   * refused token does (the device keeps the agent's data for their return).
   */
  async recheck(): Promise<void> {
    if (this.stopAwaitingService === null || this.state.kind !== 'signedIn') return;
    const clears = this.clears;
    try {
      const { user, workspaces } = await this.auth.me();
      const now = this.state;
      if (this.disposed || clears !== this.clears || now.kind !== 'signedIn') return;
      this.checked();
      // The same answer changes nothing: the inbox is not built again for it.
      if (!sameAnswer(now, user, workspaces)) this.signIn(user, workspaces);
      void this.copy?.keep(user, workspaces);
    } catch (error) {
      if (!isExpectedFailure(error)) throw error;
      if (this.disposed || clears !== this.clears) return;
      // The client's unauthorised signal may have ended the session already: once is enough.
      if (error instanceof ApiException && error.status === 401) await this.clear('sessionEnded');
      // Anything else: asked again when the service next comes back.
    }
  }

  private checked(): void {
    this.stopAwaitingService?.();
    this.stopAwaitingService = null;
  }

  async completeLogin(result: LoggedIn): Promise<void> {
    await this.tokens.write(result.token);
    if (this.disposed) return;
    this.checked();
    this.signIn(result.user, result.workspaces);
    void this.copy?.keep(result.user, result.workspaces);
  }

  /**
   * Stores the choice, then works in that workspace; completes with none, or with the text to
   * show when the choice could not be stored (the agent stays where they were).
   */
  async selectWorkspace(workspace: Workspace): Promise<string | null> {
    if (this.state.kind !== 'signedIn') return null;
    const previous = storedWorkspaceId(this.prefs);
    try {
      await this.prefs.writeInt(PrefKeys.currentWorkspaceId, workspace.id);
    } catch (error) {
      if (!(error instanceof StorageFailure)) throw error;
      // The preferences hold in memory what they failed to save: the old choice is put back.
      const putBack =
        previous === null
          ? this.prefs.remove(PrefKeys.currentWorkspaceId)
          : this.prefs.writeInt(PrefKeys.currentWorkspaceId, previous);
      await putBack.catch(ignoreHandledFailure);
      return strings.workspaceNotChosen;
    }
    if (this.disposed) return null;
    const now = this.state;
    if (now.kind !== 'signedIn') return null;
    // Only now: every request carries the workspace the session shows.
    this.api.workspaceId = workspace.id;
    this.setState(now.copyWith({ current: workspace }));
    // Only a notice: its outcome changes nothing, and waiting for it offline would hold the picker.
    void this.auth.switchWorkspace(workspace.id).catch((error: unknown) => {
      if (!(error instanceof ApiException)) throw error;
    });
    return null;
  }

  /** Optimistic: the new value shows at once; a failure reaches the caller and the value stays. */
  async setAvailability(value: string): Promise<void> {
    const before = this.state;
    if (before.kind !== 'signedIn') return;
    const clears = this.clears;
    this.setState(before.copyWith({ user: before.user.copyWith({ availability: value }) }));
    const user = await this.auth.updateMe({ availability: value });
    // Like `restore`: an answer from before a sign-out belongs to a session that is gone.
    if (this.disposed || clears !== this.clears) return;
    const now = this.state;
    if (now.kind === 'signedIn' && now.user.id === user.id) this.setState(now.copyWith({ user }));
  }

  /** Tells the service while the token is still in place, then clears the session whatever it said. */
  async logout(): Promise<void> {
    this.signingOut = true;
    try {
      try {
        await this.auth.logout();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
      }
      await this.clear();
    } finally {
      this.signingOut = false;
    }
  }

  /** The service refused the token: the session ends, and the sign-in screen says so. */
  async endSession(): Promise<void> {
    const state = this.state;
    let notice: SignedOutNotice | null = 'sessionEnded';
    // A late 401 after a sign-out keeps what the sign-in screen already shows.
    if (this.signingOut) notice = null;
    else if (state.kind === 'signedOut') notice = state.notice;
    await this.clear(notice);
  }

  /** The sign-in screen has shown the notice; it is not shown again. */
  acknowledgeNotice(): void {
    if (this.state.kind === 'signedOut' && this.state.notice !== null) this.setState(signedOut);
  }

  /**
   * The first sign-in step. The notice is over: this attempt has its own outcome to show. A
   * finished sign-in is completed with `completeLogin`, a second factor with `verifyTwoFactor`.
   */
  login(email: string, password: string): Promise<LoginResult> {
    this.acknowledgeNotice();
    return this.auth.login(email, password);
  }

  /** The second factor's code; once it holds, the sign-in is complete. */
  async verifyTwoFactor(challenge: string, code: string, method: string): Promise<void> {
    await this.completeLogin(await this.auth.verifyTwoFactor(challenge, code, method));
  }

  /** Asks the service to e-mail a second-factor code for the half-finished sign-in. */
  sendEmailCode(challenge: string): Promise<void> {
    return this.auth.sendEmailCode(challenge);
  }

  /** Asks the service to e-mail a password reset link. */
  forgotPassword(email: string): Promise<void> {
    return this.auth.forgotPassword(email);
  }

  /**
   * The clear step: token, stored workspace, the client's workspace, then signed out. The
   * session ends even when the device's storage fails; the sign-in screen then says so.
   */
  async clear(notice: SignedOutNotice | null = null): Promise<void> {
    this.clears += 1;
    this.checked();
    let shown = notice;
    // An ended session's agent is most likely the one to sign in again.
    const lastEmail = notice === 'sessionEnded' && this.state.kind === 'signedIn' ? this.state.user.email : null;
    try {
      // Each is removed even when the other cannot be.
      for (const remove of [() => this.tokens.clear(), () => this.prefs.remove(PrefKeys.currentWorkspaceId)]) {
        try {
          await remove();
        } catch (error) {
          if (!isExpectedFailure(error)) throw error;
          shown = 'storageFailed';
        }
      }
    } finally {
      this.api.workspaceId = null;
      this.setState(shown === null ? signedOut : new SignedOut(shown, shown === 'sessionEnded' ? lastEmail : null));
    }
  }

  private signIn(user: AppUser, workspaces: readonly Workspace[]): void {
    const id = storedWorkspaceId(this.prefs) ?? user.currentWorkspaceId;
    // A stored id that matches nothing does not fall back to the agent's own choice.
    const current = pickWorkspace(workspaces, id);
    this.api.workspaceId = current?.id ?? null;
    if (storedAgentId(this.prefs) !== user.id) {
      // Only a head start for the next run: a failed write costs that and nothing else.
      this.prefs.writeInt(PrefKeys.sessionAgentId, user.id).catch(ignoreHandledFailure);
    }
    this.setState(new SignedIn(user, workspaces, current));
  }
}
