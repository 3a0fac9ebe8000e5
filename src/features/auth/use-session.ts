import { useWatch } from '@/core/graph';

import { sessionProvider } from './providers';
import type { SessionState, SignedIn } from './session-state';

export function useSession(): SessionState {
  return useWatch(sessionProvider);
}

/** The signed-in session, or null in any other state (a screen shown while signing out). */
export function useSignedIn(): SignedIn | null {
  const session = useWatch(sessionProvider);
  return session.kind === 'signedIn' ? session : null;
}
