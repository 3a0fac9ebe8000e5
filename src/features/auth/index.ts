export { AppUser, DEFAULT_AVAILABILITY, type AppUserFields } from './app-user';
export { Workspace, readWorkspaces, type WorkspaceFields } from './workspace';
export { LoggedIn, TwoFactorRequired, isTwoFactorRequired, type LoginResult } from './login-result';
export { AuthRepository, DEVICE_NAME, DEVICE_PLATFORM, type Profile } from './auth-repository';
export {
  SessionLoading,
  SignedIn,
  SignedOut,
  routeGateOf,
  sessionLoading,
  signedOut,
  type SessionState,
  type SignedOutNotice,
} from './session-state';
export { SessionController, pickWorkspace, type SessionDependencies } from './session-controller';
// Read before the session is restored, by the start as much as by the session.
export { storedAgentId, storedWorkspaceId } from '@/core/storage';
export { authRepositoryProvider, restoreHoldProvider, sessionNoticeProvider, sessionProvider } from './providers';
export { useSession, useSignedIn } from './use-session';
