import { apiClientProvider, type ApiClient } from '../api';
import { FormatError } from '../errors';
import { provider } from '../graph';
import { configOrDefaults, remoteConfigProvider } from '../remote-config';
import { RealtimeClient } from './realtime-client';
import { webSocketFactoryProvider } from './web-socket';

/** Asks the service for a private channel's signature on this socket. */
export async function authorizeChannel(api: ApiClient, socketId: string, channelName: string): Promise<string | null> {
  const answer = await api.post('broadcasting/auth', { socket_id: socketId, channel_name: channelName });
  const auth = answer.auth;
  if (auth === undefined || auth === null) return null;
  if (typeof auth !== 'string') throw new FormatError('"auth" is not a text');
  return auth;
}

/** One client per configuration value; the previous one is disposed when a new value arrives. */
export const realtimeProvider = provider('realtimeProvider', (ref) => {
  const config = configOrDefaults(ref.watch(remoteConfigProvider));
  const container = ref.container;
  const client = new RealtimeClient({
    settings: config.realtime,
    authorize: (socketId, channelName) => authorizeChannel(container.read(apiClientProvider), socketId, channelName),
    connect: ref.read(webSocketFactoryProvider),
  });
  ref.onDispose(() => client.dispose());
  return client;
});
