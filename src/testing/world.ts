import { RealtimeClient } from '@/core/realtime';
import { FakeSocketFactory } from '@/core/realtime/testing';
import { AppUser, SignedIn, Workspace, signedOut, type SessionState } from '@/features/auth';

import { InboxRepository } from '@/features/inbox/inbox-repository';
import { FakeService } from './fake-service';

export const ME = 1;
export const WORKSPACE = 3;

export function signedInSession(userId = ME, workspaceId: number | null = WORKSPACE): SessionState {
  const user = new AppUser({
    id: userId,
    name: 'Mia Agent',
    email: 'mia@desk.test',
    avatarUrl: null,
    availability: 'online',
    twoFactor: false,
    currentWorkspaceId: workspaceId,
  });
  const workspace =
    workspaceId === null
      ? null
      : new Workspace({
          id: workspaceId,
          name: 'Shop',
          roleLabel: null,
          permissions: new Set(),
          features: null,
          aiAvailable: true,
        });
  return new SignedIn(user, workspace === null ? [] : [workspace], workspace);
}

export { signedOut };

const LIVE_SETTINGS = { driver: 'reverb', key: 'k', host: 'rt.test', scheme: 'http' };

/** The service, a repository over it and a realtime client over fake sockets. */
export function world(options: { live?: boolean } = {}) {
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
