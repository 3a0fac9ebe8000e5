export { FakeSocket, FakeSocketFactory, type Frame } from './fake-socket';
