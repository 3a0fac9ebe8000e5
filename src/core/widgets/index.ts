export { RootMessenger } from './root-messenger';
