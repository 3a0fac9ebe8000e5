export {
  RemoteConfig,
  parseHexColor,
  DEFAULT_APP_NAME,
  DEFAULT_PRIMARY_COLOR,
  type Argb,
  type RealtimeSettings,
} from './remote-config';
export { loadRemoteConfig } from './remote-config-notifier';
export { configOrDefaults, remoteConfigProvider } from './providers';
