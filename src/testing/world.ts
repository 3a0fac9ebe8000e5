/*
 * Sets up signed-in state and inbox parts for tests over a FakeService. signedInOverrides serves
 * tests that go through a graph, with a fixed session and offline realtime; world builds a
 * repository and realtime client directly, with no container.
 */
import { apiClientProvider } from '@/core/api';
import type { Override } from '@/core/graph';
import { RealtimeClient, realtimeProvider } from '@/core/realtime';
import { FakeSocketFactory, LIVE_SETTINGS, offlineRealtime } from '@/core/realtime/testing';
import { SignedIn, signedOut, sessionProvider, type SessionState } from '@/features/auth';
import { InboxRepository } from '@/features/inbox';
import { makeUser, makeWorkspace } from '@/samples/builders';

import { FakeService } from './fake-service';

/**
 * Agent 1 is also the default assignee in conversationJson, so a sample conversation belongs to
 * this agent unless overridden.
 */
export const ME = 1;
export const WORKSPACE = 3;

/**
 * With a null workspaceId the agent is signed in with an empty workspace list and no current
 * workspace.
 */
export function signedInSession(userId = ME, workspaceId: number | null = WORKSPACE): SessionState {
  const user = makeUser({ id: userId, currentWorkspaceId: workspaceId });
  const workspace = workspaceId === null ? null : makeWorkspace({ id: workspaceId });
  return new SignedIn(user, workspace === null ? [] : [workspace], workspace);
}

export { signedOut };

/** A graph signed in to `service`, without a live connection. */
export function signedInOverrides(service: FakeService, session: SessionState = signedInSession()): Override[] {
  return [
    sessionProvider.overrideWithValue(session),
    realtimeProvider.overrideWithValue(offlineRealtime()),
    apiClientProvider.overrideWithValue(service.api()),
  ];
}

/** The service, a repository over it and a realtime client over fake sockets. */
export function world(options: { live?: boolean } = {}) {
  // Routes added to the returned service reach the repository, since its client fetches through
  // this same object.
  const service = new FakeService();
  const repo = new InboxRepository(service.api(), async () => undefined);
  const sockets = new FakeSocketFactory();
  const realtime = new RealtimeClient({
    settings: options.live === true ? LIVE_SETTINGS : {},
    connect: sockets.connect,
    authorize: async () => 'sig',
  });
  return { service, repo, sockets, realtime };
}
