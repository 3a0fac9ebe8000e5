export {
  PushService,
  pushEnabled,
  pushOptionsOf,
  IOS_BUNDLE_ID,
  type PushServiceDependencies,
  type PushStatus,
} from './push-service';
export { DEVICE_PLATFORM, PushRepository, pushRepositoryProvider } from './push-repository';
export { pushOptionsProvider, pushServiceProvider } from './providers';
