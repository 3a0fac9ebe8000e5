/*
 * Runs the realtime provider in a graph container and the channel authorisation against a canned
 * API answer, so neither needs a network. In the provider test a settable configuration source
 * feeds the container, and a new value set on it makes the container build another client. The
 * test opens a socket on the second client before replacing it, because closing that socket is how
 * disposal becomes visible.
 */
import { ApiClient } from '../api';
import { FormatError } from '../errors';
import { Container, Controller, controllerProvider, type AsyncValue } from '../graph';
import { RemoteConfig, remoteConfigProvider } from '../remote-config';
import { authorizeChannel, realtimeProvider } from './providers';
import { FakeSocketFactory } from './testing';
import { webSocketFactoryProvider } from './web-socket';

/**
 * Starts in loading, so the first client is built before any configuration has arrived; set then
 * moves it to data.
 */
class ConfigSource extends Controller<AsyncValue<RemoteConfig>> {
  constructor() {
    super({ status: 'loading', previous: null });
  }
  set(config: RemoteConfig): void {
    this.setState({ status: 'data', value: config });
  }
}

/**
 * Only fetch is replaced, so the address and the JSON body are still built by the real ApiClient.
 * Requests are recorded before the fixed body is answered.
 */
function apiAnswering(body: unknown) {
  const sent: { url: string; body: unknown }[] = [];
  const api = new ApiClient({
    baseUrl: 'https://desk.test',
    tokens: { read: async () => 'tok' },
    onUnauthorized: () => undefined,
    fetch: async (url, init) => {
      sent.push({ url, body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    },
  });
  return { api, sent };
}

describe('realtimeProvider', () => {
  it('builds a client from the realtime settings and replaces it, disposed, when the configuration changes', () => {
    const config = controllerProvider('config', () => new ConfigSource());
    const factory = new FakeSocketFactory();
    const container = new Container({
      overrides: [
        remoteConfigProvider.overrideWith((ref) => ref.watch(config)),
        webSocketFactoryProvider.overrideWithValue(factory.connect),
      ],
    });
    const clients: unknown[] = [];
    container.listen(realtimeProvider, (client) => clients.push(client));

    const first = container.read(realtimeProvider);
    expect(first.available).toBe(false);

    const settings = { driver: 'reverb', key: 'k', host: 'h.test', scheme: 'http' };
    container.read(config.controller).set(new RemoteConfig('Desk', 0xff000000, null, settings));
    const second = container.read(realtimeProvider);
    expect(second).not.toBe(first);
    expect(second.settings).toEqual(settings);
    // The listener is told of the replacement only, not of the first client.
    expect(clients).toEqual([second]);

    // A client opens its socket with the first listener; without one, disposal would have nothing
    // to close.
    second.channel('workspace.1').subscribe(() => undefined);
    // Equal contents in a new RemoteConfig object still count as a change and replace the client.
    container.read(config.controller).set(new RemoteConfig('Desk', 0xff000000, null, settings));
    expect(factory.last.closedByClient).toBe(true);
    expect(container.read(realtimeProvider)).not.toBe(second);
  });
});

describe('authorizeChannel', () => {
  it('posts the socket id and channel name and gives the signature', async () => {
    const { api, sent } = apiAnswering({ auth: 'key:abc' });
    expect(await authorizeChannel(api, '1.2', 'private-workspace.3')).toBe('key:abc');
    expect(sent).toEqual([
      {
        url: 'https://desk.test/api/v1/broadcasting/auth',
        body: { socket_id: '1.2', channel_name: 'private-workspace.3' },
      },
    ]);
  });

  // A missing or null signature means a refusal and gives null; a value of another type is
  // unreadable and throws.
  it.each<[unknown, string | null | 'fails']>([
    [{}, null],
    [{ auth: null }, null],
    [{ auth: 12 }, 'fails'],
  ])('answer %p gives %p', async (body, expected) => {
    const { api } = apiAnswering(body);
    const result = authorizeChannel(api, '1.2', 'private-workspace.3');
    if (expected === 'fails') await expect(result).rejects.toThrow(FormatError);
    else expect(await result).toBe(expected);
  });
});
