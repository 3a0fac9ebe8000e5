import { apiClientProvider } from '@/core/api';
import { asyncProvider, provider } from '@/core/graph';
import { sessionProvider, type SessionState } from '@/features/auth';

import { DashboardRepository } from './dashboard-repository';

export const dashboardRepositoryProvider = provider(
  'dashboardRepositoryProvider',
  (ref) => new DashboardRepository(ref.watch(apiClientProvider)),
);

/** The workspace whose figures show: the session's current one, or none. */
export function figuresWorkspaceId(session: SessionState): number | null {
  return session.kind === 'signedIn' ? (session.current?.id ?? null) : null;
}

/** Of the session, only the current workspace's id: other session changes keep the figures. */
const _workspaceIdProvider = provider('_workspaceIdProvider', (ref) => figuresWorkspaceId(ref.watch(sessionProvider)), {
  autoDispose: true,
});

/** The dashboard's figures, fetched again per workspace. */
export const dashboardProvider = asyncProvider(
  'dashboardProvider',
  async (ref) => {
    ref.watch(_workspaceIdProvider);
    return ref.read(dashboardRepositoryProvider).dashboard();
  },
  { autoDispose: true },
);
