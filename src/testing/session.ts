// A container for code that needs a session: the fake service behind the real API client, and
// in-memory storage. Not part of the app bundle (nothing imports it).
import { apiBaseUrlProvider, fetchProvider } from '@/core/api';
import { Container, type Override } from '@/core/graph';
import {
  appVersionSourceProvider,
  MemoryKeyValueStorage,
  MemorySecureStorage,
  secureStorageProvider,
  type AppVersionSource,
} from '@/core/platform';
import { Preferences, prefsProvider } from '@/core/storage';

import { FAKE_BASE_URL, FakeService } from './fake-service';

/**
 * The handles are the same objects the container was given, so a test can inspect storage or add
 * routes to the service after the container exists.
 */
export interface SessionWorld {
  readonly container: Container;
  readonly secure: MemorySecureStorage;
  readonly storage: MemoryKeyValueStorage;
  readonly prefs: Preferences;
  readonly service: FakeService;
}

/**
 * Prepares storage first, then the container over it. Without options, secure storage is empty,
 * preferences start with nothing stored, and the service has no routes, so it answers requests
 * with 404.
 */
export async function sessionWorld(
  options: {
    token?: string;
    /**
     * Has to be given here to be present when the preferences open, which happens before the
     * container is built.
     */
    stored?: Readonly<Record<string, string>>;
    /**
     * Pass a service with routes already set when code under test sends requests as soon as it is
     * read.
     */
    service?: FakeService;
    appVersion?: AppVersionSource;
    overrides?: readonly Override[];
  } = {},
): Promise<SessionWorld> {
  const secure = new MemorySecureStorage(options.token === undefined ? {} : { api_token: options.token });
  const storage = new MemoryKeyValueStorage(options.stored ?? {});
  const prefs = await Preferences.open(storage);
  const service = options.service ?? new FakeService();
  const container = new Container({
    overrides: [
      prefsProvider.overrideWithValue(prefs),
      secureStorageProvider.overrideWithValue(secure),
      appVersionSourceProvider.overrideWithValue(
        options.appVersion ?? (async () => ({ version: '1.4.0', buildNumber: '31' })),
      ),
      apiBaseUrlProvider.overrideWithValue(FAKE_BASE_URL),
      fetchProvider.overrideWithValue(service.fetch),
      ...(options.overrides ?? []),
    ],
  });
  return { container, secure, storage, prefs, service };
}
