import { RealtimeClient } from '../realtime-client';
import { FakeAuthorizer } from './fake-authorizer';
import { FakeSocketFactory } from './fake-socket';

export const LIVE_SETTINGS = { driver: 'reverb', key: 'k', host: 'rt.test', scheme: 'http' };

/** A configured client over fake sockets, with an authoriser the test may refuse. */
export function fakeRealtime() {
  const sockets = new FakeSocketFactory();
  const auth = new FakeAuthorizer();
  const realtime = new RealtimeClient({ settings: LIVE_SETTINGS, connect: sockets.connect, authorize: auth.authorize });
  return { sockets, auth, realtime };
}

/** A client without live settings: it never opens a socket, as in a build without them. */
export function offlineRealtime(): RealtimeClient {
  return new RealtimeClient({ settings: {}, connect: new FakeSocketFactory().connect, authorize: async () => null });
}
