export {
  PushService,
  pushEnabled,
  pushOptionsOf,
  DEVICE_PLATFORM,
  IOS_BUNDLE_ID,
  type PushServiceDependencies,
  type PushStatus,
} from './push-service';
export { pushOptionsProvider, pushServiceProvider } from './providers';
