import { apiClientProvider } from '@/core/api';
import { isJsonObject } from '@/core/json';
import { asyncProvider, provider } from '@/core/graph';
import { sessionProvider } from '@/features/auth';

/**
 * The answer's "data" was of another kind. Not an expected failure on purpose: the same answer
 * would come again, so the graph shows it at once instead of retrying.
 */
export class UnreadableDashboard extends Error {
  constructor() {
    super('answer "data" is not an object');
    this.name = 'UnreadableDashboard';
  }
}

/** Of the session, only the current workspace's id: other session changes keep the figures. */
const _workspaceIdProvider = provider(
  '_workspaceIdProvider',
  (ref) => {
    const session = ref.watch(sessionProvider);
    return session.kind === 'signedIn' ? (session.current?.id ?? null) : null;
  },
  { autoDispose: true },
);

/** The dashboard's figures: the "data" object of one request, fetched again per workspace. */
export const dashboardProvider = asyncProvider(
  'dashboardProvider',
  async (ref) => {
    ref.watch(_workspaceIdProvider);
    const answer = await ref.read(apiClientProvider).get('dashboard');
    const data = answer.data;
    if (data === undefined || data === null) return {};
    if (!isJsonObject(data)) throw new UnreadableDashboard();
    return data;
  },
  { autoDispose: true },
);
