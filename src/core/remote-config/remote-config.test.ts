/*
 * Checks how configuration text becomes a RemoteConfig, which source wins when a load succeeds or
 * fails, and when the client may send an Idempotency-Key. Preferences, LocalStores and ApiClient
 * are the real ones over in-memory storage, and the fetch function is faked, so a case is set up
 * by what was stored beforehand and what the fake answers. A later start is played by loading
 * again over the same memory. Most loads call loadRemoteConfig directly; the retry and
 * Idempotency-Key cases go through a Container, because the retries and the flag on the client
 * belong to the provider's side.
 */
import { ApiClient, apiClientProvider, type FetchFunction } from '../api';
import { Container, type AsyncValue } from '../graph';
import { LocalStores, MemoryDatabases } from '../local-store';
import { MemoryKeyValueStorage } from '../platform';
import { Preferences, PrefKeys, prefsProvider } from '../storage';
import { remoteConfigProvider } from './providers';
import { DEFAULT_PRIMARY_COLOR, RemoteConfig, parseHexColor } from './remote-config';
import { remoteConfigCopyOf } from './remote-config-copy';
import { loadRemoteConfig } from './remote-config-notifier';

describe('parseHexColor', () => {
  // Rows cover both lengths and both ways to fail. Six digits gain an opaque alpha, so 10b981
  // becomes 0xff10b981, while eight keep theirs, as in 0x80102030. #GGGGGG passes the length check
  // as FFGGGGGG and is refused by the hex test; #FFF and #10B98 are refused by length.
  it.each([
    ['#10B981', 0xff10b981],
    ['10b981', 0xff10b981],
    ['FF10B981', 0xff10b981],
    ['  #FF10B981  ', 0xff10b981],
    ['##80102030', 0x80102030],
    ['#FFF', null],
    ['#10B98', null],
    ['#GGGGGG', null],
    ['', null],
    [null, null],
  ])('%j gives %s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });
});

describe('RemoteConfig.fromJson', () => {
  // The expected list is in the order app name, colour, logo, realtime. A colour that is text but
  // unreadable, such as the five digits of #12345, falls back to the default without failing the
  // whole configuration.
  it.each([
    ['an empty answer gives the defaults', {}, ['Halvane', DEFAULT_PRIMARY_COLOR, null, {}]],
    [
      'every key read',
      {
        app_name: 'Desk',
        primary_color: '#112233',
        logo_url: 'https://x/l.png',
        realtime: { driver: 'reverb' },
        mode: 'saas',
      },
      ['Desk', 0xff112233, 'https://x/l.png', { driver: 'reverb' }],
    ],
    ['an unreadable colour falls back', { primary_color: '#12345' }, ['Halvane', DEFAULT_PRIMARY_COLOR, null, {}]],
    ['a null realtime is empty', { realtime: null }, ['Halvane', DEFAULT_PRIMARY_COLOR, null, {}]],
  ])('%s', (_case, json, [appName, color, logo, realtime]) => {
    const config = RemoteConfig.fromJson(json);
    expect([config.appName, config.primaryColor, config.logoUrl, config.realtime]).toEqual([
      appName,
      color,
      logo,
      realtime,
    ]);
  });

  // A value of the wrong kind fails the whole read, unlike unreadable colour text: the number
  // 0x10b981 is refused although the same digits as text are accepted. The mode key is checked for
  // its kind even though RemoteConfig keeps no field for it.
  it.each([
    ['a number for app_name', { app_name: 5 }],
    ['a list for realtime', { realtime: [] }],
    ['a number for primary_color', { primary_color: 0x10b981 }],
    ['a non-text mode', { mode: 1 }],
    ['not an object', [1]],
  ])('refuses %s', (_case, json) => {
    // A string given to toThrow matches part of the message, so this asks that the error mentions
    // the configuration.
    expect(() => RemoteConfig.fromJson(json)).toThrow('config');
  });
});

function api(respond: FetchFunction): ApiClient {
  return new ApiClient({
    baseUrl: 'http://svc',
    fetch: respond,
    tokens: { read: async () => null },
    onUnauthorized: () => {},
  });
}
/**
 * Rejects as fetch does when no connection can be made. The fallbacks in loadRemoteConfig run only
 * for errors that isExpectedFailure accepts, so these cases also depend on the client reporting
 * this as one.
 */
const offline: FetchFunction = async () => {
  throw new TypeError('offline');
};
/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const online =
  (body: object): FetchFunction =>
  async () =>
    new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

describe('loading the configuration', () => {
  it('uses the defaults on a first start without network', async () => {
    const prefs = await Preferences.open(new MemoryKeyValueStorage());
    // Identity is compared, not content: with nothing stored the shared defaults object itself
    // comes back.
    expect(await loadRemoteConfig(prefs, api(offline))).toBe(RemoteConfig.defaults);
  });

  it('stores a fresh answer whole, and uses it on the next start without network', async () => {
    const storage = new MemoryKeyValueStorage();
    const answer = { app_name: 'Desk', primary_color: '#123456', modules: ['inbox'] };
    await loadRemoteConfig(await Preferences.open(storage), api(online(answer)));
    // The storage holds the preference in encoded form, so one parse gives back the text that was
    // written. The modules key, which RemoteConfig does not read, must still be there: the raw
    // answer is stored, not the parsed fields.
    expect(JSON.parse(storage.values.get(PrefKeys.remoteConfigCache) ?? '""')).toEqual(JSON.stringify(answer));

    const later = await loadRemoteConfig(await Preferences.open(storage), api(offline));
    expect([later.appName, later.primaryColor]).toEqual(['Desk', 0xff123456]);
  });

  it('lets a fresh answer win over an older stored copy', async () => {
    const prefs = await Preferences.open(new MemoryKeyValueStorage());
    await prefs.writeText(PrefKeys.remoteConfigCache, JSON.stringify({ app_name: 'Old' }));
    // An empty object is a valid configuration. Its missing name becomes the default and is not
    // filled in from the stored Old, since answers are not merged.
    expect((await loadRemoteConfig(prefs, api(online({})))).appName).toBe('Halvane');
  });

  // Sends the body as raw text with a chosen content type, for answers that are not JSON objects.
  const answered =
    (body: string, type: string): FetchFunction =>
    async () =>
      new Response(body, { status: 200, headers: { 'content-type': type } });

  // The first row is an object that fails in RemoteConfig.fromJson. The others reach the loader
  // wrapped under "data" and are refused by isWrappedBody; without that check they would read as a
  // configuration made of defaults and replace the good copy.
  it.each([
    ['a key of the wrong kind', answered('{"app_name":7}', 'application/json')],
    ['a captive portal page', answered('<html><body>Sign in to the hotel Wi-Fi</body></html>', 'text/html')],
    ['a JSON list', answered('[{"app_name":"List"}]', 'application/json')],
    ['a JSON text', answered('"Desk"', 'application/json')],
    ['an empty body', answered('', 'application/json')],
  ])('keeps the good stored copy when the answer is %s', async (_, respond) => {
    const prefs = await Preferences.open(new MemoryKeyValueStorage());
    await prefs.writeText(PrefKeys.remoteConfigCache, JSON.stringify({ app_name: 'Kept' }));
    expect((await loadRemoteConfig(prefs, api(respond))).appName).toBe('Kept');
    // The stored text must be untouched as well, which holds because the answer is parsed before
    // anything is written.
    expect(prefs.readText(PrefKeys.remoteConfigCache)).toBe(JSON.stringify({ app_name: 'Kept' }));
  });

  it('reads an answer whose own "data" key is an object as a configuration', async () => {
    const prefs = await Preferences.open(new MemoryKeyValueStorage());
    await prefs.writeText(PrefKeys.remoteConfigCache, JSON.stringify({ app_name: 'Old' }));
    const config = await loadRemoteConfig(prefs, api(online({ data: { app_name: 'Nested' } })));
    // The nested name is not looked up: the top level has no app_name, so the default applies, and
    // the answer still replaces the old copy.
    expect(config.appName).toBe('Halvane');
    expect(prefs.readText(PrefKeys.remoteConfigCache)).toBe(JSON.stringify({ data: { app_name: 'Nested' } }));
  });

  it('fails on an unreadable stored copy, and the graph retries it', async () => {
    // The fake clock must be in place before the container schedules its first retry.
    jest.useFakeTimers();
    try {
      const prefs = await Preferences.open(new MemoryKeyValueStorage());
      await prefs.writeText(PrefKeys.remoteConfigCache, 'not json');
      let requests = 0;
      const container = new Container({
        overrides: [
          prefsProvider.overrideWithValue(prefs),
          apiClientProvider.overrideWithValue(
            api(async () => {
              // One load makes one request, so this counts the attempts.
              requests += 1;
              throw new TypeError('offline');
            }),
          ),
        ],
      });
      const seen: AsyncValue<RemoteConfig>['status'][] = [];
      container.listen(remoteConfigProvider, (next) => seen.push(next.status));
      // The first attempt runs at once and the next two after waits of 200 and 400 ms, which makes
      // three requests by 600 ms.
      await jest.advanceTimersByTimeAsync(200 + 400);
      expect(requests).toBe(3);
      // Between retries the value stays loading, so a passing failure is not shown as an error.
      expect(container.read(remoteConfigProvider).status).toBe('loading');
      // A minute of fake time is enough for the remaining retries to run out.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(container.read(remoteConfigProvider).status).toBe('error');
      // The listener hears of the final error alone, not of each failed attempt.
      expect(seen).toEqual(['error']);
    } finally {
      // Restored even when an expectation fails, so that later tests run on the real clock.
      jest.useRealTimers();
    }
  });
});

describe("the workspace's own copy", () => {
  /** A device where agent 7 works in `workspace`, and the last answer fetched on it was another's. */
  async function device(workspace: number) {
    const databases = new MemoryDatabases();
    const prefs = await Preferences.open(new MemoryKeyValueStorage());
    await prefs.writeInt(PrefKeys.sessionAgentId, 7);
    await prefs.writeInt(PrefKeys.currentWorkspaceId, workspace);
    // Each start makes new LocalStores over the same databases, and the workspace is looked up at
    // that moment. Changing currentWorkspaceId between two starts therefore changes which copy is
    // used.
    const start = async (respond: FetchFunction) =>
      loadRemoteConfig(prefs, api(respond), remoteConfigCopyOf(new LocalStores(databases), prefs));
    return { databases, prefs, start };
  }

  it("starts without a connection as the agent's workspace looked, not as the last one fetched", async () => {
    const acme = await device(1);
    await acme.start(online({ app_name: 'Acme Desk', primary_color: '#112233' }));
    // Another workspace's answer is the device's latest.
    await acme.prefs.writeInt(PrefKeys.currentWorkspaceId, 2);
    // This answer goes to the copy of workspace 2 and also overwrites the device-wide one, so the
    // Acme name below can come only from the copy of workspace 1.
    await acme.start(online({ app_name: 'Globex Desk' }));
    await acme.prefs.writeInt(PrefKeys.currentWorkspaceId, 1);
    const later = await acme.start(offline);
    expect([later.appName, later.primaryColor]).toEqual(['Acme Desk', 0xff112233]);
  });

  it.each([
    ['a key of the wrong kind', { app_name: 7 }],
    ['not an object', ['Acme Desk']],
  ])('passes over a kept copy with %s, for the stored one', async (_case, value) => {
    const acme = await device(1);
    await acme.start(online({ app_name: 'Acme Desk' }));
    // Writes under the same keys as RemoteConfigCopy, past its checks, to leave a value there that
    // it cannot read.
    await new LocalStores(acme.databases).of(7, 1)?.write([{ put: 'config', key: 'remote', value }]);
    expect((await acme.start(offline)).appName).toBe('Acme Desk');
    // With the device-wide copy gone too, nothing readable is left and the defaults are returned.
    await acme.prefs.remove(PrefKeys.remoteConfigCache);
    expect(await acme.start(offline)).toBe(RemoteConfig.defaults);
  });

  it('is none before any agent chose a workspace on the device', async () => {
    const prefs = await Preferences.open(new MemoryKeyValueStorage());
    await prefs.writeInt(PrefKeys.sessionAgentId, 7);
    expect(remoteConfigCopyOf(new LocalStores(new MemoryDatabases()), prefs)).toBeNull();
  });
});

describe('the Idempotency-Key decision', () => {
  const configAnswer = (body: object): Response =>
    new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

  // The columns are the fresh answer (null for offline), the stored copy, and whether the key goes
  // out. The text 'yes' does not count as true.
  it.each([
    ['a service that announces the key', { idempotency_keys: true }, null, true],
    ['a service that does not', { idempotency_keys: 'yes' }, null, false],
    ['an offline start with a stored copy that announced it', null, { idempotency_keys: true }, true],
    ['an offline start with nothing stored', null, null, false],
  ])('follows %s', async (_case, answer, stored, carried) => {
    const prefs = await Preferences.open(new MemoryKeyValueStorage());
    if (stored !== null) await prefs.writeText(PrefKeys.remoteConfigCache, JSON.stringify(stored));
    const sentKeys: (string | null)[] = [];
    const api = new ApiClient({
      baseUrl: 'http://svc',
      tokens: { read: async () => 't' },
      onUnauthorized: () => {},
      fetch: async (url, init) => {
        // One fetch serves both the configuration request and the message sent afterwards.
        if (url.endsWith('/config')) {
          if (answer === null) throw new TypeError('offline');
          return configAnswer(answer);
        }
        // Records the header as it leaves the client, after the client has decided whether to pass
        // it on; an absent header reads as null.
        sentKeys.push(new Headers(init.headers).get('idempotency-key'));
        return configAnswer({ data: {} });
      },
    });
    const container = new Container({
      overrides: [prefsProvider.overrideWithValue(prefs), apiClientProvider.overrideWithValue(api)],
    });
    const loaded = new Promise<void>((resolve) =>
      container.listen(remoteConfigProvider, (next) => {
        if (next.status === 'data') resolve();
      }),
    );
    // The flag is set before the provider gives its value, so the post below runs under the final
    // decision.
    await loaded;
    await api.post('conversations/1/messages', { body: 'x' }, { headers: { 'Idempotency-Key': 'k' } });
    expect(sentKeys).toEqual([carried ? 'k' : null]);
  });

  it('takes the stored answer while the fresh one is on its way, then the fresh one', async () => {
    const prefs = await Preferences.open(new MemoryKeyValueStorage());
    await prefs.writeText(PrefKeys.remoteConfigCache, JSON.stringify({ idempotency_keys: true }));
    let asked: (answer: (response: Response) => void) => void = () => undefined;
    // The executor runs at once, so asked is the real resolver before any fetch starts. The
    // promise yields the function that answers the pending request, which lets the test choose
    // when the answer arrives.
    const answerAsked = new Promise<(response: Response) => void>((resolve) => (asked = resolve));
    const api = new ApiClient({
      baseUrl: 'http://svc',
      tokens: { read: async () => 't' },
      onUnauthorized: () => {},
      fetch: () => new Promise<Response>((resolve) => asked(resolve)),
    });
    const container = new Container({
      overrides: [prefsProvider.overrideWithValue(prefs), apiClientProvider.overrideWithValue(api)],
    });
    const loaded = new Promise<void>((resolve) =>
      container.listen(remoteConfigProvider, (next) => {
        if (next.status === 'data') resolve();
      }),
    );
    // No await comes before this check: the provider has to apply the stored flag before it first
    // waits.
    expect(api.honoursIdempotencyKey).toBe(true);
    const answer = await answerAsked;
    expect(api.honoursIdempotencyKey).toBe(true);
    answer(configAnswer({ idempotency_keys: false }));
    await loaded;
    // A fresh false replaces a stored true; the two are not combined.
    expect(api.honoursIdempotencyKey).toBe(false);
  });
});
