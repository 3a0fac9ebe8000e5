import type { Auth } from '../auth';
import type { Desk } from '../desk';
import type { Serializer } from '../serialize';
import type { DemoSettings } from '../settings';
import type { Store } from '../store/store';

/** What the route modules work with. */
export interface ApiDeps {
  store: Store;
  auth: Auth;
  desk: Desk;
  json: Serializer;
  settings: DemoSettings;
  /** The address the app reaches this service at ("http://127.0.0.1:8787"). */
  publicUrl: () => string;
  devices: Map<string, { platform: string; fcmToken: string }>;
}
