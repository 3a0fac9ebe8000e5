export { FakeAuthorizer, REFUSED } from './fake-authorizer';
export { LIVE_SETTINGS, fakeRealtime, offlineRealtime } from './fake-realtime';
export { FakeSocket, FakeSocketFactory, type Frame } from './fake-socket';
