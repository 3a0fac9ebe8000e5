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
export {
  SessionController,
  pickWorkspace,
  storedAgentId,
  storedWorkspaceId,
  type SessionDependencies,
} from './session-controller';
export { authRepositoryProvider, restoreHoldProvider, sessionNoticeProvider, sessionProvider } from './providers';
export { useSession, useSignedIn } from './use-session';
